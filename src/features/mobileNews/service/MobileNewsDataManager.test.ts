import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyNewsJson } from '../model/newsJson';
import { InsertNewsObject } from '../model/InsertNewsObject';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsSectionInfo, MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import type { Json } from '../../../testing/bridgeTestHost';
import {
  configReply,
  item,
  sectionReply,
  settle,
  setUpNewsHost,
  tab,
  wonderReply,
} from '../newsHost.testing';
import type { NewsHost } from '../newsHost.testing';
import { MobileNewsCacheData, MobileNewsWonderData } from '../model/MobileNewsCacheData';
import type { FeedRows } from '../model/MobileNewsCacheData';
import { MobileNewsDataManager } from './MobileNewsDataManager';
import { NewsFeedReports } from './newsFeedReports';
import { afterNextDraw, feedPartKey, NewsLocalData, newsPreferenceKeys } from './newsLocalData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { GlobalServiceConfig } from '../../../service/base/GlobalServiceConfig';
import { ServiceKeyFactory } from '../../../service/base/ServiceKeyFactory';
import { FeedOperator, RefreshDataCallback, RefreshDataResult } from '../model/MobileNewsTypes';

// 2024-03-05 10:00 in Asia/Shanghai.
const NOW = Date.parse('2024-03-05T02:00:00Z');
const TODAY = '2024-03-05';

interface StartOptions {
  os?: 'iOS' | 'android' | 'none';
  stored?: Record<string, string>;
  asset?: string | Error;
}

let host: NewsHost;
let manager: MobileNewsDataManager;
let writes: string[];
let holdSaves = false;
const heldSaves: Array<(timeLeft: () => number) => void> = [];

async function start(options: StartOptions = {}): Promise<void> {
  holdSaves = false;
  heldSaves.length = 0;
  host = setUpNewsHost({ os: options.os ?? 'android' });
  const prefs = host.platform.preferences;
  for (const [key, value] of Object.entries(options.stored ?? {})) await prefs.setString(key, value);
  // This test's own list: a save of an earlier test's manager, still waiting for a frame, lands elsewhere.
  const written: string[] = (writes = []);
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    written.push(key);
    return setString(key, value);
  };
  const asset = options.asset;
  manager = new MobileNewsDataManager({
    now: () => NOW,
    // Reports go out as they are made; their idle scheduling is tested on its own.
    reportSchedule: (run) => run(() => Number.POSITIVE_INFINITY),
    // The save runs once the screen has drawn: its idle moment is held only where a test says so.
    saveSchedule: (run, soon) =>
      holdSaves && !soon ? heldSaves.push(run) : run(() => Number.POSITIVE_INFINITY),
    // Parts of a few rows: a tab of a few rows is stored in several.
    feedPartChars: 2_000,
    loadAsset:
      asset === undefined
        ? undefined
        : async () => {
            if (asset instanceof Error) throw asset;
            return asset;
          },
  });
  MobileNewsDataManager.resetForTests(manager);
  await manager.loaded;
}

const cache = () => manager.mobileNewsCacheData!;
const stored = (key: string) => host.platform.preferences.getString(key);
/** The cached feed that a later start reads from the store, as text; undefined when none is stored. */
async function storedFeed(): Promise<string | undefined> {
  const prefs = host.platform.preferences;
  const any =
    (await prefs.containsKey(newsPreferenceKeys.feedHead)) ||
    (await prefs.containsKey(newsPreferenceKeys.cache));
  if (!any) return undefined;
  const later = new NewsLocalData(() => Promise.reject(new Error('no asset')));
  later.preferences = prefs;
  await later.load();
  return stringifyNewsJson(later.cache);
}
/** The keys written, the feed's parts left out: one head a save. */
const feedWrites = () => writes.filter((key) => !key.startsWith(feedPartKey(0).slice(0, -1)));
/** Lets the replies in, then the cached feed's save run: it waits for the screen to draw what changed. */
async function saved(): Promise<void> {
  await settle();
  await afterNextDraw(1000);
  await settle();
  await manager._cacheSaved();
}

function refresh(tabInfo: MobileNewsTabInfo, isPull = true): RefreshDataResult[] {
  const results: RefreshDataResult[] = [];
  manager.refreshNewsData(tabInfo, isPull, new RefreshDataCallback((r) => results.push(r)));
  return results;
}

function tabOf(json: Json): MobileNewsTabInfo {
  return MobileNewsTabInfo.fromJson(json);
}

function row(sectionId: string, title: string, extra: Partial<MobileNewsContent> = {}): MobileNewsFeedInfo {
  return new MobileNewsFeedInfo(
    new MobileNewsSectionInfo(sectionId),
    new MobileNewsObject(
      new MobileNewsHeader(),
      new MobileNewsContent({
        title,
        url: 'https://a.example',
        originalNewsId: title,
        imgList: [],
        ...extra,
      }),
    ),
    false,
    false,
    't',
  );
}

const objects = (n: number, prefix = 'new', extra: Partial<MobileNewsContent> = {}) =>
  Array.from({ length: n }, (_, i) => row('3', `${prefix}${i}`, extra).newsObject!);

