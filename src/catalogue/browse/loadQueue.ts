const ignore = (): void => undefined;

/**
 * Runs a listing's loads one after another. The held list and its page counter are read and
 * advanced at several steps of a load, so two loads of one listing in flight together could
 * fetch the same page twice or append a page to a list that a refresh has just emptied.
 */
export class LoadQueue<T> {
  private last: Promise<T> | null = null;
  private pending = 0;

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Starts `load` once every load asked for before it has ended, whatever their outcome. */
  run(load: () => Promise<T>): Promise<T> {
    const before = this.last ? this.last.then(ignore, ignore) : Promise.resolve();
    const result = before.then(load);
    this.last = result;
    this.pending += 1;
    const done = (): void => {
      this.pending -= 1;
    };
    result.then(done, done);
    return result;
  }

  /** The outcome of the load under way (or queued last); a new load when none is. */
  joinOrRun(load: () => Promise<T>): Promise<T> {
    return this.busy && this.last ? this.last : this.run(load);
  }
}

const queues = new WeakMap<object, Map<string, LoadQueue<unknown>>>();

/**
 * The one queue of a listing that `owner` holds. The listing and its page counter outlast the
 * screen that shows it: a screen made again while a load of the last one is on its way must
 * queue behind that load, not start the same page beside it.
 */
export function listingQueue<T>(owner: object, listing: string): LoadQueue<T> {
  let byListing = queues.get(owner);
  if (!byListing) {
    byListing = new Map();
    queues.set(owner, byListing);
  }
  let queue = byListing.get(listing);
  if (!queue) {
    queue = new LoadQueue<unknown>();
    byListing.set(listing, queue);
  }
  return queue as LoadQueue<T>;
}
