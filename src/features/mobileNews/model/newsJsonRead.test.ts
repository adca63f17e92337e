/*
 * Checks the reader's values and its errors against tables of texts. The value cases run twice,
 * once as given, where JSON.parse may do the work, and once wrapped so that the hand-written
 * parser must; both have to agree. Results pass through a dump first, which makes bigints and key
 * order visible to a plain equality check. The rest covers the regular expression state left after
 * a parse, and the message of a refusal.
 */
import { describe, expect, it } from 'vitest';
import { orderedKeys, parseNewsJson } from './newsJson';

/** A value with bigints marked and each object's keys in the order the reader reports. */
function dump(value: unknown): unknown {
  // The suffix keeps an exact 9007199254740992n apart from the number 9007199254740992.
  if (typeof value === 'bigint') return `${value}n`;
  if (Array.isArray(value)) return value.map(dump);
  if (typeof value === 'object' && value !== null) {
    const obj = value as Record<string, unknown>;
    // Pairs in a list make order count, since toEqual ignores the order of an object's keys.
    return orderedKeys(obj).map((key) => [key, dump(obj[key])]);
  }
  return value;
}

/** The same text read where the whole document must take the hand-written reader (its key "1"). */
function viaSlowPath(text: string): unknown {
  // A quoted digit followed by a colon rules out the native attempt for the whole document, nested
  // values included.
  return (parseNewsJson(`{"1":${text}}`) as Record<string, unknown>)['1'];
}

/**
 * Twenty characters pass the 13-character limit, so unescaped texts built from this go through the
 * copying branch instead of a bare slice.
 */
const long = 'x'.repeat(20);

describe('news JSON reading', () => {
  it.each([
    ['escapes', `["a\\n\\t\\"\\\\\\/\\u00e9b", "${long}\\"${long}"]`, ['a\n\t"\\/éb', `${long}"${long}`]],
    ['an escaped surrogate pair and a raw one', '["\\ud83d\\ude00", "😀早报"]', ['😀', '😀早报']],
    ['a lone surrogate', '["\\ud83d"]', ['\ud83d']],
    ['a text ending in an escaped backslash', `["${long}\\\\", "b"]`, [`${long}\\`, 'b']],
    ['a quote after backslashes', '["\\\\\\"", 1]', ['\\"', 1]],
    [
      'integers around 2^53',
      '[9007199254740991, 9007199254740992, -9007199254740992, 1000000000000000, 123456789012345]',
      [9007199254740991, '9007199254740992n', '-9007199254740992n', 1e15, 123456789012345],
    ],
    [
      'big integers in nested lists',
      '{"a":[[1,9007199254740993],[{"b":[-18446744073709551616]}]]}',
      [['a', [[1, '9007199254740993n'], [[['b', ['-18446744073709551616n']]]]]]],
    ],
    [
      'numbers that are not integers stay numbers',
      '[12345678901234567.5, 1e20, -0.25, 0, -0, 1E+2, 2e-3]',
      [Number('12345678901234567.5'), 1e20, -0.25, 0, -0, 100, 0.002],
    ],
    [
      'integer-like keys keep the text order, with the keys before them',
      '{"b":1,"a":2,"b":3,"10":4,"a":5,"2":6}',
      [
        ['b', 3],
        ['a', 5],
        ['10', 4],
        ['2', 6],
      ],
    ],
    [
      'an integer-like key written with an escape',
      '{"x":1,"\\u0032":2}',
      [
        ['x', 1],
        ['2', 2],
      ],
    ],
    [
      'integer-like keys inside a list',
      '[{"3":"c","1":"a"}, {"k":"v"}]',
      [
        [
          ['3', 'c'],
          ['1', 'a'],
        ],
        [['k', 'v']],
      ],
    ],
    ['a text value that looks like a key', '["2\\":", "\\"3\\": x"]', ['2":', '"3": x']],
    ['a raw control character in a text', `["${long}\t${long}"]`, [`${long}\t${long}`]],
  ])('%s', (_name, text, expected) => {
    expect(dump(parseNewsJson(text))).toEqual(expected);
    // For the repeated-key case, reaching "10" starts the list as b, a; then 10, a and 2 are
    // added, and the second a is dropped, leaving b, a, 10, 2.
    expect(dump(viaSlowPath(text))).toEqual(expected);
  });

  it.each([
    ['read natively', '{"a":"a text long enough","n":1}'],
    ['with a big integer', '{"a":"a text long enough","n":9007199254740993}'],
    ['with an integer-like key', '{"a":"a text long enough","1":1}'],
  ])('the engine is not left holding the text as its last match subject, %s', (_name, text) => {
    parseNewsJson(text);
    // RegExp.input holds the subject of the last successful match, so a digit-key search that
    // succeeded on the reply would keep it reachable; the match on an empty text replaces it.
    expect((RegExp as unknown as { input: string }).input).not.toBe(text);
  });

  it('a "__proto__" key read natively is data too', () => {
    const parsed = parseNewsJson('{"a":{"__proto__":{"polluted":true}}}') as { a: Record<string, unknown> };
    expect(Object.getPrototypeOf(parsed.a)).toBe(Object.prototype);
    expect(parsed.a.__proto__).toEqual({ polluted: true });
  });

  it.each([
    ['an unterminated text after an escape', '{"a":"x\\"}', /unterminated text/],
    ['a text cut inside an escape', '["ab\\', /unterminated text/],
    ['an unterminated text with many escapes', `["${'\\"'.repeat(100_000)}`, /unterminated text/],
    ['a bad escape', '["\\x41"]', /bad escape/],
    ['a missing value after an integer-like key', '{"1":}', /unexpected character at position 5/],
    ['a trailing comma in a list', '[1,]', /unexpected character/],
    ['a leading zero', '[012]', /bad number at position 1/],
    ['a sign alone', '[-]', /bad number/],
    ['an open object', '{"a":1', /expected "," or "}"/],
    ['text after the value', '{"a":9007199254740993} 1', /unexpected text/],
  ])('refuses %s with its place', (_name, text, message) => {
    expect(() => parseNewsJson(text)).toThrow(SyntaxError);
    // The message comes from the hand-written parser even where JSON.parse failed first, because
    // that error is swallowed and the text read again. Positions are zero-based: in {"1":} the
    // closing brace stands at 5, and a bad number is reported at its first character, not where
    // scanning stopped.
    expect(() => parseNewsJson(text)).toThrow(message);
  });
});
