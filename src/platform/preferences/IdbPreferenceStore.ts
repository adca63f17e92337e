import { createStore, del, get, set, setMany } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { FallbackPreferenceStore, NoPreferenceStore, PageHiddenError } from './PreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';
import type { LegacyStorage } from './LocalStoragePreferenceStore';

export const preferencesDatabaseName = 'tavlo-preferences';
const objectStoreName = 'values';
/**
 * The start-up reads the values this many keys a request: the browser makes a request's values in
 * the task that takes its answer, and tens of MB of texts in one answer were a long task on a phone.
 */
const keysPerRead = 8;

/** Every entry of the store in one transaction, in key order, its values in answers of a few keys each. */
function readEntries(store: IDBObjectStore): Promise<Array<[IDBValidKey, unknown]>> {
  return new Promise((resolve, reject) => {
    const keysRead = store.getAllKeys();
    keysRead.onerror = () => reject(keysRead.error);
    keysRead.onsuccess = () => {
      const keys = keysRead.result;
      const values: unknown[] = new Array(keys.length);
      let left = Math.ceil(keys.length / keysPerRead);
      if (left === 0) resolve([]);
      // Asked for all at once, while the transaction is active; the keys are sorted, so a range is a run.
      for (let at = 0; at < keys.length; at += keysPerRead) {
        const run = keys.slice(at, at + keysPerRead);
        const read = store.getAll(IDBKeyRange.bound(run[0], run[run.length - 1]));
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          const found = read.result;
          for (let i = 0; i < run.length; i++) values[at + i] = found[i];
          if (--left === 0) resolve(keys.map((key, i) => [key, values[i]]));
        };
      }
    };
  });
}

/**
 * How long the start-up (its read, and the move of values older versions left in localStorage) and
 * then one write may take. WebKit can leave the object store locked by a page that went away in the
 * middle of a transaction (it never ends there), and everything after it then waits for good: past
 * the limit the call fails, so the start-up falls back (as where there is no database) and a write
 * reports itself refused, its value kept in memory. Both limits stay well above what a loaded
 * machine takes for a 10 MB value.
 */
export const preferencesLoadLimitMs = 10_000;
export const preferencesWriteLimitMs = 30_000;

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
  /** Transactions begun and not yet ended. */
  private readonly _live = new Set<IDBTransaction>();
  private _hidden = false;
  private readonly _loadLimitMs: number;
  private readonly _writeLimitMs: number;

  constructor(
    databaseName = preferencesDatabaseName,
    {
      loadLimitMs = preferencesLoadLimitMs,
      writeLimitMs = preferencesWriteLimitMs,
      page,
    }: {
      loadLimitMs?: number;
      writeLimitMs?: number;
      /** The page, whose "pagehide" ends the transactions still running. */
      page?: Pick<Window, 'addEventListener'>;
    } = {},
  ) {
    const store = createStore(databaseName, objectStoreName);
    this._store = (mode, callback) =>
      store(mode, (objectStore) => {
        const tx = objectStore.transaction;
        this._live.add(tx);
        const ended = () => this._live.delete(tx);
        tx.addEventListener('complete', ended);
        tx.addEventListener('abort', ended);
        tx.addEventListener('error', ended);
        return callback(objectStore);
      });
    // A page that goes away with a transaction running can leave the store locked for the next page
    // (WebKit): ending them costs at most the writes under way; the caches are written again after
    // the next reply, and a page that comes back writes on.
    page?.addEventListener('pageshow', () => {
      this._hidden = false;
    });
    page?.addEventListener('pagehide', () => {
      this._hidden = true;
      for (const tx of this._live) {
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
      }
    });
    this._loadLimitMs = loadLimitMs;
    this._writeLimitMs = writeLimitMs;
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const all = await this._within(this._store('readonly', readEntries), this._loadLimitMs);
    return all.filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
  }

  get(key: string): Promise<unknown> {
    return this._within(get<unknown>(key, this._store), this._loadLimitMs);
  }

  set(key: string, value: unknown): Promise<void> {
    return this._within(set(key, value, this._store), this._writeLimitMs);
  }

  setMany(items: Array<[string, unknown]>): Promise<void> {
    // Only the start-up move of older values writes many at once: it is part of the load.
    return this._within(setMany(items, this._store), this._loadLimitMs);
  }

  del(key: string): Promise<void> {
    return this._within(del(key, this._store), this._writeLimitMs);
  }

  /**
   * The call, or a failure past `ms`. A call that fails so may still end later: transactions of one
   * store commit in the order they began, so a later write of the key still lands after it.
   */
  private async _within<T>(call: Promise<T>, ms: number): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StoreNotAnsweringError(ms)), ms);
    });
    try {
      return await Promise.race([call, late]);
    } catch (error) {
      throw this._hidden ? new PageHiddenError() : error;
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
    if (win?.indexedDB) {
      const page = 'addEventListener' in win ? (win as Pick<Window, 'addEventListener'>) : undefined;
      return new FallbackPreferenceStore(new IdbPreferenceStore(preferencesDatabaseName, { page }), fallback);
    }
  } catch {
    // Some browsers throw on reading indexedDB where storage is disabled.
  }
  return fallback;
}
