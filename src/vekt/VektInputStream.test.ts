/*
 * Decodes short hand-written byte sequences into record classes declared here and checks the
 * values, the cursor position or the exact error text that comes out. Each head byte carries the
 * tag in its high four bits and the wire type in its low four, so 10 07 is the integer 7 at tag 1.
 * Most tests go through fromBuffer, and a few drive VektInputStream directly to reach arguments
 * that the record classes supply themselves. The diagnostic hook is static and shared by all
 * decodes, so the tests that replace it put it back. Two tests also force garbage collection to
 * see what the decoder still references.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { declareRecord, el, f } from './declareRecord';
import { InvalidVektBufferException } from './InvalidVektBufferException';
import { declareEnum } from './VektEnum';
import { VektExt } from './VektExt';
import { VektArgumentError } from './VektArgumentError';
import { VektInputStream } from './VektInputStream';
import type { VektObject } from './VektObject';
import type { VektRecordClass } from './VektRecordClass';
import { bytesOf, hex } from './testing/hex';

/**
 * No member has the value 0 here, whereas the next enumeration has one. An absent accType
 * therefore reads as undefined, while an absent retCode reads as RT_SUCC.
 */
const AccType = declareEnum('InAccType', { ACC_DOVUID: 1, ACC_MOBILE: 2 });
const RetCode = declareEnum('InRetCode', { RT_SUCC: 0, RT_SYSTEM_ERROR: -1, RT_ILLGEAL_TEXT: -38 });

/**
 * The first four tags are required. Bytes that are meant to decode need the texts at tags 1 to 3,
 * even if empty, while the enumeration at tag 0 may be missing.
 */
class Acc extends declareRecord('InAcc', () => ({
  accType: f.enumOf(0, () => AccType, { required: true }),
  acc: f.string(1, { required: true }),
  loginKey: f.string(2, { required: true, secret: true }),
  LC: f.string(3, { required: true }),
  language: f.int(4),
  refreshKey: f.string(5),
})) {}

class Reply extends declareRecord('InReply', () => ({
  retCode: f.enumOf(0, () => RetCode, { required: true }),
  msg: f.string(1),
})) {}

/**
 * The gaps at tags 0 and 2 are deliberate: bytes placed there are undeclared fields that the
 * reader has to step over before it reaches a or b.
 */
class Pair extends declareRecord('InPair', () => ({ a: f.int(1), b: f.string(3) })) {}
/**
 * The field after the nested record shows where the cursor stands once the record is closed. If
 * the end head were missed or read twice, after would come out wrong.
 */
class Holder extends declareRecord('InHolder', () => ({ p: f.record(0, () => Pair), after: f.int(5) })) {}
class Shelf extends declareRecord('InShelf', () => ({
  pairs: f.list(
    0,
    el.record(() => Pair),
  ),
  single: f.record(1, () => Pair),
  after: f.int(2),
})) {}
/**
 * One field for each value kind except a record, at tags 0 to 7, so a row can pick its field by
 * the high digit of its first byte: 5 selects names, 6 byName.
 */
class Kinds extends declareRecord('InKinds', () => ({
  flag: f.bool(0),
  count: f.int(1),
  ratio: f.double(2),
  big: f.long(3),
  data: f.bytes(4),
  names: f.list(5, el.string),
  byName: f.map(6, el.string, el.int),
  codes: f.list(
    7,
    el.enumOf(() => RetCode),
  ),
})) {}

/**
 * The message is compared as a whole, including trailing spaces. A plain string given to
 * toThrowError would accept any message that merely contains it.
 */
function invalid(message: string) {
  return expect.objectContaining({ name: 'InvalidVektBufferException', message });
}

describe('absent and required fields', () => {
  // Reply declares retCode as required, yet nothing is thrown: the missing enumeration gets its
  // zero member. The next test shows that a required text at tag 1 does throw for the same empty
  // input.
  it('reads every field of an empty buffer as absent; a required field at tag 0 passes', () => {
    const r = Reply.fromBuffer(new Uint8Array(0));
    expect(r.retCode).toBe(RetCode.RT_SUCC);
    expect(r.msg).toBe('');
  });

  it.each([
    ['empty bytes, required text at tag 1', '', 'required tag 1 not exist'],
    ['required text missing before a later field', '0C 26 00', 'required tag 1 not exist'],
  ])('%s fails', (_what, bytes, message) => {
    // The name takes in the length of the row's text, so the rows declare InReqText0 and
    // InReqText8 and do not reuse one record name for two classes.
    class ReqText extends declareRecord('InReqText' + bytes.length, () => ({
      s: f.string(1, { required: true }),
    })) {}
    expect(() => ReqText.fromBuffer(bytesOf(bytes))).toThrowError(invalid(message));
  });

  // The first head, 16, already has tag 1, so the search for tag 0 ends there and reads nothing.
  // The texts that follow satisfy the remaining required fields, two of them with length 0.
  it('lets a required enumeration missing before the end keep its default', () => {
    const acc = Acc.fromBuffer(bytesOf('16 01 61 26 00 36 00'));
    expect(acc.accType).toBeUndefined();
    expect(acc.acc).toBe('a');
  });
});

