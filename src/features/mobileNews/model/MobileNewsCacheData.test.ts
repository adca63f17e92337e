/*
 * Pins how news records move between JSON text and objects: what an absent or null value becomes,
 * which wrong types fail the read, and which order and precision survive a save and a load. Text
 * goes through the feature's own parser and writer, because key order and large ids would be lost
 * with the built-in ones.
 */
import { describe, expect, it } from 'vitest';
import { parseNewsJsonObject, stringifyNewsJson } from './newsJson';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from './MobileNewsObject';
import { MobileNewsSectionInfo } from './MobileNewsTabInfo';
import { MobileNewsCacheData, MobileNewsWonderData } from './MobileNewsCacheData';
import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';

const read = (text: string) => MobileNewsCacheData.fromJson(parseNewsJsonObject(text, 'test'));

describe('news records', () => {
  it('an empty cached feed reads with all four containers empty', () => {
    const data = read('{}');
    expect(data.tabInfoList).toEqual([]);
    expect(data.feedInfoMap).toEqual(new Map());
    expect(data.insertNewsList).toEqual([]);
    expect(data.hasShownInsertIds).toEqual([]);
  });

  it('tells an absent picture list from an empty one, and keeps picture entries as JSON', () => {
    // Absent gives undefined and an empty list stays empty, so the two remain distinguishable
    // after a read.
    expect(MobileNewsContent.fromJson({}).imgList).toBeUndefined();
    expect(MobileNewsContent.fromJson({ imgList: [] }).imgList).toEqual([]);
    expect(MobileNewsContent.fromJson({ imgList: [{ url: 'u', w: 3 }, 'odd'] }).imgList).toEqual([
      { url: 'u', w: 3 },
      'odd',
    ]);
  });

  it.each([
    ['a string count', { commentNum: '3' }],
    ['a fractional count', { commentNum: 1.5 }],
    ['a numeric title', { title: 7 }],
    ['a text flag', { hasVideo: 'true' }],
    ['a picture object', { imgList: { url: 'u' } }],
  ])('a content with %s fails the read', (_, json) => {
    // A wrong type is never converted: "3" is not taken as 3, and 1.5 is not rounded.
    expect(() => MobileNewsContent.fromJson(json)).toThrow(TypeError);
  });

  it('a row written and read back keeps its flags, tab and a copy of its section', () => {
    const section = new MobileNewsSectionInfo('3', '资讯', '75001001');
    const row = new MobileNewsFeedInfo(
      section,
      new MobileNewsObject(new MobileNewsHeader({ itemId: 'i' }), new MobileNewsContent({ title: 't' })),
      true,
      true,
      '10',
    );
    const data = new MobileNewsCacheData({ feedInfoMap: new Map([['10', [row]]]) });
    // A full round trip through text, so whatever comes back was really written and not just
    // shared in memory.
    const back = read(stringifyNewsJson(data)).feedInfoMap!.get('10')![0]!;
    expect(back).toMatchObject({ bigPictureMode: true, hasClicked: true, tabId: '10' });
    // Equal but not the same object: each row carries its own section after a load, so changing
    // one no longer changes the tab's.
    expect(back.sectionInfo).not.toBe(section);
    expect(back.sectionInfo).toEqual(section);
    expect(back.newsObject?.newsContent?.title).toBe('t');
  });

  it('writes every key in field order, nulls included', () => {
    const text = stringifyNewsJson(new MobileNewsObject(undefined, new MobileNewsContent({ title: 't' })));
    const json = JSON.parse(text) as { newsHeader: unknown; newsContent: Record<string, unknown> };
    // A missing header is written as null, not left out.
    expect(json.newsHeader).toBeNull();
    expect(Object.keys(json.newsContent)).toEqual([
      'commentNum',
      'contentPartner',
      'displayStyle',
      'newsSubType',
      'playTime',
      'publishTime',
      'hasVideo',
      'title',
      'desc',
      'originalNewsId',
      'source',
      'url',
      'vid',
      'writer',
      'writerId',
      'writerLogo',
      'imgList',
    ]);
  });

  it('tab rows and wonder days keep the stored order, integer-like keys included', () => {
    // A plain object would list these keys as 1, 2, 10, because integer-like keys are sorted; the
    // tabs would then change order on each load.
    const feed = read('{"feedInfoMap":{"10":[],"2":null,"1":[null]}}');
    expect([...feed.feedInfoMap!.keys()]).toEqual(['10', '2', '1']);
    // The key is still there, as the line above shows; only its row list is undefined. A null row
    // inside a list likewise keeps its place as undefined.
    expect(feed.feedInfoMap!.get('2')).toBeUndefined();
    expect(feed.feedInfoMap!.get('1')).toEqual([undefined]);
    const wonder = MobileNewsWonderData.fromJson(
      parseNewsJsonObject(
        '{"wonderMap":{"2024-03-06":{"newsContent":{"title":"b"}},"2024-03-05":null}}',
        'test',
      ),
    );
    // Newest day first, as stored; nothing sorts the days.
    expect([...wonder.wonderMap!.keys()]).toEqual(['2024-03-06', '2024-03-05']);
    expect(stringifyNewsJson(wonder)).toBe(
      '{"wonderMap":{"2024-03-06":{"newsHeader":null,"newsContent":' +
        stringifyNewsJson(new MobileNewsContent({ title: 'b' })) +
        '},"2024-03-05":null}}',
    );
  });

  it('header ids past 2^53 survive a save and a load', () => {
    // 18446744073709551615 is 2^64 - 1 and 9007199254740993 is 2^53 + 1. Read as ordinary numbers,
    // the second would become 9007199254740992.
    const text = '{"dataDistributeRuleId":18446744073709551615,"categoryId":9007199254740993,"itemType":1}';
    const header = MobileNewsHeader.fromJson(parseNewsJsonObject(text, 'test'));
    expect(stringifyNewsJson(header)).toBe(
      '{"dataDistributeRuleId":18446744073709551615,"categoryId":9007199254740993,"itemType":1,"itemId":null,"itemEventReportContext":null}',
    );
  });

  it('contentCopy copies the fields and shares the picture list', () => {
    const source = new MobileNewsContent({ originalNewsId: '2024-03-05', imgList: [] });
    const copy = source.contentCopy();
    copy.originalNewsId = 'invalid';
    // Goes through the copy but shows up in the source, since both hold the same list; the id
    // changed above does not.
    copy.imgList!.push({ url: 'x' });
    expect(source.originalNewsId).toBe('2024-03-05');
    expect(source.imgList).toEqual([{ url: 'x' }]);
  });
});