const titles = (rows: FeedRows | undefined) => (rows ?? []).map((r) => r?.newsObject?.newsContent?.title);

describe('loading the local data', () => {
  it('first start on Android: the asset tabs with the platform content ids, nothing else, nothing written', async () => {
    await start();
    const tabs = cache().tabInfoList!;
    expect(tabs.length).toBeGreaterThan(0);
    const first = tabs[0]!.sectionInfoList!;
    expect(first.find((s) => s?.sectionId === '1')?.cid).toBe('75001002');
    expect(first.find((s) => s?.sectionId === '3')?.cid).toBe('75001001');
    expect(cache().feedInfoMap!.size).toBe(0);
    expect(cache().insertNewsList).toEqual([]);
    expect(cache().hasShownInsertIds).toEqual([]);
    expect(manager._mobileNewsWonderData!.wonderMap!.size).toBe(0);
    await settle();
    expect(await storedFeed()).toBeUndefined();
  });

  it('on a platform that is neither, the asset keeps its own content ids', async () => {
    await start({
      os: 'none',
      asset: JSON.stringify({
        tabInfo: [
          tab('1', [
            ['1', 'a'],
            ['3', 'b'],
          ]),
        ],
      }),
    });
    expect(cache().tabInfoList![0]!.sectionInfoList!.map((s) => s?.cid)).toEqual(['a', 'b']);
  });

  it('uses a stored feed unchanged, without the asset, and removes the old key', async () => {
    const feed = new MobileNewsCacheData({
      tabInfoList: [tabOf(tab('7', [['3', 'stored-cid']]))],
      feedInfoMap: new Map([['7', [row('3', 'kept')]]]),
    });
    await start({
      stored: { [newsPreferenceKeys.cache]: stringifyNewsJson(feed), [newsPreferenceKeys.oldCache]: '{}' },
      asset: new Error('must not be read'),
    });
    expect(cache().tabInfoList![0]!.sectionInfoList![0]!.cid).toBe('stored-cid');
    expect(titles(cache().feedInfoMap!.get('7'))).toEqual(['kept']);
    expect(host.crashes()).toEqual([]);
    expect(await stored(newsPreferenceKeys.oldCache)).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"tabInfoList":['],
    ['a wrongly typed value', '{"tabInfoList":[{"tabId":5}]}'],
    ['a JSON array', '[]'],
  ])('a stored feed with %s is discarded and reported once, and the default tabs show', async (_, text) => {
    await start({ stored: { [newsPreferenceKeys.cache]: text } });
    expect(cache().tabInfoList!.length).toBeGreaterThan(0);
    expect(await stored(newsPreferenceKeys.cache)).toBeUndefined();
    const crashes = host.crashes();
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toContain('mobileNewsCacheDataV2');
    expect(crashes[0]).not.toContain('tabInfoList');
  });

  it('an unreadable wonder document gives an empty wonder map and is removed', async () => {
    await start({ stored: { [newsPreferenceKeys.wonder]: '{"wonderMap":{"2024-03-05":7}}' } });
    expect(manager._mobileNewsWonderData!.wonderMap!.size).toBe(0);
    expect(await stored(newsPreferenceKeys.wonder)).toBeUndefined();
    expect(host.crashes()).toHaveLength(1);
  });

  it.each([
    ['fails to load', new Error('gone')],
    ['has no tab array', '{"tabs":[]}'],
    ['is not JSON', 'nope'],
  ])('an asset that %s gives no tabs, reported', async (_, asset) => {
    await start({ asset });
    expect(cache().tabInfoList).toEqual([]);
    expect(host.crashes()).toHaveLength(1);
  });

  it('operations started before the load completes wait for it', async () => {
    host = setUpNewsHost();
    const early = new MobileNewsDataManager({ now: () => NOW });
    MobileNewsDataManager.resetForTests(early);
    const results: RefreshDataResult[] = [];
    early.refreshConfigData(new RefreshDataCallback((r) => results.push(r)));
    expect(early.mobileNewsCacheData).toBeUndefined();
    host.onCid('75000001', configReply('75000001', [tab('1', [['3', '9']])]));
    await early.loaded;
    await settle();
    expect(results).toEqual([RefreshDataResult.success]);
  });

  it('the device model: "" before anything was saved, then the saved text', async () => {
    await start();
    expect(await manager.cacheDeviceInfo()).toBe('');
    await manager.saveDeviceInfo('P60');
    expect(await manager.cacheDeviceInfo()).toBe('P60');
  });
});

describe('the configuration', () => {
  beforeEach(() => start());

  function loadConfig(reply: Parameters<NewsHost['onCid']>[1]): Promise<RefreshDataResult[]> {
    host.onCid('75000001', reply);
    const results: RefreshDataResult[] = [];
    manager.refreshConfigData(new RefreshDataCallback((r) => results.push(r)));
    return settle().then(() => results);
  }

  const insert = (url: string | undefined, extra: Json = {}): Json => ({
    insertSectionId: 3,
    insertRowNum: 1,
    newsContent: url === undefined ? { title: 'x' } : { title: url, url },
    ...extra,
  });

  it('replaces tabs and inserts together and saves them; inserts need an address beginning with "http"', async () => {
    const results = await loadConfig(
      configReply(
        '75000001',
        [tab('5', [['3', '1']])],
        [insert('https://a'), insert(undefined), insert('HTTP://b'), insert('http://c'), insert('ftp://d')],
      ),
    );
    expect(results).toEqual([RefreshDataResult.success]);
    expect(cache().tabInfoList!.map((t) => t?.tabId)).toEqual(['5']);
    expect(cache().insertNewsList!.map((i) => i?.newsContent?.url)).toEqual(['https://a', 'http://c']);
    await saved();
    expect(await storedFeed()).toContain('"tabId":"5"');
  });

  it('an empty tab list keeps the cached tabs but still replaces the inserts', async () => {
    const before = cache().tabInfoList;
    await loadConfig(configReply('75000001', [], [insert('https://a')]));
    expect(cache().tabInfoList).toBe(before);
    expect(cache().insertNewsList).toHaveLength(1);
  });

  it.each([
    ['an error code', configReply('75000001', [tab('5', [])], [], 2)],
    ['an unreadable reply', { raw: '{"headInfo":' }],
  ])('%s changes nothing and reports failed', async (_, reply) => {
    const before = cache().tabInfoList;
    expect(await loadConfig(reply)).toEqual([RefreshDataResult.failed]);
    expect(cache().tabInfoList).toBe(before);
  });
});

describe('refreshing a tab', () => {
  beforeEach(() => start());
  const morningAndNews = () =>
    tabOf(
      tab('t', [
        ['1', '11'],
        ['3', '13'],
      ]),
    );

  it.each([
    ['a 早报丨 b', 'a  b'],
    ['早报 | 早报丨x', 'x'],
    ['早报丨a早报丨b', 'a早报丨b'],
    ['plain', 'plain'],
  ])('morning-read title %j reads %j', async (title, expected) => {
    host.onCid('11', sectionReply('11', [item({ title })]));
    refresh(tabOf(tab('t', [['1', '11']])));
    await settle();
    expect(titles(cache().feedInfoMap!.get('t'))).toEqual([expected]);
  });

  it('a news section keeps its titles as they are', async () => {
    host.onCid('13', sectionReply('13', [item({ title: '早报丨x' })]));
    refresh(tabOf(tab('t', [['3', '13']])));
    await settle();
    expect(titles(cache().feedInfoMap!.get('t'))).toEqual(['早报丨x']);
  });

  it('calls back once, after the last section has answered', async () => {
    const results = refresh(morningAndNews());
    host.onCid('11', sectionReply('11', [item()]));
    await settle();
    expect(results).toEqual([]);
    expect(host.asked()).toEqual(['11', '13']);
  });

  it('settles every section on its own: unknown ids and shared content ids do not hold the refresh', async () => {
    host.onCid('13', sectionReply('13', [item({ title: 'n' })]));
    host.onCid('14', sectionReply('14', [item({ title: 'u' })]));
    const results = refresh(
      tabOf(
        tab('t', [
          ['3', '13'],
          ['9', '14'],
          ['3', '13'],
        ]),
      ),
    );
    await settle();
    expect(results).toEqual([RefreshDataResult.success]);
    expect(titles(cache().feedInfoMap!.get('t'))).toEqual(['n', 'n']);
  });

  it('a tab without sections settles at once with no rows', () => {
    expect(refresh(tabOf(tab('t', [])))).toEqual([RefreshDataResult.noData]);
    expect(host.asked()).toEqual([]);
  });

  it('a failed or empty section settles absent; all absent fails without saving', async () => {
    host.onCid('11', sectionReply('11', [], 0));
    host.onCid('13', sectionReply('13', [item()], 5));
    const results = refresh(morningAndNews());
    await settle();
    expect(results).toEqual([RefreshDataResult.failed]);
    expect(host.usage()).toEqual([[37211, undefined]]);
    expect(writes).toEqual([]);
  });

  it('a malformed section reply ends the refresh as failed', async () => {
    host.onCid('13', { raw: 'not json' });
    const results = refresh(tabOf(tab('t', [['3', '13']])));
    await settle();
    expect(results).toEqual([RefreshDataResult.failed]);
  });

  it('the merged feed is written once the screen has drawn, in one write for the whole refresh', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    try {
      host.onCid('11', sectionReply('11', [item({ title: 'a' })]));
      host.onCid('13', sectionReply('13', [item({ title: 'b' })]));
      const results = refresh(morningAndNews());
      await settle();
      expect(results).toEqual([RefreshDataResult.success]);
      expect(writes).toEqual([]);
      for (const run of frames.splice(0)) run(0);
      await settle();
      expect(feedWrites()).toEqual([newsPreferenceKeys.feedHead]);
      expect(await storedFeed()).toBe(stringifyNewsJson(cache()));
    } finally {
      frame.mockRestore();
    }
  });

  describe('with the frames held', () => {
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    });
    afterEach(() => vi.restoreAllMocks());
    const draw = () => {
      for (const run of frames.splice(0)) run(0);
    };
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const pull = (title: string) => {
      host.onCid('11', sectionReply('11', []));
      host.onCid('13', sectionReply('13', [item({ title })]));
      refresh(morningAndNews());
    };
    /** A pull answered, and the frame that draws it. */
    const pulledAndDrawn = async (title: string) => {
      pull(title);
      await settle();
      draw();
    };

    it('waits for the page to be idle; merges until then are one write, with every row', async () => {
      holdSaves = true;
      await pulledAndDrawn('a');
      await settle();
      await pulledAndDrawn('b');
      await settle();
      expect(writes).toEqual([]);
      expect(heldSaves).toHaveLength(1);
      heldSaves.shift()!(() => 50);
      await settle();
      expect(feedWrites()).toEqual([newsPreferenceKeys.feedHead]);
      const text = await storedFeed();
      expect(text).toBe(stringifyNewsJson(cache()));
      expect(text).toContain('"title":"a"');
      expect(text).toContain('"title":"b"');
    });

    it('a merge while a save runs is saved after it, with every row', async () => {
      const heads: string[] = [];
      const prefs = host.platform.preferences;
      const setString = prefs.setString.bind(prefs);
      prefs.setString = (key, value) => {
        if (key === newsPreferenceKeys.feedHead) heads.push(value);
        return setString(key, value);
      };
      await pulledAndDrawn('a');
      await nextTask();
      await pulledAndDrawn('b');
      await settle();
      await manager._cacheSaved();
      expect(heads).toHaveLength(2);
      const text = await storedFeed();
      expect(text).toBe(stringifyNewsJson(cache()));
      expect(text).toContain('"title":"a"');
      expect(text).toContain('"title":"b"');
    });
  });

  it('a merge saves once, however many inserts it places', async () => {
    cache().insertNewsList = [1, 2, 3].map(
      (n) =>
        new InsertNewsObject({
          insertSectionId: 3,
          insertRowNum: n,
          time: '2024-01-01',
          expireTime: '2025-01-01',
          newsContent: new MobileNewsContent({ title: `i${n}`, url: 'https://i' }),
        }),
    );
    host.onCid('13', sectionReply('13', [item()]));
    refresh(tabOf(tab('t', [['3', '13']])));
    await saved();
    expect(feedWrites()).toEqual([newsPreferenceKeys.feedHead]);
  });
});

