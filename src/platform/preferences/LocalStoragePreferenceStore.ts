import type { PreferenceStore } from './PreferenceStore';

/** The part of Web Storage the preferences read and write. */
export interface LegacyStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Older versions kept each value as JSON in localStorage under this prefix. */
export const legacyPreferencesPrefix = 'tavlo.pref.';

/**
 * The preferences in localStorage, one JSON text per key under the prefix: where older versions
 * kept them, and the store of last resort where IndexedDB cannot be had. Values that do not parse
 * are left out.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  readonly holdsLegacyValues = true;
  private readonly _storage: () => LegacyStorage | undefined;
  private readonly _prefix: string;

  /** `storage` is a function: reading `window.localStorage` itself throws where storage is disabled. */
  constructor(storage: () => LegacyStorage | undefined, prefix = legacyPreferencesPrefix) {
    this._storage = storage;
    this._prefix = prefix;
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const storage = this._open();
    const out: Array<[string, unknown]> = [];
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (fullKey === null || !fullKey.startsWith(this._prefix)) continue;
      const raw = storage.getItem(fullKey);
      if (raw === null) continue;
      try {
        out.push([fullKey.slice(this._prefix.length), JSON.parse(raw) as unknown]);
      } catch {
        // never readable; left where it is
      }
    }
    return out;
  }

  async get(key: string): Promise<unknown> {
    const raw = this._open().getItem(this._prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this._open().setItem(this._prefix + key, JSON.stringify(value));
  }

  async setMany(entries: Array<[string, unknown]>): Promise<void> {
    for (const [key, value] of entries) await this.set(key, value);
  }

  async del(key: string): Promise<void> {
    this._open().removeItem(this._prefix + key);
  }

  /** Removes keys of ours from localStorage (once they have moved elsewhere). */
  removeAll(keys: readonly string[]): void {
    const storage = this._open();
    for (const key of keys) storage.removeItem(this._prefix + key);
  }

  private _open(): LegacyStorage {
    const storage = this._storage();
    if (!storage) throw new DOMException('no localStorage', 'SecurityError');
    return storage;
  }
}
