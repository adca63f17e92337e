/*
 * Runs generated records and damaged bytes through the codec. Generators build records through
 * their setters, `toBuffer` encodes them, and `All` or the narrower `Sparse` decodes the bytes, so
 * both the reading and the skipping of fields are exercised. Valid bytes must come back as an
 * equal record with the same encoding; bad bytes must either decode to something encodable or
 * raise InvalidVektBufferException. The last group builds integer heads by hand to check widths
 * the writer would not choose itself. The stream's static diagnostic hook is silenced for the
 * whole run and put back afterwards.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { declareRecord, el, f } from './declareRecord';
import { InvalidVektBufferException } from './InvalidVektBufferException';
import { declareEnum } from './VektEnum';
import { VektInputStream } from './VektInputStream';
import { VektOutputStream } from './VektOutputStream';

/**
 * The values fall on both sides of the one-byte limit: 7 and -1 fit INT8, 300 needs INT16.
 */
const Kind = declareEnum('PropKind', { A: 0, B: -1, C: 7, D: 300 });
/**
 * With no member 0 there is nothing for an unset field to default to, so a field of this
 * enumeration may hold undefined.
 */
const NoZero = declareEnum('PropNoZero', { X: 1, Y: 2 });

class Inner extends declareRecord('PropInner', () => ({
  n: f.int(0),
  s: f.string(1),
  k: f.enumOf(2, () => Kind),
})) {}

/**
 * Covers each field maker, with containers nested up to a list of maps of lists. Tags 20 and 255
 * do not fit the four tag bits of a one-byte head, so they take the two-byte form.
 */
class All extends declareRecord('PropAll', () => ({
  flag: f.bool(0),
  count: f.int(1),
  big: f.long(2),
  ratio: f.double(3),
  text: f.string(4),
  data: f.bytes(5),
  kind: f.enumOf(6, () => Kind),
  rare: f.enumOf(7, () => NoZero),
  inner: f.record(8, () => Inner),
  texts: f.list(9, el.string),
  bigs: f.list(10, el.long),
  inners: f.list(
    11,
    el.record(() => Inner),
  ),
  kinds: f.list(
    12,
    el.enumOf(() => Kind),
  ),
  grid: f.list(13, el.list(el.int)),
  ratios: f.map(14, el.string, el.double),
  byId: f.map(
    20,
    el.int,
    el.record(() => Inner),
  ),
  tail: f.list(255, el.map(el.long, el.list(el.string))),
})) {}

/** Declares only a few of All's tags, so decoding it walks the skipping paths. */
class Sparse extends declareRecord('PropSparse', () => ({
  count: f.int(1),
  inner: f.record(8, () => Inner),
  byId: f.map(
    20,
    el.int,
    el.record(() => Inner),
  ),
})) {}

/**
 * Ninety characters can take up to 360 bytes in UTF-8, more than the 255 a one-byte length can
 * count, so both string forms turn up.
 */
const text = fc.string({ unit: 'binary', maxLength: 90 });
/**
 * The small range is there to hit the INT8 and INT16 border often; the wide ones alone would
 * seldom produce a value near 127 or -128.
 */
const int = fc.oneof(fc.integer({ min: -300, max: 300 }), fc.maxSafeInteger(), fc.integer());
const long = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
/**
 * Mixes declared members with numbers Kind does not declare, such as 5, which must survive a round
 * trip too.
 */
const kind = fc.oneof(
  fc.constantFrom(...Kind.values),
  fc.integer({ min: -2000, max: 2000 }).map((v) => Kind.memberOf(v)),
);

/**
 * Object.assign writes through the accessors on the prototype, so each generated value passes the
 * field's own setter.
 */
const inner = fc.record({ n: int, s: text, k: kind }).map((v) => Object.assign(new Inner(), v));

/**
 * NaN is kept out of the doubles because the round trip compares with `equals`, and a NaN equals
 * nothing; it has a test of its own below. Pairs with the same key collapse in the Map, the later
 * value winning, so a map may be smaller than the array it came from.
 */
const all = fc
  .record({
    flag: fc.boolean(),
    count: int,
    big: long,
    ratio: fc.double({ noNaN: true }),
    text,
    data: fc.option(fc.uint8Array({ minLength: 1, maxLength: 40 }), { nil: undefined }),
    kind,
    rare: fc.option(fc.constantFrom(...NoZero.values), { nil: undefined }),
    inner: fc.option(inner, { nil: undefined }),
    texts: fc.array(text, { maxLength: 5 }),
    bigs: fc.array(long, { maxLength: 5 }),
    inners: fc.array(inner, { maxLength: 3 }),
    kinds: fc.array(kind, { maxLength: 5 }),
    grid: fc.array(fc.array(int, { maxLength: 4 }), { maxLength: 3 }),
    ratios: fc.array(fc.tuple(text, fc.double({ noNaN: true })), { maxLength: 3 }).map((e) => new Map(e)),
    byId: fc.array(fc.tuple(int, inner), { maxLength: 3 }).map((e) => new Map(e)),
    tail: fc.array(
      fc.array(fc.tuple(long, fc.array(text, { maxLength: 2 })), { maxLength: 2 }).map((e) => new Map(e)),
      {
        maxLength: 2,
      },
    ),
  })
  .map((v) => Object.assign(new All(), v));

