/*
 * Checks the queue's order, its recovery after a failed load and the sharing of a running one,
 * using a promise the test settles by hand to hold a load open.
 */
import { LoadQueue } from './loadQueue';
import { deferred } from '../../../test/deferred';

/**
 * Lets pending promise callbacks run first, so a load that could start too early would have done
 * so.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('LoadQueue', () => {
  it('starts a load only after the one before it has ended, also when that one failed', async () => {
    const queue = new LoadQueue<string>();
    const first = deferred<string>();
    const started: string[] = [];
    const a = queue.run(() => {
      started.push('a');
      return first.promise;
    });
    const b = queue.run(async () => {
      started.push('b');
      return 'b';
    });
    await settle();
    expect(started).toEqual(['a']);
    expect(queue.busy).toBe(true);

    first.reject(new Error('Failed to load'));
    await expect(a).rejects.toThrow('Failed to load');
    await expect(b).resolves.toBe('b');
    expect(started).toEqual(['a', 'b']);
    expect(queue.busy).toBe(false);
  });

  it('joins the load under way instead of starting a second one', async () => {
    const queue = new LoadQueue<number>();
    const load = jest.fn(async () => 1);
    const running = queue.run(load);
    const joined = queue.joinOrRun(load);
    // The very same promise, not just an equal outcome.
    expect(joined).toBe(running);
    await joined;
    // Nothing is running now, so this starts the second call.
    await queue.joinOrRun(load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
