import { InvalidVektBufferException } from './InvalidVektBufferException';
import { VektArgumentError } from './VektArgumentError';
import { VektEnum } from './VektEnum';
import type { VektElement, VektExt, VektLeafType } from './VektExt';
import type { VektFieldInfo } from './VektFieldInfo';
import { VektFieldType } from './VektFieldType';
import type { VektRecordLike } from './vektRecordBrand';
import { isVektRecord } from './vektRecordBrand';
import { vektTextOf, vektTypeNameOf } from './vektText';
import { VEKT_MAX_DEPTH, VektType } from './VektType';
import { utf8Write } from './Utf8Codec';

// Local copies: hot loops must not go through another module's live bindings on every field.
const INT8 = VektType.INT8;
const INT16 = VektType.INT16;
const INT32 = VektType.INT32;
const INT64 = VektType.INT64;
const DOUBLE = VektType.DOUBLE;
const STRING1 = VektType.STRING1;
const STRING4 = VektType.STRING4;
const MAP = VektType.MAP;
const LIST = VektType.LIST;
const STRUCT_BEGIN = VektType.STRUCT_BEGIN;
const STRUCT_END = VektType.STRUCT_END;
const ZERO = VektType.ZERO;
const BYTES = VektType.BYTES;
const MAX_DEPTH = VEKT_MAX_DEPTH;
const K_BOOL = VektFieldType.BOOL;
const K_INT = VektFieldType.INT;
const K_ENUM = VektFieldType.ENUM;
const K_DOUBLE = VektFieldType.DOUBLE;
const K_STRING = VektFieldType.STRING;
const K_RECORD = VektFieldType.RECORD;
const K_LIST = VektFieldType.LIST;
const K_MAP = VektFieldType.MAP;
const K_BYTES = VektFieldType.BYTES;
const fastUtf8Write = utf8Write;

/** What the writer needs of a record: writing its own fields into this stream. */
export interface VektPackable extends VektRecordLike {
  _pack(out: VektOutputStream): void;
}

const INITIAL_CAPACITY = 256;

const TWO_32 = 4294967296;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** The raw writes take any number as a tag: one outside 0..255 would write a different head. */
function checkTag(tag: number): void {
  if (!(tag >= 0 && tag <= 255 && (tag | 0) === tag)) {
    throw new VektArgumentError('tag ' + tag + ' is outside 0..255');
  }
}

function required(tag: number): InvalidVektBufferException {
  return new InvalidVektBufferException('write ' + tag + ' required value is null');
}

function unknownType(tag: number, value: unknown): InvalidVektBufferException {
  return new InvalidVektBufferException('write tag:' + tag + ' value:' + vektTextOf(value) + ' unknow type ');
}

/**
 * Writes Vekt bytes. The buffer grows by doubling (records are small but lists can be long), and nested
 * records are written in place between their begin and end heads, never encoded on their own first.
 */
export class VektOutputStream {
  _position = 0;
  _buffer: Uint8Array | undefined;
  private _view: DataView | undefined;
  private _depth = 0;

  /** Bytes written so far, without copying; valid until the next write. */
  get writtenView(): Uint8Array {
    return this._buffer === undefined ? new Uint8Array(0) : this._buffer.subarray(0, this._position);
  }

  /**
   * A copy of the bytes written, or null when nothing was written: a buffer of its own, exactly that
   * long, so that neither later encodings nor earlier ones (a login key) can be seen through `.buffer`.
   */
  filledStreamBuffer(): Uint8Array | null {
    const n = this._position;
    if (n === 0 || this._buffer === undefined) return null;
    return this._buffer.slice(0, n);
  }

  /** Makes the stream empty again, keeping its buffer (the record model reuses one stream between encodings). */
  _reset(): void {
    this._position = 0;
    this._depth = 0;
  }

