/*
 * Checks declared records from the outside: which defaults they give and encode, how bad writes
 * are refused, and how equality, hashing, printing, the map view and declaration checks behave. A
 * few record and enumeration types declared at the top serve as fixtures, and the tests build new
 * instances of them, so no record state passes between cases. Expected bytes and messages are
 * spelled out literally, so a change to the wire format or to an error text shows up here. The
 * depth tests build records by hand that are nested too deeply or contain themselves.
 */
import { describe, expect, it } from 'vitest';
import { declareRecord, el, f } from './declareRecord';
import type { VektFieldSpec } from './declareRecord';
import { declareEnum } from './VektEnum';
import type { EnumMember } from './VektEnum';
import { VektHashUtils } from './VektHashUtils';
import { bytesOf, hex } from './testing/hex';

/**
 * No member has value 0, which is what leaves a field of this type without a default.
 */
const AccType = declareEnum('ObjAccType', { ACC_DOVUID: 1, ACC_MOBILE: 2 });
/**
 * The member with value 0 stands second, so a default of FileAlarmStatus_Open shows that the
 * choice goes by value and not by position.
 */
const Alarm = declareEnum('ObjAlarm', {
  FileAlarmStatus_UnSet: -1,
  FileAlarmStatus_Open: 0,
  FileAlarmStatus_Close: 1,
});
/**
 * Same member names and values as Alarm, so only the type can tell the two apart in the equality
 * test.
 */
const Twin = declareEnum('ObjTwin', {
  FileAlarmStatus_UnSet: -1,
  FileAlarmStatus_Open: 0,
  FileAlarmStatus_Close: 1,
});
/**
 * The third argument holds constants that can be used by name but stay out of enumOfValue and
 * values.
 */
const Outcome = declareEnum('ObjOutcome', { OK: 0, FAILED: -1 }, { LOCAL_ONLY: 10002 });
type Alarm = EnumMember<typeof Alarm>;

class Acc extends declareRecord('ObjAcc', () => ({
  accType: f.enumOf(0, () => AccType, { required: true }),
  acc: f.string(1, { required: true }),
  loginKey: f.string(2, { required: true, secret: true }),
  LC: f.string(3, { required: true }),
  language: f.int(4),
  refreshKey: f.string(5, { secret: true }),
})) {}

/**
 * Item and ItemTwin have the same field names, tags and kinds; a comparison that looked only at
 * the fields would call them equal.
 */
class Item extends declareRecord('ObjItem', () => ({ id: f.string(0), size: f.long(1) })) {}
class ItemTwin extends declareRecord('ObjItemTwin', () => ({ id: f.string(0), size: f.long(1) })) {}

/**
 * None of these fields is required, so a buffer holding just some of them still decodes. The tag
 * order matters to tests that address fields by number: setField(1, …) and _values[1] both mean
 * items.
 */
class Space extends declareRecord('ObjSpace', () => ({
  alarm: f.enumOf(0, () => Alarm),
  items: f.list(
    1,
    el.record(() => Item),
  ),
  owner: f.record(2, () => Item),
  ratio: f.double(3),
  tags: f.map(4, el.string, el.list(el.int)),
})) {}

/**
 * The size is a bigint because a long field refuses a plain number, even a small one.
 */
function item(id: string, size = 0n): Item {
  const r = new Item();
  r.id = id;
  r.size = size;
  return r;
}

describe('defaults and what is written', () => {
  it('gives an enumeration without member 0 no default and leaves its tag out', () => {
    const a = new Acc();
    expect(a.accType).toBeUndefined();
    expect([a.acc, a.loginKey, a.LC, a.language, a.refreshKey]).toEqual(['', '', '', 0, '']);
    // In each head byte the high digit is the tag and the low digit the wire type. 16 00 is tag 1,
    // a text of length 0, and likewise for tags 2, 3 and 5; 4C is tag 4 holding zero, with no
    // payload byte. Nothing starts with 0, so accType was left out although it is declared
    // required.
    expect(hex(a.toBuffer())).toBe('16 00 26 00 36 00 4C 56 00');
  });

  it('defaults an enumeration with member 0 to it and writes it', () => {
    const s = new Space();
    const alarm: Alarm = s.alarm;
    expect(alarm).toBe(Alarm.FileAlarmStatus_Open);
    // 0C is tag 0 with the zero type: a default that exists is written, unlike the missing one
    // above.
    expect(hex(s.toBuffer()!.subarray(0, 1))).toBe('0C');
  });

  it('hands out the stored list, so pushing to it changes the record', () => {
    const s = new Space();
    s.items.push(item('a'));
    // The round trip shows that the push reached the stored list; a getter handing out a copy
    // would encode an empty list.
    expect(Space.fromBuffer(s.toBuffer()!).items.map((i) => i.id)).toEqual(['a']);
  });

  it('makes a new empty list after a list field is cleared, which then stays the value', () => {
    const s = new Space();
    s.items.push(item('a'));
    s.setField(1, undefined);
    const fresh = s.getField<Item[]>(1);
    expect(fresh).toEqual([]);
    // Identity is checked, not just content: the list made on the first read has to be kept, or
    // later pushes would be lost.
    expect(s.items).toBe(fresh);
  });
});

