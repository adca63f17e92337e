/** Where the preferences persist: every entry read once at start-up, then single writes. */
export interface PreferenceStore {
  entries(): Promise<Array<[string, unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  setMany(entries: Array<[string, unknown]>): Promise<void>;
  del(key: string): Promise<void>;
}

/**
 * What a refused write is reported as. Browsers put the key in their quota messages, and keys
 * begin with the account id, so only the kind of failure is kept; the key comes separately.
 */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';
  /** The browser's error name ("QuotaExceededError", "UnknownError", ...), or "TypeError" for a value of the wrong kind. */
  readonly reason: string;

  constructor(reason: string) {
    super(`preferences: write refused (${reason})`);
    this.reason = reason;
  }
}

/** A store for when there is none (no IndexedDB): nothing to load, every write refused. */
export class NoPreferenceStore implements PreferenceStore {
  async entries(): Promise<Array<[string, unknown]>> {
    return [];
  }
  async set(): Promise<void> {
    throw new StorageWriteError('no storage');
  }
  async setMany(): Promise<void> {
    throw new StorageWriteError('no storage');
  }
  async del(): Promise<void> {
    throw new StorageWriteError('no storage');
  }
}
