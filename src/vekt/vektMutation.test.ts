/*
 * Damages the encodings of three fixed records and checks that `decode` yields either a sound
 * record or the codec's own refusal. Cuts and single-byte replacements go through each position,
 * then a seeded generator adds mixed edits, so a failure repeats on the next run. A final group
 * feeds handwritten bytes with huge counts or extreme nesting, which must be refused outright. All
 * the tests go through `decode`, which turns a refusal into a value and lets any other error fail
 * the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { declareRecord, el, f } from './declareRecord';
import { InvalidVektBufferException } from './InvalidVektBufferException';
import { declareEnum } from './VektEnum';
import { VektInputStream } from './VektInputStream';
import type { VektObject } from './VektObject';

// Damaged replies, made the same way on every run: every cut, and bytes replaced at every position.

const Rt = declareEnum('MutRt', { OK: 0, DENIED: -33, GONE: 404 });
const Rare = declareEnum('MutRare', { ONE: 1, TWO: 2 });

class Leaf extends declareRecord('MutLeaf', () => ({
  id: f.long(0, { required: true }),
  name: f.string(1),
  code: f.enumOf(2, () => Rt),
})) {}

class Branch extends declareRecord('MutBranch', () => ({
  leaf: f.record(0, () => Leaf),
  leaves: f.list(
    1,
    el.record(() => Leaf),
  ),
  title: f.string(2, { required: true }),
})) {}

/**
 * Any decoded record is read against this class, so its tags decide what the handwritten bytes
 * below mean: 5 is a string, 9 and 10 are lists, 13 is a list of lists, and 14 is left undeclared.
 */
class Reply extends declareRecord('MutReply', () => ({
  rt: f.enumOf(0, () => Rt, { required: true }),
  count: f.int(1),
  size: f.long(2),
  ratio: f.double(3),
  ok: f.bool(4),
  note: f.string(5),
  data: f.bytes(6),
  rare: f.enumOf(7, () => Rare),
  branch: f.record(8, () => Branch),
  names: f.list(9, el.string),
  ids: f.list(10, el.long),
  kinds: f.list(
    11,
    el.enumOf(() => Rt),
  ),
  byName: f.map(
    12,
    el.string,
    el.record(() => Leaf),
  ),
  grid: f.list(13, el.list(el.int)),
  tree: f.map(20, el.long, el.map(el.string, el.list(el.string))),
  blobs: f.list(30, el.bytes),
  tail: f.string(200),
})) {}

const leaf = (id: bigint, name: string, code = Rt.OK) => Object.assign(new Leaf(), { id, name, code });

/**
 * The numbers sit at the limits of the wire widths: -128 still fits INT8, 32768 is one past INT16,
 * -2147483649 one below INT32, and the longs reach both ends of 64 bits. The second blob holds
 * 0x0b and 0x0a, which read as record end and begin heads if damage makes the decoder lose its
 * place.
 */
const full = Object.assign(new Reply(), {
  rt: Rt.DENIED,
  count: 2147483647,
  size: 9223372036854775807n,
  ratio: -0.1,
  ok: true,
  note: '共享空间 📁 文件 👨‍👩‍👧',
  data: new Uint8Array([0, 255, 1, 254]),
  rare: Rare.TWO,
  branch: Object.assign(new Branch(), {
    leaf: leaf(-9223372036854775808n, 'é'),
    leaves: [leaf(1n, '张三'), leaf(4294967296n, '😀😀', Rt.GONE), leaf(-1n, '')],
    title: '项目资料',
  }),
  names: ['王五', 'a', '🇨🇳'],
  ids: [0n, -128n, 32768n, -2147483649n],
  kinds: [Rt.OK, Rt.GONE, Rt.memberOf(7)],
  byName: new Map([
    ['甲', leaf(7n, '乙')],
    ['', leaf(8n, '丙')],
  ]),
  grid: [[1, -1], [], [300, 70000]],
  tree: new Map([[5n, new Map([['子', ['孙', '🙂']]])]]),
  blobs: [new Uint8Array([9]), new Uint8Array([0x0b, 0x0a])],
  tail: '末尾'.repeat(40),
});

/**
 * With so few bytes, a random edit is much likelier to hit a head or a length than in the full
 * record.
 */
const small = Object.assign(new Reply(), {
  rt: Rt.OK,
  branch: Object.assign(new Branch(), { title: '空' }),
  names: ['😀'],
});

const withLongText = Object.assign(new Reply(), {
  rt: Rt.GONE,
  note: '长'.repeat(120), // 360 bytes: the four-byte length form
  byName: new Map([['k', leaf(1n, 'v')]]),
});

/** mulberry32: the same bytes on every run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the state to a signed 32-bit integer; without it the sum would grow past what a
    // double holds exactly.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, so dividing by 2^32 gives a number from 0 up to but not
    // including 1, and scaled indices stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Heads and counts that matter: type codes 14 and 15, two-byte tags, the nesting heads, sign bits. */
const SPECIAL = [0x00, 0xff, 0x7f, 0x80, 0xfe, 0x0a, 0x0b, 0x08, 0x09, 0x0d, 0x0e, 0xf0, 0xf9, 0x07, 0x06];

type Outcome = { value: VektObject } | { refused: string };

/**
 * A decode either gives a whole record (one that encodes again and decodes to an equal one) or
 * refuses the bytes with the codec's own error. Anything else escapes to the test.
 */
