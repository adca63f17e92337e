import { VektType } from './VektType';
import { utf8Write } from './Utf8Codec';

// Local copies: hot loops must not go through another module's live bindings on every field.
const INT8 = VektType.INT8;
const INT16 = VektType.INT16;
const INT32 = VektType.INT32;
const INT64 = VektType.INT64;
const DOUBLE = VektType.DOUBLE;
const STRING1 = VektType.STRING1;
const STRING4 = VektType.STRING4;
const BYTES = VektType.BYTES;
const ZERO = VektType.ZERO;
const fastUtf8Write = utf8Write;

const INITIAL_CAPACITY = 256;
const TWO_32 = 4294967296;

/**
 * The byte level of the writer: the buffer, which grows by doubling (records are small but lists can
 * be long), heads, integers in their narrowest form, doubles, texts and byte data.
 */
export abstract class VektByteWriter {
  _position = 0;
  _buffer: Uint8Array | undefined;
  private _view: DataView | undefined;
  protected _depth = 0;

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

  _writeDouble(tag: number, value: number): void {
    this._writeTag(tag, DOUBLE);
    this._ensure(8);
    this._view!.setFloat64(this._position, value, true);
    this._position += 8;
  }

  writeByteDataDirectly(bytes: Uint8Array): void {
    this._ensure(bytes.length);
    this._buffer!.set(bytes, this._position);
    this._position += bytes.length;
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

  protected _writeString(tag: number, s: string): void {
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

  protected _writeBytes(tag: number, bytes: Uint8Array): void {
    this._writeTag(tag, BYTES);
    this._writeTag(0, INT8);
    this._writeInt(0, bytes.length);
    this.writeByteDataDirectly(bytes);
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