describe('skipping', () => {
  it('skips undeclared fields between declared ones and leaves trailing ones unread', () => {
    // tag 0 text (undeclared), a=7 at 1, tag 2 list with a nested record (undeclared), b="x" at 3, tag 9 int.
    const p = Pair.fromBuffer(bytesOf('06 01 7A 10 07 29 00 01 0A 00 05 0B 36 01 78 90 01'));
    expect([p.a, p.b]).toEqual([7, 'x']);
  });

  // The entry's key sits at tag 0 (06) and its value at tag 1 (1A). The record inside the value
  // holds a field of its own, so the skip has to run to the end head 0B before 10 09 can be read
  // as a.
  it('skips an undeclared map holding records and lands on the next field', () => {
    const p = Pair.fromBuffer(bytesOf('08 00 01 06 01 6B 1A 00 01 0B 10 09'));
    expect(p.a).toBe(9);
  });

  // Fields are sought in ascending tag order, and the search stops at a larger tag without
  // consuming it. In the first case tag 3 stands in front, so a keeps its default 0. In the
  // second, a takes 7, and the repeated tag 1 is passed over on the way to tag 3.
  it('never sees a field after a larger tag, and reads the first of two equal tags', () => {
    expect(Pair.fromBuffer(bytesOf('36 01 78 10 07')).a).toBe(0);
    expect(Pair.fromBuffer(bytesOf('10 07 10 08')).a).toBe(7);
  });

  describe('the diagnostic of long skips', () => {
    const lines: string[] = [];
    const keep = VektInputStream.diagnostic;
    beforeEach(() => {
      // The array is emptied in place because the hook and the assertions share this one object.
      lines.length = 0;
      VektInputStream.diagnostic = (line) => lines.push(line);
    });
    afterEach(() => {
      VektInputStream.diagnostic = keep;
    });

    // The loop takes one turn for each leftover field and one for the end head, and it writes a
    // line from the third turn on. Two leftover fields make three turns and one line; one leftover
    // field makes two turns and none.
    it.each([
      [
        'two undeclared trailing fields',
        '0A 10 01 70 01 80 02 0B 50 03',
        ['vekt _skipToStructEnd loop count 3'],
      ],
      ['one undeclared trailing field', '0A 10 01 70 01 0B 50 03', []],
    ])('%s', (_what, bytes, expected) => {
      const h = Holder.fromBuffer(bytesOf(bytes));
      expect(h.p?.a).toBe(1);
      expect(h.after).toBe(3);
      expect(lines).toEqual(expected);
    });

    // Twenty leftover fields and the end head make 21 turns. The first two are silent, which
    // leaves 19 lines: ten are written and nine are only counted.
    it('logs the first ten lines of one decode and then one line with the count of the rest', () => {
      // A nested record ending with 20 undeclared fields: the loop counts 3 to 21.
      const h = Holder.fromBuffer(bytesOf('0A 10 01 ' + '70 01 '.repeat(20) + '0B 50 03'));
      expect(h.after).toBe(3);
      expect(lines).toEqual([
        ...Array.from({ length: 10 }, (_, i) => 'vekt _skipToStructEnd loop count ' + (i + 3)),
        'vekt _skipToStructEnd loop count: 9 more lines left out',
      ]);
      lines.length = 0;
      // Each decode starts its own count.
      Holder.fromBuffer(bytesOf('0A 10 01 70 01 80 02 0B 50 03'));
      expect(lines).toEqual(['vekt _skipToStructEnd loop count 3']);
    });

    // The undeclared list holds 30 records with three fields each. Each record takes four turns
    // and so produces lines for counts 3 and 4, 60 in total: ten are written and 50 summed up. The
    // closing 0E has a type code that cannot be skipped and makes the decode fail, so this also
    // shows that the summary line is written on the failing path.
    it('bounds the lines of a decode that fails', () => {
      const bytes = bytesOf('09 00 1E ' + ('0A ' + '70 01 '.repeat(3) + '0B ').repeat(30) + '0E');
      expect(() => Pair.fromBuffer(bytes)).toThrowError(InvalidVektBufferException);
      expect(lines).toHaveLength(11);
      expect(lines[10]).toBe('vekt _skipToStructEnd loop count: 50 more lines left out');
    });
  });
});