describe('field access errors', () => {
  // Each row gives a title, the refused call and the exact message. The 2 ** 60 row expects digits
  // ending in 847000 because JavaScript prints the shortest digits that identify a number, while
  // the exact value ends in 846976.
  it.each([
    ['an undeclared tag (get)', (a: Acc) => a.getField(9), 'tag 9 not defined in ObjAcc'],
    [
      'an undeclared tag (set, also without a value)',
      (a: Acc) => a.setField(9, undefined),
      'tag 9 not defined in ObjAcc',
    ],
    [
      'a number in a text field',
      (a: Acc) => a.setField(1, 5),
      "Illegal to set field tag:1 'acc'(String) of ObjAcc to value (int 5): newValueTypeint not valid Type",
    ],
    [
      'a secret field shows no value',
      (a: Acc) => a.setField(2, 42),
      "Illegal to set field tag:2 'loginKey'(String) of ObjAcc to value (int ***): newValueTypeint not valid Type",
    ],
    [
      'a fraction in an int field',
      (a: Acc) => a.setField(4, 1.5),
      "Illegal to set field tag:4 'language'(int) of ObjAcc to value (double 1.5): newValueTypedouble not valid Type",
    ],
    [
      'a number beyond 2^53 in an int field',
      (a: Acc) => a.setField(4, 2 ** 60),
      "Illegal to set field tag:4 'language'(int) of ObjAcc to value (int 1152921504606847000): newValueTypeint not valid Type",
    ],
  ])('%s', (_what, act, message) => {
    const a = new Acc();
    const before = a.toString();
    expect(() => act(a)).toThrowError(expect.objectContaining({ name: 'VektArgumentError', message }));
    expect(a.toString()).toBe(before);
  });

  // The signed 64-bit range is lopsided: 2n ** 63n is one above the largest value and is refused,
  // while -(2n ** 63n) is the smallest value and is accepted.
  it('refuses a number, and a bigint beyond 64 bits, in a long field', () => {
    expect(() => item('x').setField(1, 5)).toThrowError(
      "Illegal to set field tag:1 'size'(Int64) of ObjItem to value (int 5): newValueTypeint not valid Type",
    );
    expect(() => item('x').setField(1, 2n ** 63n)).toThrowError(/Illegal to set field tag:1 'size'\(Int64\)/);
    expect(() => item('x').setField(1, -(2n ** 63n))).not.toThrow();
  });
});

