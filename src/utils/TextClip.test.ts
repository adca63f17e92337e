import { describe, expect, it } from 'vitest';
import { clipCodeUnits } from './TextClip';

describe('clipCodeUnits', () => {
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
