/**
 * A reply text with its JSON-string form beside it (what the envelope carries), both made without
 * scanning a long byte list more than once: a native host writes these itself, and the development
 * host shares the module's thread, so its part of a sync page should cost little more than the message.
 */
export interface ReplyText {
  readonly text: string;
  /** `JSON.stringify(text)`. */
  readonly quoted: string;
}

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
  const n = bytes.length;
  // Up to four codes a byte are written whole, so the buffer has three to spare at its end.
  if (scratch.length < n * 4 + 4) scratch = new Uint8Array(n * 4 + 4);
  const out = scratch;
  out[0] = 0x5b; // [
  let at = 1;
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
  return ascii.decode(out.subarray(0, at));
}

/** A `JSON.stringify` replacer that writes a typed array of bytes as the plain list of numbers it stands for. */
export function bytesAsLists(_key: string, value: unknown): unknown {
  return value instanceof Uint8Array ? Array.from(value) : value;
}

/** A JSON text whose only long part is `middle`, which needs no escaping inside a JSON string. */
function joined(head: string, middle: string, tail: string): ReplyText {
  return {
    text: head + middle + tail,
    quoted: `${JSON.stringify(head).slice(0, -1)}${middle}${JSON.stringify(tail).slice(1)}`,
  };
}

/**
 * `JSON.stringify({ headInfo, [key]: body })` where `body.respBuffer`, when it is a long list of bytes, is
 * written by `byteListJson`; the same text as `JSON.stringify` gives, key order included. Without such a
 * list it is that plain text.
 */
export function replyWithBytes(
  headInfo: object,
  key: string,
  body: Record<string, unknown>,
): ReplyText | string {
  const bytes = body.respBuffer;
  const list =
    (Array.isArray(bytes) || bytes instanceof Uint8Array) && bytes.length >= SHORT_LIST
      ? byteListJson(bytes)
      : undefined;
  if (list === undefined) return JSON.stringify({ headInfo, [key]: body }, bytesAsLists);
  // The keys before and after the list, each written by JSON.stringify itself.
  const keys = Object.keys(body);
  const at = keys.indexOf('respBuffer');
  const part = (names: string[]) =>
    JSON.stringify(Object.fromEntries(names.map((name) => [name, body[name]]))).slice(1, -1);
  const before = part(keys.slice(0, at));
  const after = part(keys.slice(at + 1));
  const open = JSON.stringify({ headInfo }).slice(0, -1);
  return joined(
    `${open},${JSON.stringify(key)}:{${before}${before ? ',' : ''}"respBuffer":`,
    list,
    `${after ? ',' : ''}${after}}}`,
  );
}
