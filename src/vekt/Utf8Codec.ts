/**
 * UTF-8 for the streams. Short texts go through plain loops (the platform codecs cost more per call than
 * a short text takes to convert); long ones through TextEncoder/TextDecoder. Both paths give the same
 * bytes and texts: lone surrogates become U+FFFD, malformed input is decoded with replacement characters,
 * and a leading byte-order mark is kept.
 */
const encoder = new TextEncoder();
/**
 * Despite its name, ignoreBOM: true keeps the mark in the text; by default the decoder would drop
 * a leading EF BB BF. The hand loops turn those three bytes into the unit 0xFEFF, so without this
 * option a short and a long text with the same start would decode differently. The fatal option is
 * left off, so malformed bytes give replacement characters and do not throw.
 */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Counted in UTF-16 units, as utf8Write compares it with s.length, while the two decode limits
 * below are counted in bytes. A text of 48 units goes through the loops and one of 49 through the
 * encoder. Moving the limit changes speed and not the bytes written.
 */
const SHORT_ENCODE = 48;

/** Writes the UTF-8 of s at offset (room for 3 bytes per UTF-16 unit must be there); returns the byte count. */
export function utf8Write(s: string, buf: Uint8Array, offset: number): number {
  // The room asked for, 3 bytes a unit, is the worst case: a unit below 0x80 takes 1 byte, one
  // below 0x800 takes 2, any other single unit takes 3, and a surrogate pair takes 4 for its two
  // units. Nothing here checks it. A store past the end of a Uint8Array is silently dropped, yet
  // the loops would still count that byte in the result.
  const len = s.length;
  // The subarray is a view on the same memory, so the bytes land directly in buf from offset on.
  // encodeInto stops early when the next character does not fit, and written then covers just the
  // part that did; with the room asked for above, the whole text fits. It also turns lone
  // surrogates into U+FFFD, as the loop below does by hand.
  if (len > SHORT_ENCODE) return encoder.encodeInto(s, buf.subarray(offset)).written;
  // ASCII first, in a loop of one test a unit: ids, phone numbers, hashes and keys are all ASCII.
  let i = 0;
  // The counter is declared outside the loop because it outlives it: where the loop stops, i is
  // both the index of the first unit that is not ASCII and the number of bytes written so far.
  for (; i < len; i++) {
    const c = s.charCodeAt(i);
    // Leaving here loses no work. The units before i are already in place, one byte each, and the
    // second loop takes up this same unit again.
    if (c >= 0x80) break;
    buf[offset + i] = c;
  }
  // Reached with i equal to len when the whole text was ASCII, where the byte count is the unit
  // count. An empty text ends here too: the loop does not run, 0 is returned and buf is left
  // untouched.
  if (i === len) return len;
  // From here on bytes and units part ways, so the write position gets a variable of its own. For
  // "né" at offset 100 the first loop writes 0x6E at 100 and stops with i = 1, and p starts at
  // 101.
  let p = offset + i;
  for (; i < len; i++) {
    let c = s.charCodeAt(i);
    // ASCII is tested again because it may come back after a multi-byte character, as the last
    // letters of "élan" do. This loop does not go back to the first one.
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      // Two bytes hold 11 bits: the upper five go into the lead byte 110xxxxx and the lower six
      // into the continuation byte 10xxxxxx. For é, 0xE9, that is 0xC0 | 3 = 0xC3, then 0x80 |
      // 0x29 = 0xA9.
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // At the end of the text there is no next unit, and 0 stands in for it. As 0 is outside the
      // low surrogate range, a high surrogate in last place fails the pair test below and becomes
      // a replacement character.
      const next = i + 1 < len ? s.charCodeAt(i + 1) : 0;
      // A pair needs a high surrogate, 0xD800 to 0xDBFF, followed by a low one, 0xDC00 to 0xDFFF.
      // The outer test has already put c at 0xD800 or above, so just the upper bound is left to
      // check. A low surrogate met here has no partner before it, since a proper pair consumes
      // both its units, and it goes to the else branch.
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // Each surrogate carries ten bits of the code point less 0x10000. For the pair D83D DE00
        // this gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, which the four stores below write
        // as F0 9F 98 80.
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        // Steps over the low surrogate, on top of the loop's own step. Without it the next round
        // would meet that unit alone and add a replacement character after the pair.
        i++;
        buf[p++] = 0xf0 | (c >> 18);
        buf[p++] = 0x80 | ((c >> 12) & 0x3f);
        buf[p++] = 0x80 | ((c >> 6) & 0x3f);
        buf[p++] = 0x80 | (c & 0x3f);
      } else {
        // EF BF BD is U+FFFD in UTF-8. One lone surrogate gives one such character, and the unit
        // after it is not consumed: the units 0x61, 0xD83D, 0x62 come out as 61 EF BF BD 62. Three
        // bytes for one unit stays within the room the caller provides.
        buf[p++] = 0xef;
        buf[p++] = 0xbf;
        buf[p++] = 0xbd;
      }
    } else {
      // Units from 0x800 up, with the surrogates already taken out above, need 16 bits: four in
      // the lead byte, then six and six. For 中, 0x4E2D, the bytes are 0xE0 | 4 = E4, 0x80 | 0x38 =
      // B8 and 0x80 | 0x2D = AD.
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    }
  }
  // p is one past the last byte written, so the difference is the length in bytes. With "né" at
  // offset 100, p ends at 103 and the result is 3.
  return p - offset;
}