function decode(bytes: Uint8Array): Outcome {
  let value: VektObject;
  try {
    value = Reply.fromBuffer(bytes);
  } catch (e) {
    if (e instanceof InvalidVektBufferException) return { refused: e.message };
    // The bytes go into the message so that the failing input can be replayed.
    throw new Error('bytes ' + Array.from(bytes).join(',') + ' raised ' + String(e), { cause: e });
  }
  // Compared as bytes: a NaN double equals nothing, itself included.
  const again = value.toBuffer() ?? new Uint8Array(0);
  // Stands outside the try on purpose: if the record's own encoding is refused, that is a failure
  // and not an accepted refusal.
  const back = Reply.fromBuffer(again).toBuffer() ?? new Uint8Array(0);
  // The lengths are compared first because `some` walks just `back`, and a shorter copy that
  // matches as far as it goes would pass.
  if (back.length !== again.length || back.some((x, i) => x !== again[i])) {
    throw new Error('bytes ' + Array.from(bytes).join(',') + ' decoded to a record that does not re-encode');
  }
  // The text is not checked; the call is there to fail if a decoded value cannot be printed.
  value.toString();
  return { value };
}

const keepDiagnostic = VektInputStream.diagnostic;
beforeAll(() => {
  VektInputStream.diagnostic = () => {};
});
afterAll(() => {
  VektInputStream.diagnostic = keepDiagnostic;
});

describe.each([
  ['every field', full],
  ['a small reply', small],
  ['a long text', withLongText],
])('damaged bytes of %s', (_name, record) => {
  // Encoded once and shared by the tests below, so each one that changes bytes works on a copy.
  const bytes = record.toBuffer()!;

  it('decodes whole', () => {
    expect(Reply.fromBuffer(bytes).equals(record)).toBe(true);
  });

  it('cut at every length: a record or a refusal', () => {
    // Starts with no bytes at all. A cut between two fields can still leave a readable record, so
    // either outcome is accepted.
    for (let n = 0; n < bytes.length; n++) decode(bytes.subarray(0, n));
  });

  it('a byte replaced at every position: a record or a refusal', () => {
    for (let i = 0; i < bytes.length; i++) {
      // Beyond the special values, three single-bit flips stay close to the original: in a head,
      // 0x01 changes the type and 0x10 the tag (0x21 becomes 0x31, tag 3), while 0x80 flips the
      // sign of a number's first byte.
      for (const v of [...SPECIAL, bytes[i] ^ 0x01, bytes[i] ^ 0x80, bytes[i] ^ 0x10]) {
        const b = bytes.slice();
        b[i] = v;
        decode(b);
      }
    }
  });

  it('several bytes replaced, cut and inserted at random: a record or a refusal', () => {
    // Seeded with the length, so each record has its own fixed sequence. One more or one fewer
    // call to `next` shifts every later edit.
    const next = random(bytes.length);
    const at = () => Math.floor(next() * bytes.length);
    for (let run = 0; run < 3000; run++) {
      let b = bytes.slice();
      const edits = 1 + Math.floor(next() * 4);
      for (let k = 0; k < edits; k++) b[at()] = Math.floor(next() * 256);
      // The runs split evenly, 1000 each: replaced bytes alone, replaced and cut, replaced with 1
      // to 6 bytes inserted.
      if (run % 3 === 1) b = b.subarray(0, at());
      if (run % 3 === 2) {
        const i = at();
        const junk = Uint8Array.from({ length: 1 + Math.floor(next() * 6) }, () => Math.floor(next() * 256));
        b = Uint8Array.from([...b.subarray(0, i), ...junk, ...b.subarray(i)]);
      }
      decode(b);
    }
  });
});

describe('hostile shapes', () => {
  const refused = (bytes: number[]) => {
    const out = decode(Uint8Array.from(bytes));
    expect(out).toHaveProperty('refused');
  };

  // A head holds the tag in its upper four bits and the type in the lower: 0x57 is tag 5 as
  // STRING4, followed by the length 0xFFFFFFFF and a single byte of text. Counts are integer
  // fields themselves, so 0x02 announces an INT32. 0x59 offers a list where a string is declared,
  // which sends it down the skipping path.
  it.each([
    // A text whose four-byte length says 4 GB, a list or map of 2^31 - 1 elements, byte data of 2^31 - 1.
    ['text of 4 GB', [0x57, 0xff, 0xff, 0xff, 0xff, 0x41]],
    ['list of 2^31 - 1', [0x99, 0x02, 0x7f, 0xff, 0xff, 0xff, 0x06, 0x00]],
    ['map of 2^31 - 1', [0xc8, 0x02, 0x7f, 0xff, 0xff, 0xff]],
    ['byte data of 2^31 - 1', [0x6d, 0x00, 0x02, 0x7f, 0xff, 0xff, 0xff, 0x01]],
    ['skipped list of 2^31 - 1', [0x59, 0x02, 0x7f, 0xff, 0xff, 0xff]],
    ['list count of 2^63 - 1', [0xa9, 0x03, 0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x00]],
    ['a two-byte head cut off', [0xf6]],
  ])('%s is refused', (_name, bytes) => {
    refused(bytes);
  });

  // In each list step the bytes 0x00, 0x01 are a count of one, so the next list head is its sole
  // element. For maps, the next head stands where the first key begins.
  it.each([
    // Tag 14 is declared by no field, so every level is skipped rather than read.
    ['records', [0xea], [0x0a]],
    ['lists', [0xe9, 0x00, 0x01], [0x09, 0x00, 0x01]],
    ['maps', [0xe8, 0x00, 0x01], [0x08, 0x00, 0x01]],
    ['lists read as the grid field', [0xd9, 0x00, 0x01], [0x09, 0x00, 0x01]],
  ])('nesting of 100,000 %s is refused without overflowing the stack', (_name, first, each) => {
    const bytes = [...first];
    for (let i = 0; i < 100_000; i++) bytes.push(...each);
    // A stack overflow would be a RangeError, which `decode` rethrows as a failure, so passing
    // means the depth limit stopped the descent first.
    refused(bytes);
  });
});
