/*
 * Checks breather() against the real clock by blocking the thread in a busy loop for known
 * stretches. The slice state belongs to the module and carries over between tests, so a test that
 * needs a closed slice first awaits a timer, which lets the pending close run.
 */
import { breather, SLICE_MS } from './threadSlices';

function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('work done in slices', () => {
  it('gives the thread back when each piece of work between two looks is longer than a slice', async () => {
    let yields = 0;
    for (let piece = 0; piece < 5; piece++) {
      busyFor(SLICE_MS + 3);
      const wait = breather();
      if (wait !== null) {
        yields++;
        await wait;
      }
    }
    // The first look only opens a slice and returns null; the other four each come after about 15
    // ms, over the 12 ms limit, so four of five looks yield.
    expect(yields).toBeGreaterThanOrEqual(4);
  });

  it('lets short pieces of work run on together up to a slice, then gives the thread back', async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = performance.now();
    let ranFor = -1;
    let pieces = 0;
    while (pieces < 1000 && ranFor < 0) {
      busyFor(1);
      pieces += 1;
      const wait = breather();
      if (wait !== null) {
        ranFor = performance.now() - started;
        await wait;
      }
    }
    expect(ranFor).toBeGreaterThanOrEqual(SLICE_MS);
    // Counted in pieces of 1 ms rather than in time: a busy machine that stops this process for a
    // while makes the pieces fewer, never more.
    expect(pieces).toBeLessThanOrEqual(SLICE_MS + 2);
  });

  it('starts a new slice once the thread was free', async () => {
    busyFor(SLICE_MS + 3);
    await breather();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(breather()).toBeNull();
  });
});