// Hand decoding beats the platform decoder's per-call cost on short texts (an account's 34-character
// refresh key included); its ASCII path wins on longer ones, while multi-byte texts (Chinese names and
// paths) stay cheaper by hand a while longer.
const SHORT_DECODE = 48;
/**
 * This limit also sets the length of the units array, so the two move together. SHORT_DECODE must
 * not be raised above it: a text of up to SHORT_DECODE bytes is decoded by hand whatever this
 * limit says, and stores past the end of units would be dropped without an error.
 */
const SHORT_DECODE_MULTIBYTE = 128;

// The UTF-16 units of a text being decoded by hand: a typed array stores and loads them faster than a
// plain one, and a text is made from it in one call, never by concatenation (which leaves a rope).
const units = new Uint16Array(SHORT_DECODE_MULTIBYTE);

/**
 * Safe to call without its object, as String.fromCharCode makes no use of `this`. It takes UTF-16
 * units and not code points, so characters above 0xFFFF must arrive as two surrogates, which is
 * how utf8ReadOther stores them.
 */
const fcc = String.fromCharCode;

// Spelled-out arguments, one case per length up to SHORT_DECODE: V8 makes a short text from them 1.4
// to 2 times as fast as through `apply`. An ASCII text is read once, straight from the input: its bytes
// go into locals, one test of them all, then the text. Undefined when a byte is not ASCII.
// The cases are split by length over three functions: in one function of all 48 they were a first
// sync's costliest cold code, as V8 takes far longer to warm up a function that large, and the first
// pages decode thousands of texts before it has. Most texts (ids, phone numbers, short names) are
// of up to 16 bytes and reach only the first.
// prettier-ignore
function asciiText(a: Uint8Array, o: number, k: number): string | undefined {
  // k is the byte count, from 1 to SHORT_DECODE when called from utf8Read, and o + k must lie
  // within the array. A read past the end gives undefined, which counts as 0 in an OR, so with two
  // or more bytes the test would not notice it. Undefined as a result means "not plain ASCII" and
  // sends the caller on to utf8ReadOther.
  switch (k) {
    case 1: { const b0 = a[o]; return b0 < 0x80 ? fcc(b0) : undefined; }
    // A byte is ASCII when its top bit is clear, and an OR keeps every bit set in any operand, so
    // the OR of all the bytes is below 0x80 exactly when each of them is. For "Hi", 0x48 | 0x69 =
    // 0x69 passes; the bytes C3 A9 of é give 0xEB and fail. The longer cases rest on the same
    // test, so a byte left out of the OR would go into the text unchecked.
    case 2: { const b0 = a[o], b1 = a[o + 1]; return (b0 | b1) < 0x80 ? fcc(b0, b1) : undefined; }
    case 3: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2]; return (b0 | b1 | b2) < 0x80 ? fcc(b0, b1, b2) : undefined; }
    case 4: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3]; return (b0 | b1 | b2 | b3) < 0x80 ? fcc(b0, b1, b2, b3) : undefined; }
    // One late byte is enough to turn down the whole text: "café" is 63 61 66 C3 A9, whose OR is
    // 0xEF, so the result is undefined. Nothing has been stored anywhere at that point, and
    // utf8ReadOther reads the bytes again from the start.
    case 5: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4]; return (b0 | b1 | b2 | b3 | b4) < 0x80 ? fcc(b0, b1, b2, b3, b4) : undefined; }
    case 6: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5]; return (b0 | b1 | b2 | b3 | b4 | b5) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5) : undefined; }
    case 7: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6) : undefined; }
    case 8: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7) : undefined; }
    case 9: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8) : undefined; }
    case 10: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9) : undefined; }
    case 11: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10) : undefined; }
    case 12: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11) : undefined; }
    case 13: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12) : undefined; }
    case 14: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13) : undefined; }
    case 15: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14) : undefined; }
    case 16: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15) : undefined; }
    // With the lengths utf8Read passes, k is 17 to 48 here: 17 to 32 go to the first function, 33
    // to 48 to the second. The bounds have to agree with the cases in both. A length sent to the
    // wrong one would find no case and return undefined, which costs time but still gives the
    // right text, since utf8ReadOther decodes ASCII as well.
    default: return k <= 32 ? ascii17to32(a, o, k) : ascii33to48(a, o, k);
  }
}