describe('equality and hashing', () => {
  const withItems = (...ids: string[]) => {
    const s = new Space();
    for (const id of ids) s.items.push(item(id));
    return s;
  };
  // Clearing items leaves the field without a list, which must still compare equal to a new
  // record's empty one.
  const cleared = () => {
    const s = new Space();
    s.setField(1, undefined);
    return s;
  };
  const tagged = (entries: [string, number[]][]) => {
    const s = new Space();
    for (const [k, v] of entries) s.tags.set(k, v);
    return s;
  };

  // The rows hold factories, so both sides are separate objects and equality can't come from
  // identity. List order counts, map insertion order doesn't.
  it.each([
    ['two new records', () => new Space(), () => new Space(), true],
    ['a cleared list and an empty list', cleared, () => new Space(), true],
    ['one element and none', () => withItems('a'), () => new Space(), false],
    ['the same records in another order', () => withItems('a', 'b'), () => withItems('b', 'a'), false],
    ['the same records in the same order', () => withItems('a', 'b'), () => withItems('a', 'b'), true],
    [
      'map entries in another insertion order',
      () =>
        tagged([
          ['x', [1]],
          ['y', [2]],
        ]),
      () =>
        tagged([
          ['y', [2]],
          ['x', [1]],
        ]),
      true,
    ],
    [
      'two types with identical fields',
      () => item('a'),
      () => Object.assign(new ItemTwin(), { id: 'a' }),
      false,
    ],
  ])('%s', (_what, a, b, equal) => {
    const x = a();
    const y = b();
    expect(x.equals(y)).toBe(equal);
    // Equal records must share a hash code. Unequal ones may collide, so nothing is asserted about
    // their hashes.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('keeps 64-bit sizes apart in equality', () => {
    // The first size is 2^53 + 1, which rounds to 2^53, the second size, when converted to a
    // number. The comparison therefore has to stay in bigint.
    expect(item('a', 9007199254740993n).equals(item('a', 9007199254740992n))).toBe(false);
  });

  it('compares enumeration members by type, value and name', () => {
    const a = new Space();
    a.alarm = Alarm.FileAlarmStatus_Close;
    const b = new Space();
    // The write succeeds because the field check looks at the kind, not at the particular
    // enumeration type. Value and name then match on both sides, so only the type makes the
    // records differ.
    b.setField(0, Twin.FileAlarmStatus_Close);
    expect(a.equals(b)).toBe(false);
    expect(Alarm.FileAlarmStatus_Close.equals(Alarm.FileAlarmStatus_Close)).toBe(true);
    expect(Alarm.FileAlarmStatus_Close.equals(Twin.FileAlarmStatus_Close)).toBe(false);
  });

  it('is not equal to values that are no records', () => {
    expect(new Space().equals('x')).toBe(false);
    expect(new Space().equals(new Map())).toBe(false);
    expect(new Space().equals(undefined)).toBe(false);
  });

  it('mixes in 29 bits', () => {
    expect(VektHashUtils.combine(0, 0)).toBe(0);
    expect(VektHashUtils.combine(0, 1)).toBe(1041);
    // 0x1fffffff is 2 ** 29 - 1, the largest 29-bit value; mixing a negative number into it must
    // not push the result past that width.
    expect(VektHashUtils.combine(0x1fffffff, -5)).toBeLessThan(2 ** 29);
  });
});

describe('records nested past the depth limit, built by hand', () => {
  // The setter checks a record field by kind only, so a record can be made to hold itself.
  class Link extends declareRecord('ObjLink', () => ({ next: f.record(0, () => Item), n: f.int(1) })) {}
  // Builds from the inside out in a loop, so even 10,000 levels need no recursion here. The result
  // has depth + 1 records: chain(100) is one innermost record wrapped 100 times.
  const chain = (depth: number): Link => {
    let head = new Link();
    for (let i = 0; i < depth; i++) {
      const l = new Link();
      l.setField(0, head);
      head = l;
    }
    return head;
  };
  const cycle = (): Link => {
    const l = new Link();
    l.setField(0, l);
    return l;
  };
  // The cast gets a Space into a list typed for Item, and push goes straight to the stored list
  // without passing setField.
  const listCycle = (): Space => {
    const s = new Space();
    (s.items as unknown[]).push(s);
    return s;
  };

  it.each([
    ['a 10,000-deep chain', () => chain(10000), () => chain(10000)],
    ['two cycles', cycle, cycle],
    ['a list holding its own record', listCycle, listCycle],
  ])(
    '%s: equals and hashCode stop with a clear error, toString with an ellipsis',
    (_what, make, makeOther) => {
      const a = make();
      const b = makeOther();
      expect(() => a.equals(b)).toThrowError(
        expect.objectContaining({
          name: 'VektArgumentError',
          message: 'equals: nesting deeper than 100 levels',
        }),
      );
      expect(() => a.hashCode()).toThrowError(
        expect.objectContaining({
          name: 'VektArgumentError',
          message: 'hashCode: nesting deeper than 100 levels',
        }),
      );
      const text = a.toString();
      expect(text).toContain('…');
      // Printing every level of the 10,000-deep chain would take more characters than this, and a
      // cycle would never end, so the bound proves that the walk was cut short.
      expect(text.length).toBeLessThan(10000);
      // Walking this record would exceed the limit, so a comparison with itself has to be settled
      // by identity before any descent.
      expect(a.equals(a)).toBe(true);
    },
  );

  // Pins both sides of the boundary: 100 wrappings still encode, compare, hash and print in full,
  // while 101 make toBuffer throw and toString shorten. Moving one of these limits alone would
  // break the agreement.
  it('compares, hashes and prints records exactly as deep as encoding takes', () => {
    const a = chain(100);
    const b = chain(100);
    expect(a.toBuffer()).toBeDefined();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).not.toContain('…');
    expect(chain(101).toString()).toContain('…');
    expect(() => chain(101).toBuffer()).toThrow(/nesting deeper than 100 levels/);
  });
});

