import type { Preferences } from './Preferences';
import { PageHiddenError, StorageWriteError } from './PreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';
import type { LegacyStorage } from './LocalStoragePreferenceStore';

export type { LegacyStorage } from './LocalStoragePreferenceStore';

export type StorageErrorHook = (error: unknown, key: string) => void;

export interface DurablePreferencesOptions {
  /** localStorage, asked for lazily: reading `window.localStorage` throws where storage is disabled. */
  legacy?: () => LegacyStorage | undefined;
}

type Write = { readonly remove: true } | { readonly remove: false; readonly value: unknown };

interface KeySlot {
  /** The newest write not yet handed to the store; later writes replace it. */
  next: { write: Write; waiters: Array<(stored: boolean) => void> } | undefined;
  running: boolean;
}

/**
 * Texts at least this long are not kept in memory once the store has them: the feed and space caches
 * run to tens of megabytes, the page that wrote one keeps what it needs, and every collection of the
 * heap would walk a copy nobody reads. Such a value is read from the store when asked for again.
 */
export const KEPT_TEXT_LIMIT = 256 * 1024;

/** In memory for a value that only the store holds. */
const IN_STORE: unique symbol = Symbol('in the store');

const isLongText = (value: unknown): boolean => typeof value === 'string' && value.length >= KEPT_TEXT_LIMIT;

function reasonOf(error: unknown): string {
  if (error instanceof StorageWriteError) return error.reason;
  if (error instanceof Error || error instanceof DOMException) return error.name;
  return 'unknown';
}

/**
 * Preferences held in memory and persisted to a `PreferenceStore` (IndexedDB in the web view).
 * Everything is read once, when the object is made; reads wait for that load and are answered
 * from memory afterwards, except long texts (KEPT_TEXT_LIMIT), which memory lets go once they are
 * stored and read and which are then read from the store. Writes change memory at once and reach the store one key at a time,
 * several writes of one key while it is busy becoming one. A write the store refuses resolves
 * false, keeps the value in memory for this session and is reported once per key; nothing throws.
 */
export class DurablePreferences implements Preferences {
  onStorageError: StorageErrorHook | undefined;
  private readonly _store: PreferenceStore;
  private readonly _memory = new Map<string, unknown>();
  /** Keys whose long text in memory is the one the load found in the store. */
  private readonly _loadedLong = new Set<string>();
  /** Keys written before the load finished: the load must not put their old values back. */
  private readonly _touched = new Set<string>();
  private readonly _slots = new Map<string, KeySlot>();
  private readonly _reported = new Set<string>();
  private readonly _loaded: Promise<void>;
  private _isLoaded = false;

  constructor(store: PreferenceStore, options: DurablePreferencesOptions = {}) {
    this._store = store;
    this._loaded = this._load(options.legacy).finally(() => {
      this._isLoaded = true;
    });
  }