// prettier-ignore
function ascii17to32(a: Uint8Array, o: number, k: number): string | undefined {
  // Called from the default branch of asciiText, with the same contract: the text if all k bytes
  // are ASCII, otherwise undefined. Case k reads a[o] to a[o + k - 1], and the locals must be
  // listed in the same order in the call that builds the text.
  switch (k) {
    case 17: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16) : undefined; }
    case 18: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17) : undefined; }
    case 19: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18) : undefined; }
    case 20: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19) : undefined; }
    case 21: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20) : undefined; }
    case 22: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21) : undefined; }
    case 23: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22) : undefined; }
    case 24: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23) : undefined; }
    case 25: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24) : undefined; }
    case 26: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25) : undefined; }
    case 27: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26) : undefined; }
    case 28: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27) : undefined; }
    case 29: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28) : undefined; }
    case 30: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29) : undefined; }
    case 31: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30) : undefined; }
    case 32: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31) : undefined; }
    // A length without a case gets the same answer as a text that is not ASCII, so the caller
    // falls back to the general decoder and no text is lost or cut. asciiText would send a k of 0
    // here, but utf8Read tests for n > 0 first.
    default: return undefined;
  }
}

// prettier-ignore
function ascii33to48(a: Uint8Array, o: number, k: number): string | undefined {
  // The last link of the chain from asciiText, with the same single test over all bytes. It takes
  // over above 32, so a 33-byte text passes through two switches, this one and the default of
  // asciiText, before it is read.
  switch (k) {
    case 33: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32) : undefined; }
    case 34: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33) : undefined; }
    case 35: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34) : undefined; }
    case 36: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35) : undefined; }
    case 37: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36) : undefined; }
    case 38: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37) : undefined; }
    case 39: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38) : undefined; }
    case 40: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39) : undefined; }
    case 41: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40) : undefined; }
    case 42: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41) : undefined; }
    case 43: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42) : undefined; }
    case 44: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42], b43 = a[o + 43]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42 | b43) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42, b43) : undefined; }
    case 45: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42], b43 = a[o + 43], b44 = a[o + 44]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42 | b43 | b44) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42, b43, b44) : undefined; }
    case 46: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42], b43 = a[o + 43], b44 = a[o + 44], b45 = a[o + 45]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42 | b43 | b44 | b45) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42, b43, b44, b45) : undefined; }
    case 47: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42], b43 = a[o + 43], b44 = a[o + 44], b45 = a[o + 45], b46 = a[o + 46]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42 | b43 | b44 | b45 | b46) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42, b43, b44, b45, b46) : undefined; }
    // The longest spelled-out case, equal to SHORT_DECODE. If that limit were raised without more
    // cases here, ASCII texts between the two would get undefined and take the slower way through
    // the units array, still with the right result.
    case 48: { const b0 = a[o], b1 = a[o + 1], b2 = a[o + 2], b3 = a[o + 3], b4 = a[o + 4], b5 = a[o + 5], b6 = a[o + 6], b7 = a[o + 7], b8 = a[o + 8], b9 = a[o + 9], b10 = a[o + 10], b11 = a[o + 11], b12 = a[o + 12], b13 = a[o + 13], b14 = a[o + 14], b15 = a[o + 15], b16 = a[o + 16], b17 = a[o + 17], b18 = a[o + 18], b19 = a[o + 19], b20 = a[o + 20], b21 = a[o + 21], b22 = a[o + 22], b23 = a[o + 23], b24 = a[o + 24], b25 = a[o + 25], b26 = a[o + 26], b27 = a[o + 27], b28 = a[o + 28], b29 = a[o + 29], b30 = a[o + 30], b31 = a[o + 31], b32 = a[o + 32], b33 = a[o + 33], b34 = a[o + 34], b35 = a[o + 35], b36 = a[o + 36], b37 = a[o + 37], b38 = a[o + 38], b39 = a[o + 39], b40 = a[o + 40], b41 = a[o + 41], b42 = a[o + 42], b43 = a[o + 43], b44 = a[o + 44], b45 = a[o + 45], b46 = a[o + 46], b47 = a[o + 47]; return (b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15 | b16 | b17 | b18 | b19 | b20 | b21 | b22 | b23 | b24 | b25 | b26 | b27 | b28 | b29 | b30 | b31 | b32 | b33 | b34 | b35 | b36 | b37 | b38 | b39 | b40 | b41 | b42 | b43 | b44 | b45 | b46 | b47) < 0x80 ? fcc(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15, b16, b17, b18, b19, b20, b21, b22, b23, b24, b25, b26, b27, b28, b29, b30, b31, b32, b33, b34, b35, b36, b37, b38, b39, b40, b41, b42, b43, b44, b45, b46, b47) : undefined; }
    // Undefined and not an empty string: utf8Read would take an empty string for the finished text
    // and return it.
    default: return undefined;
  }
}

