import { InvalidVektBufferException } from './InvalidVektBufferException';
import { utf8Read } from './Utf8Codec';
import { copyOfByteList } from './vektByteList';
import { VEKT_MAX_DEPTH, VektType } from './VektType';

// Local copies: hot loops must not go through another module's live bindings on every field.
const INT8 = VektType.INT8;
const INT16 = VektType.INT16;
const INT32 = VektType.INT32;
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
const MAX_DEPTH = VEKT_MAX_DEPTH;
const fastUtf8Read = utf8Read;

const TWO_32 = 4294967296;
/** A one-byte end head: tag 0, STRUCT_END. */
const END_HEAD = 0x0b;
const INT_PAYLOAD = [1, 2, 4, 8];
/** Heads of a count at tag 0: ZERO, INT8 and INT16. */
const COUNT_ZERO = ZERO;
const COUNT_INT8 = INT8;
const COUNT_INT16 = INT16;
const DIAGNOSTIC_LINES = 10;
const LONG_BYTES = new Uint8Array(8);
const LONG_VIEW = new DataView(LONG_BYTES.buffer);
const NO_BYTES = new Uint8Array(0);

/**
 * The byte level of the reader: heads, integer, floating-point and text payloads, limits, nesting and
 * skipping of fields nobody asked for. Every count and length is checked against the bytes that remain
 * before anything is allocated or looped over, and nesting is bounded.
 */
export abstract class VektByteReader {
  _buffer: Uint8Array;
  // Made on first need: small records rarely hold a double or a 64-bit value, and a DataView per
  // decode is a visible share of decoding one.
  private _view: DataView | undefined;
  _cursor = 0;
  _currentLimit: number;
  _headType = 14;
  _tag = 0;
  protected _depth = 0;
  private _diagnostics = 0;

  constructor(bytes: Uint8Array | readonly number[]) {
    const buf = bytes instanceof Uint8Array ? bytes : copyOfByteList(bytes);
    this._buffer = buf;
    this._currentLimit = buf.length;
  }

  /** Makes this reader read `bytes` from their start, as a new reader would. */
  _restart(bytes: Uint8Array | readonly number[]): this {
    const buf = bytes instanceof Uint8Array ? bytes : copyOfByteList(bytes);
    this._buffer = buf;
    this._currentLimit = buf.length;
    this._view = undefined;
    this._cursor = 0;
    this._headType = 14;
    this._tag = 0;
    this._depth = 0;
    this._diagnostics = 0;
    return this;
  }

  /** Lets go of the bytes read, so that a reader kept between decodes holds nothing of a reply. */
  _release(): void {
    this._buffer = NO_BYTES;
    this._currentLimit = 0;
    this._view = undefined;
  }

  /** Where a diagnostic line goes (the reader's own static, which tests silence). */
  protected abstract _diagnose(line: string): void;

  // ---- heads and raw payloads ----

  /** Sets _headType and _tag from the head at the cursor; answers its length, 0 when no byte is left. */
  _peakHead(): number {
    const c = this._cursor;
    if (c >= this._currentLimit) return 0;
    const b = this._buffer[c];
    this._headType = b & 15;
    const t = b >> 4;
    if (t !== 15) {
      this._tag = t;
      return 1;
    }
    if (c + 1 >= this._currentLimit) throw this._overflow(c + 2);
    this._tag = this._buffer[c + 1];
    return 2;
  }

  _readHead(): boolean {
    const n = this._peakHead();
    this._cursor += n;
    return n > 0;
  }

  private _dataView(): DataView {
    const b = this._buffer;
    return (this._view ??= new DataView(b.buffer, b.byteOffset, b.byteLength));
  }

  /** Big-endian signed 32 bits at c (the caller has checked the limit). */
  protected _int32At(c: number): number {
    const b = this._buffer;
    return (b[c] << 24) | (b[c + 1] << 16) | (b[c + 2] << 8) | b[c + 3];
  }

  _checkLimit(n: number): void {
    if (this._cursor + n > this._currentLimit) throw this._overflow(this._cursor + n);
  }

  private _overflow(at: number): InvalidVektBufferException {
    return new InvalidVektBufferException(
      'parse overflow cursor:' + at + ' > _currentLimit:' + this._currentLimit + ' ',
    );
  }

  /** An integer payload of the given type; INT64 values outside the safe range come back as bigint. */
  protected _readIntPayload(type: number): number | bigint {
    const c = this._cursor;
    switch (type) {
      case INT8:
        this._checkLimit(1);
        this._cursor = c + 1;
        return (this._buffer[c] << 24) >> 24;
      case INT16:
        this._checkLimit(2);
        this._cursor = c + 2;
        return ((this._buffer[c] << 24) | (this._buffer[c + 1] << 16)) >> 16;
      case INT32:
        this._checkLimit(4);
        this._cursor = c + 4;
        return this._int32At(c);
      case INT64: {
        this._checkLimit(8);
        this._cursor = c + 8;
        const hi = this._int32At(c);
        if (hi >= -2097152 && hi < 2097152) {
          const v = hi * TWO_32 + (this._int32At(c + 4) >>> 0);
          // -2^53 fits a double exactly but is no safe integer: refused like +2^53.
          if (v !== -9007199254740992) return v;
        }
        return this._dataView().getBigInt64(c);
      }
      default:
        return 0;
    }
  }