/** Ways valid bytes go bad on the way: flipped bytes, a cut, inserted garbage, a length or count made huge. */
const damaged = (bytes: Uint8Array) =>
  fc.oneof(
    fc
      .array(fc.tuple(fc.nat(bytes.length - 1), fc.integer({ min: 0, max: 255 })), {
        minLength: 1,
        maxLength: 4,
      })
      .map((edits) => {
        // Works on a copy, as the intact bytes are decoded again later. An edit may write the
        // value already there, so the result can still be valid.
        const b = bytes.slice();
        for (const [i, v] of edits) b[i] = v;
        return b;
      }),
    fc.nat(bytes.length - 1).map((n) => bytes.slice(0, n)),
    fc.tuple(fc.nat(bytes.length), fc.uint8Array({ minLength: 1, maxLength: 8 })).map(([at, extra]) => {
      // `at` may equal the length, which appends. With 10 bytes, 3 extra and `at` 4, bytes 0 to 3
      // stay, the extra fill 4 to 6 and the rest starts at 7.
      const b = new Uint8Array(bytes.length + extra.length);
      b.set(bytes.subarray(0, at));
      b.set(extra, at);
      b.set(bytes.subarray(at), at + extra.length);
      return b;
    }),
    fc.tuple(fc.nat(bytes.length - 1), fc.constantFrom(0x7f, 0xff, 0x80)).map(([at, v]) => {
      const b = bytes.slice();
      // Four bytes are enough to cover a whole INT32 count or STRING4 length: filled with 0x7f it
      // reads 2139062143. Near the end fewer are changed.
      b.fill(v, at, Math.min(at + 4, b.length));
      return b;
    }),
  );

/**
 * Taken while the module loads, before beforeAll replaces the hook, so afterAll can put the real
 * one back.
 */
const keepDiagnostic = VektInputStream.diagnostic;
beforeAll(() => {
  VektInputStream.diagnostic = () => {};
});
afterAll(() => {
  VektInputStream.diagnostic = keepDiagnostic;
});

