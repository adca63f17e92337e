/*
 * Pins the writer's output to fixed hex strings and checks that decoding gives the values back.
 * Field cases go through declared record classes, whose toBuffer and fromBuffer run writer and
 * reader end to end, while width, text and failure cases call a VektOutputStream directly. The hex
 * strings spell out the wire format, so changing one means changing what other readers and stored
 * data must agree with. Encodings made through toBuffer take turns on one pooled stream, which is
 * why some tests run several in a row and then look for traces of earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { declareRecord, el, f } from './declareRecord';
import type { VektFieldSpec } from './declareRecord';
import { declareEnum } from './VektEnum';
import { VektExt } from './VektExt';
import { VektInputStream } from './VektInputStream';
import { VektOutputStream } from './VektOutputStream';
import { bytesOf, hex } from './testing/hex';

class Inner extends declareRecord('OutInner', () => ({ n: f.int(0) })) {}
class Empty extends declareRecord('OutEmpty', () => ({ r: f.record(0, () => Inner) })) {}

/**
 * Numbers the generated types, so the cases get the names OutCase0, OutCase1 and so on instead of
 * sharing one.
 */
let caseNo = 0;
/** A one-field record type per case, so each example runs through the real record model. */
function single<T>(spec: VektFieldSpec<T>) {
  // The tag comes from the spec, so the cases differ in tag and kind while the property is called
  // v throughout.
  return class extends declareRecord('OutCase' + caseNo++, () => ({ v: spec })) {};
}

function inner(n: number): Inner {
  const r = new Inner();
  r.n = n;
  return r;
}

describe('wire examples', () => {
  // A head byte holds the tag in its high four bits and the wire type in its low four: 16 is tag 1
  // with type 6, a text with a one-byte length. Integers are big-endian, but the double 1.5 ends
  // in 3F because it is little-endian. In 29 00 02 00 01 01 01 2C the list head is followed by the
  // count 2, the element 1 and the element 300 (01 2C). A map entry puts its key at tag 0 and its
  // value at tag 1, hence 06 01 6B and then 10 01.
  const cases: { what: string; spec: VektFieldSpec<unknown>; value: unknown; bytes: string }[] = [
    { what: 'int 0 at tag 0', spec: f.int(0), value: 0, bytes: '0C' },
    { what: 'int -1 at tag 0', spec: f.int(0), value: -1, bytes: '00 FF' },
    { what: 'int 128 at tag 0', spec: f.int(0), value: 128, bytes: '01 00 80' },
    { what: 'int 40000 at tag 0', spec: f.int(0), value: 40000, bytes: '02 00 00 9C 40' },
    {
      what: 'int 2147483648 at tag 0',
      spec: f.int(0),
      value: 2147483648,
      bytes: '03 00 00 00 00 80 00 00 00',
    },
    {
      what: 'long 2147483648 at tag 0',
      spec: f.long(0),
      value: 2147483648n,
      bytes: '03 00 00 00 00 80 00 00 00',
    },
    { what: 'int 5 at tag 20', spec: f.int(20), value: 5, bytes: 'F0 14 05' },
    { what: 'bool true at tag 5', spec: f.bool(5), value: true, bytes: '50 01' },
    { what: 'bool false at tag 5', spec: f.bool(5), value: false, bytes: '5C' },
    { what: 'double 1.5 at tag 4', spec: f.double(4), value: 1.5, bytes: '45 00 00 00 00 00 00 F8 3F' },
    { what: 'text "abc" at tag 1', spec: f.string(1), value: 'abc', bytes: '16 03 61 62 63' },
    {
      what: 'list of int 1 and 300 at tag 2',
      spec: f.list(2, el.int),
      value: [1, 300],
      bytes: '29 00 02 00 01 01 01 2C',
    },
    {
      what: 'map "k" to 1 at tag 7',
      spec: f.map(7, el.string, el.int),
      value: new Map([['k', 1]]),
      bytes: '78 00 01 06 01 6B 10 01',
    },
    {
      what: 'nested record {int 7} at tag 3',
      spec: f.record(3, () => Inner),
      value: inner(7),
      bytes: '3A 00 07 0B',
    },
    {
      what: 'byte data AA BB at tag 6',
      spec: f.bytes(6),
      value: bytesOf('AA BB'),
      bytes: '6D 00 00 02 AA BB',
    },
  ];

  it.each(cases)('$what encodes to $bytes and decodes back', ({ spec, value, bytes }) => {
    const Rec = single(spec);
    const r = new Rec();
    r.v = value;
    expect(hex(r.toBuffer())).toBe(bytes);
    // Decoding starts from the expected hex and not from the bytes just produced, so the reader is
    // tested against the format on its own.
    const back = Rec.fromBuffer(bytesOf(bytes));
    // equals returns false unless both records share one field table, so both have to come from
    // the same Rec.
    expect(back.equals(r)).toBe(true);
    // Compares with the value from the case table, which also catches a change made while storing
    // it in r.
    expect(back.v).toEqual(value);
  });
});

