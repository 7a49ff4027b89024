// How long a piece of async work kept the thread from everything else.

/** What `work` gives or fails with, and the longest time the thread was not handed back meanwhile. */
export async function watched(work: () => Promise<unknown>): Promise<{ outcome: string; longestHoldMs: number; tookMs: number }> {
  let last = performance.now();
  let longestHoldMs = 0;
  const tick = setInterval(() => {
    const now = performance.now();
    longestHoldMs = Math.max(longestHoldMs, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  let outcome: string;
  try {
    await work();
    outcome = 'result';
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  const tookMs = performance.now() - started;
  clearInterval(tick);
  longestHoldMs = Math.max(longestHoldMs, performance.now() - last);
  return { outcome, longestHoldMs, tookMs };
}
