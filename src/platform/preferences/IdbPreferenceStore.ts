import { createStore, del, entries, set, setMany } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { FallbackPreferenceStore, NoPreferenceStore } from './PreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';
import type { LegacyStorage } from './LocalStoragePreferenceStore';

export const preferencesDatabaseName = 'tavlo-preferences';
const objectStoreName = 'values';

/**
 * How long one read or write of the store may take. WebKit can leave the object store locked by a
 * page that went away in the middle of a transaction (it never ends there), and everything after it
 * then waits for good: past this limit the call fails, so the start-up read falls back (as where
 * there is no database) and a write reports itself refused, its value kept in memory.
 */
export const preferencesAnswerLimitMs = 5000;

/** The store gave no answer in time. */
export class StoreNotAnsweringError extends Error {
  override readonly name = 'StoreNotAnsweringError';
  constructor(ms: number) {
    super(`preferences: IndexedDB did not answer within ${ms} ms`);
  }
}

/** The preferences in one IndexedDB object store, values as they are (structured clone, no JSON). */
export class IdbPreferenceStore implements PreferenceStore {
  private readonly _store: UseStore;
  private readonly _limitMs: number;

  constructor(databaseName = preferencesDatabaseName, { answerLimitMs = preferencesAnswerLimitMs } = {}) {
    this._store = createStore(databaseName, objectStoreName);
    this._limitMs = answerLimitMs;
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const all = await this._within(entries<IDBValidKey, unknown>(this._store));
    return all.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
  }

  set(key: string, value: unknown): Promise<void> {
    return this._within(set(key, value, this._store));
  }

  setMany(items: Array<[string, unknown]>): Promise<void> {
    return this._within(setMany(items, this._store));
  }

  del(key: string): Promise<void> {
    return this._within(del(key, this._store));
  }

  /** A call that may still end later: transactions of one store commit in the order they began, so a later write still lands after it. */
  private async _within<T>(call: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StoreNotAnsweringError(this._limitMs)), this._limitMs);
    });
    try {
      return await Promise.race([call, late]);
    } finally {
      clearTimeout(timer);
    }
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