describe('values', () => {
  // Some rows sit on an edge. The text length C8 has to be read as unsigned 200, since a signed
  // byte would give -56. The list count FF is signed and means -1, which yields an empty list. The
  // long value 9007199254740993 is 2^53 + 1, which a number cannot represent, so long fields hold
  // bigint. The int rows stop at plus and minus 2^53 - 1, the last values that
  // Number.isSafeInteger accepts.
  it.each([
    ['bool from 1', '00 01', (k: Kinds) => k.flag, true],
    ['bool from 2', '00 02', (k: Kinds) => k.flag, false],
    ['bool from 0', '0C', (k: Kinds) => k.flag, false],
    ['int from a wider form', '13 00 00 00 00 00 00 00 05', (k: Kinds) => k.count, 5],
    ['long above 2^53, exact', '33 00 20 00 00 00 00 00 01', (k: Kinds) => k.big, 9007199254740993n],
    ['long from INT8', '30 FF', (k: Kinds) => k.big, -1n],
    ['double from FLOAT', '24 00 00 C0 3F', (k: Kinds) => k.ratio, 1.5],
    ['byte data of count 0 as absent', '4D 00 0C', (k: Kinds) => k.data, undefined],
    ['list of count 0', '59 0C', (k: Kinds) => k.names, []],
    ['list of negative count', '59 00 FF', (k: Kinds) => k.names, []],
    ['int at the lowest safe value', '13 FF E0 00 00 00 00 00 01', (k: Kinds) => k.count, -(2 ** 53 - 1)],
    ['int at the highest safe value', '13 00 1F FF FF FF FF FF FF', (k: Kinds) => k.count, 2 ** 53 - 1],
    ['STRING1 of length C8', '59 00 01 06 C8 ' + '61 '.repeat(200), (k: Kinds) => k.names, ['a'.repeat(200)]],
    [
      'map entries, a later equal key replacing',
      '68 00 02 06 01 6B 10 01 06 01 6B 10 02',
      (k: Kinds) => k.byName,
      new Map([['k', 2]]),
    ],
  ])('%s', (_what, bytes, read, expected) => {
    expect(read(Kinds.fromBuffer(bytesOf(bytes)))).toEqual(expected);
  });

  it('keeps the defaults of a nested record sent as 0A 0B', () => {
    const h = Holder.fromBuffer(bytesOf('0A 0B 50 02'));
    expect([h.p?.a, h.p?.b, h.after]).toEqual([0, '', 2]);
  });

  it('copies a plain list of integers and reads a Uint8Array in place', () => {
    expect(Pair.fromBuffer([0x10, 0x07]).a).toBe(7);
    expect(Pair.fromBuffer(Uint8Array.of(0x10, 0x08)).a).toBe(8);
    const bytes = Uint8Array.of(0x10, 0x09);
    // toBe compares identity, so a copy with equal contents would fail here.
    expect(new VektInputStream(bytes)._buffer).toBe(bytes);
  });

  // Copying such input into a Uint8Array without a check would quietly turn it into plausible
  // bytes: 0x161 wraps to 0x61, -255 to 1, 99.7 is cut to 99, the text '7' becomes 7 and a hole
  // becomes 0. The error is VektArgumentError because the argument itself is wrong, while
  // malformed bytes raise InvalidVektBufferException.
  it.each([
    ['an array-like with a huge length', { length: 2e9 }],
    ['integers outside 0..255 and a fraction', [0x161, -255, 99.7]],
    ['a text among the bytes', [0x10, '7']],
    ['a hole in the array', Object.assign(new Array<number>(3), { 0: 0x10, 2: 0x07 })],
    ['a typed array other than Uint8Array', Int8Array.of(0x10, -1)],
    ['a text', '\x10\x07'],
    ['null', null],
  ])('refuses %s as input, before reading anything', (_what, input) => {
    expect(() => new VektInputStream(input as unknown as number[])).toThrowError(VektArgumentError);
    expect(() => Pair.fromBuffer(input as unknown as number[])).toThrowError(VektArgumentError);
  });

  it('keeps a leading byte-order mark and replaces malformed bytes, on short and long texts', () => {
    // With the four bytes in front, this makes a text of 84 bytes, enough to cover long texts as
    // well as the short rows.
    const longTail = '62 '.repeat(80);
    // TextDecoder drops a leading byte-order mark by default, so the first two rows fail if that
    // default is used. In the E4 B8 row the cut-off sequence becomes a single replacement
    // character and the following letters survive. The last row takes its expected text from the
    // platform's TextDecoder, which ties the reader to the platform's handling of encoded
    // surrogates.
    const cases: [string, string][] = [
      ['06 04 EF BB BF 61', '\ufeffa'],
      ['06 ' + (84).toString(16) + ' EF BB BF 61 ' + longTail, '\ufeffa' + 'b'.repeat(80)],
      ['06 03 61 FF 62', 'a\ufffdb'],
      ['06 04 E4 B8 61 62', '\ufffdab'],
      ['06 06 ED A0 80 61 62 63', new TextDecoder().decode(bytesOf('ED A0 80 61 62 63'))],
    ];
    for (const [bytes, text] of cases) {
      expect(new VektInputStream(bytesOf(bytes)).readStringAtTag(0)).toBe(text);
    }
  });
});

