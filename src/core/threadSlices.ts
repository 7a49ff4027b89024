// Long work on the app's one JavaScript thread (reading a page) done in slices, so that taps,
// navigation and spinners go on meanwhile.

/** The longest stretch such work holds the thread before letting the app run. */
export const SLICE_MS = 12;

/** Wall-clock time the reading of one page may take before it fails. */
export const PAGE_READ_BUDGET_MS = 2000;

export const clock: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

// A slice opens when work starts or resumes, and stays open for as long as the thread is held: a
// timer set when it opens runs only once the thread is free, and closes it. (A long gap between two
// looks at the clock tells nothing: it may be the work itself.)
let sliceStart = 0;
let sliceOpen = false;

function openSlice(): void {
  sliceStart = clock();
  sliceOpen = true;
  setTimeout(() => {
    sliceOpen = false;
  }, 0);
}

function yieldToApp(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(openSlice);
}

/** A wait that gives the thread back when the work has held it for a slice; null when there is time left. */
export function breather(): Promise<void> | null {
  if (!sliceOpen) {
    openSlice();
    return null;
  }
  if (clock() - sliceStart <= SLICE_MS) return null;
  return yieldToApp();
}