describe('the daily wonder', () => {
  const wonderTab = () =>
    tabOf(
      tab('w', [
        ['1', '11'],
        ['2', ''],
        ['3', '13'],
      ]),
    );
  const wonderItem = (day: string) =>
    new MobileNewsObject(undefined, new MobileNewsContent({ title: day, originalNewsId: day }));
  const storedWonder = (days: string[]) => ({
    [newsPreferenceKeys.wonder]: stringifyNewsJson(
      new MobileNewsWonderData(new Map(days.map((d) => [d, wonderItem(d)]))),
    ),
  });

  function answerSections(): void {
    host.onCid('11', sectionReply('11', [item({ title: 'm' })]));
    host.onCid('13', sectionReply('13', [item({ title: 'n' })]));
  }

  it("today's stored item is handed out once and marked in memory only", async () => {
    await start({ stored: storedWonder([TODAY]) });
    answerSections();
    const results = refresh(wonderTab());
    expect(manager._mobileNewsWonderData!.wonderMap!.get(TODAY)!.newsContent!.originalNewsId).toBe('invalid');
    await settle();
    expect(host.asked()).toEqual(['11', '13']);
    expect(results).toEqual([RefreshDataResult.success]);
    expect(titles(cache().feedInfoMap!.get('w'))).toEqual(['m', TODAY, 'n']);
    expect(await stored(newsPreferenceKeys.wonder)).toContain(`"originalNewsId":"${TODAY}"`);
    refresh(wonderTab(), false);
    await settle();
    expect(titles(cache().feedInfoMap!.get('w'))).toEqual(['m', TODAY, 'n', 'm', 'n']);
  });

  it('only earlier days stored: the map is emptied and the wonder is asked for; the reply is saved with its mark', async () => {
    await start({ stored: storedWonder(['2024-03-04']) });
    answerSections();
    host.onCid(
      '75200001',
      wonderReply('75200001', [
        { title: 'today', originalNewsId: TODAY },
        { title: 'later', originalNewsId: '2024-03-06' },
        { title: 'no day', originalNewsId: '' },
      ]),
    );
    const results = refresh(wonderTab());
    expect(manager._mobileNewsWonderData!.wonderMap!.size).toBe(0);
    await settle();
    expect(host.asked()).toContain('75200001');
    expect(results).toEqual([RefreshDataResult.success]);
    const wonderRow = cache().feedInfoMap!.get('w')![1]!;
    expect(wonderRow.newsObject!.newsContent).toMatchObject({ title: 'today', originalNewsId: TODAY });
    const saved = MobileNewsWonderData.fromJson(
      JSON.parse((await stored(newsPreferenceKeys.wonder))!) as Json,
    );
    expect([...saved.wonderMap!.keys()]).toEqual([TODAY, '2024-03-06']);
    expect(saved.wonderMap!.get(TODAY)!.newsContent!.originalNewsId).toBe('invalid');
  });

  it('a later day stored: no wonder request, the section is absent and the entry stays', async () => {
    await start({ stored: storedWonder(['2024-03-04', '2024-03-07']) });
    answerSections();
    refresh(wonderTab());
    await settle();
    expect(host.asked()).toEqual(['11', '13']);
    expect(titles(cache().feedInfoMap!.get('w'))).toEqual(['m', 'n']);
    expect([...manager._mobileNewsWonderData!.wonderMap!.keys()]).toEqual(['2024-03-07']);
  });

  it('a tab of only a settled wonder section calls back before refreshNewsData returns', async () => {
    await start({ stored: storedWonder([TODAY]) });
    expect(refresh(tabOf(tab('w', [['2', '']])))).toEqual([RefreshDataResult.success]);
  });
});