  /** Resolves once the stored values are in memory (it never rejects: a failed load leaves them absent). */
  whenLoaded(): Promise<void> {
    return this._loaded;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this._read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await this._read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? [...(value as string[])]
      : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this._read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this._read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async containsKey(key: string): Promise<boolean> {
    if (!this._isLoaded) await this._loaded;
    return this._memory.get(key) !== undefined;
  }

  async keys(): Promise<string[]> {
    if (!this._isLoaded) await this._loaded;
    const keys: string[] = [];
    for (const [key, value] of this._memory) if (value !== undefined) keys.push(key);
    return keys;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return this._refuse(key, new TypeError('not a text'));
    return this._write(key, { remove: false, value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this._refuse(key, new TypeError('not a list of texts'));
    }
    return this._write(key, { remove: false, value: [...value] });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // A fraction or NaN would not read back as an integer.
    if (!Number.isSafeInteger(value)) return this._refuse(key, new TypeError('not an integer'));
    return this._write(key, { remove: false, value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return this._refuse(key, new TypeError('not a flag'));
    return this._write(key, { remove: false, value });
  }

  remove(key: string): Promise<boolean> {
    return this._write(key, { remove: true });
  }

  private async _read(key: string): Promise<unknown> {
    if (!this._isLoaded) await this._loaded;
    const value = this._memory.get(key);
    if (value !== IN_STORE) {
      // A long text loaded at start-up is read once, by the page that parses it; the store keeps it.
      if (this._loadedLong.delete(key)) this._memory.set(key, IN_STORE);
      return value;
    }
    let stored: unknown;
    try {
      stored = await this._store.get(key);
    } catch {
      stored = undefined; // unreadable now: read as absent, as a failed load leaves it
    }
    // A write while the store was read is newer.
    const now = this._memory.get(key);
    return now === IN_STORE ? stored : now;
  }

  private async _load(legacy: DurablePreferencesOptions['legacy']): Promise<void> {
    let stored: Array<[string, unknown]>;
    try {
      stored = await this._store.entries();
    } catch (error) {
      this._report('', error);
      return;
    }
    for (const [key, value] of stored) {
      if (this._touched.has(key)) continue;
      this._memory.set(key, value);
      if (isLongText(value)) this._loadedLong.add(key);
    }
    await this._migrate(legacy, new Set(stored.map(([key]) => key)));
  }

  /** Moves what localStorage still holds into the store, and clears it there only once the store has it. */
  private async _migrate(
    legacy: DurablePreferencesOptions['legacy'],
    storedKeys: ReadonlySet<string>,
  ): Promise<void> {
    // Where the store is that same localStorage, there is nothing to move (and nothing may be cleared).
    if (!legacy || this._store.holdsLegacyValues) return;
    const source = new LocalStoragePreferenceStore(legacy);
    let found: Array<[string, unknown]>;
    try {
      found = await source.entries();
    } catch {
      return; // localStorage unreachable: nothing to bring over
    }
    if (found.length === 0) return;
    // What the store already has, or what was written since start-up, is newer.
    const moving = found.filter(([key]) => !storedKeys.has(key) && !this._touched.has(key));
    for (const [key, value] of moving) this._memory.set(key, value);
    try {
      if (moving.length > 0) await this._store.setMany(moving);
    } catch (error) {
      // Kept in localStorage for the next start; readable from memory meanwhile.
      this._report('', error);
      return;
    }
    try {
      source.removeAll(found.map(([key]) => key));
    } catch {
      // Left behind: the store's copy wins at the next start.
    }
  }

  private _write(key: string, write: Write): Promise<boolean> {
    if (!this._isLoaded) this._touched.add(key);
    this._loadedLong.delete(key);
    if (write.remove) this._memory.delete(key);
    else this._memory.set(key, write.value);

    let slot = this._slots.get(key);
    if (!slot) {
      slot = { next: undefined, running: false };
      this._slots.set(key, slot);
    }
    const queued = slot;
    const result = new Promise<boolean>((resolve) => {
      if (queued.next) {
        queued.next.write = write;
        queued.next.waiters.push(resolve);
      } else {
        queued.next = { write, waiters: [resolve] };
      }
    });
    if (!slot.running) void this._drain(key, slot);
    return result;
  }

  private async _drain(key: string, slot: KeySlot): Promise<void> {
    slot.running = true;
    // Also lets the writes of this turn gather into one.
    await this._loaded;
    while (slot.next) {
      const { write, waiters } = slot.next;
      slot.next = undefined;
      let stored: boolean;
      try {
        if (write.remove) await this._store.del(key);
        else await this._store.set(key, write.value);
        stored = true;
        // Kept in memory only while no newer write replaced it and the store does not have it yet.
        if (!write.remove && !slot.next && isLongText(write.value) && this._memory.get(key) === write.value) {
          this._memory.set(key, IN_STORE);
        }
      } catch (error) {
        this._report(key, error);
        stored = false;
      }
      for (const resolve of waiters) resolve(stored);
    }
    slot.running = false;
    this._slots.delete(key);
  }

  private async _refuse(key: string, error: unknown): Promise<false> {
    this._report(key, error);
    return false;
  }

  private _report(key: string, error: unknown): void {
    if (error instanceof PageHiddenError || this._reported.has(key)) return;
    this._reported.add(key);
    try {
      this.onStorageError?.(new StorageWriteError(reasonOf(error)), key);
    } catch {
      // The hook's own failure has nowhere to go.
    }
  }
}
