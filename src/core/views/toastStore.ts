/**
 * Keeps the one toast on show in module-level variables and tells listeners whenever it changes.
 * Showing a toast replaces the current one and restarts a timer that later publishes null.
 * currentToast and subscribeToasts form the snapshot and subscription pair that
 * useSyncExternalStore expects, so the snapshot must keep its identity between publishes.
 */
export enum ToastStates {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly state: ToastStates;
}

type Listener = (toast: Toast | null) => void;

/** The platform's long toast. */
export const TOAST_DURATION_MS = 3500;

let current: Toast | null = null;
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(toast: Toast | null): void {
  current = toast;
  // Loops over a copy, so a listener may unsubscribe or add another while it is being called.
  for (const listener of [...listeners]) listener(toast);
}

/** Shows a toast at the bottom of the screen and returns at once; a newer toast replaces it. */
export function showToast(message: string | null | undefined, state: ToastStates): void {
  if (timer) clearTimeout(timer);
  const toast = { id: ++nextId, message: message ?? '', state };
  publish(toast);
  timer = setTimeout(() => {
    timer = null;
    // Clears only the toast this timer was started for; a newer one has a higher id and stays.
    if (current?.id === toast.id) publish(null);
  }, TOAST_DURATION_MS);
}

export function currentToast(): Toast | null {
  return current;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function toastStateName(state: ToastStates): string {
  return `ToastStates.${state}`;
}