describe('merging', () => {
  beforeEach(() => start());

  const sec = (id: string) => new MobileNewsSectionInfo(id, '', `c${id}`);
  const seed = (rows: MobileNewsFeedInfo[]) => cache().feedInfoMap!.set('t', rows);
  const merge = (answers: (MobileNewsObject[] | null)[], sectionIds: string[], isPull = true) =>
    manager._combineFeedInfoMap(answers, sectionIds.map(sec), isPull, 't');
  const rows = () => cache().feedInfoMap!.get('t')!;

  it('a morning-read section takes the top; a later "爱范儿" row stays small', () => {
    merge([objects(2, 'm'), [objects(1, 'a', { source: '爱范儿' })[0], ...objects(1, 'n')]], ['1', '3']);
    expect(titles(rows())).toEqual(['m0', 'm1', 'a0', 'n0']);
    expect(rows()[2]!.bigPictureMode).toBe(false);
  });

  it('without morning read the first "爱范儿" news row goes first with a big picture', () => {
    const [a, b, c] = objects(3);
    b.newsContent!.source = '爱范儿';
    merge([null, [a, b, c]], ['1', '3']);
    expect(titles(rows())).toEqual(['new1', 'new0', 'new2']);
    expect(rows()[0]!.bigPictureMode).toBe(true);
  });

  it.each([
    ['a pull of 6 replaces the rows', true, 40, 6, 6, 'new0'],
    ['a pull of 5 goes before the rows', true, 40, 5, 45, 'new0'],
    ['a load-more onto 51 rows drops the first 10', false, 51, 3, 44, 'old10'],
    ['a load-more onto 50 rows keeps them all', false, 50, 3, 53, 'old0'],
    ['an empty pull on 60 rows drops the first 10 as a load-more does', true, 60, 0, 50, 'old10'],
    ['an empty pull on 50 rows keeps them all', true, 50, 0, 50, 'old0'],
    ['an empty load-more on 60 rows still trims', false, 60, 0, 50, 'old10'],
  ])('%s', (_, isPull, cached, fresh, length, first) => {
    seed(Array.from({ length: cached }, (__, i) => row('3', `old${i}`)));
    const result = merge([objects(fresh)], ['3'], isPull);
    expect(rows()).toHaveLength(length);
    expect(titles(rows())[0]).toBe(first);
    expect(result).toBe(fresh === 0 ? RefreshDataResult.noData : RefreshDataResult.success);
  });

  it.each([
    ['a pull of 6 replaces the rows', true, 6, ['https://p/0', 'https://p/2']],
    ['a load-more onto 51 rows drops the first 10', false, 1, ['https://p/0', 'https://p/2']],
    ['a pull of 5 keeps the rows', true, 5, []],
  ])(
    '%s: the first pictures of rows that leave are dropped from the picture cache',
    async (_, isPull, fresh, gone) => {
      const cached = Array.from({ length: isPull ? 3 : 51 }, (__, i) =>
        row('3', `old${i}`, {
          imgList: i === 1 ? [] : [{ url: `https://p/${i}` }, { url: `https://p/second${i}` }],
        }),
      );
      const images = host.platform.imageCache;
      for (const r of cached) {
        for (const entry of r.newsObject!.newsContent!.imgList as Array<{ url: string }>)
          await images.put(entry.url, new Uint8Array([1]));
      }
      seed(cached);
      merge([objects(fresh)], ['3'], isPull);
      await settle();
      const dropped: string[] = [];
      for (const url of ['https://p/0', 'https://p/2', 'https://p/second0'])
        if (!(await images.get(url))) dropped.push(url);
      expect(dropped).toEqual(gone);
    },
  );

  it('the list is a new object after every merge that did not fail', () => {
    const before: MobileNewsFeedInfo[] = [row('3', 'a')];
    seed(before);
    merge([[]], ['3']);
    expect(rows()).not.toBe(before);
  });

  it('invalid rows are left out and reported; wonder rows are never invalid', async () => {
    const [ok, noTitle, noUrl] = objects(3);
    noTitle.newsContent!.title = undefined;
    noUrl.newsContent!.url = '';
    noUrl.newsContent!.source = 's';
    const wonder = new MobileNewsObject(undefined, new MobileNewsContent({}));
    merge([[ok, noTitle, noUrl], [wonder]], ['3', '2']);
    expect(rows()).toHaveLength(2);
    await settle();
    expect(host.usage()).toEqual([
      [37236, ['t', '', '3']],
      [37236, ['t', 's', '3']],
      [37212, ['t', '2']],
    ]);
  });

  it('a pull of only invalid rows is noData and keeps the rows', async () => {
    seed([row('3', 'keep')]);
    const bad = objects(1)[0];
    bad.newsContent!.url = undefined;
    expect(merge([[bad]], ['3'])).toBe(RefreshDataResult.noData);
    expect(titles(rows())).toEqual(['keep']);
    await settle();
    expect(host.usage().map(([id, params]) => [id, params?.[1]])).toEqual([
      [37236, ''],
      [37212, '0'],
    ]);
  });
});