describe('list counts', () => {
  // The int behind the list reveals a cursor left at the wrong byte, even when the list itself
  // looks right.
  class Counted extends declareRecord('InCounted', () => ({
    names: f.list(5, el.string),
    after: f.int(6),
  })) {}

  // The usual count heads (ZERO, INT8, INT16 at tag 0) are read straight from the bytes; every
  // other form, and a count cut off at the end, goes the long way with the same results.
  it.each([
    ['a ZERO count as the last byte', '59 0C', [], 0],
    ['an INT8 count', '59 00 01 06 01 61 60 07', ['a'], 7],
    ['an INT16 count', '59 01 00 01 06 01 61', ['a'], 0],
    ['an INT32 count', '59 02 00 00 00 01 06 01 61 60 07', ['a'], 7],
    ['a count at another tag (read as none)', '59 10 01 06 01 61', [], 0],
  ])('reads %s', (_what, bytes, names, after) => {
    const c = Counted.fromBuffer(bytesOf(bytes));
    expect([c.names, c.after]).toEqual([names, after]);
  });

  // The message names the position the cursor would have reached. After 59 00 the cursor is at 2
  // and needs one more byte, giving 3 against a limit of 2; after 59 01 00 it needs two, giving 4
  // against 3.
  it.each([
    ['an INT8 count cut off', '59 00', 'parse overflow cursor:3 > _currentLimit:2 '],
    ['an INT16 count cut off', '59 01 00', 'parse overflow cursor:4 > _currentLimit:3 '],
  ])('refuses %s', (_what, bytes, message) => {
    expect(() => Counted.fromBuffer(bytesOf(bytes))).toThrowError(invalid(message));
  });

  // The sizes lie on both sides of the points where the count no longer fits a signed 8-bit or
  // 16-bit integer. For 0 the index is -1, so both sides of that comparison are undefined and the
  // length carries the check.
  it.each([0, 1, 127, 128, 32767, 32768])('round-trips a list of %i texts', (n) => {
    const c = new Counted();
    for (let i = 0; i < n; i++) c.names.push(String(i % 10));
    c.after = 3;
    const back = Counted.fromBuffer(c.toBuffer()!);
    expect([back.names.length, back.names[n - 1], back.after]).toEqual([n, c.names[n - 1], 3]);
  });
});

describe('lists of records', () => {
  const pairs = (s: Shelf) => s.pairs.map((p) => [p instanceof Pair, p.a, p.b]);
  // In the row with the two-byte end head, F0 14 01 is an undeclared field at tag 20: a high digit
  // of F means that the tag follows in its own byte. FB 00 is the end head in the same long form.
  // The row without an end head shows that the end of the buffer also closes an element.
  it.each([
    [
      'two elements',
      '09 00 02 0A 10 07 36 01 78 0B 0A 10 08 0B 20 05',
      [
        [true, 7, 'x'],
        [true, 8, ''],
      ],
      5,
    ],
    [
      'an empty element sent as 0A 0B',
      '09 00 02 0A 0B 0A 10 01 0B 20 05',
      [
        [true, 0, ''],
        [true, 1, ''],
      ],
      5,
    ],
    [
      'an element ending in an undeclared field and a two-byte end head',
      '09 00 01 0A 10 07 F0 14 01 FB 00 20 05',
      [[true, 7, '']],
      5,
    ],
    ['an element whose end head is cut off at the end', '09 00 01 0A 10 07', [[true, 7, '']], 0],
    ['a count of 0', '09 0C 20 05', [], 5],
  ])('%s', (_what, bytes, expected, after) => {
    const s = Shelf.fromBuffer(bytesOf(bytes));
    expect(pairs(s)).toEqual(expected);
    expect(s.after).toBe(after);
  });

  it('reads a single nested record and the field after it', () => {
    const s = Shelf.fromBuffer(bytesOf('09 0C 1A 10 03 0B 20 09'));
    expect([s.single instanceof Pair, s.single?.a, s.after]).toEqual([true, 3, 9]);
  });

  // The count is compared with the bytes left before any element is read, so a huge count cannot
  // start a long loop or a large allocation. In that row 40 00 is 16384, the cursor stands at 4
  // and two of the six bytes remain.
  it.each([
    ['an element missing', '09 00 02 0A 10 07 0B', 'element missing at tag 0 cursor:7'],
    ['an element at the wrong tag', '09 00 02 0A 0B 1A 0B', 'element missing at tag 0 cursor:5'],
    ['a text where an element is', '09 00 01 06 01 61', 'tag 0 _headType == VektType.STRUCT_BEGIN'],
    [
      'a count beyond the bytes left',
      '09 01 40 00 0A 0B',
      'count 16384 at cursor:4 exceeds the 2 bytes left',
    ],
    ['an element field of the wrong kind', '09 00 01 0A 16 01 61 0B', 'tag of 1 is not number type'],
  ])('refuses %s', (_what, bytes, message) => {
    expect(() => Shelf.fromBuffer(bytesOf(bytes))).toThrowError(invalid(message));
  });
});

