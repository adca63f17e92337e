import type { PreferenceStore } from './PreferenceStore';

/**
 * The preference store in memory, for tests: share one between two platforms for a restart.
 * `quotaChars` makes writes fail the way a full IndexedDB does.
 */
export class MapStorage implements PreferenceStore {
  readonly map = new Map<string, unknown>();
  /** Total JSON characters of keys and values allowed; undefined: no limit. */
  quotaChars: number | undefined;
  /** Every write refused with this browser error name while set ("UnknownError", "InvalidStateError", ...). */
  refuseWith: string | undefined;

  async entries(): Promise<Array<[string, unknown]>> {
    return [...this.map].map(([key, value]) => [key, structuredClone(value)]);
  }

  async get(key: string): Promise<unknown> {
    return structuredClone(this.map.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this._check([[key, value]]);
    this.map.set(key, structuredClone(value));
  }

  async setMany(items: Array<[string, unknown]>): Promise<void> {
    this._check(items);
    for (const [key, value] of items) this.map.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    if (this.refuseWith !== undefined) throw new DOMException('refused', this.refuseWith);
    this.map.delete(key);
  }

  private _check(items: Array<[string, unknown]>): void {
    if (this.refuseWith !== undefined) throw new DOMException('refused', this.refuseWith);
    if (this.quotaChars === undefined) return;
    const next = new Map(this.map);
    for (const [key, value] of items) next.set(key, value);
    let used = 0;
    for (const [key, value] of next) used += key.length + JSON.stringify(value).length;
    if (used > this.quotaChars) {
      // As browsers word it: the key is in the message.
      throw new DOMException(`Writing '${items[0]?.[0] ?? ''}' exceeded the quota.`, 'QuotaExceededError');
    }
  }
}