describe('the saved feed', () => {
  beforeEach(() => start());

  const sec = (id: string) => new MobileNewsSectionInfo(id, '', `c${id}`);
  const merge = (answers: MobileNewsObject[][], isPull: boolean, tab = 't') =>
    manager._combineFeedInfoMap(
      answers,
      answers.map(() => sec('3')),
      isPull,
      tab,
    );
  const rows = () => cache().feedInfoMap!.get('t')!;
  const page = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => {
      const n = from + i;
      const item = row('3', `r${n}`, { imgList: n % 2 ? [] : [{ url: `https://p/${n}` }] }).newsObject!;
      item.newsHeader = new MobileNewsHeader({
        dataDistributeRuleId: 2n ** 60n + BigInt(n),
        itemId: `i${n}`,
      });
      return item;
    });

  // Saves after these steps keep what they can of the last save: each must write what a whole new write gives.
  const steps: Array<[string, () => void]> = [
    ['a first pull of 60', () => merge([page(0, 60)], true)],
    ['a load-more that overlaps the rows', () => merge([page(50, 70)], false)],
    ['a load-more of rows already there twice', () => merge([page(60, 62), page(60, 62)], false)],
    ['a pull on a second tab', () => merge([page(300, 360)], true, 'u')],
    ['a load-more on the first tab, the second unchanged', () => merge([page(80, 85)], false)],
    [
      'rows of the first tab put in the second, between its own',
      () => {
        const second = cache().feedInfoMap!.get('u')!;
        cache().feedInfoMap!.set('u', [...second.slice(0, 5), ...rows().slice(3, 6), ...second.slice(5)]);
        merge([page(85, 86)], false, 'u');
      },
    ],
    ['an empty page', () => merge([[]], false)],
    [
      'a row clicked and one moved to morning read, then an empty page',
      () => {
        rows().at(-1)!.hasClicked = true;
        rows().at(-2)!.sectionInfo = sec('1');
        merge([[]], false);
      },
    ],
    [
      'a morning-read insert taking over a row',
      () => {
        cache().insertNewsList = [
          new InsertNewsObject({
            insertSectionId: 1,
            insertTabId: 2n ** 62n,
            time: '2024-03-01',
            expireTime: '2024-03-31',
            newsContent: new MobileNewsContent({ title: 'ins', url: 'https://ins' }),
          }),
        ];
        merge([page(70, 72)], false);
      },
    ],
    [
      'a news insert that loses its pictures',
      () => {
        const content = rows().at(-3)!.newsObject!.newsContent!;
        cache().insertNewsList = [
          new InsertNewsObject({
            insertSectionId: 3,
            insertRowNum: 2,
            time: '2024-03-01',
            expireTime: '2024-03-31',
            newsContent: new MobileNewsContent({
              title: 'pic',
              url: 'https://pic',
              imgList: [{ url: 'q' }],
              displayStyle: 3,
            }),
          }),
        ];
        content.imgList = undefined;
        merge([page(72, 73)], false);
      },
    ],
    ['a pull of 3 before the rows', () => merge([page(100, 103)], true)],
    ['a pull that replaces them all', () => merge([page(200, 210)], true)],
  ];

  it('writes after each step what a whole new write gives', async () => {
    for (const [name, step] of steps) {
      step();
      await saved();
      const text = (await storedFeed()) ?? '';
      const whole = stringifyNewsJson(cache());
      // Compared where they part: the texts are long.
      let at = 0;
      while (at < whole.length && text[at] === whole[at]) at++;
      expect({ name, saved: text.slice(at - 60, at + 60) }).toEqual({
        name,
        saved: whole.slice(at - 60, at + 60),
      });
      expect(text.length, name).toBe(whole.length);
    }
    expect(await storedFeed()).toContain(`"dataDistributeRuleId":${2n ** 60n + 200n}`);
  });
});

