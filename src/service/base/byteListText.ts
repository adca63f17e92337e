import { decodeJsonObject, isJsonObject, type JsonObject } from './jsonReaders';

/** The byte list's key and the opening of its list, as `JSON.stringify` writes them. */
const KEY = '"respBuffer":';

/**
 * The bytes of a byte list written as `JSON.stringify` writes one ("[0,12,255]"), from the digit after
 * its "[", with the index just past its "]"; undefined for anything else (a space, a leading zero, a
 * number above 255, a sign, a fraction, a cut-off text), which the caller leaves to `JSON.parse`.
 */
function scanByteList(text: string, from: number): { bytes: Uint8Array; end: number } | undefined {
  // Every byte takes at least two characters: a digit and a comma or the closing bracket.
  const out = new Uint8Array(((text.length - from) >>> 1) + 1);
  let count = 0;
  let i = from;
  let c = text.charCodeAt(i);
  if (c === 0x5d) return { bytes: out.slice(0, 0), end: i + 1 };
  for (;;) {
    // charCodeAt past the end is NaN, which fails every digit test.
    let v = c - 48;
    if (!(v >= 0 && v <= 9)) return undefined;
    c = text.charCodeAt(++i);
    if (v !== 0) {
      let d = c - 48;
      if (d >= 0 && d <= 9) {
        v = v * 10 + d;
        c = text.charCodeAt(++i);
        d = c - 48;
        if (d >= 0 && d <= 9) {
          v = v * 10 + d;
          if (v > 255) return undefined;
          c = text.charCodeAt(++i);
        }
      }
    }
    out[count++] = v;
    if (c === 0x2c) c = text.charCodeAt(++i);
    else if (c === 0x5d) return { bytes: out.slice(0, count), end: i + 1 };
    else return undefined;
  }
}

/**
 * `decodeJsonObject` for a reply whose `part` carries a "respBuffer" byte list (a page of a sync is a
 * list of a hundred thousand numbers): the list is read from the text straight into bytes, and
 * `JSON.parse` reads the rest, with `null` in the list's place. `readBytes` then takes the bytes as
 * they are. Whatever the list holds that is not as `JSON.stringify` writes bytes, and a text where
 * the key is not `part`'s alone, is decoded whole instead, so a malformed text fails with the same
 * errors as `decodeJsonObject` and `readBytes` give.
 */
export function decodeWithByteList(text: string | undefined, where: string, part: string): JsonObject {
  const at = text === undefined ? -1 : text.indexOf(KEY);
  // A key as `JSON.stringify` writes one follows "{" or ","; after anything else (an escaped quote
  // inside a text) these characters are not a key.
  const before = at > 0 ? text!.charCodeAt(at - 1) : -1;
  if (
    text === undefined ||
    at < 0 ||
    (before !== 0x7b && before !== 0x2c) ||
    text.charCodeAt(at + KEY.length) !== 0x5b
  )
    return decodeJsonObject(text, where);
  const list = scanByteList(text, at + KEY.length + 1);
  // With a second such key (another object's, or a key that only ends in these characters) it is
  // unsure which list was read; the check below catches a single one that is not `part`'s.
  if (list === undefined || text.indexOf(KEY, list.end) >= 0) return decodeJsonObject(text, where);
  const json = decodeJsonObject(`${text.slice(0, at + KEY.length)}null${text.slice(list.end)}`, where);
  const holder = json[part];
  if (!isJsonObject(holder) || holder.respBuffer !== null) return decodeJsonObject(text, where);
  holder.respBuffer = list.bytes;
  return json;
}
