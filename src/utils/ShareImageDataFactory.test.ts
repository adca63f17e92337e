/*
 * Checks the share thumbnail in three parts: what is painted and in which order, how a long
 * caption is split into lines, and whether the bundled pictures have the card's size. The painting
 * cases put a recording canvas in the factory's createCanvas seam and compare its list of calls.
 * The picture cases read the real files from the assets folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  ShareImageDataFactory,
  shareImageHeight,
  shareImageWidth,
  wrapShareText,
} from './ShareImageDataFactory';
import type { ShareCanvas, SharePicture } from './ShareImageDataFactory';

/**
 * The cases overwrite this static field, so the real function is kept here and put back after each
 * one.
 */
const originalCanvas = ShareImageDataFactory.createCanvas;
afterEach(() => {
  ShareImageDataFactory.createCanvas = originalCanvas;
  vi.restoreAllMocks();
});

// A canvas that keeps what was painted where, standing in for jsdom's missing one; pixels are
// checked in the browser test.
function paperCanvas() {
  const painted: { kind: string; value: string; x: number; y: number }[] = [];
  const context = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The colour is noted at the moment of the call. Read at the end, the fill style would be
    // white for the background as well.
    fillRect(x: number, y: number, w: number, h: number) {
      painted.push({ kind: 'rect', value: `${this.fillStyle} ${w}x${h}`, x, y });
    },
    drawImage(_image: unknown, x: number, y: number) {
      painted.push({ kind: 'picture', value: '', x, y });
    },
    fillText(text: string, x: number, y: number) {
      painted.push({ kind: 'text', value: `${this.fillStyle} ${text}`, x, y });
    },
    // A character counts as 36 wide, so 12 take 432 and fit in 460, while a 13th makes 468 and
    // wraps. Both captions below are shorter than that and stay on one line.
    measureText: (text: string) => ({ width: Array.from(text).length * 36 }),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (callback: (blob: Blob | null) => void) =>
      callback(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
  };
  // The size is read through a function because the factory sets width and height after this
  // object is made.
  return { canvas: canvas as unknown as ShareCanvas, painted, size: () => [canvas.width, canvas.height] };
}

const picture = { width: 100, height: 80 } as SharePicture;

describe('share thumbnail', () => {
  it.each([
    { many: false, text: '#FFFFFF 报告.pdf' },
    { many: true, text: '#FFFFFF 「报告.pdf」等文件' },
  ])('many=$many draws "$text" centred at 285 on the light background', async ({ many, text }) => {
    const paper = paperCanvas();
    ShareImageDataFactory.createCanvas = () => paper.canvas;
    const bytes = await ShareImageDataFactory.getShareImgDataWithText(
      many,
      '报告.pdf',
      '1.2MB',
      '「报告.pdf」等文件',
      picture,
    );
    expect(bytes).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(paper.size()).toEqual([shareImageWidth, shareImageHeight]);
    // The order is part of the check: the background first, or it would cover the picture, and the
    // text last, or the picture would cover it. The text's x is 230, half of 460, since it is
    // drawn with centred alignment.
    expect(paper.painted).toEqual([
      { kind: 'rect', value: '#F2F7FB 460x368', x: 0, y: 0 },
      { kind: 'picture', value: '', x: 0, y: 0 },
      { kind: 'text', value: text, x: 230, y: 285 },
    ]);
  });

  it('never draws the size text', async () => {
    const paper = paperCanvas();
    ShareImageDataFactory.createCanvas = () => paper.canvas;
    await ShareImageDataFactory.getShareImgDataWithText(false, 'a', '9.9GB', 'b', picture);
    expect(paper.painted.some((p) => p.value.includes('9.9GB'))).toBe(false);
  });

  it.each([
    {
      name: 'no 2d canvas (jsdom)',
      make: () => ({ ...paperCanvas().canvas, getContext: () => null }) as ShareCanvas,
      flag: false,
    },
    {
      name: 'the encoder gives nothing',
      // The drawing itself succeeds here; the failure comes from the null blob, which rejects the
      // PNG step and ends in the same undefined.
      make: () =>
        ({
          ...paperCanvas().canvas,
          toBlob: (cb: (b: Blob | null) => void) => cb(null),
        }) as unknown as ShareCanvas,
      flag: false,
    },
    { name: 'an absent flag', make: () => paperCanvas().canvas, flag: undefined },
  ])('completes with no bytes when drawing fails: $name', async ({ make, flag }) => {
    // The factory reports a failed drawing through console.debug; this keeps the expected failures
    // out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    ShareImageDataFactory.createCanvas = make;
    // The cast gets the absent flag past the type check, so that the factory's own check at run
    // time is what refuses it.
    const bytes = await ShareImageDataFactory.getShareImgDataWithText(flag as boolean, 'a', '', 'b', picture);
    expect(bytes).toBeUndefined();
  });
});

describe('wrapping the text within 460', () => {
  const measure = (text: string) => Array.from(text).length * 36; // 12 characters fit
  it.each([
    { text: '短名字', lines: ['短名字'] },
    { text: '一二三四五六七八九十甲乙丙丁', lines: ['一二三四五六七八九十甲乙', '丙丁'] },
    { text: '😀😀😀😀😀😀😀😀😀😀😀😀😀', lines: ['😀😀😀😀😀😀😀😀😀😀😀😀', '😀'] },
    { text: '', lines: [''] },
  ])('$text', ({ text, lines }) => {
    // An emoji here takes two UTF-16 units, so splitting by string index could cut one in half; 13
    // of them must give 12 and 1. Empty text still gives one empty line, because the last line is
    // pushed even when nothing is on it.
    expect(wrapShareText(text, 460, measure)).toEqual(lines);
  });
});

describe('the card pictures', () => {
  // The picture is drawn at its own size: one smaller than the card leaves the white caption on the
  // pale background, where it cannot be read.
  const dir = join(import.meta.dirname, '..', '..', 'assets', 'images');
  // Reads width and height from the file's header without decoding the picture. A PNG holds them
  // at bytes 16 and 20; anything else is walked as a JPEG.
  const sizeOf = (bytes: Buffer): [number, number] | undefined => {
    if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // Starts after the two-byte start marker and steps from segment to segment. A segment's length
    // counts its own two bytes but not the marker's, hence the 2 added at each step. The frame
    // header stores the height before the width, so the two reads are swapped to give width first.
    for (let i = 2; i + 9 < bytes.length;) {
      const marker = bytes[i + 1];
      if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
      i += 2 + bytes.readUInt16BE(i + 2);
    }
    // With no size found, the comparison with the card's size fails, so an unreadable picture
    // cannot pass.
    return undefined;
  };
  const pictures = readdirSync(dir).filter((name) => name.startsWith('share_pic_'));

  it('are all there', () => {
    // The size cases are made from the folder listing, so a picture that went missing would just
    // drop its case; this count catches that.
    expect(pictures.length).toBeGreaterThanOrEqual(7);
  });

  it.each(pictures)('%s fills the card', (name) => {
    expect(sizeOf(readFileSync(join(dir, name)))).toEqual([shareImageWidth, shareImageHeight]);
  });
});
