/*
 * Checks that a first save of the feed, cut into parts, loses nothing and keeps the parts near
 * their target size. A plan is drained through `nextPart`, and each part's text and rows are
 * compared with the source rows.
 */
import { describe, expect, it } from 'vitest';
import { FeedParts } from './feedPartWriter';
import { MobileNewsCacheData } from './MobileNewsCacheData';
import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from './MobileNewsObject';
import { MobileNewsSectionInfo, MobileNewsTabInfo } from './MobileNewsTabInfo';
import { stringifyNewsJson } from './newsJson';

const PART_CHARS = 1_000;

/**
 * With 2,000 characters in `desc`, a row alone exceeds the part size of 1,000, so each such row
 * becomes a part of its own.
 */
const rowsOf = (tabId: string, n: number, descChars: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MobileNewsFeedInfo(
        new MobileNewsSectionInfo('3'),
        new MobileNewsObject(
          new MobileNewsHeader(),
          new MobileNewsContent({ title: `${tabId}${i}`, desc: '资'.repeat(descChars), imgList: [] }),
        ),
        false,
        false,
        tabId,
      ),
  );

describe('the feed save in parts', () => {
  it('every part is its rows as a list, near the part size, though the tabs hold rows of very different sizes', () => {
    const tabs: Array<[string, MobileNewsFeedInfo[]]> = [
      ['short', rowsOf('short', 80, 20)],
      ['long', rowsOf('long', 40, 2_000)],
      ['short2', rowsOf('short2', 80, 20)],
    ];
    const feed = new MobileNewsCacheData({
      tabInfoList: tabs.map(([tabId]) => MobileNewsTabInfo.fromJson({ tabId, tabName: tabId })),
      feedInfoMap: new Map(tabs),
      insertNewsList: [],
      hasShownInsertIds: [],
    });
    // A new `FeedParts` has no stored parts to keep, so each tab becomes one run and all its rows
    // are written.
    const save = new FeedParts(PART_CHARS).plan(feed);
    const written: MobileNewsFeedInfo[] = [];
    for (let next = save.nextPart(); next; next = save.nextPart()) {
      const { part, text } = next;
      expect(JSON.parse(text)).toEqual(JSON.parse(stringifyNewsJson(part.rows)));
      expect(part.chars).toBe(text.length);
      const longest = Math.max(...part.rows.map((row) => stringifyNewsJson(row).length));
      // A run's first part stops after the row that reaches the part size; later parts are sized
      // from the previous part's average, hence the slack.
      expect(text.length).toBeLessThanOrEqual(2 * PART_CHARS + longest);
      written.push(...(part.rows as MobileNewsFeedInfo[]));
    }
    // Equality in tab order also rules out skipped, repeated or reordered rows.
    expect(written).toEqual(tabs.flatMap(([, rows]) => rows));
  });
});
