import { InvalidVektBufferException } from './InvalidVektBufferException';
import type { VektEnum } from './VektEnum';
import type { VektElement, VektExt, VektLeafType } from './VektExt';
import type { VektFieldInfo } from './VektFieldInfo';
import { recordClassOf, recordPlanOf } from './VektRecordClass';
import type { VektRecordPlan } from './VektRecordClass';
import { VektFieldType } from './VektFieldType';
import { vektIllegalMessage } from './vektIllegal';
import type { VektRecordLike } from './vektRecordBrand';
import { VektByteReader } from './VektByteReader';
import { VektType } from './VektType';

// Local copies: hot loops must not go through another module's live bindings on every field.
const INT64 = VektType.INT64;
const FLOAT = VektType.FLOAT;
const DOUBLE = VektType.DOUBLE;
const STRING1 = VektType.STRING1;
const STRING4 = VektType.STRING4;
const MAP = VektType.MAP;
const LIST = VektType.LIST;
const STRUCT_BEGIN = VektType.STRUCT_BEGIN;
const STRUCT_END = VektType.STRUCT_END;
const ZERO = VektType.ZERO;
const BYTES = VektType.BYTES;
const INT8 = VektType.INT8;

const K_BOOL = VektFieldType.BOOL;
const K_INT = VektFieldType.INT;
const K_ENUM = VektFieldType.ENUM;
const K_DOUBLE = VektFieldType.DOUBLE;
const K_STRING = VektFieldType.STRING;
const K_RECORD = VektFieldType.RECORD;
const K_BYTES = VektFieldType.BYTES;
const K_LIST = VektFieldType.LIST;

/** What the reader needs of a record: reading its own fields from this stream. */
export interface VektUnpackable extends VektRecordLike {
  _unpack(input: VektInputStream): void;
}

/** A record made by the decoder itself: its slots are filled straight from its type's field table. */
interface DecodedRecord {
  _values: unknown[];
}

type Lookup = ((value: number) => VektEnum | undefined) | undefined;

/**
 * Reads Vekt bytes in place (no copy of a Uint8Array) into values, lists, maps and records, on top of
 * the byte level. Hostile bytes end in InvalidVektBufferException rather than a hang, a huge allocation
 * or a stack overflow.
 */
export class VektInputStream extends VektByteReader {
  /** Where the diagnostic about long skips goes; tests silence it. */
  static diagnostic: (line: string) => void = (line) => console.log(line);

  /**
   * One reader kept for the life of the page keeps the readers' shape alive between decodes: once the
   * last reader is collected its shape goes too, and every compiled read that relied on it is thrown
   * away and compiled again on the next decode (a tenth of a millisecond's decode then took several).
   */
  static readonly kept = new VektInputStream(new Uint8Array(0));

  protected _diagnose(line: string): void {
    VektInputStream.diagnostic(line);
  }

  // ---- tagged reads ----