  protected _readLongPayload(type: number): bigint {
    if (type === INT64) {
      this._checkLimit(8);
      const c = this._cursor;
      this._cursor = c + 8;
      // The platform's 64-bit read makes the bigint two to three times faster than BigInt(number);
      // through one shared eight-byte view, since a DataView per decode costs more than a small reply.
      const b = this._buffer;
      for (let k = 0; k < 8; k++) LONG_BYTES[k] = b[c + k];
      return LONG_VIEW.getBigInt64(0);
    }
    return BigInt(this._readIntPayload(type));
  }

  _readFloat(): number {
    this._checkLimit(4);
    const v = this._dataView().getFloat32(this._cursor, true);
    this._cursor += 4;
    return v;
  }

  _readDouble(): number {
    this._checkLimit(8);
    const v = this._dataView().getFloat64(this._cursor, true);
    this._cursor += 8;
    return v;
  }

  protected _readStringLength(type: number): number {
    if (type === STRING1) {
      this._checkLimit(1);
      return this._buffer[this._cursor++];
    }
    this._checkLimit(4);
    const n = this._int32At(this._cursor) >>> 0;
    this._cursor += 4;
    return n;
  }

  protected _readStringBody(type: number): string {
    // A short text whose bytes are all there: one bounds test for its length byte and its bytes.
    const c = this._cursor;
    if (type === STRING1 && c < this._currentLimit) {
      const start = c + 1;
      const end = start + this._buffer[c];
      if (end <= this._currentLimit) {
        this._cursor = end;
        return fastUtf8Read(this._buffer, start, end);
      }
    }
    const n = this._readStringLength(type);
    this._checkLimit(n);
    const start = this._cursor;
    this._cursor = start + n;
    return fastUtf8Read(this._buffer, start, start + n);
  }

  protected _remaining(): number {
    return this._currentLimit - this._cursor;
  }

  /** A count of elements (each at least one byte) must fit in what is left. */
  protected _checkCount(count: number, perItem: number): void {
    if (count * perItem > this._remaining()) {
      throw new InvalidVektBufferException(
        'count ' + count + ' at cursor:' + this._cursor + ' exceeds the ' + this._remaining() + ' bytes left',
      );
    }
  }

  protected _enter(): void {
    if (++this._depth > MAX_DEPTH) {
      throw new InvalidVektBufferException(
        'nesting deeper than ' + MAX_DEPTH + ' levels at cursor:' + this._cursor,
      );
    }
  }

  // ---- skipping ----

  /** Moves over fields of lower tags; answers whether the field with the tag is next (also at the end). */
  _skipToTag(tag: number): boolean {
    for (;;) {
      if (this._cursor >= this._currentLimit) return true;
      const n = this._peakHead();
      if (this._tag >= tag || this._headType === STRUCT_END) break;
      this._cursor += n;
      this._skipField(this._headType);
    }
    return this._headType !== STRUCT_END && this._tag === tag;
  }

  _skipToTagAndCheckRequired(tag: number, required: boolean): boolean {
    const found = this._skipToTag(tag);
    if (required && this._tag !== tag)
      throw new InvalidVektBufferException('required tag ' + tag + ' not exist');
    return found;
  }

  _skipField(type: number): void {
    switch (type) {
      case INT8:
      case INT16:
      case INT32:
      case INT64:
        this._cursor = Math.min(this._cursor + INT_PAYLOAD[type], this._currentLimit);
        return;
      case FLOAT:
        this._readFloat();
        return;
      case DOUBLE:
        this._readDouble();
        return;
      case STRING1:
      case STRING4: {
        const n = this._readStringLength(type);
        this._cursor = Math.min(this._cursor + n, this._currentLimit);
        return;
      }
      case MAP:
      case LIST: {
        this._enter();
        const count = this._readCount();
        const fields = type === MAP ? count * 2 : count;
        if (fields > 0) this._checkCount(fields, 1);
        for (let i = 0; i < fields; i++) {
          if (!this._readHead()) break;
          this._skipField(this._headType);
        }
        this._depth--;
        return;
      }
      case STRUCT_BEGIN:
        this._enter();
        this._skipToStructEnd();
        this._depth--;
        return;
      case STRUCT_END:
      case ZERO:
        return;
      case BYTES: {
        if (!this._readHead() || this._headType !== INT8) {
          throw new InvalidVektBufferException(
            'skipField with invalid type ' + 13 + ', type value: ' + this._headType,
          );
        }
        const count = this.readInt();
        if (count > 0) this._cursor = Math.min(this._cursor + count, this._currentLimit);
        return;
      }
      default:
        throw new InvalidVektBufferException(
          'skipField with invalid type ' + type + ', type value: ' + this._headType,
        );
    }
  }

