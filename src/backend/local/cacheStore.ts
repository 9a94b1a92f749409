/**
 * Where the document client keeps its cache between runs: text records under text keys.
 * The app uses the device's store (AsyncStorage on Android, IndexedDB in the browser);
 * Node tests and scripts pass a `MemoryCacheStore`, or none for a cache that dies with
 * the client.
 */
export interface CacheStore {
  /** Every record kept, in any order. */
  readAll(): Promise<[key: string, value: string][]>;
  /** Sets and removes records, in order; a null value removes its key. */
  write(changes: [key: string, value: string | null][]): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
}

/** A store in this process's memory: it outlives the clients that use it, not the process. */
export class MemoryCacheStore implements CacheStore {
  constructor(private readonly records = new Map<string, string>()) {}

  readAll(): Promise<[string, string][]> {
    return Promise.resolve([...this.records]);
  }

  write(changes: [string, string | null][]): Promise<void> {
    for (const [key, value] of changes) {
      if (value === null) this.records.delete(key);
      else this.records.set(key, value);
    }
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }

  /** A separate store holding what this one holds now: the same device frozen at this moment. */
  copy(): MemoryCacheStore {
    return new MemoryCacheStore(new Map(this.records));
  }

  keys(): string[] {
    return [...this.records.keys()];
  }
}
