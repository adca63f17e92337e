/*
 * Pins the length rule in UTF-16 code units, mostly with a limit of 15. `edit` runs one old-to-new
 * step through the formatter class and counts its over-limit calls; one test calls the pure
 * function directly to try many limits. The first table covers what passes, what is cut and what
 * is refused, and the later groups cover the switched-off rule, characters of several code units
 * and the composing range.
 */
import { describe, expect, it } from 'vitest';
import {
  KelLengthLimitingTextInputFormatter,
  formatLengthLimitedEdit,
} from './KelLengthLimitingTextInputFormatter';
import type { TextEditingValue } from './TextEditingValue';
import { collapsedValue } from './TextEditingValue';

/**
 * Each of these characters is one code unit, so the strings are 14 and 15 long: one below the
 * limit and exactly on it.
 */
const fourteen = '一二三四五六七八九十甲乙丙丁';
const fifteen = `${fourteen}戊`;
const emoji = '😀'; // two code units

/**
 * The default composing range of -1 to -1 means that no word is being composed. `overLimit` is the
 * number of callback calls, so a callback fired twice for one edit would show.
 */
function edit(oldText: string, newText: string, maxLength = 15, composing = { start: -1, end: -1 }) {
  const calls: string[] = [];
  const formatter = new KelLengthLimitingTextInputFormatter(maxLength, () => calls.push('over'));
  const oldValue = collapsedValue(oldText);
  const newValue: TextEditingValue = { ...collapsedValue(newText), composing };
  return { value: formatter.formatEditUpdate(oldValue, newValue), overLimit: calls.length };
}

describe('length limit of 15', () => {
  // `over` is 1 even where the 15th character is kept, because reaching the limit already reports.
  // The emoji row counts 14 + 2 = 16 units, so the emoji goes and the x behind it does not move
  // up. In the over-long rows 17 to 16 units passes as a shortening, while 16 to 16 is refused and
  // the old text returns.
  it.each([
    {
      name: 'the 14th character passes',
      old: '一二三四五六七八九十甲乙丙',
      next: fourteen,
      text: fourteen,
      over: 0,
    },
    { name: 'the 15th character lands on the limit', old: fourteen, next: fifteen, text: fifteen, over: 1 },
    {
      name: 'a 15th lower-case i is removed again',
      old: fourteen,
      next: `${fourteen}i`,
      text: fourteen,
      over: 1,
    },
    { name: 'an upper-case I stays', old: fourteen, next: `${fourteen}I`, text: `${fourteen}I`, over: 1 },
    {
      name: 'pasting 20 keeps the first 15',
      old: '',
      next: 'abcdefghjklmnopqrstu',
      text: 'abcdefghjklmnop',
      over: 1,
    },
    {
      name: 'an emoji across the limit is dropped whole',
      old: '',
      next: `${fourteen}${emoji}x`,
      text: fourteen,
      over: 1,
    },
    { name: 'a full field refuses one more', old: fifteen, next: `${fifteen}己`, text: fifteen, over: 1 },
    {
      name: 'a full field refuses a same-length replacement',
      old: fifteen,
      next: `${fourteen}己`,
      text: fifteen,
      over: 1,
    },
    { name: 'a full field lets a deletion through', old: fifteen, next: fourteen, text: fourteen, over: 0 },
    {
      name: 'an over-long field takes a deletion that leaves 15 or more',
      old: `${fifteen}己庚`,
      next: `${fifteen}己`,
      text: `${fifteen}己`,
      over: 1,
    },
    {
      name: 'an over-long field takes a shorter replacement of a selection',
      old: `${fifteen}己庚`,
      next: `${fourteen}x己`,
      text: `${fourteen}x己`,
      over: 1,
    },
    {
      name: 'an over-long field refuses a same-length replacement',
      old: `${fifteen}己`,
      next: `${fifteen}x`,
      text: `${fifteen}己`,
      over: 1,
    },
  ])('$name', ({ old, next, text, over }) => {
    const result = edit(old, next);
    expect(result.value.text).toBe(text);
    expect(result.overLimit).toBe(over);
    // After an edit that touched the limit the caret must stand at the end of the resulting text,
    // not where the longer text had it.
    if (over)
      expect(result.value.selection).toMatchObject({ baseOffset: text.length, extentOffset: text.length });
  });
});

describe('limits that switch the rule off', () => {
  // The limit applies from 1 upwards, so 40 characters pass uncut and unreported.
  it.each([0, -3])('a limit of %i lets every edit through', (maxLength) => {
    const result = edit('', 'x'.repeat(40), maxLength);
    expect(result.value.text).toHaveLength(40);
    expect(result.overLimit).toBe(0);
  });
});

