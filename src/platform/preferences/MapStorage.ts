import type { KeyValueStorage } from './StoragePreferences';

/** In-memory storage for tests; `quotaChars` makes writes fail the way a full localStorage does. */
export class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /** Total characters of keys and values allowed; undefined: no limit. */
  quotaChars: number | undefined;

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.quotaChars !== undefined) {
      let used = key.length + value.length;
      for (const [k, v] of this.map) if (k !== key) used += k.length + v.length;
      if (used > this.quotaChars) {
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
    }
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}
