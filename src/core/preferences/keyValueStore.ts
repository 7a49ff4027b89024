/** The platform's persistent store of text values, keyed by text. */
export interface KeyValueStore {
  readAll(): Promise<ReadonlyArray<readonly [string, string]>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that keeps its values in memory only (tests and the background context). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async readAll(): Promise<ReadonlyArray<readonly [string, string]>> {
    return [...this.values.entries()];
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