  readNumberAtTag(tag: number, required = false): number | bigint | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._numberPayload(tag, type);
  }

  readStringAtTag(tag: number, required = false): string | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._stringAfter(tag, type);
  }

  private _stringAfter(tag: number, type: number): string {
    if (type !== STRING1 && type !== STRING4) {
      throw new InvalidVektBufferException('tag of ' + tag + ' is not string type');
    }
    return this._readStringBody(type);
  }

  readByteData(tag: number, required = false): Uint8Array | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._bytesAfter(type);
  }

  private _bytesAfter(type: number): Uint8Array | null {
    if (type !== BYTES) throw new InvalidVektBufferException('');
    if (!this._readHead() || this._tag !== 0 || this._headType !== INT8) {
      throw new InvalidVektBufferException('');
    }
    const count = this.readIntAtTag(0);
    if (count <= 0) return null;
    this._checkLimit(count);
    const out = this._buffer.slice(this._cursor, this._cursor + count);
    this._cursor += count;
    return out;
  }

  readObject<R extends VektUnpackable>(tag: number, record: R, required = false): R | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._objectBody(tag, type, record);
  }

  /**
   * Steps into a nested record whose head was just read. An empty record (its end mark follows at
   * once) is consumed whole and answers false; otherwise the caller reads the fields and leaves.
   */
  private _enterStruct(tag: number, type: number): boolean {
    if (type !== STRUCT_BEGIN) {
      throw new InvalidVektBufferException('tag ' + tag + ' _headType == VektType.STRUCT_BEGIN');
    }
    this._enter();
    const n = this._peakHead();
    if (n > 0 && this._tag === 0 && this._headType === STRUCT_END) {
      this._cursor += n;
      this._depth--;
      return false;
    }
    return true;
  }

  private _leaveStruct(): void {
    this._skipToStructEnd();
    this._depth--;
  }

  private _objectBody<R extends VektUnpackable>(tag: number, type: number, record: R): R {
    if (this._enterStruct(tag, type)) {
      record._unpack(this);
      this._leaveStruct();
    }
    return record;
  }

  /** A nested record of a known type (made by the decoder): its fields go straight into its slots. */
  private _recordBody(tag: number, type: number, fields: readonly VektFieldInfo[], values: unknown[]): void {
    if (this._enterStruct(tag, type)) {
      this._unpackFields(fields, values);
      this._leaveStruct();
    }
  }

  /** The head of a list element or map entry at the tag; a missing one is malformed input. */
  private _elementHead(tag: number): number {
    const type = this._begin(tag, true, true);
    if (type === -1) {
      throw new InvalidVektBufferException('element missing at tag ' + tag + ' cursor:' + this._cursor);
    }
    return type;
  }

  readList(
    tag: number,
    ext: VektExt,
    _maker?: unknown,
    required = false,
    list?: unknown[],
    lookup?: Lookup,
  ): unknown[] | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._listBody(type, ext, list, lookup, undefined);
  }

  /**
   * The elements of a list whose head was just read, pushed onto `list`; `null` makes a list of the
   * decoder's own (a field's), which a short list of texts gets at its exact size.
   */
  private _listBody(
    type: number,
    ext: VektExt,
    given: unknown[] | null | undefined,
    lookup: Lookup,
    fi: VektFieldInfo | undefined,
  ): unknown[] {
    if (type !== LIST) throw new InvalidVektBufferException('_headType == VektType.LIST');
    this._enter();
    const count = this._readCount();
    if (given === undefined) throw new InvalidVektBufferException('readList input array must != null');
    if (given === null && count > 0 && count <= 4 && !ext.value.isExt && ext.value.kind === K_STRING) {
      this._checkCount(count, 1);
      const texts = this._shortTextList(count);
      this._depth--;
      return texts;
    }
    const list = given ?? [];
    if (count > 0) {
      this._checkCount(count, 1);
      const t = ext.value;
      if (!t.isExt && t.kind === K_RECORD) {
        // The element type is resolved once for the whole list, not once per element.
        const plan = recordPlanOf(recordClassOf(t));
        const cls = plan.cls;
        const fields = plan.fields;
        const Blank = plan.Blank;
        const defaults = plan.defaults;
        for (let i = 0; i < count; i++) {
          const type = this._elementHead(0);
          const record =
            Blank === null ? (new cls() as unknown as DecodedRecord) : new Blank(defaults.slice());
          this._recordBody(0, type, fields, record._values);
          list.push(record);
        }
      } else if (!t.isExt && t.kind === K_STRING) {
        for (let i = 0; i < count; i++) list.push(this._textElement());
      } else {
        for (let i = 0; i < count; i++) list.push(this._readElement(0, t, lookup, fi));
      }
    }
    this._depth--;
    return list;
  }

  /**
   * One to four texts as an array literal: exactly their size, where pushing onto an empty array
   * reserves room for 17 (most text lists are a contact's few phone numbers). Literal elements are
   * read left to right.
   */
  private _shortTextList(count: number): string[] {
    switch (count) {
      case 1:
        return [this._textElement()];
      case 2:
        return [this._textElement(), this._textElement()];
      case 3:
        return [this._textElement(), this._textElement(), this._textElement()];
      default:
        return [this._textElement(), this._textElement(), this._textElement(), this._textElement()];
    }
  }

  private _textElement(): string {
    return this._stringAfter(0, this._elementHead(0));
  }

  readMap(
    tag: number,
    ext: VektExt,
    _maker?: unknown,
    required = false,
    map?: Map<unknown, unknown>,
    lookup?: Lookup,
  ): Map<unknown, unknown> | null {
    const type = this._begin(tag, required, false);
    if (type === -1) return null;
    return this._mapBody(type, ext, map, lookup, undefined);
  }

  private _mapBody(
    type: number,
    ext: VektExt,
    map: Map<unknown, unknown> | undefined,
    lookup: Lookup,
    fi: VektFieldInfo | undefined,
  ): Map<unknown, unknown> {
    if (type !== MAP) throw new InvalidVektBufferException('_headType == VektType.MAP');
    this._enter();
    const count = this._readCount();
    if (map === undefined) throw new InvalidVektBufferException('readMap input map must != null');
    if (count > 0) {
      this._checkCount(count, 2);
      for (let i = 0; i < count; i++) {
        const k = this._readElement(0, ext.key!, undefined, fi);
        const v = this._readElement(1, ext.value, lookup, fi);
        map.set(k, v);
      }
    }
    this._depth--;
    return map;
  }

  /** A value by its description, or null when absent (the record maker and lookup come from the description). */
  readAnything(
    tag: number,
    description: VektElement,
    required = false,
    _maker?: unknown,
    defaultMaker?: () => unknown,
    lookup?: Lookup,
  ): unknown {
    const type = this._begin(tag, required, true);
    if (type === -1) return null;
    return this._valueAfter(tag, description, type, lookup, undefined, defaultMaker, false);
  }

  /** A list element or map entry: present by construction, so a missing one is malformed input. */
  private _readElement(tag: number, t: VektElement, lookup: Lookup, fi: VektFieldInfo | undefined): unknown {
    const type = this._begin(tag, true, true);
    if (type === -1) {
      if (t.isExt || t.kind !== K_BYTES) {
        throw new InvalidVektBufferException('element missing at tag ' + tag + ' cursor:' + this._cursor);
      }
      return new Uint8Array(0);
    }
    const v = this._valueAfter(tag, t, type, lookup, fi, undefined, false);
    // Empty byte data is written with count 0, which reads as no data.
    return v === null ? new Uint8Array(0) : v;
  }

  /** The value of a field whose head (of the given type) was just read. */
  private _valueAfter(
    tag: number,
    t: VektElement,
    type: number,
    lookup: Lookup,
    fi: VektFieldInfo | undefined,
    defaultMaker: (() => unknown) | undefined,
    isField: boolean,
  ): unknown {
    if (t.isExt) {
      const made = (defaultMaker ?? t.maker)();
      return t.type === 'list'
        ? this._listBody(type, t, made as unknown[], lookup, fi)
        : this._mapBody(type, t, made as Map<unknown, unknown>, lookup, fi);
    }
    switch (t.kind) {
      case K_BOOL:
        return this._numberPayload(tag, type) === 1;
      case K_INT:
        return this._intAfter(tag, type, t.isLong, fi, isField);
      case K_DOUBLE:
        return this._doubleAfter(tag, type, fi, isField);
      case K_STRING:
        return this._stringAfter(tag, type);
      case K_BYTES:
        return this._bytesAfter(type);
      case K_ENUM:
        return this._enumAfter(tag, type, t, lookup);
      case K_RECORD:
        return this._objectBody(tag, type, new (t.recordType())() as unknown as VektUnpackable);
      default:
        throw new InvalidVektBufferException('invalid type of description ' + String(t));
    }
  }

  private _intAfter(
    tag: number,
    type: number,
    isLong: boolean,
    fi: VektFieldInfo | undefined,
    isField: boolean,
  ): number | bigint {
    if (type <= INT64 || type === ZERO) {
      if (isLong) return type === ZERO ? 0n : this._readLongPayload(type);
      if (type === ZERO) return 0;
      const v = this._readIntPayload(type);
      if (typeof v === 'bigint') {
        throw new InvalidVektBufferException(
          'tag ' +
            tag +
            (fi ? " '" + fi.name + "' of " + fi.owner : '') +
            ' holds ' +
            v +
            ', outside the safe-integer range of an int field',
        );
      }
      return v;
    }
    if (type === FLOAT || type === DOUBLE) {
      const d = type === FLOAT ? this._readFloat() : this._readDouble();
      if (isField && fi) throw new InvalidVektBufferException(vektIllegalMessage(fi, d, 'double'));
      throw new InvalidVektBufferException('_headType ' + type + ' is not int type');
    }
    throw new InvalidVektBufferException('tag of ' + tag + ' is not number type');
  }

  private _doubleAfter(tag: number, type: number, fi: VektFieldInfo | undefined, isField: boolean): number {
    if (type === DOUBLE) return this._readDouble();
    if (type === FLOAT) return this._readFloat();
    if (type <= INT64 || type === ZERO) {
      const v = type === ZERO ? 0 : this._readIntPayload(type);
      if (isField && fi) throw new InvalidVektBufferException(vektIllegalMessage(fi, v, 'int'));
      throw new InvalidVektBufferException('_headType ' + type + ' is not double type');
    }
    throw new InvalidVektBufferException('tag of ' + tag + ' is not number type');
  }

  private _enumAfter(tag: number, type: number, t: VektLeafType, lookup: Lookup): VektEnum {
    let v: number | bigint;
    if (type <= INT64) v = this._readIntPayload(type);
    else if (type === ZERO) v = 0;
    else if (type === FLOAT || type === DOUBLE) {
      throw new InvalidVektBufferException('_headType ' + type + ' is not int type');
    } else throw new InvalidVektBufferException('tag of ' + tag + ' is not number type');
    if (lookup === undefined) throw new InvalidVektBufferException('need enum object func tag:' + tag);
    if (typeof v === 'bigint') {
      throw new InvalidVektBufferException(
        'tag ' + tag + ' enumeration value ' + v + ' is outside the safe-integer range',
      );
    }
    // A value no member has is kept as an unknown member: it must not turn into the default (a refusal
    // read as success) and it re-encodes to the same number.
    return t.enumTypeResolved().memberOf(v);
  }

  /** Reads every declared field in ascending tag order into the record's slots. */
  _unpackFields(fields: readonly VektFieldInfo[], values: unknown[]): void {
    for (let i = 0; i < fields.length; i++) {
      const fi = fields[i];
      const tag = fi.tag;
      const kind = fi.kind;
      if (kind === K_BOOL) {
        const type = this._begin(tag, fi.required, false);
        values[fi.index] = type !== -1 && this._numberPayload(tag, type) === 1;
        continue;
      }
      // Bool, int, double and text fields check `required` wherever they are missing; the other kinds
      // only at the end of the bytes.
      const anyKind = kind !== K_INT && kind !== K_DOUBLE && kind !== K_STRING;
      const type = this._begin(tag, fi.required, anyKind);
      if (type === -1) continue;
      let v: unknown;
      switch (kind) {
        case K_STRING:
          v = this._stringAfter(tag, type);
          break;
        case K_INT:
          v = this._intAfter(tag, type, fi.isLong, fi, true);
          break;
        case K_DOUBLE:
          v = this._doubleAfter(tag, type, fi, true);
          break;
        case K_ENUM:
          v = this._enumAfter(tag, type, fi.element as VektLeafType, fi.enumOfValue);
          break;
        case K_RECORD: {
          const plan = (fi.recordPlan ??= recordPlanOf(
            recordClassOf(fi.element as VektLeafType),
          )) as VektRecordPlan;
          const Blank = plan.Blank;
          const record =
            Blank === null ? (new plan.cls() as unknown as DecodedRecord) : new Blank(plan.defaults.slice());
          this._recordBody(tag, type, plan.fields, record._values);
          v = record;
          break;
        }
        case K_LIST:
          v = this._listBody(type, fi.ext!, null, fi.enumOfValue, fi);
          break;
        default:
          v = this._valueAfter(tag, fi.element, type, fi.enumOfValue, fi, undefined, true);
          break;
      }
      if (v !== undefined && v !== null) values[fi.index] = v;
    }
  }
}