  writeNumberAtTag(
    tag: number,
    value: boolean | number | bigint | null | undefined,
    isRequired = false,
  ): void {
    checkTag(tag);
    if (value === null || value === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    if (typeof value === 'boolean') this._writeInt(tag, value ? 1 : 0);
    else if (typeof value === 'bigint') {
      // Eight bytes would silently keep only the low 64 bits of a larger value.
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new InvalidVektBufferException(
          'write tag:' + tag + ' value:' + value + ' outside the 64-bit integer range',
        );
      }
      this._writeLong(tag, value);
    } else if (Number.isSafeInteger(value)) this._writeInt(tag, value);
    else if (Number.isInteger(value) && value >= -9223372036854775808 && value < 9223372036854775808)
      this._writeLong(tag, BigInt(value));
    else this._writeDouble(tag, value);
  }

  writeDouble(tag: number, value: number): void {
    checkTag(tag);
    this._writeDouble(tag, value);
  }

  _writeDouble(tag: number, value: number): void {
    this._writeTag(tag, DOUBLE);
    this._ensure(8);
    this._view!.setFloat64(this._position, value, true);
    this._position += 8;
  }

  writeString(tag: number, value: string | null | undefined, isRequired = false): void {
    checkTag(tag);
    if (value === null || value === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    this._writeString(tag, value);
  }

  writeObject(tag: number, record: VektPackable | null | undefined, isRequired = false): void {
    checkTag(tag);
    if (record === null || record === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    this._writeStruct(tag, record);
  }

  writeList(
    tag: number,
    list: readonly unknown[] | null | undefined,
    ext?: VektExt,
    isRequired = false,
  ): void {
    checkTag(tag);
    if (list === null || list === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    this._writeList(tag, list, ext);
  }

  writeMap(
    tag: number,
    map: ReadonlyMap<unknown, unknown> | null | undefined,
    ext?: VektExt,
    isRequired = false,
  ): void {
    checkTag(tag);
    if (map === null || map === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    this._writeMap(tag, map, ext);
  }

  writeByteData(tag: number, bytes: Uint8Array | null | undefined, isRequired = false): void {
    checkTag(tag);
    if (bytes === null || bytes === undefined) {
      if (isRequired) throw required(tag);
      return;
    }
    this._writeBytes(tag, bytes);
  }

  writeByteDataDirectly(bytes: Uint8Array): void {
    this._ensure(bytes.length);
    this._buffer!.set(bytes, this._position);
    this._position += bytes.length;
  }

  /** Writes a value by its own kind (an untyped list or map writes its elements the same way). */
  writeAnything(tag: number, value: unknown, ext?: VektExt, isRequired = false): void {
    checkTag(tag);
    if (typeof value === 'string') this.writeString(tag, value, isRequired);
    else if (value instanceof Uint8Array) this.writeByteData(tag, value, isRequired);
    else if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'bigint') {
      this.writeNumberAtTag(tag, value, isRequired);
    } else if (Array.isArray(value)) this.writeList(tag, value, ext, isRequired);
    else if (value instanceof Map) this.writeMap(tag, value, ext, isRequired);
    else if (isVektRecord(value)) this.writeObject(tag, value as unknown as VektPackable, isRequired);
    else if (value instanceof VektEnum) this._writeInt(tag, value.value);
    else throw unknownType(tag, value);
  }

  /** Writes every field of a record in ascending tag order, defaults included as the record model requires. */
  _packFields(fields: readonly VektFieldInfo[], values: readonly unknown[]): void {
    for (let i = 0; i < fields.length; i++) {
      const fi = fields[i];
      const tag = fi.tag;
      const v = values[fi.index];
      switch (fi.kind) {
        case K_BOOL:
          this._writeInt(tag, v === true ? 1 : 0);
          break;
        case K_INT:
          if (v === undefined) this._writeInt(tag, 0);
          else if (typeof v === 'bigint') this._writeLong(tag, v);
          else this._writeInt(tag, v as number);
          break;
        case K_DOUBLE:
          this._writeDouble(tag, v === undefined ? 0 : (v as number));
          break;
        case K_STRING:
          this._writeString(tag, v === undefined ? '' : (v as string));
          break;
        case K_ENUM: {
          const m = v === undefined ? fi.makeDefault?.() : v;
          if (m !== undefined) this._writeInt(tag, (m as VektEnum).value);
          break;
        }
        case K_RECORD:
          if (v !== undefined) this._writeStruct(tag, v as VektPackable);
          break;
        case K_LIST:
          this._writeList(tag, v === undefined ? [] : (v as unknown[]), fi.ext);
          break;
        case K_MAP:
          this._writeMap(tag, v === undefined ? new Map() : (v as Map<unknown, unknown>), fi.ext);
          break;
        case K_BYTES:
          if (v !== undefined) this._writeBytes(tag, v as Uint8Array);
          break;
        default:
          throw unknownType(tag, v);
      }
    }
  }

  _writeTag(tag: number, type: number): void {
    this._ensure(2);
    const buf = this._buffer!;
    if (tag < 15) {
      buf[this._position++] = (tag << 4) | type;
    } else {
      buf[this._position++] = 0xf0 | type;
      buf[this._position++] = tag;
    }
  }

  /** An integer in its narrowest form: ZERO, INT8, INT16, INT32 or INT64. */
  _writeInt(tag: number, v: number): void {
    if (v === 0) {
      this._writeTag(tag, ZERO);
      return;
    }
    if (v >= -128 && v <= 127) {
      this._writeTag(tag, INT8);
      this._ensure(1);
      this._buffer![this._position++] = v & 0xff;
    } else if (v >= -32768 && v <= 32767) {
      this._writeTag(tag, INT16);
      this._ensure(2);
      this._view!.setInt16(this._position, v);
      this._position += 2;
    } else if (v >= -2147483648 && v <= 2147483647) {
      this._writeTag(tag, INT32);
      this._ensure(4);
      this._view!.setInt32(this._position, v);
      this._position += 4;
    } else {
      this._writeTag(tag, INT64);
      this._ensure(8);
      const hi = Math.floor(v / TWO_32);
      this._view!.setInt32(this._position, hi);
      this._view!.setUint32(this._position + 4, v - hi * TWO_32);
      this._position += 8;
    }
  }

  _writeLong(tag: number, v: bigint): void {
    if (v >= -2147483648n && v <= 2147483647n) {
      this._writeInt(tag, Number(v));
      return;
    }
    this._writeTag(tag, INT64);
    this._ensure(8);
    this._view!.setBigInt64(this._position, v);
    this._position += 8;
  }

  private _writeString(tag: number, s: string): void {
    const len = s.length;
    if (len * 3 <= 255) {
      // At most 255 bytes whatever the text: one length byte, patched after encoding.
      this._writeTag(tag, STRING1);
      this._ensure(1 + len * 3);
      const start = this._position + 1;
      const n = len === 0 ? 0 : fastUtf8Write(s, this._buffer!, start);
      this._buffer![this._position] = n;
      this._position = start + n;
      return;
    }
    const headAt = this._position;
    this._writeTag(tag, STRING4);
    this._ensure(4 + len * 3);
    const lenAt = this._position;
    const start = lenAt + 4;
    const n = fastUtf8Write(s, this._buffer!, start);
    if (n <= 255) {
      // Fewer bytes than feared: STRING1 after all, so move the text down by three.
      this._buffer![headAt] = tag < 15 ? (tag << 4) | STRING1 : 0xf0 | STRING1;
      this._buffer![lenAt] = n;
      this._buffer!.copyWithin(lenAt + 1, start, start + n);
      this._position = lenAt + 1 + n;
    } else {
      this._view!.setUint32(lenAt, n);
      this._position = start + n;
    }
  }

  private _writeStruct(tag: number, record: VektPackable): void {
    this._writeTag(tag, STRUCT_BEGIN);
    this._enter(tag);
    record._pack(this);
    this._depth--;
    this._writeTag(0, STRUCT_END);
  }

  private _writeBytes(tag: number, bytes: Uint8Array): void {
    this._writeTag(tag, BYTES);
    this._writeTag(0, INT8);
    this._writeInt(0, bytes.length);
    this.writeByteDataDirectly(bytes);
  }

  private _writeList(tag: number, list: readonly unknown[], ext: VektExt | undefined): void {
    this._writeTag(tag, LIST);
    this._enter(tag);
    const n = list.length;
    this._writeInt(0, n);
    const t = ext?.value;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e === null || e === undefined) throw unknownType(0, e);
      if (t === undefined) {
        this.writeAnything(0, e, undefined, true);
        continue;
      }
      if (!fits(t, e)) {
        throw new InvalidVektBufferException(
          'element(' + vektTypeNameOf(e) + ')=' + vektTextOf(e) + ' but expected type of  ' + t.name + ' ',
        );
      }
      this._writeElement(0, t, e);
    }
    this._depth--;
  }

  private _writeMap(tag: number, map: ReadonlyMap<unknown, unknown>, ext: VektExt | undefined): void {
    this._writeTag(tag, MAP);
    this._enter(tag);
    this._writeInt(0, map.size);
    const kt = ext?.key;
    const vt = ext?.value;
    for (const [k, v] of map) {
      if (k === null || k === undefined) throw unknownType(0, k);
      if (v === null || v === undefined) throw unknownType(1, v);
      if (kt !== undefined && !fits(kt, k)) {
        throw new InvalidVektBufferException(
          'key(' + vektTypeNameOf(k) + ')=' + vektTextOf(k) + ' but expected type of ' + kt.name + ' ',
        );
      }
      if (vt !== undefined && !fits(vt, v)) {
        throw new InvalidVektBufferException(
          'value(' + vektTypeNameOf(v) + ')=' + vektTextOf(v) + ' but expected type of ' + vt.name + ' ',
        );
      }
      if (kt === undefined) this.writeAnything(0, k, undefined, true);
      else this._writeElement(0, kt, k);
      if (vt === undefined) this.writeAnything(1, v, undefined, true);
      else this._writeElement(1, vt, v);
    }
    this._depth--;
  }

  private _writeElement(tag: number, t: VektElement, v: unknown): void {
    if (t.isExt) {
      if (t.type === 'list') this._writeList(tag, v as unknown[], t);
      else this._writeMap(tag, v as Map<unknown, unknown>, t);
      return;
    }
    writeLeaf(this, tag, t, v);
  }

  private _enter(tag: number): void {
    if (++this._depth > MAX_DEPTH) {
      throw new InvalidVektBufferException(
        'write tag:' + tag + ' nesting deeper than ' + MAX_DEPTH + ' levels',
      );
    }
  }

  _ensure(n: number): void {
    const buf = this._buffer;
    if (buf !== undefined && this._position + n <= buf.length) return;
    this._grow(n);
  }

  private _grow(n: number): void {
    const need = this._position + n;
    const old = this._buffer;
    let cap = old === undefined ? INITIAL_CAPACITY : old.length * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    if (old !== undefined && this._position > 0) next.set(old.subarray(0, this._position));
    this._buffer = next;
    this._view = new DataView(next.buffer);
  }
}

function fits(t: VektElement, v: unknown): boolean {
  if (t.isExt) return t.type === 'list' ? Array.isArray(v) : v instanceof Map;
  return t.accepts(v);
}

function writeLeaf(out: VektOutputStream, tag: number, t: VektLeafType, v: unknown): void {
  switch (t.kind) {
    case K_BOOL:
      out._writeInt(tag, v ? 1 : 0);
      return;
    case K_INT:
      if (typeof v === 'bigint') out._writeLong(tag, v);
      else out._writeInt(tag, v as number);
      return;
    case K_DOUBLE:
      out._writeDouble(tag, v as number);
      return;
    case K_STRING:
      out.writeString(tag, v as string, true);
      return;
    case K_BYTES:
      out.writeByteData(tag, v as Uint8Array, true);
      return;
    case K_ENUM:
      out._writeInt(tag, (v as VektEnum).value);
      return;
    case K_RECORD:
      out.writeObject(tag, v as VektPackable, true);
      return;
    default:
      throw unknownType(tag, v);
  }
}