describe('insert items', () => {
  beforeEach(() => start());

  const news = (extra: Partial<InsertNewsObject> = {}, content: Partial<MobileNewsContent> = {}) =>
    new InsertNewsObject({
      insertSectionId: 3,
      insertRowNum: 1,
      time: '2024-03-01',
      expireTime: '2024-03-31',
      newsContent: new MobileNewsContent({
        title: 'ins',
        desc: 'd',
        url: 'https://ins',
        imgList: [{ url: 'p' }],
        ...content,
      }),
      ...extra,
    });
  const setInserts = (...inserts: InsertNewsObject[]) => {
    cache().insertNewsList = inserts;
  };
  const seed = (rows: MobileNewsFeedInfo[]) => cache().feedInfoMap!.set('t', rows);
  const mergeNone = (isPull = true) =>
    manager._combineFeedInfoMap([[]], [new MobileNewsSectionInfo('3')], isPull, 't');
  const rows = () => cache().feedInfoMap!.get('t')!;

  it.each([
    ['row 1 after a morning-read and a wonder row', 1, [row('1', 'm'), row('2', 'w'), row('3', 'n')], 2],
    ['row 0 with no top rows', 0, [row('3', 'a'), row('3', 'b')], 0],
    ['row 99 at the end', 99, [row('3', 'a'), row('3', 'b')], 2],
  ])('a news insert at %s', (_, insertRowNum, seeded, position) => {
    seed(seeded);
    setInserts(news({ insertRowNum }));
    mergeNone();
    expect(titles(rows()).indexOf('ins')).toBe(position);
    expect(rows()[position]!.sectionInfo!.sectionId).toBe('3');
  });

  it('a news insert that is not solidify is placed once, even after its row went', () => {
    seed([row('3', 'a')]);
    setInserts(news());
    mergeNone();
    seed([row('3', 'a')]);
    mergeNone();
    expect(titles(rows())).toEqual(['a']);
    expect(cache().hasShownInsertIds).toEqual(['3_ins_d']);
  });

  it('a solidify insert whose row is still there is not placed twice, but its identity is recorded again', () => {
    seed([row('3', 'a')]);
    setInserts(news({ solidify: true }));
    mergeNone();
    mergeNone();
    expect(titles(rows())).toEqual(['ins', 'a']);
    expect(cache().hasShownInsertIds).toEqual(['3_ins_d', '3_ins_d']);
  });

  it.each([
    ['a window that ends now', '2024-03-01', '2024-03-05T10:00:00'],
    ['a window that starts now', '2024-03-05T10:00:00', '2024-03-31'],
    ['a window in the past', '2024-01-01', '2024-02-01'],
    ['a window that does not read', 'soon', '2024-03-31'],
    ['an absent window end', '2024-03-01', undefined],
  ])('%s places nothing', (_, time, expireTime) => {
    seed([row('3', 'a')]);
    setInserts(news({ time, expireTime }));
    mergeNone();
    expect(titles(rows())).toEqual(['a']);
    expect(cache().hasShownInsertIds).toEqual([]);
  });

  it('a window end one microsecond after now still places the insert', () => {
    seed([]);
    setInserts(news({ expireTime: '2024-03-05T10:00:00.000001' }));
    mergeNone();
    expect(titles(rows())).toEqual(['ins']);
  });

  it.each([
    [1, true, 1],
    [2, false, 1],
    [3, false, 0],
  ])('display style %i: big picture %s, %i pictures kept', (displayStyle, big, pictures) => {
    seed([]);
    const insert = news({}, { displayStyle });
    setInserts(insert);
    mergeNone();
    expect(rows()[0]!.bigPictureMode).toBe(big);
    expect(rows()[0]!.newsObject!.newsContent!.imgList?.length ?? 0).toBe(pictures);
    expect(insert.newsContent!.imgList?.length ?? 0).toBe(pictures);
  });

  it('a morning-read insert first takes over the last morning-read row, then removes it on a later pull', () => {
    seed([row('1', 'm0'), row('1', 'm1'), row('3', 'n')]);
    setInserts(news({ insertSectionId: 1 }));
    mergeNone();
    expect(titles(rows())).toEqual(['m0', 'ins', 'n']);
    mergeNone(false);
    expect(titles(rows())).toEqual(['m0', 'ins', 'n']);
    mergeNone(true);
    expect(titles(rows())).toEqual(['m0', 'n']);
  });

  it('a morning-read insert with no morning-read row is placed; one below row 1 goes first', () => {
    seed([row('3', 'a'), row('3', 'b')]);
    setInserts(news({ insertSectionId: 1, insertRowNum: -3 }));
    mergeNone();
    expect(titles(rows())).toEqual(['ins', 'a', 'b']);
    expect(rows()[0]!.sectionInfo).toEqual(new MobileNewsSectionInfo('1'));
  });

  it('a solidify morning-read insert replaces the last morning-read row on every merge', () => {
    seed([row('1', 'm0'), row('3', 'n')]);
    setInserts(news({ insertSectionId: 1, solidify: true, insertRowNum: 1 }));
    mergeNone();
    expect(titles(rows())).toEqual(['ins', 'n']);
    mergeNone();
    expect(titles(rows())).toEqual(['ins', 'n']);
  });

  it('an insert with an absent description still has a stable identity', () => {
    seed([]);
    setInserts(news({}, { desc: undefined }));
    mergeNone();
    expect(cache().hasShownInsertIds).toEqual(['3_ins_']);
  });
});

