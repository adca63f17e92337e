/*
 * Round trips between news JSON text and values: what the parser reads, the writer has to give
 * back, with key order and large integers intact. Some texts need the hand-written parser because
 * of a digit-leading key or a 16-digit integer; the others are tried with JSON.parse first.
 */
import { describe, expect, it } from 'vitest';
import { orderedKeys, parseNewsJson, stringifyNewsJson } from './newsJson';

describe('news JSON', () => {
  it('keeps integer-like keys in the text order, which JSON.parse does not', () => {
    const text = '{"tabs":{"10":[1],"2":[2],"b":[3],"1":[4]}}';
    const parsed = parseNewsJson(text) as { tabs: object };
    expect(Object.keys(JSON.parse(text).tabs)).toEqual(['1', '2', '10', 'b']);
    // "10" is the first key, so the order list starts empty and then takes 10, 2, b, 1 as they are
    // read.
    expect(orderedKeys(parsed.tabs)).toEqual(['10', '2', 'b', '1']);
    expect(stringifyNewsJson(parsed)).toBe(text);
  });

  it('keeps integers past 2^53 exact both ways', () => {
    const text = '{"id":9007199254740993,"neg":-9223372036854775808,"small":42,"f":1.5e3}';
    const parsed = parseNewsJson(text) as Record<string, unknown>;
    // This is 2^53 + 1; a number would round it to 9007199254740992.
    expect(parsed.id).toBe(9007199254740993n);
    expect(parsed.neg).toBe(-9223372036854775808n);
    expect(parsed.small).toBe(42);
    expect(parsed.f).toBe(1500);
    expect(stringifyNewsJson(parsed)).toBe(
      '{"id":9007199254740993,"neg":-9223372036854775808,"small":42,"f":1500}',
    );
  });

  it('writes Maps in insertion order and records through toJson', () => {
    const map = new Map<string, unknown>([
      ['9', { toJson: () => ({ a: null }) }],
      ['1', [true, 'x"y']],
    ]);
    // The undefined field is written as null, not dropped as JSON.stringify would do.
    expect(stringifyNewsJson({ m: map, u: undefined })).toBe(
      '{"m":{"9":{"a":null},"1":[true,"x\\"y"]},"u":null}',
    );
  });

  it('reads escapes, unicode and nesting like JSON.parse', () => {
    const text = '{"a":"早报丨\\n\\u00e9\\"","b":[{},[],null,false],"c":{"d":-0.25}}';
    expect(parseNewsJson(text)).toEqual(JSON.parse(text));
  });

  it('a "__proto__" key is data, not a prototype', () => {
    const parsed = parseNewsJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // JSON.parse defines an own property here, which hides the inherited accessor.
    expect(parsed.__proto__).toEqual({ polluted: true });
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a":01}', '{"a":tru}', '"open', '{} x', '{"a":-}', '{"a":"\\q"}'])(
    'refuses %j',
    (text) => {
      expect(() => parseNewsJson(text)).toThrow(SyntaxError);
    },
  );
});
