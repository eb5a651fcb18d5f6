// The device's key-value stores. Values are texts; callers encode and parse them.

/** One key-value store of the device: the plain preferences or the encrypted store. */
export interface KeyValueStore {
  /** The text under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A stored value that this device cannot read back: written by another key, by an older
 * build in another form, or altered. What it held is lost; the caller starts afresh.
 */
export class UnreadableValueError extends Error {
  override name = 'UnreadableValueError';

  constructor(key: string) {
    // The key only: the value is a secret, or what is left of one.
    super(`the value under "${key}" cannot be read on this device`);
  }
}

/** A store that lives in memory only: for tests, and as the stand-in when storage is refused. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** A store over one `Storage` (localStorage in a browser), its keys kept under `prefix`. */
export function browserStore(storage: () => Storage, prefix: string): KeyValueStore {
  // Storage access can throw (disabled storage, full quota); an async wrapper turns
  // that into a rejected promise, which the caller handles like any failed write.
  return {
    get: async (key) => storage().getItem(prefix + key),
    set: async (key, value) => storage().setItem(prefix + key, value),
    remove: async (key) => storage().removeItem(prefix + key),
  } satisfies KeyValueStore;
}
