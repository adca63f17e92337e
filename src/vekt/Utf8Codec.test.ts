import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Read, utf8Write } from './Utf8Codec';

const platform = new TextDecoder('utf-8', { ignoreBOM: true });
const encode = (s: string) => new TextEncoder().encode(s);

/** Bytes that are mostly UTF-8 of real texts, with stray bytes spliced in now and then. */
const mixedBytes = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }).map(encode) },
      { weight: 1, arbitrary: fc.uint8Array({ maxLength: 4 }) },
      // Surrogates, overlong forms and code points past U+10FFFF: well-formed in shape only.
      {
        weight: 1,
        arbitrary: fc
          .constantFrom(
            [0xed, 0xa0, 0x80],
            [0xed, 0xbf, 0xbf],
            [0xe0, 0x80, 0xaf],
            [0xc0, 0xaf],
            [0xc1, 0xbf],
            [0xf0, 0x8f, 0xbf, 0xbf],
            [0xf4, 0x90, 0x80, 0x80],
            [0xef, 0xbb, 0xbf],
          )
          .map((b) => Uint8Array.from(b)),
      },
    ),
    { maxLength: 6 },
  )
  .map((parts) => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  });

/**
 * An ASCII run of any length around the hand paths' limits (the spelled-out texts end at 48 bytes,
 * encoding by hand at 48 units), then a few units of every width, lone surrogates included.
 */
const asciiThenAny = fc
  .tuple(
    fc.string({ unit: 'grapheme-ascii', maxLength: 60 }),
    fc.string({ unit: fc.constantFrom('é', '中', '😀', '\ud800', '\udc00', 'x'), maxLength: 6 }),
  )
  .map(([ascii, tail]) => ascii + tail);

