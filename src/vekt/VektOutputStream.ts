/*
 * Turns typed values into tagged bytes, using the byte-level writes inherited from VektByteWriter.
 * The public write methods check the tag and handle absent values, then pass on to private ones
 * that assume both are done. Records enter through _packFields, which walks a field table, and
 * nested values recurse through _writeStruct, _writeList and _writeMap. These share the _depth
 * counter: each raises it through _enter after its head and lowers it at the end. A throw does not
 * undo earlier bytes or the counter, so a stream has to be reset before it is used again.
 */
import { InvalidVektBufferException } from './InvalidVektBufferException';
import { VektArgumentError } from './VektArgumentError';
import { VektByteWriter } from './VektByteWriter';
import { VektEnum } from './VektEnum';
import type { VektElement, VektExt, VektLeafType } from './VektExt';
import type { VektFieldInfo } from './VektFieldInfo';
import { VektFieldType } from './VektFieldType';
import { recordClassOf } from './VektRecordClass';
import type { VektRecordLike } from './vektRecordBrand';
import { isVektRecord } from './vektRecordBrand';
import { vektTextOf, vektTypeNameOf } from './vektText';
import { VEKT_MAX_DEPTH, VektType } from './VektType';

// Local copies: hot loops must not go through another module's live bindings on every field.
const MAP = VektType.MAP;
const LIST = VektType.LIST;
const STRUCT_BEGIN = VektType.STRUCT_BEGIN;
const STRUCT_END = VektType.STRUCT_END;
const MAX_DEPTH = VEKT_MAX_DEPTH;

/**
 * These kinds choose how a value is written, whereas the VektType codes above go into the head
 * itself.
 */
const K_BOOL = VektFieldType.BOOL;
const K_INT = VektFieldType.INT;
const K_ENUM = VektFieldType.ENUM;
const K_DOUBLE = VektFieldType.DOUBLE;
const K_STRING = VektFieldType.STRING;
const K_RECORD = VektFieldType.RECORD;
const K_LIST = VektFieldType.LIST;
const K_MAP = VektFieldType.MAP;
const K_BYTES = VektFieldType.BYTES;

/** What the writer needs of a record: writing its own fields into this stream. */
export interface VektPackable extends VektRecordLike {
  /**
   * Writes the fields alone; the begin and end heads belong to the caller, since a top-level
   * record has none.
   */
  _pack(out: VektOutputStream): void;
}

/** A record of a declared class: its slots, in the order of the class's field table. */
interface DeclaredValues {
  readonly _values: readonly unknown[];
}

// An absent list or map field is written as an empty one: one shared empty of each, only ever read.
const NO_ELEMENTS: readonly unknown[] = Object.freeze([]);
/**
 * Freezing would not stop set on a Map, so here only the read-only type guards the shared
 * instance.
 */
const NO_ENTRIES: ReadonlyMap<unknown, unknown> = new Map();

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** The raw writes take any number as a tag: one outside 0..255 would write a different head. */
function checkTag(tag: number): void {
  // The last test rejects fractions: 1.5 | 0 is 1, which differs from 1.5. NaN already fails the
  // first comparison.
  if (!(tag >= 0 && tag <= 255 && (tag | 0) === tag)) {
    throw new VektArgumentError('tag ' + tag + ' is outside 0..255');
  }
}

function required(tag: number): InvalidVektBufferException {
  return new InvalidVektBufferException('write ' + tag + ' required value is null');
}

function unknownType(tag: number, value: unknown): InvalidVektBufferException {
  // The tests compare this text exactly, including its spelling and the trailing space.
  return new InvalidVektBufferException('write tag:' + tag + ' value:' + vektTextOf(value) + ' unknow type ');
}

/**
 * Writes Vekt bytes: tagged values, records, lists and maps on top of the byte level. Nested records
 * are written in place between their begin and end heads, never encoded on their own first.
 */
