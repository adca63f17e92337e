/**
 * UTF-8 for the streams. Short texts go through plain loops (the platform codecs cost more per call than
 * a short text takes to convert); long ones through TextEncoder/TextDecoder. Both paths give the same
 * bytes and texts: lone surrogates become U+FFFD, malformed input is decoded with replacement characters,
 * and a leading byte-order mark is kept.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

const SHORT_ENCODE = 48;

/** Writes the UTF-8 of s at offset (room for 3 bytes per UTF-16 unit must be there); returns the byte count. */
export function utf8Write(s: string, buf: Uint8Array, offset: number): number {
  const len = s.length;
  if (len > SHORT_ENCODE) return encoder.encodeInto(s, buf.subarray(offset)).written;
  // ASCII first, in a loop of one test a unit: ids, phone numbers, hashes and keys are all ASCII.
  let i = 0;
  for (; i < len; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) break;
    buf[offset + i] = c;
  }
  if (i === len) return len;
  let p = offset + i;
  for (; i < len; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < len ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        buf[p++] = 0xf0 | (c >> 18);
        buf[p++] = 0x80 | ((c >> 12) & 0x3f);
        buf[p++] = 0x80 | ((c >> 6) & 0x3f);
        buf[p++] = 0x80 | (c & 0x3f);
      } else {
        buf[p++] = 0xef;
        buf[p++] = 0xbf;
        buf[p++] = 0xbd;
      }
    } else {
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - offset;
}

// Hand decoding beats the platform decoder's per-call cost on short texts (an account's 34-character
// refresh key included); its ASCII path wins on longer ones, while multi-byte texts (Chinese names and
// paths) stay cheaper by hand a while longer.
const SHORT_DECODE = 48;
const SHORT_DECODE_MULTIBYTE = 128;

// One scratch array per exact length: String.fromCharCode.apply takes the whole array, so a decode
// neither slices nor builds the text by concatenation (which leaves a rope to flatten later).
const scratch: number[][] = [];
for (let k = 0; k <= SHORT_DECODE_MULTIBYTE; k++) scratch.push(new Array<number>(k).fill(0));

const fcc = String.fromCharCode;

// Spelled-out arguments, one case per length up to SHORT_DECODE: V8 makes a short text from them 1.4
// to 2 times as fast as through `apply`. `a` is the input bytes themselves for ASCII, else the scratch units.
// prettier-ignore
function fromUnits(a: Uint8Array | number[], o: number, k: number): string {
  switch (k) {
    case 1: return fcc(a[o]);
    case 2: return fcc(a[o], a[o + 1]);
    case 3: return fcc(a[o], a[o + 1], a[o + 2]);
    case 4: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3]);
    case 5: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4]);
    case 6: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5]);
    case 7: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6]);
    case 8: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7]);
    case 9: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8]);
    case 10: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9]);
    case 11: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10]);
    case 12: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11]);
    case 13: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12]);
    case 14: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13]);
    case 15: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14]);
    case 16: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15]);
    case 17: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16]);
    case 18: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17]);
    case 19: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18]);
    case 20: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19]);
    case 21: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20]);
    case 22: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21]);
    case 23: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22]);
    case 24: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23]);
    case 25: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24]);
    case 26: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25]);
    case 27: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26]);
    case 28: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27]);
    case 29: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28]);
    case 30: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29]);
    case 31: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30]);
    case 32: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31]);
    case 33: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32]);
    case 34: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33]);
    case 35: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34]);
    case 36: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35]);
    case 37: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36]);
    case 38: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37]);
    case 39: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38]);
    case 40: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39]);
    case 41: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40]);
    case 42: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41]);
    case 43: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42]);
    case 44: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42], a[o + 43]);
    case 45: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42], a[o + 43], a[o + 44]);
    case 46: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42], a[o + 43], a[o + 44], a[o + 45]);
    case 47: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42], a[o + 43], a[o + 44], a[o + 45], a[o + 46]);
    case 48: return fcc(a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7], a[o + 8], a[o + 9], a[o + 10], a[o + 11], a[o + 12], a[o + 13], a[o + 14], a[o + 15], a[o + 16], a[o + 17], a[o + 18], a[o + 19], a[o + 20], a[o + 21], a[o + 22], a[o + 23], a[o + 24], a[o + 25], a[o + 26], a[o + 27], a[o + 28], a[o + 29], a[o + 30], a[o + 31], a[o + 32], a[o + 33], a[o + 34], a[o + 35], a[o + 36], a[o + 37], a[o + 38], a[o + 39], a[o + 40], a[o + 41], a[o + 42], a[o + 43], a[o + 44], a[o + 45], a[o + 46], a[o + 47]);
    default: return fromScratch(a, o, k);
  }
}

/** The text of a[o, o + k) through `apply`, which takes a whole array: one of exactly length k. */
function fromScratch(a: Uint8Array | number[], o: number, k: number): string {
  if (o === 0 && a.length === k && Array.isArray(a)) return String.fromCharCode.apply(null, a);
  const v = scratch[k];
  for (let j = 0; j < k; j++) v[j] = a[o + j];
  return String.fromCharCode.apply(null, v);
}

/** Decodes buf[start, end) as UTF-8. */
export function utf8Read(buf: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n > SHORT_DECODE && (n > SHORT_DECODE_MULTIBYTE || buf[start] < 0x80)) {
    return decoder.decode(buf.subarray(start, end));
  }
  // Only well-formed sequences are decoded here; anything else goes to the platform decoder, which
  // replaces malformed bytes exactly as the standard says. A text never has more UTF-16 units than
  // bytes, so the scratch array of length n always has room.
  // ASCII first, in a loop of one test a byte: ids, phone numbers, hashes and keys are all ASCII. A
  // text longer than the spelled-out forms reaches here only when its first byte is not ASCII.
  let i = start;
  while (i < end && buf[i] < 0x80) i++;
  if (i === end) return fromUnits(buf, start, n);
  const u = scratch[n];
  for (let j = start; j < i; j++) u[j - start] = buf[j];
  let k = i - start;
  while (i < end) {
    const b = buf[i];
    if (b < 0x80) {
      u[k++] = b;
      i++;
    } else if (b >= 0xe0 && b <= 0xef && i + 2 < end) {
      const b1 = buf[i + 1];
      const b2 = buf[i + 2];
      if (b1 < (b === 0xe0 ? 0xa0 : 0x80) || b1 > (b === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) break;
      u[k++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf && i + 1 < end) {
      const b1 = buf[i + 1];
      if ((b1 & 0xc0) !== 0x80) break;
      u[k++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xf0 && b <= 0xf4 && i + 3 < end) {
      const b1 = buf[i + 1];
      const b2 = buf[i + 2];
      const b3 = buf[i + 3];
      if (b1 < (b === 0xf0 ? 0x90 : 0x80) || b1 > (b === 0xf4 ? 0x8f : 0xbf)) break;
      if ((b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) break;
      const cp = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      u[k++] = 0xd800 + (cp >> 10);
      u[k++] = 0xdc00 + (cp & 0x3ff);
      i += 4;
    } else break;
  }
  if (i !== end) return decoder.decode(buf.subarray(start, end));
  return fromUnits(u, 0, k);
}
