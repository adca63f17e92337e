import type { Preferences } from './Preferences';

/** The part of Web Storage the preferences use; a Map stands in for it in tests. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StorageErrorHook = (error: unknown, key: string) => void;

/**
 * What the hook receives. Browsers put the key in their quota messages, and keys begin with the
 * account id, so only the kind of failure is kept; the key comes separately.
 */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';
  /** The browser's error name ("QuotaExceededError", "SecurityError", ...), or "TypeError" for a value of the wrong kind. */
  readonly reason: string;

  constructor(reason: string) {
    super(`preferences: write refused (${reason})`);
    this.reason = reason;
  }
}

export const defaultPreferencesPrefix = 'tavlo.pref.';

/**
 * Preferences as one JSON value per key under a prefix (other scripts of the origin keep
 * their own keys). A value that does not parse, or has another type than asked for, reads as
 * absent. A write the storage refuses (quota, storage disabled) resolves false and goes to
 * `onStorageError`; nothing here throws.
 */
export class StoragePreferences implements Preferences {
  onStorageError: StorageErrorHook | undefined;
  private readonly _storage: () => KeyValueStorage | undefined;
  private readonly _prefix: string;

  /** `storage` is a function: reading `window.localStorage` itself throws where storage is disabled. */
  constructor(storage: () => KeyValueStorage | undefined, prefix = defaultPreferencesPrefix) {
    this._storage = storage;
    this._prefix = prefix;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this._read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this._read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this._read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return this._refuse(key, new TypeError('not a text'));
    return this._write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this._refuse(key, new TypeError('not a list of texts'));
    }
    return this._write(key, [...value]);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // JSON cannot carry NaN or infinities, and a fraction would not read back as an integer.
    if (!Number.isSafeInteger(value))
      return this._refuse(key, new TypeError(`preference "${key}": ${value} is not an integer`));
    return this._write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean')
      return this._refuse(key, new TypeError(`preference "${key}": not a flag`));
    return this._write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    try {
      const storage = this._storage();
      if (!storage) throw new StorageWriteError('no storage');
      storage.removeItem(this._prefix + key);
      return true;
    } catch (error) {
      return this._refuse(key, error);
    }
  }

  private _read(key: string): unknown {
    let stored: string | null;
    try {
      stored = this._storage()?.getItem(this._prefix + key) ?? null;
    } catch {
      return undefined;
    }
    if (stored === null) return undefined;
    try {
      return JSON.parse(stored) as unknown;
    } catch {
      return undefined;
    }
  }

  private _write(key: string, value: unknown): boolean {
    try {
      const storage = this._storage();
      if (!storage) throw new StorageWriteError('no storage');
      storage.setItem(this._prefix + key, JSON.stringify(value));
      return true;
    } catch (error) {
      return this._refuse(key, error);
    }
  }

  private _refuse(key: string, error: unknown): false {
    const reason =
      error instanceof StorageWriteError
        ? error.reason
        : error instanceof Error || error instanceof DOMException
          ? error.name
          : 'unknown';
    try {
      this.onStorageError?.(error instanceof StorageWriteError ? error : new StorageWriteError(reason), key);
    } catch {
      // The hook's own failure has nowhere to go.
    }
    return false;
  }
}