describe('records the decoder makes', () => {
  // The decoder makes records of plain declared classes without their constructors; a class with
  // fields or a constructor of its own must still get what its constructor gives.
  class Stamped extends declareRecord('InStamped', () => ({ a: f.int(1), b: f.string(3) })) {
    /**
     * A field initializer runs only as part of construction, so made would be missing from an
     * object created without the constructor.
     */
    made = 'by its constructor';
  }
  class Preset extends declareRecord('InPreset', () => ({ a: f.int(1), b: f.string(3) })) {
    constructor() {
      super();
      // The test bytes carry nothing at tag 3, so this value must still be there after decoding.
      // An empty b would mean that the constructor was bypassed or its result overwritten by the
      // default.
      this.b = 'preset';
    }
  }
  class Mixed extends declareRecord('InMixed', () => ({
    plain: f.list(
      0,
      el.record(() => Pair),
    ),
    stamped: f.list(
      1,
      el.record(() => Stamped),
    ),
    preset: f.list(
      2,
      el.record(() => Preset),
    ),
    one: f.record(3, () => Preset),
    onePlain: f.record(4, () => Pair),
  })) {}
  // Each list one element with a = 7 and no b; both single records the same.
  const bytes = bytesOf(
    '09 00 01 0A 10 07 0B 19 00 01 0A 10 07 0B 29 00 01 0A 10 07 0B 3A 10 07 0B 4A 10 07 0B',
  );
  // The rows below share this one decoded object and only read it. The test that changes a record
  // decodes the bytes again for itself.
  const m = Mixed.fromBuffer(bytes);
  // Lists the string-keyed own properties with their writable and enumerable flags. Together with
  // the key comparison, it shows whether a record made without its constructor has the same shape
  // as a constructed one.
  const flags = (o: object) =>
    Object.entries(Object.getOwnPropertyDescriptors(o)).map(([k, d]) => [k, d.writable, d.enumerable]);

  it.each([
    ['a plain class in a list', () => m.plain[0], Pair, ''],
    ['a plain class in a field', () => m.onePlain!, Pair, ''],
    ['a class with a field of its own, in a list', () => m.stamped[0], Stamped, ''],
    ['a class whose constructor sets a field, in a list', () => m.preset[0], Preset, 'preset'],
    ['a class whose constructor sets a field, in a field', () => m.one!, Preset, 'preset'],
    ['a plain class at the top', () => Pair.fromBuffer(bytesOf('10 07')), Pair, ''],
    ['a class with a field of its own, at the top', () => Stamped.fromBuffer(bytesOf('10 07')), Stamped, ''],
    [
      'a class whose constructor sets a field, at the top',
      () => Preset.fromBuffer(bytesOf('10 07')),
      Preset,
      'preset',
    ],
  ])('%s', (_what, get, cls, b) => {
    const r = get() as VektObject & { a: number; b: string };
    // The reference object comes from the real constructor and gets the same a. Key order counts
    // in the comparison of own keys, so slots created in another order would fail.
    const made = new cls() as VektObject & { a: number };
    made.a = 7;
    expect(r).toBeInstanceOf(cls);
    expect(r.constructor).toBe(cls);
    expect([r.a, r.b]).toEqual([7, b]);
    expect(Reflect.ownKeys(r)).toEqual(Reflect.ownKeys(made));
    expect(flags(r)).toEqual(flags(made));
  });

  it('gives a stamped record its own field', () => {
    expect(m.stamped[0].made).toBe('by its constructor');
  });

  it('a decoded plain record takes new values and equals one made by hand', () => {
    const p = Mixed.fromBuffer(bytes).plain[0];
    // Writing to a field that was absent from the bytes shows that the setters work on a decoded
    // record. Equality and the encoded bytes must then match those of a record built by hand.
    p.b = 'set';
    expect(p.equals(Object.assign(new Pair(), { a: 7, b: 'set' }))).toBe(true);
    expect(hex(p.toBuffer()!)).toBe(hex(Object.assign(new Pair(), { a: 7, b: 'set' }).toBuffer()!));
  });
});

