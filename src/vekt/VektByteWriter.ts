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
const NO_BYTES = new Uint8Array(0);

/**
 * The byte level of the writer: the buffer, which grows by doubling (records are small but lists can
 * be long), heads, integers in their narrowest form, doubles, texts and byte data.
 */
export abstract class VektByteWriter {
  _position = 0;
  // Never undefined and its length kept as a plain number: the room check runs for every field, and a
  // typed array's length costs more to read than a field.
  _buffer: Uint8Array = NO_BYTES;
  _capacity = 0;
  private _view: DataView | undefined;
  protected _depth = 0;

  /** Bytes written so far, without copying; valid until the next write. */
  get writtenView(): Uint8Array {
    return this._buffer.subarray(0, this._position);
  }

  /**
   * A copy of the bytes written, or null when nothing was written: a buffer of its own, exactly that
   * long, so that neither later encodings nor earlier ones (a login key) can be seen through `.buffer`.
   */
  filledStreamBuffer(): Uint8Array | null {
    const n = this._position;
    if (n === 0) return null;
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
    this._buffer.set(bytes, this._position);
    this._position += bytes.length;
  }

  _writeTag(tag: number, type: number): void {
    this._ensure(2);
    this._position = writeHead(this._buffer, this._position, tag, type);
  }

  /** An integer in its narrowest form: ZERO, INT8, INT16, INT32 or INT64. */
  _writeInt(tag: number, v: number): void {
    // One room check for the head and the widest payload, and the bytes by hand: no DataView call.
    this._ensure(10);
    const buf = this._buffer;
    let p = this._position;
    if (v >= -128 && v <= 127) {
      if (v === 0) {
        this._position = writeHead(buf, p, tag, ZERO);
        return;
      }
      p = writeHead(buf, p, tag, INT8);
      buf[p++] = v;
    } else if (v >= -32768 && v <= 32767) {
      p = writeHead(buf, p, tag, INT16);
      buf[p++] = v >> 8;
      buf[p++] = v;
    } else if (v >= -2147483648 && v <= 2147483647) {
      p = writeHead(buf, p, tag, INT32);
      p = writeInt32(buf, p, v);
    } else {
      p = writeHead(buf, p, tag, INT64);
      const hi = Math.floor(v / TWO_32);
      p = writeInt32(buf, p, hi);
      p = writeInt32(buf, p, v - hi * TWO_32);
    }
    this._position = p;
  }

  _writeLong(tag: number, v: bigint): void {
    // One 32-bit round trip is cheaper than two bigint compares (and than a Number conversion).
    if (BigInt.asIntN(32, v) === v) {
      this._writeInt(tag, Number(v));
      return;
    }
    this._ensure(10);
    const p = writeHead(this._buffer, this._position, tag, INT64);
    this._view!.setBigInt64(p, v);
    this._position = p + 8;
  }

  protected _writeString(tag: number, s: string): void {
    const len = s.length;
    if (len * 3 <= 255) {
      // At most 255 bytes whatever the text: one length byte, patched after encoding.
      this._ensure(3 + len * 3);
      const buf = this._buffer;
      const at = writeHead(buf, this._position, tag, STRING1);
      const n = len === 0 ? 0 : fastUtf8Write(s, buf, at + 1);
      buf[at] = n;
      this._position = at + 1 + n;
      return;
    }
    const headAt = this._position;
    this._writeTag(tag, STRING4);
    this._ensure(4 + len * 3);
    const lenAt = this._position;
    const start = lenAt + 4;
    const n = fastUtf8Write(s, this._buffer, start);
    if (n <= 255) {
      // Fewer bytes than feared: STRING1 after all, so move the text down by three.
      this._buffer[headAt] = tag < 15 ? (tag << 4) | STRING1 : 0xf0 | STRING1;
      this._buffer[lenAt] = n;
      this._buffer.copyWithin(lenAt + 1, start, start + n);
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
    if (this._position + n > this._capacity) this._grow(n);
  }

  private _grow(n: number): void {
    const need = this._position + n;
    const old = this._buffer;
    let cap = this._capacity === 0 ? INITIAL_CAPACITY : this._capacity * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    if (this._position > 0) next.set(old.subarray(0, this._position));
    this._buffer = next;
    this._capacity = cap;
    this._view = new DataView(next.buffer);
  }
}

/** A field head at p (the room is checked by the caller); answers the position after it. */
function writeHead(buf: Uint8Array, p: number, tag: number, type: number): number {
  if (tag < 15) {
    buf[p] = (tag << 4) | type;
    return p + 1;
  }
  buf[p] = 0xf0 | type;
  buf[p + 1] = tag;
  return p + 2;
}

/** Big-endian 32 bits (a Uint8Array keeps the low eight bits of each shifted value). */
function writeInt32(buf: Uint8Array, p: number, v: number): number {
  buf[p] = v >>> 24;
  buf[p + 1] = v >>> 16;
  buf[p + 2] = v >>> 8;
  buf[p + 3] = v;
  return p + 4;
}
