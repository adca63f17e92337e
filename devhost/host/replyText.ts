import { envelopeOpen, type WrittenReply } from '../bridge/writtenReply';

/** Each byte's digits and a comma, as char codes packed into one number (low byte first), and their count. */
const CODES = new Uint32Array(256);
const LENGTHS = new Uint8Array(256);
for (let b = 0; b < 256; b++) {
  const digits = `${b},`;
  LENGTHS[b] = digits.length;
  for (let k = 0; k < digits.length; k++) CODES[b] |= digits.charCodeAt(k) << (8 * k);
}
const ascii = new TextDecoder('latin1');
/** Kept between replies, so a page writes into the same memory rather than leaving its buffer behind. */
let scratch = new Uint8Array(0);
/** Lists shorter than this go through JSON.stringify, which is as quick for them. */
const SHORT_LIST = 1024;

/**
 * The list as `JSON.stringify` writes it ("[1,2,3]"), or undefined when an item is not a byte. Written
 * as ASCII codes and decoded in one go: `JSON.stringify` of a number list built by index is several
 * times slower, and a page of a sync is a few hundred thousand bytes.
 */
export function byteListJson(bytes: ArrayLike<number>): string | undefined {
  return writtenAround('', bytes, '');
}

/** Writes an ASCII text's codes at `at`; false when a character is not ASCII. */
function writeAscii(out: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return false;
    out[at + i] = c;
  }
  return true;
}

/**
 * `prefix`, the list as `byteListJson` writes it, and `suffix`, as one flat text (a text joined from
 * parts is copied whole again when it is posted); undefined when an item is not a byte or a part is
 * not ASCII (the decoder's "latin1" is windows-1252, whose upper half is not Latin-1's).
 */
function writtenAround(prefix: string, bytes: ArrayLike<number>, suffix: string): string | undefined {
  const n = bytes.length;
  // Up to four codes a byte are written whole, so the buffer has three to spare at its end.
  const room = prefix.length + n * 4 + 4 + suffix.length;
  if (scratch.length < room) scratch = new Uint8Array(room);
  const out = scratch;
  if (!writeAscii(out, 0, prefix)) return undefined;
  let at = prefix.length;
  out[at++] = 0x5b; // [
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    if (typeof b !== 'number' || (b & 0xff) !== b) return undefined;
    const code = CODES[b];
    out[at] = code;
    out[at + 1] = code >>> 8;
    out[at + 2] = code >>> 16;
    out[at + 3] = code >>> 24;
    at += LENGTHS[b];
  }
  if (n > 0) at--; // the last comma
  out[at++] = 0x5d; // ]
  if (!writeAscii(out, at, suffix)) return undefined;
  return ascii.decode(out.subarray(0, at + suffix.length));
}

/** The items as bytes of their own, or undefined when one is not a byte. */
function ownBytes(list: ArrayLike<unknown>): Uint8Array | undefined {
  if (list instanceof Uint8Array) return list.slice();
  const bytes = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (typeof b !== 'number' || (b & 0xff) !== b) return undefined;
    bytes[i] = b;
  }
  return bytes;
}

/** A `JSON.stringify` replacer that writes a typed array of bytes as the plain list of numbers it stands for. */
export function bytesAsLists(_key: string, value: unknown): unknown {
  return value instanceof Uint8Array ? Array.from(value) : value;
}

/**
 * `JSON.stringify({ headInfo, [key]: body })` where `body.respBuffer`, when it is a long list of bytes, is
 * written from its bytes: the same text as `JSON.stringify` gives, key order included, and its envelope
 * written in one go (the list needs no escaping inside a JSON string). The log keeps the bytes, not the
 * text. Without such a list it is that plain text.
 */
export function replyWithBytes(
  headInfo: object,
  key: string,
  body: Record<string, unknown>,
): WrittenReply | string {
  const list = body.respBuffer;
  const bytes =
    (Array.isArray(list) || list instanceof Uint8Array) && list.length >= SHORT_LIST
      ? ownBytes(list)
      : undefined;
  if (bytes === undefined) return JSON.stringify({ headInfo, [key]: body }, bytesAsLists);
  // The keys before and after the list, each written by JSON.stringify itself.
  const keys = Object.keys(body);
  const at = keys.indexOf('respBuffer');
  const part = (names: string[]) =>
    JSON.stringify(Object.fromEntries(names.map((name) => [name, body[name]]))).slice(1, -1);
  const before = part(keys.slice(0, at));
  const after = part(keys.slice(at + 1));
  const open = JSON.stringify({ headInfo }).slice(0, -1);
  const head = `${open},${JSON.stringify(key)}:{${before}${before ? ',' : ''}"respBuffer":`;
  const tail = `${after ? ',' : ''}${after}}}`;
  const text = () => head + byteListJson(bytes)! + tail;
  return {
    text,
    written: (envelopeHead) => {
      const prefix = `${envelopeOpen(envelopeHead)}${JSON.stringify(head).slice(0, -1)}`;
      const suffix = `${JSON.stringify(tail).slice(1)}}`;
      const envelope = writtenAround(prefix, bytes, suffix) ?? `${prefix}${byteListJson(bytes)!}${suffix}`;
      const length = head.length + envelope.length - prefix.length - suffix.length + tail.length;
      return { envelope, logged: { length, head, write: text } };
    },
  };
}