describe('cutting', () => {
  it('never splits a surrogate pair, whatever the limit', () => {
    // The text is 9 code units long. At limit 2, for example, the a fits but the emoji would reach
    // 3, so just the a is kept.
    const text = `a${emoji}b${emoji}${emoji}c`;
    for (let limit = 1; limit <= text.length; limit++) {
      const { value } = formatLengthLimitedEdit(collapsedValue(''), collapsedValue(text), limit);
      expect(value.text.length).toBeLessThanOrEqual(limit);
      // Without the `u` flag the pattern looks at single code units. A whole pair ends in a low
      // surrogate, so a high one at the end means that a pair was split.
      expect(/[\uD800-\uDBFF]$/.test(value.text)).toBe(false);
      expect(text.startsWith(value.text)).toBe(true);
    }
  });

  const ten = '一二三四五六七八九十';
  const thirteen = '一二三四五六七八九十甲乙丙';
  const family = '👨\u200D👩\u200D👧'; // 8 code units, 5 code points
  const flag = '🇨🇳'; // two regional letters, 4 code units
  const keycap = '1\uFE0F\u20E3'; // 3 code units
  // Each sequence starts inside the limit and ends past it: 10 + 8 = 18, 13 + 4 = 17 and 13 + 3 =
  // 16. A cut by code points would leave part of it, such as a single regional letter. In the last
  // row the text before the flag ends in i, so 13 units shrink to 12.
  it.each([
    ['a family joined by zero-width joiners', `${ten}${family}`, ten],
    ['a flag', `${thirteen}${flag}`, thirteen],
    ['a keycap', `${thirteen}${keycap}`, thirteen],
    [
      'a flag after a lower-case i, which goes too',
      `一二三四五六七八九十甲乙i${flag}`,
      '一二三四五六七八九十甲乙',
    ],
  ])('drops %s across the limit whole', (_name, pasted, kept) => {
    const { value, overLimit } = edit('', pasted);
    expect(value.text).toBe(kept);
    expect(overLimit).toBe(1);
  });

  it('keeps a family that ends exactly at the limit', () => {
    // 7 + 8 = 15 units, so nothing is cut.
    expect(edit('', `一二三四五六七${family}`).value.text).toBe(`一二三四五六七${family}`);
  });

  // Both texts have 16 units and lose one code point, which shifts the range from 16 to 15. In the
  // second row the i goes as well, the text ends at 14, and the range is clipped to that.
  it.each([
    ['at the cut', `${fourteen}ab`, { start: 16, end: 16 }, `${fourteen}a`, { start: 15, end: 15 }],
    ['after a removed i', `${fourteen}ix`, { start: 16, end: 16 }, fourteen, { start: 14, end: 14 }],
  ])('keeps an empty composing range collapsed %s', (_name, pasted, composing, text, expected) => {
    const { value } = edit('', pasted, 15, composing);
    expect(value.text).toBe(text);
    expect(value.composing).toEqual(expected);
  });

  it('gives the empty text when not even the first code point fits', () => {
    // The emoji needs 2 units and the limit is 1; the a behind it is not taken in its place.
    expect(edit('', `${emoji}a`, 1).value.text).toBe('');
  });

  it('shifts a composing range that runs past the cut and clips it to the text', () => {
    // 16 code points, composing the last three: one point is cut off.
    const text = `${fourteen}ab`;
    const { value } = edit('', text, 15, { start: 13, end: 16 });
    expect(value.text).toBe(`${fourteen}a`);
    expect(value.composing).toEqual({ start: 12, end: 15 });
  });

  it('keeps a composing range that ends inside the cut text', () => {
    // The range ends at 4, inside the 15 units kept, so it is not shifted although a code point
    // was cut off.
    const { value } = edit('', `${fourteen}ab`, 15, { start: 2, end: 4 });
    expect(value.composing).toEqual({ start: 2, end: 4 });
  });

  it('never hands out a negative composing start', () => {
    // Five code points are cut off, and 0 - 5 would give a start of -5.
    const { value } = edit('', 'abcdefghjklmnopqrstu', 15, { start: 0, end: 20 });
    expect(value.composing.start).toBeGreaterThanOrEqual(0);
  });

  it('drops the composing range when the field was already full', () => {
    // The full field returns its old text, in which a range of 15 to 16 would point past the end.
    const { value } = edit(fifteen, `${fifteen}z`, 15, { start: 15, end: 16 });
    expect(value.composing).toEqual({ start: -1, end: -1 });
  });
});