describe('exposure and click reports', () => {
  beforeEach(() => start());

  const feedRow = (sectionId: string, extra: Partial<MobileNewsContent> = {}, cid: string | null = 'c9') =>
    new MobileNewsFeedInfo(
      new MobileNewsSectionInfo(sectionId, '', cid ?? undefined),
      new MobileNewsObject(
        new MobileNewsHeader({ itemId: 'h' }),
        new MobileNewsContent({ title: 'T', source: 'S', originalNewsId: 'id1', ...extra }),
      ),
      false,
      false,
      'tab',
    );

  it.each([
    ['1', FeedOperator.show, [37203, 37248, 37207, 33135], [10001020]],
    ['3', FeedOperator.show, [37246, 37248, 37207, 33135], [10001020]],
    ['2', FeedOperator.show, [37205, 37248, 37207, 33135], []],
    ['9', FeedOperator.show, [37248, 37207, 33135], []],
    ['1', FeedOperator.click, [37204, 37249, 37208, 33136], [10001030, 10004090]],
    ['3', FeedOperator.click, [37247, 37249, 37208, 33136], [10001030, 10004090]],
    ['2', FeedOperator.click, [37206, 37249, 37208, 33136], []],
  ])('section %s, %s', async (sectionId, operator, usage, hostEvents) => {
    manager.reportFeedInfo(feedRow(sectionId), operator);
    await settle();
    expect(host.usage().map(([id]) => id)).toEqual(usage);
    expect(host.hostReports().map((m) => m.action)).toEqual(hostEvents);
    for (const m of host.hostReports()) expect(m.newsHeader).toMatchObject({ itemId: 'h' });
  });

  it('an exposure is reported once per id and process, a click every time', async () => {
    const a = feedRow('3');
    manager.reportFeedInfo(a, FeedOperator.show);
    manager.reportFeedInfo(feedRow('1'), FeedOperator.show);
    manager.reportFeedInfo(a, FeedOperator.click);
    manager.reportFeedInfo(a, FeedOperator.click);
    await settle();
    expect(host.usage().filter(([id]) => id === 37248)).toHaveLength(1);
    expect(host.usage().filter(([id]) => id === 37249)).toHaveLength(2);
  });

  it('many rows report in row order through one reporter of each kind and leave no registry entry', async () => {
    const before = GlobalServiceConfig.serviceMap.size;
    const keysBefore = ServiceKeyFactory.index;
    for (let i = 0; i < 20; i++) {
      manager.reportFeedInfo(feedRow('1', { originalNewsId: `id${i}`, title: `T${i}` }), FeedOperator.show);
    }
    manager.reportFeedInfo(feedRow('1', { originalNewsId: 'id3', title: 'T3' }), FeedOperator.click);
    await settle();
    expect(ServiceKeyFactory.index - keysBefore).toBe(2);
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
    const rows = host.usage().filter(([id]) => id === 37207 || id === 37208);
    expect(rows.map(([id, params]) => `${id}:${String(params?.[1])}`)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `37207:T${i}`),
      '37208:T3',
    ]);
    expect(host.hostReports().map((m) => m.action)).toEqual([
      ...Array.from({ length: 20 }, () => 10001020),
      10001030,
      10004090,
    ]);
  });

  it.each([[''], [undefined]])('a row whose id is %j sends nothing', async (originalNewsId) => {
    manager.reportFeedInfo(feedRow('3', { originalNewsId }), FeedOperator.show);
    manager.reportFeedInfo(feedRow('3', { originalNewsId }), FeedOperator.click);
    await settle();
    expect(host.sent()).toEqual([]);
  });

  it('a row given another item before its reports go reports the item it showed', async () => {
    // The reports wait for an idle moment; a merge gives the row a morning-read insert meanwhile.
    const idle: Array<(timeLeft: () => number) => void> = [];
    const reports = new NewsFeedReports((run) => idle.push(run));
    const row = feedRow('1');
    reports.reportFeedInfo(row, FeedOperator.show);
    row.newsObject = new MobileNewsObject(new MobileNewsHeader(), new MobileNewsContent({ title: 'insert' }));
    while (idle.length > 0) idle.shift()!(() => Number.POSITIVE_INFINITY);
    await settle();
    expect(new Map(host.usage()).get(37207)).toEqual(['tab', 'T', 'S', '1']);
    expect(host.hostReports().map((m) => m.newsHeader)).toEqual([expect.objectContaining({ itemId: 'h' })]);
  });

  it('the row and device lists', async () => {
    manager.reportFeedInfo(feedRow('3', {}, null), FeedOperator.show);
    await settle();
    const usage = new Map(host.usage());
    expect(usage.get(37207)).toEqual(['tab', 'T', 'S', '3']);
    expect(usage.get(33135)).toEqual(['9999', '', 'android', 'P60', 'T', 'S']);
  });

  it.each([
    ['iOS', 'apple_halvo'],
    ['none', 'android'],
  ] as const)('on %s the platform tag is %s', async (os, tag) => {
    await start({ os });
    manager.reportFeedInfo(feedRow('3'), FeedOperator.show);
    await settle();
    expect(new Map(host.usage()).get(33135)?.[2]).toBe(tag);
  });
});