describe('enumerations', () => {
  it('looks members up by value and lists them in declaration order', () => {
    expect(Alarm.enumOfValue(-1)).toBe(Alarm.FileAlarmStatus_UnSet);
    // The lookup answers undefined for an unlisted value. Decoding goes through memberOf instead,
    // which keeps such a number as an unknown member.
    expect(Alarm.enumOfValue(7)).toBeUndefined();
    expect(Alarm.values.map((m) => m.name)).toEqual([
      'FileAlarmStatus_UnSet',
      'FileAlarmStatus_Open',
      'FileAlarmStatus_Close',
    ]);
    expect(Alarm.typeName).toBe('ObjAlarm');
  });

  it('keeps unlisted constants out of the lookup and the member list', () => {
    expect(Outcome.LOCAL_ONLY.value).toBe(10002);
    expect(Outcome.enumOfValue(10002)).toBeUndefined();
    expect(Outcome.values).toHaveLength(2);
  });
});

describe('map view', () => {
  it('lists the field names in declaration order', () => {
    const m = new Acc().toMap();
    expect(m.keys).toEqual(['accType', 'acc', 'loginKey', 'LC', 'language', 'refreshKey']);
    expect(m.length).toBe(6);
    expect(m.containsKey('LC')).toBe(true);
    // 3 is the tag of LC, but the view's keys are names, so a tag is not accepted as a key.
    expect(m.containsKey(3)).toBe(false);
  });

  // Unknown keys are treated differently by direction: get answers undefined, set throws. A known
  // key with a value of the wrong kind fails in the record's own setField, hence the same message
  // as a direct write, and acc keeps 'u1'.
  it('reads and writes through the fields', () => {
    const a = new Acc();
    const m = a.toMap();
    m.set('acc', 'u1');
    expect(a.acc).toBe('u1');
    expect(m.get('nope')).toBeUndefined();
    expect(m.get(1)).toBeUndefined();
    expect(() => m.set('acc', 3)).toThrowError(/^Illegal to set field tag:1 'acc'/);
    expect(() => m.set('nope', 'x')).toThrowError("field 'nope' not found in ObjAcc");
    expect(() => m.remove('acc')).toThrowError('remove() not supported by ObjAcc');
    expect(a.acc).toBe('u1');
  });

  it('fills an empty list while iterating', () => {
    const s = new Space();
    const seen: string[] = [];
    s.toMap().forEach((k) => seen.push(k));
    expect(seen).toEqual(['alarm', 'items', 'owner', 'ratio', 'tags']);
    // Looks at the raw slot because reading s.items would itself create the list. forEach goes
    // through getField, which stored the empty list on the way.
    expect(s._values[1]).toEqual([]);
  });

  it('prints secrets as ***', () => {
    const a = new Acc();
    a.accType = AccType.ACC_MOBILE;
    a.acc = '13800000000';
    a.loginKey = 'k-123';
    a.refreshKey = 'r-456';
    const text = a.toString();
    expect(text).toBe(
      '{accType: ObjAccType.ACC_MOBILE, acc: 13800000000, loginKey: ***, LC: , language: 0, refreshKey: ***}',
    );
    expect(text).not.toContain('k-123');
    // The view hands toString to the record, so the masking of secrets holds there too.
    expect(a.toMap().toString()).toBe(text);
  });
});

describe('declarations', () => {
  const bad: [string, () => Record<string, VektFieldSpec<unknown>>, string][] = [
    ['a tag declared twice', () => ({ a: f.int(1), b: f.int(1) }), 'ObjBad0: tag 1 declared twice'],
    ['a tag above 255', () => ({ a: f.int(256) }), 'ObjBad1: tag 256 of a is outside 0..255'],
    [
      'a field named like a record method',
      () => ({ toBuffer: f.int(0) }),
      'ObjBad2.toBuffer clashes with a record method',
    ],
  ];
  // The row's index is appended and becomes part of the type name, so the expected messages
  // contain ObjBad0 to ObjBad2; reordering the rows means renumbering them.
  it.each(bad.map((c, n) => [...c, n] as const))('refuses %s', (_what, fields, message, n) => {
    class Bad extends declareRecord('ObjBad' + n, fields) {}
    // The class declaration stands outside the expectation, so it must succeed; the field table is
    // only checked once an instance is made.
    expect(() => new Bad()).toThrowError(message);
  });

  it('keeps the literal type name', () => {
    expect(Acc.typeName).toBe('ObjAcc');
    expect(new Acc().typeName).toBe('ObjAcc');
    expect(Acc.info.qualifiedName).toBe('ObjAcc');
    expect(Acc.info.sortedByTag.map((fi) => fi.tag)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('decodes into an instance of the asked class', () => {
    // The one byte sets alarm to its zero member. The remaining fields are missing, which the
    // decoder skips because they aren't required.
    const s = Space.fromBuffer(bytesOf('0C'));
    expect(s).toBeInstanceOf(Space);
  });
});
