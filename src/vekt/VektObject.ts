import type { VektBuildInfo } from './VektBuildInfo';
import { VektArgumentError } from './VektArgumentError';
import type { VektFieldInfo } from './VektFieldInfo';
import { VektFieldType } from './VektFieldType';
import { VektHashUtils, vektCheckDepth, vektEqualFieldValues } from './VektHashUtils';
import { vektIllegalMessage } from './vektIllegal';
import { VektInputStream } from './VektInputStream';
import type { VektUnpackable } from './VektInputStream';
import { VektMapView } from './VektMapView';
import { VektOutputStream } from './VektOutputStream';
import type { VektPackable } from './VektOutputStream';
import { recordPlanOf } from './VektRecordClass';
import type { VektRecordClass } from './VektRecordClass';
import { VEKT_RECORD } from './vektRecordBrand';
import { vektTextOf } from './vektText';
import { VEKT_MAX_DEPTH } from './VektType';

interface RecordStatics {
  readonly info: VektBuildInfo;
  readonly typeName: string;
}

// One stream serves every top-level encoding in turn, so a steady stream of requests does not keep
// regrowing buffers; a nested or re-entrant encoding takes a fresh one.
let pooled: VektOutputStream | undefined;
let pooledBusy = false;
const POOL_KEEP_LIMIT = 1 << 22;
// Likewise one reader serves every top-level decode (making one is a twentieth of a small decode).
let keptReaderBusy = false;

/**
 * Base of every record: values sit in an array indexed by declaration position, and the field table
 * (shared by all instances of the type) drives encoding, decoding, equality, hashing and the map view.
 */
export abstract class VektObject implements VektPackable, VektUnpackable {
  declare readonly [VEKT_RECORD]: true;
  /** Field values by declaration index; undefined is an empty slot. */
  declare _values: unknown[];

  /** `defaults` is the class's slot defaults when it knows them: one class's constructor looks them up in one shape. */
  constructor(defaults?: readonly unknown[]) {
    this._values = (defaults ?? (this.constructor as unknown as RecordStatics).info.defaults).slice();
  }

  /** The field table of this record's type. */
  get _info(): VektBuildInfo {
    return (this.constructor as unknown as RecordStatics).info;
  }

  get typeName(): string {
    return (this.constructor as unknown as RecordStatics).typeName;
  }

  /** Decodes a record of this class from Vekt bytes (a Uint8Array is read in place). */
  static fromBuffer<T extends VektObject>(this: new () => T, bytes: Uint8Array | readonly number[]): T {
    const plan = recordPlanOf(this as unknown as VektRecordClass);
    const Blank = plan.Blank;
    const record = Blank === null ? new this() : (new Blank(plan.defaults.slice()) as unknown as T);
    // A decode begun while the kept reader is busy (a record constructor that decodes) gets its own.
    const usePool = !keptReaderBusy;
    const input = usePool ? VektInputStream.kept._restart(bytes) : new VektInputStream(bytes);
    if (usePool) keptReaderBusy = true;
    try {
      record._unpack(input);
    } finally {
      input._endDecode();
      if (usePool) {
        input._release();
        keptReaderBusy = false;
      }
    }
    return record;
  }

  /** The record's bytes, or undefined when no field was written. */
  toBuffer(): Uint8Array | undefined {
    const usePool = !pooledBusy;
    const out = usePool ? (pooled ??= new VektOutputStream()) : new VektOutputStream();
    if (usePool) pooledBusy = true;
    try {
      out._reset();
      this._pack(out);
      return out.filledStreamBuffer() ?? undefined;
    } finally {
      if (usePool) {
        pooledBusy = false;
        if (out._capacity > POOL_KEEP_LIMIT) pooled = undefined;
      }
    }
  }

  _pack(out: VektOutputStream): void {
    out._packFields(this._info.sortedByTag, this._values);
  }

  _unpack(input: VektInputStream): void {
    input._unpackFields(this._info.sortedByTag, this._values);
  }

  /** The value at a tag; an empty slot gives the default (an empty list or map is stored on first read). */
  getField<T = unknown>(tag: number, defaultValue?: T): T {
    const fi = this._fieldAt(tag);
    const v = this._values[fi.index];
    if (v !== undefined) return v as T;
    if (defaultValue !== undefined) return defaultValue;
    return this._defaultOf(fi) as T;
  }

  /** Stores a value (checked against the field's kind) or, with undefined, clears the field. */
  setField(tag: number, value: unknown): void {
    this._set(this._fieldAt(tag), value);
  }

  getTagNumber(name: string): number | undefined {
    return this._info.tagNumber(name);
  }

  equals(other: unknown): boolean {
    return this._equalsAt(other, 0);
  }

  /** Equality of this record found `depth` levels down (a top-level record is at 0). */
  _equalsAt(other: unknown, depth: number): boolean {
    if (other === this) return true;
    if (!(other instanceof VektObject)) return false;
    const info = this._info;
    if (other._info !== info) return false;
    vektCheckDepth(depth, 'equals');
    const a = this._values;
    const b = other._values;
    for (let i = 0; i < info.fields.length; i++) {
      if (!vektEqualFieldValues(a[i], b[i], depth + 1)) return false;
    }
    return true;
  }

  hashCode(): number {
    return this._hashAt(0);
  }

  _hashAt(depth: number): number {
    vektCheckDepth(depth, 'hashCode');
    const info = this._info;
    let h = VektHashUtils.combine(0, info.identity);
    for (const fi of info.sortedByTag) {
      const v = this._values[fi.index];
      if (v === undefined || (Array.isArray(v) && v.length === 0) || (v instanceof Map && v.size === 0))
        continue;
      h = VektHashUtils.nestHashCode(VektHashUtils.combine(h, fi.tag), v, depth + 1);
    }
    return h;
  }

  /** A live view of the record as a map from field name to value. */
  toMap(): VektMapView {
    return new VektMapView(this);
  }

  /** The map text of the record; secret fields show as ***. */
  toString(): string {
    return this._textAt(0);
  }

  _textAt(depth: number): string {
    if (depth > VEKT_MAX_DEPTH) return '{…}';
    const parts: string[] = [];
    for (const fi of this._info.fields) {
      parts.push(fi.name + ': ' + (fi.secret ? '***' : vektTextOf(this.getField(fi.tag), depth + 1)));
    }
    return '{' + parts.join(', ') + '}';
  }

  _fieldAt(tag: number): VektFieldInfo {
    const fi = this._info.fieldsByTag.get(tag);
    if (fi === undefined)
      throw new VektArgumentError('tag ' + tag + ' not defined in ' + this._info.qualifiedName);
    return fi;
  }

  _defaultOf(fi: VektFieldInfo): unknown {
    const made = fi.makeDefault?.();
    if (made !== undefined && (fi.kind === VektFieldType.LIST || fi.kind === VektFieldType.MAP)) {
      this._values[fi.index] = made;
    }
    return made;
  }

  _set(fi: VektFieldInfo, value: unknown): void {
    if (value === undefined || value === null) {
      this._values[fi.index] = undefined;
      return;
    }
    if (!fi.accepts(value)) throw new VektArgumentError(vektIllegalMessage(fi, value));
    this._values[fi.index] = value;
  }
}

Object.defineProperty(VektObject.prototype, VEKT_RECORD, { value: true });
