/*
 * Runs the two text helpers over tables of literal cases: one for cutting at a number of UTF-16
 * code units, one for dropping bidirectional controls while the letters stay.
 */
import { describe, expect, it } from 'vitest';
import { clipCodeUnits, withoutBidiControls } from './TextClip';

describe('clipCodeUnits', () => {
  // The emoji takes two code units. After eleven letters a cut at 12 would split it, so 11 units
  // remain; after ten it ends exactly at 12 and stays.
  it.each([
    ['short text stays whole', 'abc', 12, 'abc'],
    ['exact length stays whole', 'abcdefghijkl', 12, 'abcdefghijkl'],
    ['longer text keeps its first units', 'abcdefghijklm', 12, 'abcdefghijkl'],
    ['a pair at the cut is dropped whole', 'abcdefghijk😀', 12, 'abcdefghijk'],
    ['a pair before the cut stays', 'abcdefghij😀x', 12, 'abcdefghij😀'],
    ['nothing for no room', 'abc', 0, ''],
  ])('%s', (_label, text, max, expected) => {
    expect(clipCodeUnits(text, max)).toBe(expected);
  });
});

describe('withoutBidiControls', () => {
  it.each([
    ['an override that would show "报告exe.jpg"', '报告\u202Egpj.exe', '报告gpj.exe'],
    [
      'every embedding, override, isolate and mark',
      'a\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061Cb',
      'ab',
    ],
    ['right-to-left letters themselves stay', 'ملف.txt', 'ملف.txt'],
    ['a text without controls is unchanged', '林小雨 😀', '林小雨 😀'],
  ])('%s', (_label, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});
