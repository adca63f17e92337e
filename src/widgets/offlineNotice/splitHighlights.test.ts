/*
 * These tests pin down how the word list is built and how a body text is cut by it. The first
 * table compares whole arrays, so the order of words counts as much as their presence. The second
 * runs the splitter and compares its parts in a bracketed form, and the last test checks that
 * joining the parts gives back the input.
 */
import { describe, expect, it } from 'vitest';
import { downloadGuideWord, highlightWordsOf, splitHighlights } from './splitHighlights';

/**
 * Puts each highlighted part in its own brackets, so a wrong cut shows up as well as a wrong flag:
 * two adjacent matches read "[退款][退款]", not "[退款退款]".
 */
const marked = (parts: { text: string; highlighted: boolean }[]) =>
  parts.map((part) => (part.highlighted ? `[${part.text}]` : part.text)).join('');

describe('highlight words', () => {
  it.each([
    { name: 'absent', word: undefined, url: undefined, words: [] },
    { name: 'empty', word: '', url: '', words: [] },
    { name: 'trailing and doubled separators', word: '退款;;空间;', url: undefined, words: ['退款', '空间'] },
    {
      name: 'guide word with an address',
      word: '退款',
      url: 'https://a.example/guide',
      words: [downloadGuideWord, '退款'],
    },
    {
      name: 'longest first, ties in given order',
      word: 'ab;cde;xy',
      url: undefined,
      words: ['cde', 'ab', 'xy'],
    },
  ])('$name', ({ word, url, words }) => {
    expect(highlightWordsOf(word, url)).toEqual(words);
  });
});

describe('splitting the body', () => {
  it.each([
    { name: 'no words keep one plain part', text: '共享空间已停止', words: [], out: '共享空间已停止' },
    {
      name: 'two words both highlighted',
      text: '请于月底前退款或下载文件',
      words: ['退款', '下载'],
      out: '请于月底前[退款]或[下载]文件',
    },
    {
      name: 'longest wins at one place',
      text: '共享空间',
      words: highlightWordsOf('共享;共享空间', ''),
      out: '[共享空间]',
    },
    { name: 'leftmost place first', text: 'b a', words: ['a', 'b'], out: '[b] [a]' },
    { name: 'a dot is a plain character', text: '1x2 与 1.2', words: ['1.2'], out: '1x2 与 [1.2]' },
    {
      name: 'pattern characters match themselves',
      text: '见(附件)|*.*?',
      words: ['(附件)', '|', '*.*?'],
      out: '见[(附件)][|][*.*?]',
    },
    { name: 'a word absent from the body', text: '正文', words: ['别处'], out: '正文' },
    { name: 'back-to-back words', text: '退款退款', words: ['退款'], out: '[退款][退款]' },
  ])('$name', ({ text, words, out }) => {
    expect(marked(splitHighlights(text, words))).toBe(out);
  });

  it('keeps every character exactly once', () => {
    // The short word is also the start of the long one, so a wrong advance after a match would
    // repeat or drop characters here.
    const text = '共享空间【详细下载教程】共享。共享空间';
    const parts = splitHighlights(text, highlightWordsOf('共享;共享空间', 'https://g.example'));
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});