describe('round trips', () => {
  it('decodes every record to an equal one that re-encodes to the same bytes', () => {
    fc.assert(
      fc.property(all, (r) => {
        const bytes = r.toBuffer()!;
        const back = All.fromBuffer(bytes);
        // Equal records must also hash alike, and the second encoding must repeat the first, so
        // nothing is lost or reordered on the way.
        expect(back.equals(r)).toBe(true);
        expect(back.hashCode()).toBe(r.hashCode());
        expect(back.toBuffer()).toEqual(bytes);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps NaN and negative zero doubles byte for byte', () => {
    for (const d of [NaN, -0, Infinity, -Infinity, Number.MIN_VALUE]) {
      const r = new All();
      r.ratio = d;
      // `toBe` compares with Object.is, which accepts NaN for NaN and tells -0 from 0. A -0
      // dropped as if it were the default 0 would therefore fail here.
      expect(All.fromBuffer(r.toBuffer()!).ratio).toBe(d);
    }
  });
});

describe('lists of texts', () => {
  class Texts extends declareRecord('PropTexts', () => ({ t: f.list(0, el.string) })) {}
  const textList = Texts.info.fieldsByTag.get(0)!.ext!;
  /** The value, or the message it fails with. */
  const outcome = (read: () => unknown) => {
    try {
      return read();
    } catch (e) {
      // Just the codec's own refusal counts as an outcome; a TypeError or RangeError still fails
      // the test.
      if (!(e instanceof InvalidVektBufferException)) throw e;
      return e.message;
    }
  };

  // A field's list of up to four texts is made at its exact size; a given list is pushed onto. Both
  // must read the same texts, and fail alike on a count that promises more than the bytes hold.
  it('reads a field of 0 to 6 texts as the list reader does, whole or cut short', () => {
    fc.assert(
      fc.property(fc.array(text, { maxLength: 6 }), fc.nat(), (texts, cut) => {
        const bytes = Object.assign(new Texts(), { t: texts }).toBuffer()!;
        expect(Texts.fromBuffer(bytes).t).toEqual(texts);
        expect(new VektInputStream(bytes).readList(0, textList, undefined, false, [])).toEqual(texts);
        // The remainder stays below the length, so at least the last byte is lost: a cut of 17 on
        // 5 bytes keeps 2.
        const short = bytes.subarray(0, cut % bytes.length);
        const asField = outcome(() => Texts.fromBuffer(short).t);
        const asList = outcome(() => new VektInputStream(short).readList(0, textList, undefined, false, []));
        // When the cut removes the field altogether the list reader may give undefined, while the
        // record's getter gives its empty default; both count as an empty list.
        expect(asField).toEqual(asList ?? []);
      }),
    );
  });
});

describe('damaged bytes', () => {
  const decodeOrRefuse = (decode: () => { toBuffer(): unknown }) => {
    try {
      // Whatever decodes must encode again: no holes left in lists, no out-of-range numbers.
      decode().toBuffer();
    } catch (e) {
      if (!(e instanceof InvalidVektBufferException)) throw e;
    }
  };

  it('either decode or raise InvalidVektBufferException, and leave decoding of valid bytes intact', () => {
    fc.assert(
      fc.property(
        all.chain((r) => {
          // `chain` is needed because the damage depends on the encoded length, known once the
          // record exists. The record and its good bytes travel along for the last check.
          const bytes = r.toBuffer()!;
          return fc.tuple(fc.constant(r), fc.constant(bytes), damaged(bytes));
        }),
        ([r, bytes, bad]) => {
          decodeOrRefuse(() => All.fromBuffer(bad));
          decodeOrRefuse(() => Sparse.fromBuffer(bad));
          // Decoding plans and slot defaults are kept per class and reused, so a failed decode
          // that had altered them would show up in this valid one.
          expect(All.fromBuffer(bytes).equals(r)).toBe(true);
        },
      ),
      { numRuns: 600 },
    );
  });

  it('either decode or raise on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bad) => {
        decodeOrRefuse(() => All.fromBuffer(bad));
        decodeOrRefuse(() => Sparse.fromBuffer(bad));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('integer forms', () => {
  // The index of a row is also its wire type code, INT8 to INT64, and the same index picks the
  // byte count in `sizes`.
  const widths: [number, bigint, bigint][] = [
    [0, -(2n ** 7n), 2n ** 7n - 1n],
    [1, -(2n ** 15n), 2n ** 15n - 1n],
    [2, -(2n ** 31n), 2n ** 31n - 1n],
    [3, -(2n ** 63n), 2n ** 63n - 1n],
  ];
  const sizes = [1, 2, 4, 8];
  // Builds a big-endian two's complement integer field of the given width, whether or not a
  // narrower one would do. For type 1 and -2n, asUintN gives 0xFFFE and the bytes are 0x21, 0xFF,
  // 0xFE.
  const form = (type: number, v: bigint) => {
    const b = new Uint8Array(1 + sizes[type]);
    b[0] = 0x20 | type; // tag 2: the long field of All
    const n = BigInt.asUintN(sizes[type] * 8, v);
    for (let i = 0; i < sizes[type]; i++) b[sizes[type] - i] = Number((n >> BigInt(8 * i)) & 0xffn);
    return b;
  };

  it('writes the narrowest form and reads every wider form to the same value', () => {
    fc.assert(
      fc.property(long, (v) => {
        const out = new VektOutputStream();
        out.writeNumberAtTag(2, v);
        const written = out.filledStreamBuffer()!;
        // Zero has no width: it is written as a lone head with type code 12, hence the -1. A value
        // of 200 exceeds 127, so it gives index 1 and 3 bytes.
        const narrowest = v === 0n ? -1 : widths.findIndex(([, lo, hi]) => v >= lo && v <= hi);
        expect(written.length).toBe(v === 0n ? 1 : 1 + sizes[narrowest]);
        expect(written[0] & 15).toBe(v === 0n ? 12 : narrowest);
        // Starting at 0 for zero as well checks that a zero spelled out in any of the four widths
        // is still read as 0n.
        for (let type = Math.max(narrowest, 0); type < 4; type++) {
          expect(All.fromBuffer(form(type, v)).big).toBe(v);
        }
        // The int field yields a JavaScript number, exact just within the safe range, so larger
        // values are not tried on it.
        if (v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
          const asInt = form(Math.max(narrowest, 0), v);
          asInt[0] = (asInt[0] & 15) | 0x10; // tag 1: the int field
          expect(All.fromBuffer(asInt).count).toBe(Number(v));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('writes a number and a bigint of the same value to the same bytes', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (v) => {
        // Separate streams, so that neither result contains the other's bytes.
        const a = new VektOutputStream();
        a.writeNumberAtTag(0, v);
        const b = new VektOutputStream();
        b.writeNumberAtTag(0, BigInt(v));
        expect(a.filledStreamBuffer()).toEqual(b.filledStreamBuffer());
      }),
    );
  });
});