describe('a subclass of a declared class', () => {
  // It shares its parent's field table; each must still decode as itself, whichever comes first.
  class SubPair extends Pair {}
  class SubHolder extends declareRecord('InSubHolder', () => ({
    sub: f.record(0, () => SubPair),
    subs: f.list(
      1,
      el.record(() => SubPair),
    ),
    plain: f.record(2, () => Pair),
  })) {}

  // Each order returns to its first class after decoding the other, so anything the decoder keeps
  // with the shared table must not make one class come out as the other.
  it.each([
    ['the subclass first', [SubPair, Pair, SubPair]],
    ['the parent first', [Pair, SubPair, Pair]],
  ])('decodes each as itself, %s', (_what, order) => {
    for (const cls of order) {
      const r = cls.fromBuffer(bytesOf('10 07'));
      // The constructor is compared exactly because a SubPair would also pass an instanceof check
      // against Pair.
      expect(r.constructor).toBe(cls);
      expect(r.a).toBe(7);
    }
  });

  it('decodes as itself in a field and a list beside its parent', () => {
    const h = SubHolder.fromBuffer(bytesOf('0A 10 01 0B 19 00 01 0A 10 02 0B 2A 10 03 0B'));
    expect([h.sub!.constructor, h.subs[0].constructor, h.plain!.constructor]).toEqual([
      SubPair,
      SubPair,
      Pair,
    ]);
    expect([h.sub!.a, h.subs[0].a, h.plain!.a]).toEqual([1, 2, 3]);
  });
});

describe('the reader kept between decodes', () => {
  // A record whose constructor decodes: its decode runs while the outer one is under way.
  class Decoding extends declareRecord('InDecoding', () => ({ a: f.int(1), b: f.string(3) })) {
    constructor() {
      super();
      // The outer bytes have no tag 3, so b keeps the text read by this inner decode, which is
      // 'in'.
      this.b = Pair.fromBuffer(bytesOf('36 02 69 6E')).b;
    }
  }
  class DecodingList extends declareRecord('InDecodingList', () => ({
    items: f.list(
      0,
      el.record(() => Decoding),
    ),
    after: f.int(5),
  })) {}

  // Two inner decodes run between the outer list's elements. The values 7 and 8, and 9 for the
  // field behind the list, come out right only if the outer buffer and cursor survive them.
  it('is not disturbed by a decode begun inside a decode', () => {
    const d = DecodingList.fromBuffer(bytesOf('09 00 02 0A 10 07 0B 0A 10 08 0B 50 09'));
    expect(d.items.map((i) => [i.a, i.b])).toEqual([
      [7, 'in'],
      [8, 'in'],
    ]);
    expect(d.after).toBe(9);
  });

  // The text claims nine bytes where one is left, so the first decode stops inside a nested
  // record. The second must not inherit its position, limit or depth.
  it('reads the next bytes from their start after a decode that failed', () => {
    expect(() => Holder.fromBuffer(bytesOf('0A 10 07 36 09 78'))).toThrow(InvalidVektBufferException);
    expect(Pair.fromBuffer(bytesOf('10 05 36 01 79'))).toMatchObject({ a: 5, b: 'y' });
  });

  it('holds nothing of the bytes once a decode is over, whether it succeeded or failed', async () => {
    setFlagsFromString('--expose-gc');
    // The flag affects only contexts created after it is set, so gc is fetched from a new context;
    // the test's own global object does not gain it.
    const gc = runInNewContext('gc') as () => void;
    // The arrays are created inside a function that returns only weak references. Once it has
    // returned, a surviving array must be held by the decoder or by the error it threw.
    const refs = ((): WeakRef<Uint8Array>[] => {
      const good = bytesOf('00 02 16 01 61 26 03 6B 65 79 36 02 63 6E');
      const bad = bytesOf('00 02 16 01 61 26 09 6B');
      Acc.fromBuffer(good);
      expect(() => Acc.fromBuffer(bad)).toThrow(InvalidVektBufferException);
      return [new WeakRef(good), new WeakRef(bad)];
    })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(refs.map((r) => r.deref())).toEqual([undefined, undefined]);
  });
});