export class VektOutputStream extends VektByteWriter {
  /**
   * The form follows the value. Safe integers go out as integers, and larger whole numbers within
   * 64 bits go through BigInt, so 2 ** 62 becomes an eight-byte integer. Fractions, NaN,
   * infinities and whole numbers from 2 ** 63 up become doubles, while a bigint outside the range
   * throws.
   */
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
    // A boolean has no wire type of its own: true at tag 5 gives 50 01, the same bytes as the
    // integer 1.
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
    // Keeps the double form even for whole values, where writeNumberAtTag would choose an integer.
    this._writeDouble(tag, value);
  }
  writeString(tag: number, value: string | null | undefined, isRequired = false): void {
    checkTag(tag);
    // Only null and undefined count as missing. An empty text is a value and is written with
    // length zero, such as 36 00 at tag 3.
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
    // A missing list writes nothing, whereas an empty one writes its head and a zero count, such
    // as 49 0C at tag 4.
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
  /** Writes a value by its own kind (an untyped list or map writes its elements the same way). */
  writeAnything(tag: number, value: unknown, ext?: VektExt, isRequired = false): void {
    // The typed writes check the tag again, but the enum branch writes directly and depends on
    // this check. It also makes a bad tag fail before an unknown value does.
    checkTag(tag);
    if (typeof value === 'string') this.writeString(tag, value, isRequired);
    else if (value instanceof Uint8Array) this.writeByteData(tag, value, isRequired);
    else if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'bigint') {
      // The declared kind is not known here, so a double field's value 2 would go out as an
      // integer.
      this.writeNumberAtTag(tag, value, isRequired);
    } else if (Array.isArray(value)) this.writeList(tag, value, ext, isRequired);
    else if (value instanceof Map) this.writeMap(tag, value, ext, isRequired);
    else if (isVektRecord(value)) this.writeObject(tag, value as unknown as VektPackable, isRequired);
    else if (value instanceof VektEnum) this._writeInt(tag, value.value);
    else throw unknownType(tag, value);
  }

  /** Writes every field of a record in ascending tag order, defaults included as the record model requires. */
  _packFields(fields: readonly VektFieldInfo[], values: readonly unknown[]): void {
    // Neither tags nor value types are checked in this loop. The tags come from the field table,
    // and the casts rely on VektObject._set having refused values of another kind. Ascending order
    // is the caller's part: it has to pass the table sorted by tag.
    for (let i = 0; i < fields.length; i++) {
      const fi = fields[i];
      const tag = fi.tag;
      // The table runs in tag order but the slots in declaration order, so the slot is found
      // through fi.index, not i.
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
          // An unset enum field is written as its default member. If the type yields no default,
          // the field is left out, since there is no value that could stand for it.
          const m = v === undefined ? fi.makeDefault?.() : v;
          if (m !== undefined) this._writeInt(tag, (m as VektEnum).value);
          break;
        }
        case K_RECORD:
          // Unset records and byte data have no written default; the reader simply finds no head
          // at that tag.
          if (v !== undefined) this._writeStruct(tag, v as VektPackable);
          break;
        case K_LIST:
          this._writeList(tag, v === undefined ? NO_ELEMENTS : (v as unknown[]), fi.ext);
          break;
        case K_MAP:
          this._writeMap(tag, v === undefined ? NO_ENTRIES : (v as Map<unknown, unknown>), fi.ext);
          break;
        case K_BYTES:
          if (v !== undefined) this._writeBytes(tag, v as Uint8Array);
          break;
        default:
          throw unknownType(tag, v);
      }
    }
  }
  private _writeStruct(tag: number, record: VektPackable): void {
    this._writeTag(tag, STRUCT_BEGIN);
    this._enter(tag);
    record._pack(this);
    this._depth--;
    // The end head has tag 0 whatever tag the record began with: {int 7} at tag 3 is 3A 00 07 0B.
    this._writeTag(0, STRUCT_END);
  }
  private _writeList(tag: number, list: readonly unknown[], ext: VektExt | undefined): void {
    this._writeTag(tag, LIST);
    this._enter(tag);
    const n = list.length;
    // The count is an ordinary integer at tag 0, so it takes its narrowest form: 0C for an empty
    // list, 00 02 for two elements.
    this._writeInt(0, n);
    const t = ext?.value;
    if (t !== undefined && !t.isExt && t.kind === K_STRING) {
      // Lists of texts and of one record type are most lists: checked and written without the
      // general element dispatch.
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (typeof e !== 'string') throw badElement(e, t);
        this._writeString(0, e);
      }
    } else if (n > 0 && t !== undefined && !t.isExt && t.kind === K_RECORD) {
      // Every element is an instance of the one declared class: its table is looked up once and its
      // slots written directly, as the record itself would.
      const cls = recordClassOf(t);
      // The table is taken from the declared class and not from the elements, so it fits their
      // slots only because the loop checks each element's class first.
      const fields = cls.info.sortedByTag;
      for (let i = 0; i < n; i++) {
        const e = list[i];
        // Compares the constructor itself, so an instance of a subclass is refused too: its slots
        // could follow a different table.
        if (!isVektRecord(e) || (e as object).constructor !== cls) throw badElement(e, t);
        this._writeTag(0, STRUCT_BEGIN);
        this._enter(0);
        // Bypasses the record's own _pack, so this sequence and _writeStruct have to keep
        // producing the same bytes.
        this._packFields(fields, (e as unknown as DeclaredValues)._values);
        this._depth--;
        this._writeTag(0, STRUCT_END);
      }
    } else {
      // An empty list of records also ends up here, without its class being looked up, and writes
      // no elements.
      this._writeElements(list, t);
    }
    this._depth--;
  }

  private _writeElements(list: readonly unknown[], t: VektElement | undefined): void {
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      // An element has no way to be absent: the count is already written, and skipping one would
      // make the reader take the following bytes for it.
      if (e === null || e === undefined) throw unknownType(0, e);
      if (t === undefined) {
        this.writeAnything(0, e, undefined, true);
        continue;
      }
      // For a nested list or map this tests just the container; its contents are checked when
      // _writeElement recurses into it.
      if (!fits(t, e)) throw badElement(e, t);
      this._writeElement(0, t, e);
    }
  }

  private _writeMap(tag: number, map: ReadonlyMap<unknown, unknown>, ext: VektExt | undefined): void {
    this._writeTag(tag, MAP);
    this._enter(tag);
    this._writeInt(0, map.size);
    const kt = ext?.key;
    const vt = ext?.value;
    // Entries go out in the map's insertion order, so two maps with equal entries can give
    // different bytes.
    for (const [k, v] of map) {
      // Key and value are both checked before either is written. The 0 and 1 in the messages are
      // the tags they would have had.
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
      // A container type is itself the ext for the next level down, so t is passed on to describe
      // the inner elements.
      if (t.type === 'list') this._writeList(tag, v as unknown[], t);
      else this._writeMap(tag, v as Map<unknown, unknown>, t);
      return;
    }
    writeLeaf(this, tag, t, v);
  }

  private _enter(tag: number): void {
    // Counts first and compares afterwards, so 100 levels pass and the 101st throws. This is also
    // what stops a value that contains itself.
    if (++this._depth > MAX_DEPTH) {
      throw new InvalidVektBufferException(
        'write tag:' + tag + ' nesting deeper than ' + MAX_DEPTH + ' levels',
      );
    }
  }
}

/** A list element that is absent or not of the declared type. */
function badElement(e: unknown, t: VektElement): InvalidVektBufferException {
  if (e === null || e === undefined) return unknownType(0, e);
  return new InvalidVektBufferException(
    'element(' + vektTypeNameOf(e) + ')=' + vektTextOf(e) + ' but expected type of  ' + t.name + ' ',
  );
}

function fits(t: VektElement, v: unknown): boolean {
  // Leaf types decide for themselves through accepts, which is how a member of another enumeration
  // is told apart.
  if (t.isExt) return t.type === 'list' ? Array.isArray(v) : v instanceof Map;
  return t.accepts(v);
}

/**
 * Expects a value that has passed fits, so the casts do no checking of their own. It stands
 * outside the class and therefore uses just the stream's non-private writes.
 */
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