// The units of a text with multi-byte characters, the same way.
// prettier-ignore
function fromUnits(a: Uint16Array, k: number): string {
  // k counts units and not bytes, and must be exact. The array passed in is the shared one, and
  // behind the first k entries it still holds units of earlier texts. For "café" the five bytes
  // have become four units, so case 4 builds the text.
  switch (k) {
    case 1: return fcc(a[0]);
    // Two units may be two characters or a single one: the pair D83D DE00 comes through here and
    // forms one emoji. Nothing is checked in this function, as utf8ReadOther stores nothing but
    // units from well-formed sequences.
    case 2: return fcc(a[0], a[1]);
    case 3: return fcc(a[0], a[1], a[2]);
    case 4: return fcc(a[0], a[1], a[2], a[3]);
    case 5: return fcc(a[0], a[1], a[2], a[3], a[4]);
    case 6: return fcc(a[0], a[1], a[2], a[3], a[4], a[5]);
    case 7: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6]);
    case 8: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
    case 9: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8]);
    case 10: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9]);
    case 11: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10]);
    case 12: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11]);
    case 13: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12]);
    case 14: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13]);
    case 15: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14]);
    case 16: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15]);
    case 17: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16]);
    case 18: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17]);
    case 19: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18]);
    case 20: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19]);
    case 21: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20]);
    case 22: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21]);
    case 23: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22]);
    case 24: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23]);
    case 25: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24]);
    case 26: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25]);
    case 27: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26]);
    case 28: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27]);
    case 29: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28]);
    case 30: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29]);
    case 31: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30]);
    case 32: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31]);
    case 33: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32]);
    case 34: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33]);
    case 35: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34]);
    case 36: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35]);
    case 37: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36]);
    case 38: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37]);
    case 39: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38]);
    // Chinese text of 120 bytes ends here, as its 40 characters take three bytes and one unit
    // each. Even at the limit of 128 bytes such a text has no more than 42 units, so texts purely
    // of three-byte characters stay within the spelled-out cases.
    case 40: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39]);
    case 41: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40]);
    case 42: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41]);
    case 43: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42]);
    case 44: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42], a[43]);
    case 45: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42], a[43], a[44]);
    case 46: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42], a[43], a[44], a[45]);
    case 47: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42], a[43], a[44], a[45], a[46]);
    case 48: return fcc(a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7], a[8], a[9], a[10], a[11], a[12], a[13], a[14], a[15], a[16], a[17], a[18], a[19], a[20], a[21], a[22], a[23], a[24], a[25], a[26], a[27], a[28], a[29], a[30], a[31], a[32], a[33], a[34], a[35], a[36], a[37], a[38], a[39], a[40], a[41], a[42], a[43], a[44], a[45], a[46], a[47]);
    // For more than 48 units, which a text of up to 128 bytes can still have when many of its
    // characters take one or two bytes: 128 bytes of Cyrillic letters are 64 units. The result is
    // the same as a spelled-out case would give, just built more slowly.
    default: return fromScratch(a, k);
  }
}

