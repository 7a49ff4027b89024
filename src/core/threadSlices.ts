// Long work on the app's one JavaScript thread (reading a page) done in slices, so that taps,
// navigation and spinners go on meanwhile.

/** The longest stretch such work holds the thread before letting the app run. */
export const SLICE_MS = 12;

export const clock: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

// A stretch of work starts at the first call after the thread was left to other work.
let sliceStart = -Infinity;
let lastActive = -Infinity;

function yieldToApp(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A wait that gives the thread back when the work has held it for a slice; null when there is time left. */
export function breather(): Promise<void> | null {
  const now = clock();
  if (now - lastActive > SLICE_MS) sliceStart = now;
  lastActive = now;
  if (now - sliceStart <= SLICE_MS) return null;
  return yieldToApp().then(() => {
    sliceStart = clock();
    lastActive = sliceStart;
  });
}