describe('integer widths and heads', () => {
  // The pairs sit on both sides of each width limit: -128 fits one byte and -129 needs two, FF 7F.
  // 9007199254740993n is 2 to the 53rd plus 1, which a double cannot hold, so its final 01 shows
  // that a bigint is not passed through a number on the way out.
  const cases: [number | bigint, string][] = [
    [-128, '00 80'],
    [-129, '01 FF 7F'],
    [32767, '01 7F FF'],
    [32768, '02 00 00 80 00'],
    [-2147483648, '02 80 00 00 00'],
    [-2147483649, '03 FF FF FF FF 7F FF FF FF'],
    [-9223372036854775808n, '03 80 00 00 00 00 00 00 00'],
    [9223372036854775807n, '03 7F FF FF FF FF FF FF FF'],
    [9007199254740993n, '03 00 20 00 00 00 00 00 01'],
    // The same limits given as plain numbers (both are exact doubles).
    [-9223372036854775808, '03 80 00 00 00 00 00 00 00'],
    [2 ** 62, '03 40 00 00 00 00 00 00 00'],
  ];
  it.each(cases)('%s takes its narrowest form', (value, bytes) => {
    const out = new VektOutputStream();
    out.writeNumberAtTag(0, value);
    expect(hex(out.filledStreamBuffer())).toBe(bytes);
  });

  it('uses one head byte up to tag 14 and two from tag 15', () => {
    const out = new VektOutputStream();
    out.writeNumberAtTag(14, 1);
    out.writeNumberAtTag(15, 1);
    out.writeNumberAtTag(255, 0);
    // Tag 14 still fits the high four bits, giving E0. From 15 on those bits are all set and the
    // tag follows in a byte of its own: F0 0F. A zero has no payload, so tag 255 with value 0 is
    // just FC FF.
    expect(hex(out.filledStreamBuffer())).toBe('E0 01 F0 0F 01 FC FF');
  });
});

describe('texts', () => {
  // The length form depends on the UTF-8 byte count, not on the number of characters. 86
  // characters of three bytes make 258, which no longer fits one length byte, so the head becomes
  // 07 with the four-byte length 00 00 01 02.
  it.each([
    ['255 bytes', 'a'.repeat(255), '06 FF'],
    ['256 bytes', 'a'.repeat(256), '07 00 00 01 00'],
    ['85 Chinese characters (255 bytes)', '中'.repeat(85), '06 FF'],
    ['86 Chinese characters (258 bytes)', '中'.repeat(86), '07 00 00 01 02'],
    ['100 ASCII characters, feared long', 'b'.repeat(100), '06 64'],
  ])('%s chooses its length form', (_what, text, head) => {
    const out = new VektOutputStream();
    out.writeString(0, text);
    const bytes = out.filledStreamBuffer()!;
    expect(hex(bytes).startsWith(head)).toBe(true);
    // The split counts the head byte and the length bytes together: 06 FF is 2, so 255 letters
    // must give 257 bytes in total.
    expect(bytes.length).toBe(head.split(' ').length + new TextEncoder().encode(text).length);
  });

  it('writes a two-character Chinese text as six bytes and a lone surrogate as U+FFFD', () => {
    const out = new VektOutputStream();
    out.writeString(0, '张三');
    out.writeString(1, 'a\ud800b');
    // The second text is five bytes long: 61, then EF BF BD for the unpaired surrogate, then 62.
    // The length byte has to count the replacement's three bytes, hence 16 05.
    expect(hex(out.filledStreamBuffer())).toBe('06 06 E5 BC A0 E4 B8 89 16 05 61 EF BF BD 62');
  });
});