  /** Passes the rest of a nested record and its end head; stops when no head is left. */
  _skipToStructEnd(): void {
    const c = this._cursor;
    if (c < this._currentLimit && this._buffer[c] === END_HEAD) {
      // The usual case: every field was declared, the end head comes next.
      this._cursor = c + 1;
      this._tag = 0;
      this._headType = STRUCT_END;
      return;
    }
    let count = 0;
    for (;;) {
      if (!this._readHead()) return;
      const type = this._headType;
      this._skipField(type);
      count++;
      if (count >= 3) this._logLongSkip(count);
      if (type === STRUCT_END) return;
    }
  }

  /** A reply full of undeclared fields must not print a line per field: ten, then one count at the end. */
  private _logLongSkip(count: number): void {
    if (this._diagnostics++ < DIAGNOSTIC_LINES) {
      this._diagnose('vekt _skipToStructEnd loop count ' + count);
    }
  }

  /** Ends one decode: the count of the diagnostic lines left out, if any. */
  _endDecode(): void {
    const left = this._diagnostics - DIAGNOSTIC_LINES;
    this._diagnostics = 0;
    if (left > 0) this._diagnose('vekt _skipToStructEnd loop count: ' + left + ' more lines left out');
  }

  // ---- tagged reads ----

  /**
   * Common start of the tagged reads: skips to the tag and reads the field's head; answers its type, or
   * -1 when the field is absent. `anyKind` is the check of the kinds read through readAnything, where an
   * absent field is not checked for being required (only an exhausted buffer is).
   */
  protected _begin(tag: number, required: boolean, anyKind: boolean): number {
    // Fields nearly always arrive in declaration order, so the head at the cursor is usually the one
    // wanted, in its one-byte form: take it without the skipping loop.
    const c = this._cursor;
    if (tag < 15 && c < this._currentLimit) {
      const b = this._buffer[c];
      const type = b & 15;
      if (b >> 4 === tag && type !== STRUCT_END) {
        this._tag = tag;
        this._headType = type;
        this._cursor = c + 1;
        return type;
      }
    }
    return this._beginSlow(tag, required, anyKind);
  }

  protected _beginSlow(tag: number, required: boolean, anyKind: boolean): number {
    let n: number;
    let found: boolean;
    for (;;) {
      if (this._cursor >= this._currentLimit) {
        found = true;
        n = 0;
        break;
      }
      n = this._peakHead();
      if (this._tag >= tag || this._headType === STRUCT_END) {
        found = this._headType !== STRUCT_END && this._tag === tag;
        break;
      }
      this._cursor += n;
      this._skipField(this._headType);
    }
    if (anyKind && !found) return -1;
    if (required && this._tag !== tag)
      throw new InvalidVektBufferException('required tag ' + tag + ' not exist');
    if (!found || n === 0) return -1;
    this._cursor += n;
    return this._headType;
  }

  protected _numberPayload(tag: number, type: number): number | bigint {
    if (type <= INT64) return this._readIntPayload(type);
    if (type === FLOAT) return this._readFloat();
    if (type === DOUBLE) return this._readDouble();
    if (type === ZERO) return 0;
    throw new InvalidVektBufferException('tag of ' + tag + ' is not number type');
  }

  /** The integer of the next head (0 at the end); INT64 beyond the safe range is approximated (counts only). */
  readInt(): number {
    if (!this._readHead()) return 0;
    const type = this._headType;
    if (type <= INT64) return Number(this._readIntPayload(type));
    if (type === ZERO) return 0;
    throw new InvalidVektBufferException('_headType ' + type + ' is not int type');
  }

  readIntAtTag(tag: number): number {
    return this._skipToTag(tag) ? this.readInt() : 0;
  }

  /**
   * The element count after a list or map head, as readIntAtTag(0) reads it; its one-, two- and
   * three-byte forms are taken straight from the bytes.
   */
  protected _readCount(): number {
    const c = this._cursor;
    const b = this._buffer;
    if (c + 2 < this._currentLimit) {
      const h = b[c];
      if (h === COUNT_ZERO || h === COUNT_INT8 || h === COUNT_INT16) {
        this._tag = 0;
        this._headType = h;
        if (h === COUNT_ZERO) {
          this._cursor = c + 1;
          return 0;
        }
        if (h === COUNT_INT8) {
          this._cursor = c + 2;
          return (b[c + 1] << 24) >> 24;
        }
        this._cursor = c + 3;
        return ((b[c + 1] << 24) | (b[c + 2] << 16)) >> 16;
      }
    }
    return this.readIntAtTag(0);
  }
}