describe('utf8Write', () => {
  it('writes the bytes TextEncoder makes, lone surrogates as U+FFFD, at any offset', () => {
    fc.assert(
      fc.property(asciiThenAny, fc.nat(3), (s, offset) => {
        const buf = new Uint8Array(offset + s.length * 3).fill(0xaa);
        const n = utf8Write(s, buf, offset);
        expect(Array.from(buf.subarray(offset, offset + n))).toEqual(Array.from(encode(s)));
        expect(buf.subarray(0, offset).every((b) => b === 0xaa)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('utf8Read', () => {
  it('decodes an ASCII run of any length, then any bytes, as the platform decoder does', () => {
    const stray = fc.uint8Array({ maxLength: 3 });
    fc.assert(
      fc.property(asciiThenAny, stray, (s, tail) => {
        const text = encode(s);
        const bytes = new Uint8Array(text.length + tail.length);
        bytes.set(text);
        bytes.set(tail, text.length);
        expect(utf8Read(bytes, 0, bytes.length)).toBe(platform.decode(bytes));
      }),
      { numRuns: 1000 },
    );
  });

  it('decodes any bytes, at any offset, exactly as the platform decoder does', () => {
    fc.assert(
      fc.property(mixedBytes, fc.nat(3), fc.nat(3), (bytes, cutStart, cutEnd) => {
        const start = Math.min(cutStart, bytes.length);
        const end = Math.max(start, bytes.length - cutEnd);
        expect(utf8Read(bytes, start, end)).toBe(platform.decode(bytes.subarray(start, end)));
      }),
      { numRuns: 1500 },
    );
  });

  // Every spelled-out length, with one byte that is not ASCII at each place: each case must test
  // every byte it reads, and read no byte of its neighbours.
  it('decodes texts of 1 to 49 bytes with a non-ASCII byte anywhere, between non-ASCII neighbours', () => {
    for (let k = 1; k <= 49; k++) {
      const plain = 'q'.repeat(k);
      const framed = (body: Uint8Array) => Uint8Array.from([0xe4, 0xb8, ...body, 0xff]);
      const ascii = framed(encode(plain));
      expect(utf8Read(ascii, 2, 2 + k)).toBe(plain);
      for (let p = 0; p < k; p++) {
        for (const odd of [0x80, 0xc3]) {
          const body = encode(plain);
          body[p] = odd;
          const bytes = framed(body);
          expect(utf8Read(bytes, 2, 2 + k)).toBe(platform.decode(body));
        }
      }
    }
  });

  // Texts of three-byte characters up to the spelled-out length and one past it, with one
  // three-byte sequence at each place that is at a limit of being well formed.
  it.each([
    ['U+0800, the smallest', [0xe0, 0xa0, 0x80]],
    ['an overlong form', [0xe0, 0x9f, 0xbf]],
    ['U+D7FF, the last before the surrogates', [0xed, 0x9f, 0xbf]],
    ['the first surrogate', [0xed, 0xa0, 0x80]],
    ['the last surrogate', [0xed, 0xbf, 0xbf]],
    ['U+E000, the first after them', [0xee, 0x80, 0x80]],
    ['U+FFFF', [0xef, 0xbf, 0xbf]],
    ['a cut sequence before an ASCII byte', [0xe4, 0xb8, 0x41]],
    ['a lead byte of four', [0xf0, 0x9f, 0x98]],
    ['three ASCII bytes', [0x61, 0x62, 0x63]],
  ])('decodes 1 to 9 three-byte characters with %s anywhere', (_what, odd) => {
    for (let k = 1; k <= 9; k++) {
      for (let p = 0; p < k; p++) {
        const body = encode('中'.repeat(k));
        body.set(odd, p * 3);
        const bytes = Uint8Array.from([0x7a, ...body, 0xe4]);
        expect(utf8Read(bytes, 1, 1 + body.length)).toBe(platform.decode(body));
      }
    }
  });

  it('decodes short texts mostly of three-byte characters as the platform decoder does', () => {
    const units = fc.constantFrom('中', '，', '\u0800', '\uffff', 'a', 'é', '😀', '\ud800');
    fc.assert(
      fc.property(fc.string({ unit: units, maxLength: 10 }), fc.nat(2), (s, offset) => {
        const text = encode(s);
        const bytes = new Uint8Array(offset + text.length + 1).fill(0xe4);
        bytes.set(text, offset);
        expect(utf8Read(bytes, offset, offset + text.length)).toBe(platform.decode(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('gives back what utf8Write wrote', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 120 }), (s) => {
        const buf = new Uint8Array(s.length * 3 + 4);
        const n = utf8Write(s, buf, 2);
        expect(utf8Read(buf, 2, 2 + n)).toBe(s);
      }),
    );
  });

  // Texts around the lengths where decoding changes hands, read one after another: a short text
  // read after a longer one must not pick up units the longer one left behind.
  it.each([
    ['16 ASCII bytes', 'c'.repeat(16)],
    ['17 ASCII bytes', 'd'.repeat(17)],
    ['16 units from 17 bytes', 'é' + 'e'.repeat(15)],
    ['32 ASCII bytes', 'a'.repeat(32)],
    ['33 ASCII bytes', 'b'.repeat(33)],
    ['48 ASCII bytes', 'g'.repeat(48)],
    ['49 ASCII bytes', 'h'.repeat(49)],
    ['47 ASCII bytes and a Chinese character', 'i'.repeat(47) + '中'],
    ['two Chinese characters', '王伟'],
    ['128 bytes of Chinese and ASCII', '项'.repeat(42) + 'xy'],
    ['129 bytes of Chinese', '目'.repeat(43)],
    ['four-byte characters, two units each', 'a😀b𠀀'],
    ['two-byte characters', 'café ÿ ß'],
    ['a leading byte-order mark', '\ufeffok'],
  ])('%s', (_what, text) => {
    const long = encode('长'.repeat(40));
    expect(utf8Read(long, 0, long.length)).toBe('长'.repeat(40));
    const bytes = encode(text);
    expect(utf8Read(bytes, 0, bytes.length)).toBe(text);
  });
});
