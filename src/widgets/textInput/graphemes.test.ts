/*
 * Checks how a default name is shortened and how text splits into visible characters, using
 * samples whose UTF-16 length differs from their character count. The cut is measured in units but
 * made in whole characters, so the kept part may end up shorter than seven units.
 */
import { describe, expect, it } from 'vitest';
import { skipLastChar, userCharacters } from './graphemes';

const thumbsDark = '👍🏿'; // thumbs up with a skin tone: 4 units, one character
const flag = '🇨🇳'; // two regional letters: 4 units
const family = '👨\u200D👩\u200D👧'; // joined by zero-width joiners: 8 units
const keycap = '1\uFE0F\u20E3'; // 3 units

describe('skipLastChar', () => {
  it.each([
    ['twelve Latin letters keep seven', 'abcdefghijkl', 'abcdefg...'],
    ['eight letters keep seven', 'abcdefgh', 'abcdefg...'],
    ['an emoji on units 7 and 8 goes whole', `abcdef😀xyz`, 'abcdef...'],
    ['a skin-toned emoji across the cut goes whole', `abcde${thumbsDark}xy`, 'abcde...'],
    ['a skin-toned emoji inside the kept part stays whole', `ab${thumbsDark}cdefg`, `ab${thumbsDark}c...`],
    ['a flag across the cut goes whole', `abcdef${flag}gh`, 'abcdef...'],
    ['a family joined by zero-width joiners goes whole', `abc${family}de`, 'abc...'],
    ['a keycap across the cut goes whole', `abcde${keycap}xy`, 'abcde...'],
    ['a letter with a combining accent goes whole', 'abcdefe\u0301gh', 'abcdef...'],
    ['Chinese keeps seven', '一二三四五六七八九十甲', '一二三四五六七...'],
  ])('%s', (_name, text, expected) => {
    // `abcde${thumbsDark}xy` has 11 units: dropping y and x leaves 9, then the emoji takes 4 at
    // once and leaves 5.
    const cut = skipLastChar(text);
    expect(cut).toBe(expected);
    expect(cut.length - 3).toBeLessThanOrEqual(7);
  });

  it('a text of seven units or fewer only gains "..."', () => {
    expect(skipLastChar('abc')).toBe('abc...');
  });
});

describe('userCharacters', () => {
  it.each([
    [thumbsDark, 1],
    [flag + flag, 2],
    [family, 1],
    [keycap, 1],
  ])('%s is %i character(s)', (text, count) => {
    // These counts need Intl.Segmenter: by code points thumbsDark would give 2 and family 5.
    expect(userCharacters(text)).toHaveLength(count);
  });
});
