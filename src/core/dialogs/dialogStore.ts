import type { ReactNode } from 'react';

export interface DialogEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the system back button closes it. */
  readonly closesOnBack: boolean;
}

type Listener = () => void;

let stack: readonly DialogEntry[] = [];
let nextId = 0;
const listeners = new Set<Listener>();

function publish(next: readonly DialogEntry[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

/** Opens a dialog over everything; returns its id. */
export function openDialog(
  content: () => ReactNode,
  options: { barrierDismissible?: boolean; closesOnBack?: boolean } = {},
): number {
  const barrierDismissible = options.barrierDismissible ?? true;
  const entry: DialogEntry = {
    id: ++nextId,
    content,
    barrierDismissible,
    closesOnBack: options.closesOnBack ?? barrierDismissible,
  };
  publish([...stack, entry]);
  return entry.id;
}

export function closeDialog(id: number): void {
  if (stack.some((entry) => entry.id === id)) publish(stack.filter((entry) => entry.id !== id));
}

/** Closes the top dialog; false when none is open. */
export function closeTopDialog(): boolean {
  if (stack.length === 0) return false;
  publish(stack.slice(0, -1));
  return true;
}

export function dialogStack(): readonly DialogEntry[] {
  return stack;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