describe('a decoded enumeration value that no member has', () => {
  // DF is the signed byte -33, which RetCode does not declare. The value is kept on the record and
  // written back unchanged, but the lookup by value still finds nothing, so decoding does not add
  // members to the enumeration. The 16 00 at the end is msg, encoded as an empty text.
  it('stays an unknown member of the type instead of turning into the default', () => {
    const r = Reply.fromBuffer(bytesOf('00 DF'));
    expect(r.retCode).not.toBe(RetCode.RT_SUCC);
    expect(r.retCode.isKnown).toBe(false);
    expect(r.retCode.value).toBe(-33);
    expect(RetCode.enumOfValue(-33)).toBeUndefined();
    expect(hex(r.toBuffer())).toBe('00 DF 16 00');
  });

  it('survives in a list and re-encodes', () => {
    const k = Kinds.fromBuffer(bytesOf('79 00 03 0C 00 09 00 DA'));
    expect(k.codes.map((c) => [c.value, c.isKnown])).toEqual([
      [0, true],
      [9, false],
      [-38, true],
    ]);
    expect(Kinds.fromBuffer(k.toBuffer()!).codes.map((c) => c.value)).toEqual([0, 9, -38]);
  });

  // The two values come from separate decodes, so equality has to rest on type and number, not on
  // object identity. Equal hashes must go with that, or records holding such values would compare
  // equal and hash differently.
  it('equals and hashes like any other unknown member of the same type and value', () => {
    const a = Reply.fromBuffer(bytesOf('00 DF')).retCode;
    const b = Reply.fromBuffer(bytesOf('00 DF')).retCode;
    const other = Reply.fromBuffer(bytesOf('00 DE')).retCode;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(Reply.fromBuffer(bytesOf('00 DF')).equals(Reply.fromBuffer(bytesOf('00 DF')))).toBe(true);
    expect(a.name).toBe('unknown(-33)');
  });

  it('is held by nothing once its record is dropped', async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // A value that no other test reads, so nothing else could be holding a member of it.
    const refs = ((): WeakRef<object>[] => {
      // Both entries are four-byte integers without a declared member. Only weak references leave
      // the function, so a cache of unknown members inside the enumeration would keep them alive
      // and fail the test.
      const k = Kinds.fromBuffer(bytesOf('79 00 02 02 7F 00 00 01 02 7F 00 00 02'));
      return k.codes.map((c) => new WeakRef(c));
    })();
    // A WeakRef keeps its target alive until the current job ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(refs.map((r) => r.deref())).toEqual([undefined, undefined]);
  });
});