// Texts of one to eight characters of three bytes each (Chinese names, most short Chinese texts):
// each character's unit in a local, then the text, without the units array. Undefined when a
// sequence is not a well-formed three-byte character.
// prettier-ignore
function threeByteText(a: Uint8Array, o: number, k: number): string | undefined {
  // k is the number of characters, a third of the byte count, so the sequences start at o, o + 3,
  // o + 6 and so on. The caller knows just that the length divides by three and that the first
  // byte is 0xE0 or above; whether the bytes really form three-byte characters is found out here,
  // by unit3.
  switch (k) {
    case 1: { const u0 = unit3(a, o); return (u0) >= 0 ? fcc(u0) : undefined; }
    // unit3 returns -1 for a bad sequence, and -1 has all its bits set, so an OR with it is
    // negative whatever the others are. Good units are 0x800 to 0xFFFF, and their OR stays
    // positive. The bytes E4 B8 AD 61 62 63, "中abc", divide by three as well, but the second call
    // sees 0x61, returns -1, and the result is undefined.
    case 2: { const u0 = unit3(a, o), u1 = unit3(a, o + 3); return (u0 | u1) >= 0 ? fcc(u0, u1) : undefined; }
    case 3: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6); return (u0 | u1 | u2) >= 0 ? fcc(u0, u1, u2) : undefined; }
    case 4: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6), u3 = unit3(a, o + 9); return (u0 | u1 | u2 | u3) >= 0 ? fcc(u0, u1, u2, u3) : undefined; }
    case 5: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6), u3 = unit3(a, o + 9), u4 = unit3(a, o + 12); return (u0 | u1 | u2 | u3 | u4) >= 0 ? fcc(u0, u1, u2, u3, u4) : undefined; }
    case 6: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6), u3 = unit3(a, o + 9), u4 = unit3(a, o + 12), u5 = unit3(a, o + 15); return (u0 | u1 | u2 | u3 | u4 | u5) >= 0 ? fcc(u0, u1, u2, u3, u4, u5) : undefined; }
    case 7: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6), u3 = unit3(a, o + 9), u4 = unit3(a, o + 12), u5 = unit3(a, o + 15), u6 = unit3(a, o + 18); return (u0 | u1 | u2 | u3 | u4 | u5 | u6) >= 0 ? fcc(u0, u1, u2, u3, u4, u5, u6) : undefined; }
    // The last sequence starts at o + 21 and ends at o + 23, the 24th byte. That is where the
    // limit of 24 bytes in utf8ReadOther comes from, and a new case here would need that limit
    // raised with it.
    case 8: { const u0 = unit3(a, o), u1 = unit3(a, o + 3), u2 = unit3(a, o + 6), u3 = unit3(a, o + 9), u4 = unit3(a, o + 12), u5 = unit3(a, o + 15), u6 = unit3(a, o + 18), u7 = unit3(a, o + 21); return (u0 | u1 | u2 | u3 | u4 | u5 | u6 | u7) >= 0 ? fcc(u0, u1, u2, u3, u4, u5, u6, u7) : undefined; }
    // The same answer as for a bad sequence, so the caller goes on to its general loop, which
    // handles any number of characters.
    default: return undefined;
  }
}

