import type { ReactNode } from 'react';

export interface DialogEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the system back button closes it. */
  readonly closesOnBack: boolean;
  /** Runs in place of the closing when the back button reaches the dialog. */
  readonly onBack?: () => void;
  /** Centred card, a sheet along the bottom edge, or content that draws its own barrier. */
  readonly placement: DialogPlacement;
  /**
   * The screen the dialog was opened over; it is drawn with that screen, so a screen pushed
   * later covers it. Null when no screen was showing: then it stands above every screen.
   */
  readonly routeKey: string | null;
}

export type DialogPlacement = 'centre' | 'bottom' | 'bare';

type Listener = () => void;

let stack: readonly DialogEntry[] = [];
let nextId = 0;
const listeners = new Set<Listener>();
let currentRoute: () => string | null = () => null;
/** The screens that draw their own dialogs; the dialogs of any other screen stand above every screen. */
const hostedRoutes = new Set<string>();

function publish(next: readonly DialogEntry[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

/** Tells the dialogs which screen is on top; a dialog belongs to the screen it opens over. */
export function bindDialogsToRoutes(topRouteKey: () => string | null): void {
  currentRoute = topRouteKey;
}

/** Marks a screen as drawing its own dialogs until the returned function is called. */
export function hostDialogsOf(routeKey: string): () => void {
  hostedRoutes.add(routeKey);
  publish([...stack]);
  return () => {
    hostedRoutes.delete(routeKey);
    publish([...stack]);
  };
}

/** Whether the dialog is drawn above every screen rather than with its own screen. */
export function standsAboveScreens(entry: DialogEntry): boolean {
  return entry.routeKey === null || !hostedRoutes.has(entry.routeKey);
}

/** Opens a dialog over the screen on top; returns its id. */
export function openDialog(
  content: () => ReactNode,
  options: {
    barrierDismissible?: boolean;
    closesOnBack?: boolean;
    onBack?: () => void;
    placement?: DialogPlacement;
    /** The screen to open it over, when not the one on top. */
    routeKey?: string | null;
  } = {},
): number {
  const barrierDismissible = options.barrierDismissible ?? true;
  const entry: DialogEntry = {
    id: ++nextId,
    content,
    barrierDismissible,
    closesOnBack: options.closesOnBack ?? barrierDismissible,
    onBack: options.onBack,
    placement: options.placement ?? 'centre',
    routeKey: options.routeKey === undefined ? currentRoute() : options.routeKey,
  };
  publish([...stack, entry]);
  return entry.id;
}

/** Draws the dialog again, for content that has changed. */
export function refreshDialog(id: number): void {
  if (stack.some((entry) => entry.id === id)) publish(stack.map((entry) => (entry.id === id ? { ...entry } : entry)));
}

export function closeDialog(id: number): void {
  if (stack.some((entry) => entry.id === id)) publish(stack.filter((entry) => entry.id !== id));
}

/** Closes the dialogs of screens that have left the stack. */
export function closeDialogsOutside(routeKeys: readonly string[]): void {
  const kept = stack.filter((entry) => entry.routeKey === null || routeKeys.includes(entry.routeKey));
  if (kept.length !== stack.length) publish(kept);
}

/** The newest dialog over the screen on top, or above every screen. */
function topDialog(): DialogEntry | undefined {
  const route = currentRoute();
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].routeKey === route || standsAboveScreens(stack[i])) return stack[i];
  }
  return undefined;
}

/** Closes the top dialog of the screen on top; false when it has none. */
export function closeTopDialog(): boolean {
  const top = topDialog();
  if (!top) return false;
  closeDialog(top.id);
  return true;
}

/**
 * The system back button: it goes to the top dialog of the screen on top, which closes unless
 * it must not (then the press is used up all the same); false when that screen has no dialog.
 */
export function handleBackPress(): boolean {
  const top = topDialog();
  if (!top) return false;
  if (top.onBack) top.onBack();
  else if (top.closesOnBack) closeDialog(top.id);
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

/** Hands the dialogs of one screen to the screen that takes its place. */
export function moveDialogs(fromRouteKey: string, toRouteKey: string): void {
  if (stack.some((entry) => entry.routeKey === fromRouteKey)) {
    publish(stack.map((entry) => (entry.routeKey === fromRouteKey ? { ...entry, routeKey: toRouteKey } : entry)));
  }
}