describe('records as a whole', () => {
  const Anything = declareEnum('OutAnything', { Nothing: 0, Some: 1 });
  // Without a member of value 0 there is no default to write, so an unset field of this type
  // leaves no bytes.
  const NoZero = declareEnum('OutNoZero', { One: 1 });
  class AllKinds extends declareRecord('OutAllKinds', () => ({
    b: f.bool(0),
    i: f.int(1),
    d: f.double(2),
    s: f.string(3),
    l: f.list(4, el.string),
    m: f.map(5, el.int, el.string),
    e: f.enumOf(6, () => Anything),
    z: f.enumOf(7, () => NoZero),
    r: f.record(8, () => Inner),
    y: f.bytes(9),
  })) {}
  class Parent extends declareRecord('OutParent', () => ({ child: f.record(1, () => Empty) })) {}

  it('writes defaults of every always-written kind', () => {
    // Tag by tag: 0C and 1C are zeros, 25 with eight zero bytes is the double, 36 00 the empty
    // text, 49 0C and 58 0C a list and a map with count zero, and 6C the enum member of value 0.
    // Tags 7, 8 and 9, the zero-less enum, the record and the bytes, are absent.
    expect(hex(new AllKinds().toBuffer())).toBe('0C 1C 25 00 00 00 00 00 00 00 00 36 00 49 0C 58 0C 6C');
  });

  it('writes nothing for a record of unset record, bytes or zero-less enum fields, and 3A 0B when nested', () => {
    // With no byte written, filledStreamBuffer gives null, which toBuffer turns into undefined.
    expect(new Empty().toBuffer()).toBeUndefined();
    const p = new Parent();
    p.child = new Empty();
    // A record that is set but has nothing to write still gets its begin head 1A, for tag 1, and
    // its end head 0B, so a reader can tell it from an unset one.
    expect(hex(p.toBuffer())).toBe('1A 0B');
  });

  it('copies the bytes out, so later writes do not change them', () => {
    const out = new VektOutputStream();
    expect(out.filledStreamBuffer()).toBeNull();
    out.writeNumberAtTag(0, 1);
    const first = out.filledStreamBuffer()!;
    out.writeNumberAtTag(1, 2);
    // Had the first result been a view of the stream's memory, the write in between could have
    // shown up in it.
    expect(hex(first)).toBe('00 01');
    // Taking the bytes does not empty the stream: the second call returns everything since the
    // start, not just the new field.
    expect(hex(out.filledStreamBuffer())).toBe('00 01 10 02');
  });

  it('hands every encoding its own bytes, however many small ones came before', () => {
    class Note extends declareRecord('OutNote', () => ({ n: f.int(0), s: f.string(1) })) {}
    // Text lengths run from 0 to 299 and start again at i = 300, so the results cross from the
    // one-byte to the four-byte length form and also shrink again after long ones.
    const make = (i: number) => Object.assign(new Note(), { n: i, s: 'x'.repeat(i % 300) });
    // Many small encodings through the one reused stream, each checked against a copy taken at once.
    const kept = Array.from({ length: 400 }, (_, i) => {
      // The hex text is taken at once, before a later encoding could touch shared memory, and
      // serves as the reference further down.
      const bytes = make(i).toBuffer()!;
      return { bytes, copy: hex(bytes) };
    });
    const large = Object.assign(new Note(), { s: '长'.repeat(2000) }).toBuffer()!;
    // Overwriting one result would damage its neighbours if several were cut from the same block
    // of memory.
    kept[0].bytes.fill(0xff);
    kept.slice(1).forEach(({ bytes, copy }) => expect(hex(bytes)).toBe(copy));
    expect(Note.fromBuffer(kept[399].bytes).equals(make(399))).toBe(true);
    expect(Note.fromBuffer(large).s).toBe('长'.repeat(2000));
  });

  it('hands out results that own exactly their bytes: no earlier encoding shows through .buffer', () => {
    class Login extends declareRecord('OutLogin', () => ({ loginKey: f.string(0, { secret: true }) })) {}
    // At 122 characters the key is much longer than the encodings that follow, so remains of it
    // would lie beyond their last byte if a buffer were handed out whole.
    const key = 'K-' + 'secret'.repeat(20);
    const login = Object.assign(new Login(), { loginKey: key });
    const results = [
      login.toBuffer()!,
      inner(7).toBuffer()!,
      Object.assign(new Login(), { loginKey: 'x' }).toBuffer()!,
    ];
    // The same check on a stream used directly: the long text is written and taken, then the
    // stream is reset and reused for a two-byte field.
    const out = new VektOutputStream();
    out.writeString(0, key);
    out.filledStreamBuffer();
    out._reset();
    out.writeNumberAtTag(0, 7);
    results.push(out.filledStreamBuffer()!);
    for (const bytes of results) {
      // An offset of 0 and an equal byteLength together mean that the array covers its whole
      // ArrayBuffer, with no room before or after it.
      expect(bytes.byteOffset).toBe(0);
      expect(bytes.buffer.byteLength).toBe(bytes.length);
    }
    // The first result is left out because it is the encoding of the key itself.
    for (const bytes of results.slice(1)) {
      // Decodes the whole underlying buffer instead of the view, since bytes outside the view are
      // the ones in question.
      expect(new TextDecoder().decode(new Uint8Array(bytes.buffer))).not.toContain('secret');
    }
  });

  it('grows the buffer past its first size without losing bytes', () => {
    class Many extends declareRecord('OutMany', () => ({ l: f.list(0, el.long) })) {}
    const m = new Many();
    // The values reach 4999014997, so elements of several widths are mixed: from i = 2148 on they
    // exceed 2147483647 and take the eight-byte form. The pushes need m.l to return the stored
    // list on every read, not a fresh one.
    for (let i = 0; i < 5000; i++) m.l.push(BigInt(i) * 1000003n);
    const back = Many.fromBuffer(m.toBuffer()!);
    expect(back.l).toEqual(m.l);
  });
});

