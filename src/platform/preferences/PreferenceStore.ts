/** Where the preferences persist: every entry read once at start-up, then single writes. */
export interface PreferenceStore {
  /** True when this store is the localStorage that older versions wrote: nothing to move over then. */
  readonly holdsLegacyValues?: boolean;
  entries(): Promise<Array<[string, unknown]>>;
  /** One stored value (undefined: none), for a value the preferences chose not to keep in memory. */
  get(key: string): Promise<unknown>;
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

/** A write ended because its page went away: nothing for anyone to hear about. */
export class PageHiddenError extends Error {
  override readonly name = 'PageHiddenError';
  constructor() {
    super('preferences: the page went away during the write');
  }
}

/** A store for when there is none (no IndexedDB): nothing to load, every write refused. */
export class NoPreferenceStore implements PreferenceStore {
  async entries(): Promise<Array<[string, unknown]>> {
    return [];
  }
  async get(): Promise<unknown> {
    return undefined;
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

/**
 * The first store whose load works, for the rest of the run: IndexedDB where it opens, else
 * (a web view that offers none, or refuses it for this origin) the next one.
 */
export class FallbackPreferenceStore implements PreferenceStore {
  private readonly _stores: readonly PreferenceStore[];
  private _active: PreferenceStore;

  constructor(...stores: [PreferenceStore, ...PreferenceStore[]]) {
    this._stores = stores;
    this._active = stores[0];
  }

  get holdsLegacyValues(): boolean {
    return this._active.holdsLegacyValues === true;
  }

  async entries(): Promise<Array<[string, unknown]>> {
    let failure: unknown;
    for (const store of this._stores) {
      try {
        const found = await store.entries();
        this._active = store;
        return found;
      } catch (error) {
        failure = error;
      }
    }
    this._active = this._stores[this._stores.length - 1];
    throw failure;
  }

  get(key: string): Promise<unknown> {
    return this._active.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this._active.set(key, value);
  }

  setMany(entries: Array<[string, unknown]>): Promise<void> {
    return this._active.setMany(entries);
  }

  del(key: string): Promise<void> {
    return this._active.del(key);
  }
}