describe('decoding failures', () => {
  // The overflow rows can be recomputed: 12 needs four bytes after position 1, giving 5 against a
  // limit of 3. The length 80 00 00 00 is unsigned, so 2147483648 is added to position 5. An int
  // field refuses exactly 2^53 because 2^53 + 1 rounds to the same number and the two could not be
  // told apart. A double field refuses the ZERO form as an integer, although it accepts FLOAT.
  const cases: [string, string, VektRecordClass, string][] = [
    ['INT32 with two bytes left', '12 00 00', Pair, 'parse overflow cursor:5 > _currentLimit:3 '],
    [
      'STRING4 length with its top bit set',
      '37 80 00 00 00 61',
      Pair,
      'parse overflow cursor:2147483653 > _currentLimit:6 ',
    ],
    ['two-byte head cut off', '10 01 F0', Pair, 'parse overflow cursor:4 > _currentLimit:3 '],
    ['text where a number is', '16 01 61', Pair, 'tag of 1 is not number type'],
    ['number where a text is', '30 01', Pair, 'tag of 3 is not string type'],
    ['list where a record is', '09 0C', Holder, 'tag 0 _headType == VektType.STRUCT_BEGIN'],
    ['text where a list is', '56 00', Kinds, '_headType == VektType.LIST'],
    ['list where a map is', '69 0C', Kinds, '_headType == VektType.MAP'],
    ['number where byte data is', '40 01', Kinds, ''],
    ['byte data marker of another type', '4D 10 0C', Kinds, ''],
    ['type code 14 while skipping', '0E', Pair, 'skipField with invalid type 14, type value: 14'],
    [
      'byte data marker of another type while skipping',
      '0D 02 00 00 00 00',
      Pair,
      'skipField with invalid type 13, type value: 2',
    ],
    [
      'INT64 above 2^53 in an int field',
      '13 00 20 00 00 00 00 00 01',
      Kinds,
      "tag 1 'count' of InKinds holds 9007199254740993, outside the safe-integer range of an int field",
    ],
    [
      'INT64 of exactly 2^53 in an int field',
      '13 00 20 00 00 00 00 00 00',
      Kinds,
      "tag 1 'count' of InKinds holds 9007199254740992, outside the safe-integer range of an int field",
    ],
    [
      'INT64 of exactly -2^53 in an int field (refused like +2^53)',
      '13 FF E0 00 00 00 00 00 00',
      Kinds,
      "tag 1 'count' of InKinds holds -9007199254740992, outside the safe-integer range of an int field",
    ],
    [
      'DOUBLE in an int field',
      '15 00 00 00 00 00 00 F8 3F',
      Kinds,
      "Illegal to set field tag:1 'count'(int) of InKinds to value (double 1.5): newValueTypedouble not valid Type",
    ],
    [
      'ZERO in a double field',
      '2C',
      Kinds,
      "Illegal to set field tag:2 'ratio'(double) of InKinds to value (int 0): newValueTypeint not valid Type",
    ],
    ['DOUBLE in an enumeration field', '05 00 00 00 00 00 00 F0 3F', Reply, '_headType 5 is not int type'],
    [
      'list count beyond the bytes left',
      '59 02 7F FF FF FF',
      Kinds,
      'count 2147483647 at cursor:6 exceeds the 0 bytes left',
    ],
    [
      'map count beyond the bytes left',
      '68 01 40 00 06 01 6B',
      Kinds,
      'count 16384 at cursor:4 exceeds the 3 bytes left',
    ],
    [
      'undeclared list with a huge count',
      '09 02 7F FF FF FF 10 01',
      Pair,
      'count 2147483647 at cursor:6 exceeds the 2 bytes left',
    ],
    ['list cut short', '59 00 03 06 01 61', Kinds, 'element missing at tag 0 cursor:6'],
    ['map entry cut short after its key', '68 00 01 06 01 6B', Kinds, 'required tag 1 not exist'],
    ['record where a list element text is', '59 00 01 0A 0B', Kinds, 'tag of 0 is not string type'],
    [
      'list element at the wrong tag',
      '59 00 02 06 01 61 16 01 62',
      Kinds,
      'element missing at tag 0 cursor:6',
    ],
  ];

  it.each(cases)('%s', (_what, bytes, Rec, message) => {
    expect(() =>
      (Rec as unknown as { fromBuffer(b: Uint8Array): unknown }).fromBuffer(bytesOf(bytes)),
    ).toThrowError(invalid(message));
  });

  it('raises for nesting deeper than 100 levels, on the skipping and the reading path', () => {
    // Pair looks for tag 1, so these nested records at tag 0 are all skipped, and the limit must
    // hold there without any field being decoded.
    const skipped = bytesOf('0A'.repeat(150));
    expect(() => Pair.fromBuffer(skipped)).toThrowError(/nesting deeper than 100 levels/);
    let ext: VektExt = VektExt.listExt(el.int);
    // The descriptor is nested deeper than the limit, so it is the depth check that ends the read
    // and not a descriptor of the wrong kind.
    for (let i = 0; i < 150; i++) ext = VektExt.listExt(ext);
    const lists = bytesOf('09 00 01 '.repeat(150) + '09 0C');
    expect(() => new VektInputStream(lists).readList(0, ext, undefined, false, [])).toThrowError(
      /nesting deeper than 100 levels/,
    );
    // Ninety-nine lists around an empty one make exactly 100 levels, the deepest nesting still
    // accepted.
    const ok = bytesOf('09 00 01 '.repeat(99) + '09 0C');
    expect(new VektInputStream(ok).readList(0, ext, undefined, false, [])).toHaveLength(1);
  });

  // These calls leave out an argument that the reader needs: the list or map to fill, or the
  // function that finds an enumeration member. The bytes are well formed, and even an empty list
  // or map is refused without its container.
  it.each([
    [
      'readList without a list',
      (s: VektInputStream) => s.readList(0, VektExt.listExt(el.int)),
      '09 0C',
      'readList input array must != null',
    ],
    [
      'readMap without a map',
      (s: VektInputStream) => s.readMap(0, VektExt.mapExt(el.int, el.int)),
      '08 0C',
      'readMap input map must != null',
    ],
    [
      'an enumeration without a lookup',
      (s: VektInputStream) =>
        s.readAnything(
          0,
          el.enumOf(() => RetCode),
        ),
      '00 01',
      'need enum object func tag:0',
    ],
  ])('%s', (_what, read, bytes, message) => {
    expect(() => read(new VektInputStream(bytesOf(bytes)))).toThrowError(invalid(message));
  });

  it('gives the error its text form', () => {
    expect(String(new InvalidVektBufferException('x y'))).toBe('InvalidVektBufferException: x y');
  });
});