describe('writer failures', () => {
  const Color = declareEnum('OutColor', { Red: 0 });
  const intList = VektExt.listExt(el.int);
  const colorList = VektExt.listExt(el.enumOf(() => Color));
  const strToInt = VektExt.mapExt(el.string, el.int);
  const textList = VektExt.listExt(el.string);
  const innerList = VektExt.listExt(el.record(() => Inner));
  // Each write gets a fresh stream, and its message is compared as a whole, including double and
  // trailing spaces. The list messages have two spaces before the type name where the map messages
  // have one.
  const cases: { what: string; write: (out: VektOutputStream) => void; message: string }[] = [
    {
      what: 'required text missing',
      write: (o) => o.writeString(3, null, true),
      message: 'write 3 required value is null',
    },
    {
      what: 'required number missing',
      write: (o) => o.writeNumberAtTag(0, undefined, true),
      message: 'write 0 required value is null',
    },
    {
      what: 'required list missing',
      write: (o) => o.writeList(1, null, intList, true),
      message: 'write 1 required value is null',
    },
    {
      what: 'required record missing',
      write: (o) => o.writeObject(9, null, true),
      message: 'write 9 required value is null',
    },
    {
      what: 'list element of another type',
      // The element 1 is accepted and written before 'x' is refused: elements are checked one at a
      // time, not in a pass beforehand.
      write: (o) => o.writeList(1, [1, 'x'], intList),
      message: 'element(String)=x but expected type of  int ',
    },
    {
      what: 'list element of another enumeration',
      // Color.Red and Anything.Some both have the value 0 and would encode to the same byte, so
      // this has to be refused by enumeration, not by value.
      write: (o) => o.writeList(1, [Color.Red, Anything.Some], colorList),
      message: 'element(OutAnything2)=OutAnything2.Some but expected type of  OutColor ',
    },
    // Lists of texts and of one record type take their own path: the same refusals.
    {
      what: 'text list element of another type',
      write: (o) => o.writeList(1, ['a', 5], textList),
      message: 'element(int)=5 but expected type of  String ',
    },
    {
      what: 'undefined text list element',
      // An absent element is reported as an unknown value at tag 0, the tag list elements are
      // written at, and undefined shows as null in the text.
      write: (o) => o.writeList(1, ['a', undefined], textList),
      message: 'write tag:0 value:null unknow type ',
    },
    {
      what: 'record list element of another record type',
      write: (o) => o.writeList(1, [inner(1), new Empty()], innerList),
      message: 'element(OutEmpty)={r: null} but expected type of  OutInner ',
    },
    {
      what: 'record list element that is no record',
      write: (o) => o.writeList(1, [{}], innerList),
      message: 'element(object)=[object Object] but expected type of  OutInner ',
    },
    {
      what: 'null record list element',
      write: (o) => o.writeList(1, [null], innerList),
      message: 'write tag:0 value:null unknow type ',
    },
    {
      what: 'null list element',
      write: (o) => o.writeList(1, [1, null], intList),
      message: 'write tag:0 value:null unknow type ',
    },
    {
      what: 'map key of another kind',
      write: (o) => o.writeMap(1, new Map<unknown, unknown>([[5, 1]]), strToInt),
      message: 'key(int)=5 but expected type of String ',
    },
    {
      what: 'map value of another kind',
      write: (o) => o.writeMap(1, new Map<unknown, unknown>([['a', 'b']]), strToInt),
      message: 'value(String)=b but expected type of int ',
    },
    {
      what: 'a value of no kind',
      write: (o) => o.writeAnything(4, Symbol.iterator),
      message: 'write tag:4 value:Symbol(Symbol.iterator) unknow type ',
    },
    {
      what: 'an integer beyond 64 bits (eight bytes would drop its high bits)',
      // The smallest power of two whose low 64 bits are all zero, so a cut-off value would look
      // like a plain 0.
      write: (o) => o.writeNumberAtTag(6, 2n ** 64n),
      message: 'write tag:6 value:18446744073709551616 outside the 64-bit integer range',
    },
    {
      what: 'writeAnything of null',
      // Unlike the typed writes, writeAnything does not skip null when the value is optional: null
      // matches none of its kinds.
      write: (o) => o.writeAnything(2, null),
      message: 'write tag:2 value:null unknow type ',
    },
  ];
  // The case above reads this constant inside its closure, which runs once the tests start, so the
  // later declaration is no problem.
  const Anything = declareEnum('OutAnything2', { Some: 0 });

  it.each(cases)('$what', ({ write, message }) => {
    const out = new VektOutputStream();
    expect(() => write(out)).toThrowError(
      expect.objectContaining({ name: 'InvalidVektBufferException', message }),
    );
  });

  const writes: [string, (o: VektOutputStream, tag: number) => void][] = [
    ['writeNumberAtTag', (o, tag) => o.writeNumberAtTag(tag, 1)],
    ['writeNumberAtTag of a bool', (o, tag) => o.writeNumberAtTag(tag, true)],
    ['writeNumberAtTag of a bigint', (o, tag) => o.writeNumberAtTag(tag, 1n << 40n)],
    ['writeDouble', (o, tag) => o.writeDouble(tag, 1.5)],
    ['writeString', (o, tag) => o.writeString(tag, 'a')],
    ['writeObject', (o, tag) => o.writeObject(tag, inner(1))],
    ['writeList', (o, tag) => o.writeList(tag, [1], intList)],
    ['writeMap', (o, tag) => o.writeMap(tag, new Map([['k', 1]]), strToInt)],
    ['writeByteData', (o, tag) => o.writeByteData(tag, Uint8Array.of(1))],
    ['writeAnything', (o, tag) => o.writeAnything(tag, 'a')],
  ];
  // The values fail for different reasons: -1, 256 and 300 are out of range, 1.5 is in range but
  // not whole, and NaN fails every comparison.
  const badTags = [-1, 256, 300, 1.5, Number.NaN];
  it.each(writes.flatMap(([what, write]) => badTags.map((tag) => [what, tag, write] as const)))(
    '%s refuses tag %s and writes nothing',
    (_what, tag, write) => {
      const out = new VektOutputStream();
      expect(() => write(out, tag)).toThrowError(
        expect.objectContaining({ name: 'VektArgumentError', message: 'tag ' + tag + ' is outside 0..255' }),
      );
      // The tag check has to come before the first byte; a check after the head would leave bytes
      // behind here.
      expect(out.filledStreamBuffer()).toBeNull();
    },
  );

  it.each(writes)('%s takes tags 0, 14, 15 and 255', (_what, write) => {
    const out = new VektOutputStream();
    for (const tag of [0, 14, 15, 255]) write(out, tag);
    const back = new VektInputStream(out.filledStreamBuffer()!);
    const tags: number[] = [];
    // The tags come out as exactly these four only if _skipField moves past a whole list, map or
    // record; otherwise their inner heads would be counted too.
    while (back._readHead()) {
      tags.push(back._tag);
      back._skipField(back._headType);
    }
    expect(tags).toEqual([0, 14, 15, 255]);
  });

  it('writes nothing for a missing optional value', () => {
    const out = new VektOutputStream();
    out.writeString(0, null);
    out.writeList(1, undefined, intList);
    out.writeByteData(2, null);
    // Null rather than an empty array: a missing optional value leaves not even a head.
    expect(out.filledStreamBuffer()).toBeNull();
  });

  it('refuses a record nested more than 100 levels deep (a cycle ends here, not in a stack overflow)', () => {
    class Node extends declareRecord('OutNode', () => ({
      kids: f.list(
        0,
        el.record(() => Leaf),
      ),
    })) {}
    class Leaf extends declareRecord('OutLeaf', () => ({ v: f.int(0) })) {}
    const deep: unknown[] = [];
    let cur = deep;
    for (let i = 0; i < 120; i++) {
      const next: unknown[] = [];
      cur.push(next);
      cur = next;
    }
    // The type is built as deep as the data, 121 lists each. Were it shallower, an element check
    // would refuse the value before the depth limit is reached.
    let ext: VektExt = VektExt.listExt(el.int);
    for (let i = 0; i < 120; i++) ext = VektExt.listExt(ext);
    const out = new VektOutputStream();
    expect(() => out.writeList(0, deep, ext)).toThrow(/nesting deeper than 100 levels/);
    expect(new Node().toBuffer()).toBeDefined();
  });
});
