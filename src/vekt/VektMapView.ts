import { VektArgumentError } from './VektArgumentError';
import type { VektBuildInfo } from './VektBuildInfo';
import { VektUnsupportedError } from './VektUnsupportedError';

/** What the view needs of a record: the record hands itself in, so the view never depends on it. */
export interface VektMappedRecord {
  readonly _info: Pick<VektBuildInfo, 'fields' | 'fieldsByName' | 'qualifiedName'>;
  getField(tag: number): unknown;
  setField(tag: number, value: unknown): void;
  toString(): string;
}

/**
 * A record seen as a map from field name to value, in declaration order. It holds nothing of its own:
 * reads and writes go through the record's getField and setField (so the kind check applies).
 */
export class VektMapView {
  private readonly _record: VektMappedRecord;

  constructor(record: VektMappedRecord) {
    this._record = record;
  }

  get keys(): string[] {
    return [...this._record._info.fieldsByName.keys()];
  }

  get length(): number {
    return this._record._info.fields.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  containsKey(key: unknown): boolean {
    return typeof key === 'string' && this._record._info.fieldsByName.has(key);
  }

  /** The field's value (its default when empty); undefined for a key that names no field. */
  get(key: unknown): unknown {
    if (typeof key !== 'string') return undefined;
    const fi = this._record._info.fieldsByName.get(key);
    return fi === undefined ? undefined : this._record.getField(fi.tag);
  }

  set(key: string, value: unknown): void {
    if (typeof key !== 'string')
      throw new VektArgumentError('map view keys are field names, not ' + typeof key);
    const info = this._record._info;
    const fi = info.fieldsByName.get(key);
    if (fi === undefined)
      throw new VektArgumentError("field '" + key + "' not found in " + info.qualifiedName);
    this._record.setField(fi.tag, value);
  }

  remove(_key: unknown): never {
    throw new VektUnsupportedError('remove() not supported by ' + this._record._info.qualifiedName);
  }

  values(): unknown[] {
    return this.keys.map((k) => this.get(k));
  }

  entries(): [string, unknown][] {
    return this.keys.map((k) => [k, this.get(k)]);
  }

  forEach(action: (key: string, value: unknown) => void): void {
    for (const k of this.keys) action(k, this.get(k));
  }

  map<K, V>(f: (key: string, value: unknown) => [K, V]): Map<K, V> {
    const out = new Map<K, V>();
    for (const k of this.keys) {
      const [nk, nv] = f(k, this.get(k));
      out.set(nk, nv);
    }
    return out;
  }

  toString(): string {
    return this._record.toString();
  }
}
