import type { ReactNode } from 'react';

export interface DialogEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the system back button closes it. */
  readonly closesOnBack: boolean;
  /** Centred card, or a sheet along the bottom edge. */
  readonly placement: DialogPlacement;
}

export type DialogPlacement = 'centre' | 'bottom';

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
  options: { barrierDismissible?: boolean; closesOnBack?: boolean; placement?: DialogPlacement } = {},
): number {
  const barrierDismissible = options.barrierDismissible ?? true;
  const entry: DialogEntry = {
    id: ++nextId,
    content,
    barrierDismissible,
    closesOnBack: options.closesOnBack ?? barrierDismissible,
    placement: options.placement ?? 'centre',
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

/** Resolves once the dialog has been closed, whoever closed it. */
export function untilDialogClosed(id: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (stack.some((entry) => entry.id === id)) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = subscribeDialogs(check);
    check();
  });
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
