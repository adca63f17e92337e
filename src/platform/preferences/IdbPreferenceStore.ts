import { createStore, del, entries, set, setMany } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { FallbackPreferenceStore, NoPreferenceStore } from './PreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';
import type { LegacyStorage } from './LocalStoragePreferenceStore';

export const preferencesDatabaseName = 'tavlo-preferences';
const objectStoreName = 'values';

/** The preferences in one IndexedDB object store, values as they are (structured clone, no JSON). */
export class IdbPreferenceStore implements PreferenceStore {
  private readonly _store: UseStore;

  constructor(databaseName = preferencesDatabaseName) {
    this._store = createStore(databaseName, objectStoreName);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const all = await entries<IDBValidKey, unknown>(this._store);
    return all.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this._store);
  }

  setMany(items: Array<[string, unknown]>): Promise<void> {
    return setMany(items, this._store);
  }

  del(key: string): Promise<void> {
    return del(key, this._store);
  }
}

/**
 * IndexedDB where the browser has it and opens it; else localStorage (in the format older versions
 * wrote, so nothing is lost either way); else memory only.
 */
export function openPreferenceStore(
  win: { indexedDB?: IDBFactory } | undefined,
  localStorage: () => LegacyStorage | undefined = () => undefined,
): PreferenceStore {
  const fallback = new FallbackPreferenceStore(
    new LocalStoragePreferenceStore(localStorage),
    new NoPreferenceStore(),
  );
  try {
    if (win?.indexedDB) return new FallbackPreferenceStore(new IdbPreferenceStore(), fallback);
  } catch {
    // Some browsers throw on reading indexedDB where storage is disabled.
  }
  return fallback;
}