/** The unit of the three-byte sequence at p, or -1 unless it is well formed (no overlong form, no surrogate). */
function unit3(a: Uint8Array, p: number): number {
  // The caller must see to it that p + 2 is inside the text. threeByteText does so by taking
  // exactly three bytes for each of its k characters, so no sequence reaches into the bytes after
  // the text.
  const b0 = a[p];
  const b1 = a[p + 1];
  const b2 = a[p + 2];
  // The masks test the fixed bits of the pattern 1110xxxx 10xxxxxx 10xxxxxx. A four-byte lead such
  // as 0xF0 gives 0xF0 under the first mask and is refused, which matters because the caller lets
  // any first byte from 0xE0 up through.
  if ((b0 & 0xf0) !== 0xe0 || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return -1;
  // Puts the 4 + 6 + 6 payload bits together. For E2 82 AC, the euro sign, that is 0x2000 | 0x80 |
  // 0x2C = 0x20AC.
  const u = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
  // The bit patterns alone would accept two kinds of malformed input. E0 80 80 gives 0, which
  // belongs in one byte, and ED A0 80 gives 0xD800, half a surrogate pair. Both must be refused
  // here so that they reach the platform decoder and come out as replacement characters, like the
  // same bytes in a long text.
  return u < 0x800 || (u >= 0xd800 && u <= 0xdfff) ? -1 : u;
}

/** The text of a[0, k) through `apply`, which takes any list of codes. */
function fromScratch(a: Uint16Array, k: number): string {
  // The subarray cuts off what earlier texts left behind in the units array; passing the array
  // itself would append it to the text. The cast is for the type checker alone, as `apply` takes
  // any array-like object at run time. The number of arguments stays small, since the units array
  // has 128 entries.
  return String.fromCharCode.apply(null, a.subarray(0, k) as unknown as number[]);
}

/** Decodes buf[start, end) as UTF-8. */
export function utf8Read(buf: Uint8Array, start: number, end: number): string {
  // Kept small enough to be inlined where texts are read: most texts are short ASCII (ids, phone
  // numbers, hashes and keys) and end here.
  const n = end - start;
  // The order of the tests matters: with n at 0, buf[start] would belong to whatever follows the
  // text. Looking at the first byte before calling asciiText spares texts that open with a
  // multi-byte character, such as Chinese names, a read of all their bytes that is bound to fail.
  // The range must lie within buf.
  if (n > 0 && n <= SHORT_DECODE && buf[start] < 0x80) {
    const ascii = asciiText(buf, start, n);
    if (ascii !== undefined) return ascii;
  }
  // Four kinds of text get this far: empty ones, those of more than 48 bytes, those whose first
  // byte is not ASCII, and short ones where asciiText met such a byte later on. n is handed over
  // so that it need not be worked out again.
  return utf8ReadOther(buf, start, end, n);
}

/**
 * Picks the cheapest way that fits, in this order: empty, platform decoder for long texts,
 * threeByteText for a few Chinese characters, then a loop that fills the shared units array. Each
 * hand-written way may give up, and the next one starts again from start, so a failed attempt
 * leaves no trace in the result.
 */
function utf8ReadOther(buf: Uint8Array, start: number, end: number, n: number): string {
  if (n === 0) return '';
  // Between 49 and 128 bytes the first byte alone decides, as a cheap guess at the kind of text.
  // 90 bytes of Chinese are decoded by hand, while 90 bytes that open with a Latin letter go to
  // the platform decoder even if Chinese follows. A wrong guess costs time and not correctness.
  // Above 128 bytes the units array would be too small, so the first half of the test must hold
  // whatever the first byte is.
  if (n > SHORT_DECODE && (n > SHORT_DECODE_MULTIBYTE || buf[start] < 0x80)) {
    // The view saves a copy of the bytes. As no stream option is given, the decoder keeps nothing
    // between calls, and a sequence cut off at the end of this text cannot leak into the next one.
    return decoder.decode(buf.subarray(start, end));
  }
  // Only well-formed sequences are decoded here; anything else goes to the platform decoder, which
  // replaces malformed bytes exactly as the standard says. A text never has more UTF-16 units than
  // bytes, so the units array always has room. A text that starts with ASCII bytes
  // reaches here only when a later byte is not ASCII.
  if (n <= 24 && n % 3 === 0 && buf[start] >= 0xe0) {
    const text = threeByteText(buf, start, n / 3);
    // Undefined does not mean malformed. It may just be a mix of character lengths that adds up to
    // a multiple of three, and the loop below sorts out which it is.
    if (text !== undefined) return text;
  }
  let i = start;
  // Finds the end of the ASCII run at the start, which may be empty. For "café" at start 10, i
  // stops at 13, on the byte C3.
  while (i < end && buf[i] < 0x80) i++;
  const u = units;
  // The source counts from start and the units from 0, hence j - start. Writing from 0 each time
  // is what lets one array serve all texts: leftovers are overwritten or lie beyond k.
  for (let j = start; j < i; j++) u[j - start] = buf[j];
  // One unit per ASCII byte so far. In the "café" example k is 3, and the next unit goes into
  // u[3].
  let k = i - start;
  // At the top of each round u[0, k) holds the units of buf[start, i), and i stands at the start
  // of a character. Every break leaves i where the bad sequence begins, short of end, and the test
  // after the loop tells failure from success by that alone.
  while (i < end) {
    const b = buf[i];
    if (b < 0x80) {
      u[k++] = b;
      i++;
    } else if (b >= 0xe0 && b <= 0xef && i + 2 < end) {
      const b1 = buf[i + 1];
      const b2 = buf[i + 2];
      // The second byte has a narrower range after two of the leads. After E0 it must be A0 or
      // more, since E0 9F BF would be 0x7FF, which fits in two bytes. After ED it must be 9F or
      // less, since ED A0 80 would be the surrogate 0xD800. These are the two things unit3 checks
      // on the finished unit.
      if (b1 < (b === 0xe0 ? 0xa0 : 0x80) || b1 > (b === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) break;
      u[k++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf && i + 1 < end) {
      const b1 = buf[i + 1];
      if ((b1 & 0xc0) !== 0x80) break;
      // Five bits from the lead and six from the second byte: for C3 A9, (3 << 6) | 0x29 = 0xE9,
      // é.
      u[k++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xf0 && b <= 0xf4 && i + 3 < end) {
      const b1 = buf[i + 1];
      const b2 = buf[i + 2];
      const b3 = buf[i + 3];
      // As with three bytes, the end leads narrow the second byte. F0 8F BF BF would be 0xFFFF,
      // which fits in three bytes, so F0 needs 90 or more. F4 90 80 80 would be 0x110000, past the
      // last code point, so F4 allows 8F at most.
      if (b1 < (b === 0xf0 ? 0x90 : 0x80) || b1 > (b === 0xf4 ? 0x8f : 0xbf)) break;
      if ((b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) break;
      // Taking off 0x10000 leaves the 20 bits that a surrogate pair carries. The range tests above
      // ensure that the result is 0 to 0xFFFFF. For F0 9F 98 80 the code point is 0x1F600 and cp
      // is 0xF600.
      const cp = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      // The upper ten bits go into the high surrogate and the lower ten into the low one, in that
      // order: 0xF600 gives 0xD83D and 0xDE00. utf8Write joins the same two units back into
      // 0x1F600.
      u[k++] = 0xd800 + (cp >> 10);
      u[k++] = 0xdc00 + (cp & 0x3ff);
      i += 4;
    } else break;
  }
  // The whole text is decoded again, not just the rest, so the platform decoder alone settles how
  // many replacement characters the bad bytes give. For 61 FF 62 the loop stops with i on the
  // second byte, the unit already stored is ignored, and the result is "a", U+FFFD, "b". An end
  // before start also lands here, where the view is empty and so is the text.
  if (i !== end) return decoder.decode(buf.subarray(start, end));
  // k is at least 1 here, as an empty text returned at the top. The string is complete before this
  // call returns, so the next text may overwrite the shared units without touching it.
  return fromUnits(u, k);
}
