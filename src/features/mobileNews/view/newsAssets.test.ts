/*
 * Holds the news pictures and the default configuration against the files on disk. Inline pictures
 * are decoded and compared with their sources, bundled ones are looked up and their leading bytes
 * matched to their extension, and the configuration is parsed into the model's tabs.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hasAsset } from '../../../utils/AssetUtils';
import { parseNewsJsonObject } from '../model/newsJson';
import { MobileNewsCacheData } from '../model/MobileNewsCacheData';
import { defaultConfigAsset } from '../service/newsLocalData';
import { newsAssets } from './newsAssets';
import { newsFirstPictures } from './newsFirstPictures';

const root = join(import.meta.dirname, '..', '..', '..', '..');
const bytes = (path: string) => readFileSync(join(root, path));

/**
 * Typed by the keys of newsFirstPictures, so a picture added there without its source path here
 * fails the type check.
 */
const firstPictureFiles: Record<keyof typeof newsFirstPictures, string> = {
  topBarBackground: 'assets/images/mobileNews_topBar_background.webp',
  manageIcon: 'assets/images/mobileNews_topBar_manage_icon.png',
  detailArrow: 'assets/images/icon_detail.png',
  wonderFeedIcon: 'assets/images/wonder_feed_bgicon.png',
};

describe('news pictures', () => {
  it.each(Object.entries(firstPictureFiles))('the first screen carries %s inline, byte for byte', (name, path) => {
    const inline = newsFirstPictures[name as keyof typeof newsFirstPictures];
    const type = path.endsWith('.webp') ? 'image/webp' : 'image/png';
    expect(inline.startsWith(`data:${type};base64,`)).toBe(true);
    // What follows the first comma is the base64 text; comparing the decoded bytes also catches a
    // picture that was re-encoded on the way.
    expect(Buffer.from(inline.slice(inline.indexOf(',') + 1), 'base64').equals(bytes(path))).toBe(true);
  });

  it.each(Object.values(newsAssets))('%s is bundled and is the format its name says', (path) => {
    expect(hasAsset(path)).toBe(true);
    const head = bytes(path);
    if (path.endsWith('.webp')) {
      expect(head.subarray(0, 4).toString('latin1')).toBe('RIFF');
      // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are skipped.
      expect(head.subarray(8, 12).toString('latin1')).toBe('WEBP');
    } else {
      expect([...head.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });
});

it('the default configuration reads as tabs with the sections the feed knows', () => {
  expect(hasAsset(defaultConfigAsset)).toBe(true);
  const json = parseNewsJsonObject(bytes(defaultConfigAsset).toString('utf8'), 'asset');
  // The asset calls its list tabInfo, while the model takes it as tabInfoList.
  const tabs = MobileNewsCacheData.fromJson({ tabInfoList: json.tabInfo }).tabInfoList!;
  expect(tabs.length).toBeGreaterThan(1);
  const sectionIds = new Set(tabs.flatMap((t) => t!.sectionInfoList!.map((s) => s!.sectionId)));
  expect([...sectionIds].every((id) => id === '1' || id === '2' || id === '3')).toBe(true);
});
