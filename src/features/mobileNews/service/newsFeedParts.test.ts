/*
 * Checks how NewsLocalData stores the cached feed as small part texts plus one head that names
 * them, and how a later load puts the feed together again. Most cases save through one
 * NewsLocalData, start a fresh one on the same storage and compare the JSON text of both caches.
 * Where a case has to stop or watch the work midway, the scheduler queues the jobs and the test
 * runs them one by one. The part size is cut to PART_CHARS, so a dozen rows already span several
 * parts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DurablePreferences } from '../../../platform/preferences/DurablePreferences';
import { LocalStoragePreferenceStore } from '../../../platform/preferences/LocalStoragePreferenceStore';
import type { LegacyStorage } from '../../../platform/preferences/LocalStoragePreferenceStore';
import { MapStorage } from '../../../platform/preferences/MapStorage';
import { NoPreferenceStore } from '../../../platform/preferences/PreferenceStore';
import type { PreferenceStore } from '../../../platform/preferences/PreferenceStore';
import { MobileNewsCacheData } from '../model/MobileNewsCacheData';
import type { FeedRows } from '../model/MobileNewsCacheData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsSectionInfo, MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { stringifyNewsJson } from '../model/newsJson';
import { settle, setUpNewsHost } from '../newsHost.testing';
import type { NewsHost } from '../newsHost.testing';
import { feedPartKey, loadBundledAsset, NewsLocalData, newsPreferenceKeys } from './newsLocalData';

// A row's text is about 400 characters: parts of a few rows.
const PART_CHARS = 1_000;

/**
 * Made anew before each test; the damage cases read its crash reports.
 */
let host: NewsHost;
beforeEach(() => {
  host = setUpNewsHost();
});

/**
 * The title also serves as the news id and the end of the url, so rows with different titles
 * differ in all three.
 */
function row(title: string, tabId = 't'): MobileNewsFeedInfo {
  return new MobileNewsFeedInfo(
    new MobileNewsSectionInfo('3'),
    new MobileNewsObject(
      new MobileNewsHeader(),
      new MobileNewsContent({ title, url: `https://a.example/${title}`, originalNewsId: title, imgList: [] }),
    ),
    false,
    false,
    tabId,
  );
}

/**
 * `rows(3, 'a')` gives the titles a0, a1 and a2. Another prefix gives rows with none of the same
 * texts, as a pull of entirely new items would.
 */
const rows = (n: number, prefix: string): MobileNewsFeedInfo[] =>
  Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));

/**
 * Tabs keep the order of the pairs, and a tab paired with undefined still gets its map entry. The
 * shown insert id is there so that a field outside the rows has to survive the round trip too.
 */
function feedOf(tabs: Array<[string, FeedRows | undefined]>): MobileNewsCacheData {
  return new MobileNewsCacheData({
    tabInfoList: tabs.map(([tabId]) => MobileNewsTabInfo.fromJson({ tabId, tabName: `标签${tabId}` })),
    feedInfoMap: new Map(tabs),
    insertNewsList: [],
    hasShownInsertIds: ['i1'],
  });
}

interface Started {
  local: NewsLocalData;
  /** The save's part tasks, held until run one by one (`holdTasks`). */
  tasks: Array<() => void>;
  /** Keys written, in order. */
  writes: string[];
}

/**
 * Starts a new NewsLocalData on the store and waits for its load. A key is noted before the store
 * is asked to write it, so `writes` also lists writes that the store then refuses.
 */
async function startOn(store: PreferenceStore, { holdTasks = false } = {}): Promise<Started> {
  const tasks: Array<() => void> = [];
  const writes: string[] = [];
  const prefs = new DurablePreferences(store);
  // Bound before the method is replaced: the replacement calls the original, which would otherwise
  // lose its `this`.
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    writes.push(key);
    return setString(key, value);
  };
  // Only jobs asked for with `soon` are held, and only under `holdTasks`; any other job runs at
  // once, inside the scheduling call.
  const local = new NewsLocalData(
    loadBundledAsset,
    (run, soon) => (soon && holdTasks ? tasks.push(() => run(() => 50)) : run(() => 50)),
    PART_CHARS,
  );
  local.preferences = prefs;
  await local.load();
  return { local, tasks, writes };
}

/** Runs the held tasks one at a time (the save first waits for a frame) until `until` holds; `each` after each. */
async function runTasks(
  started: Started,
  until: () => boolean,
  each: () => void = () => undefined,
): Promise<void> {
  // The bound ends the loop quietly when the condition is never met, so the caller's own
  // expectations have to notice that.
  for (let i = 0; i < 1_000 && !until(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    const task = started.tasks.shift();
    // A round that finds no task has only waited; `each` is called just after a task has run.
    if (!task) continue;
    task();
    // Lets the writes begun by the task finish before `each` and the next `until` look at them.
    await settle();
    each();
  }
}

/**
 * Only for a start without `holdTasks`: nothing here runs held tasks, so the wait would not end.
 */
async function save(started: Started): Promise<void> {
  void started.local._saveCacheLocalData();
  await started.local.cacheSaved();
  await settle();
}

/** What a later start on the store reads, as text. */
async function readLater(store: PreferenceStore): Promise<string> {
  // A new instance has nothing in memory from the one that saved, so whatever it shows came out of
  // the store.
  const { local } = await startOn(store);
  // Removals that the load leaves running get their turn here, so callers can look at the storage
  // afterwards.
  await settle();
  return stringifyNewsJson(local.cache);
}

/**
 * The head's own key has no slash after it and so does not count as a part.
 */
const isPart = (key: string) => key.startsWith(`${newsPreferenceKeys.feedHead}/`);
/**
 * Sorted as text, so part 10 comes before part 2. Lists compared with this one must be sorted the
 * same way.
 */
const partKeys = (storage: MapStorage) => [...storage.map.keys()].filter(isPart).sort();

async function defaultFeedText(): Promise<string> {
  return readLater(new MapStorage());
}

describe('the cached feed in parts', () => {
  // The feeds are given as functions and so are built inside the test, after `beforeEach`. The ids
  // '10', '2', 'x', '3' of the second case would come out of a plain object as 2, 3, 10, x, while
  // a Map keeps them as given; rows must still end up under their own tab.
  it.each<[string, () => MobileNewsCacheData]>([
    ['one long tab', () => feedOf([['t', rows(30, 'a')]])],
    [
      'tabs with integer-like ids, a tab without a list, an empty one and an absent row',
      () =>
        feedOf([
          ['10', rows(7, 'x')],
          ['2', undefined],
          ['x', []],
          ['3', [row('p'), undefined, row('q')]],
        ]),
    ],
  ])('a later start reads exactly the rows saved: %s', async (_, make) => {
    const storage = new MapStorage();
    const started = await startOn(storage);
    started.local.cache = make();
    await save(started);
    expect(await readLater(storage)).toBe(stringifyNewsJson(started.local.cache));
  });

  it('each part is built and stored in a task of its own, the head after the last', async () => {
    const storage = new MapStorage();
    // With the tasks held, the writes can be counted between one task and the next.
    const started = await startOn(storage, { holdTasks: true });
    started.local.cache = feedOf([['t', rows(30, 'a')]]);
    const done = started.local._saveCacheLocalData();
    let parts = 0;
    await runTasks(
      started,
      () => started.writes.includes(newsPreferenceKeys.feedHead),
      () => {
        const now = started.writes.filter(isPart).length;
        // A task may write no part, but two in one task would mean that the work was not split.
        expect(now - parts).toBeLessThanOrEqual(1);
        parts = now;
      },
    );
    await done;
    // 30 rows of about 400 characters are some 12,000 characters, far more than five parts of
    // about 1,000.
    expect(parts).toBeGreaterThan(5);
    // A head stored earlier would name parts that are not there yet if the page went away in
    // between.
    expect(started.writes.at(-1)).toBe(newsPreferenceKeys.feedHead);
    expect(started.writes.filter((key) => key === newsPreferenceKeys.feedHead)).toHaveLength(1);
  });

  it('a load-more writes its rows and the short part they join, before and after a restart', async () => {
    const storage = new MapStorage();
    const first = await startOn(storage);
    first.local.cache = feedOf([['t', rows(30, 'a')]]);
    await save(first);
    const total = partKeys(storage).length;
    // Forgets the first save's writes, so that only those of the load-more are counted below.
    first.writes.length = 0;

    const map = first.local.cache.feedInfoMap!;
    // The list is a new array, but its first 30 entries are the same row objects as before.
    map.set('t', [...map.get('t')!, ...rows(2, 'more')]);
    await save(first);
    // The two new rows join the last, short part, which is written again, and may spill over into
    // one more.
    expect(first.writes.filter(isPart).length).toBeLessThanOrEqual(2);
    expect(await readLater(storage)).toBe(stringifyNewsJson(first.local.cache));

    // These rows were parsed from the store and are not the objects the first instance saved. The
    // load has to remember which part each came from, or this save would write all of them again.
    const later = await startOn(storage);
    const laterMap = later.local.cache!.feedInfoMap!;
    laterMap.set('t', [...laterMap.get('t')!, ...rows(2, 'after')]);
    await save(later);
    expect(later.writes.filter(isPart).length).toBeLessThanOrEqual(2);
    // Leaves room for one more part per load-more, so two for both.
    expect(partKeys(storage).length).toBeLessThanOrEqual(total + 2);
    expect(await readLater(storage)).toBe(stringifyNewsJson(later.local.cache));
  });

  it('reads the one text of earlier versions, and removes it once its parts are stored', async () => {
    const storage = new MapStorage();
    const feed = feedOf([['t', rows(12, 'old')]]);
    // Stored directly under the old key, without a head, which leaves the load only this text to
    // read.
    await new DurablePreferences(storage).setString(newsPreferenceKeys.cache, stringifyNewsJson(feed));
    const started = await startOn(storage);
    expect(stringifyNewsJson(started.local.cache)).toBe(stringifyNewsJson(feed));
    await save(started);
    // The old text may go only once the head is there, or a stop in between would lose the feed.
    expect(storage.map.has(newsPreferenceKeys.cache)).toBe(false);
    expect(storage.map.has(newsPreferenceKeys.feedHead)).toBe(true);
    expect(await readLater(storage)).toBe(stringifyNewsJson(feed));
  });

  // The 20 rows saved by `damaged` make several parts, so the indexes 0 and 1 exist. In the last
  // case the list holds the text "1", where a head names its parts by number.
  const damages: Array<[string, (storage: MapStorage) => void]> = [
    ['a part missing', (storage) => storage.map.delete(partKeys(storage)[1]!)],
    ['a part that is not JSON', (storage) => storage.map.set(partKeys(storage)[0]!, '[{"title"')],
    ['a part that is not a list', (storage) => storage.map.set(partKeys(storage)[0]!, '{"rows":[]}')],
    ['a part that is not a text', (storage) => storage.map.set(partKeys(storage)[0]!, 7)],
    ['a head that is not JSON', (storage) => storage.map.set(newsPreferenceKeys.feedHead, '{"next":')],
    [
      'a head naming a part that is no id',
      (storage) =>
        storage.map.set(
          newsPreferenceKeys.feedHead,
          '{"next":9,"drop":[],"feed":{"feedInfoMap":{"t":["1"]}}}',
        ),
    ],
  ];

  describe.each(damages)('%s', (_, damage) => {
    // Prepares a store with a good save and then breaks it. The old text, if wanted, is stored
    // before the start, so that this start goes through the change from one text to parts.
    async function damaged(withOldText: boolean): Promise<MapStorage> {
      const storage = new MapStorage();
      if (withOldText) {
        await new DurablePreferences(storage).setString(
          newsPreferenceKeys.cache,
          stringifyNewsJson(feedOf([['t', rows(3, 'older')]])),
        );
      }
      const started = await startOn(storage);
      started.local.cache = feedOf([['t', rows(20, 'a')]]);
      await save(started);
      // A save removes the one text: put it back as a stop between the two writes would leave it.
      if (withOldText)
        storage.map.set(newsPreferenceKeys.cache, stringifyNewsJson(feedOf([['t', rows(3, 'older')]])));
      // Comes last, because a save after it would write a good head over the damage.
      damage(storage);
      return storage;
    }

    it('a later start shows the default tabs, reports it once and removes the head', async () => {
      const storage = await damaged(false);
      // Counted after the store is prepared, so only crashes of the starts below are looked at.
      const crashesBefore = host.crashes().length;
      // The start on an empty store also falls into the counted span, so it must not report
      // anything either.
      expect(await readLater(storage)).toBe(await defaultFeedText());
      const crashes = host.crashes().slice(crashesBefore);
      expect(crashes).toHaveLength(1);
      expect(crashes[0]).toContain(newsPreferenceKeys.feedHead);
      // With the head gone, the next start does not meet and report the same damage again.
      expect(storage.map.has(newsPreferenceKeys.feedHead)).toBe(false);
    });

    it('with the one text of an earlier version still stored, a later start reads that', async () => {
      const storage = await damaged(true);
      // The old text has 3 rows titled "older" and the damaged save 20 others, so the result tells
      // which of them was read.
      expect(await readLater(storage)).toBe(stringifyNewsJson(feedOf([['t', rows(3, 'older')]])));
    });
  });

  it('a save stopped before its head: a later start reads the last head and removes what the save left', async () => {
    const storage = new MapStorage();
    const started = await startOn(storage, { holdTasks: true });
    started.local.cache = feedOf([['t', rows(10, 'a')]]);
    const first = started.local._saveCacheLocalData();
    await runTasks(started, () => started.writes.includes(newsPreferenceKeys.feedHead));
    await first;
    const saved = stringifyNewsJson(started.local.cache);
    // The parts named by the finished head, which have to outlive the save that is stopped next.
    const kept = partKeys(storage);

    // Rows of another pull: every part new; the page goes away after three of them.
    started.local.cache.feedInfoMap!.set('t', rows(10, 'b'));
    // Not awaited: its remaining tasks are never run, so it does not end.
    void started.local._saveCacheLocalData();
    const writes = started.writes.length;
    await runTasks(started, () => started.writes.length >= writes + 3);
    await settle();
    // The old parts are all still there beside the three new ones. Removing them before the new
    // head is stored would break the head that a later start reads.
    expect(partKeys(storage).length).toBe(kept.length + 3);

    expect(await readLater(storage)).toBe(saved);
    await settle();
    // The later start has removed the three parts that its head does not name, and nothing else.
    expect(partKeys(storage)).toEqual(kept);
  });

  it('a merge while a save runs is saved after it: heads in order, every row, no part left over', async () => {
    const storage = new MapStorage();
    const started = await startOn(storage, { holdTasks: true });
    const heads: string[] = [];
    const prefs = started.local.preferences!;
    const setString = prefs.setString.bind(prefs);
    // Wraps the recording `setString` once more to keep the head texts, as the store itself holds
    // only the latest.
    prefs.setString = (key, value) => {
      if (key === newsPreferenceKeys.feedHead) heads.push(value);
      return setString(key, value);
    };
    started.local.cache = feedOf([['t', rows(10, 'a')]]);
    const first = started.local._saveCacheLocalData();
    // Stops at the first write, so the first save is still under way when the rows change.
    await runTasks(started, () => started.writes.length > 0);
    // A load-more while the first save's parts are written.
    const map = started.local.cache.feedInfoMap!;
    map.set('t', [...map.get('t')!, ...rows(6, 'more')]);
    const second = started.local._saveCacheLocalData();
    // `runTasks` asks a plain condition between tasks, which a promise cannot answer, so its end
    // is noted in a flag.
    let done = false;
    const both = Promise.all([first, second]).then(() => {
      done = true;
    });
    await runTasks(started, () => done);
    await both;
    // One head for each save: the second is neither dropped nor folded into the first.
    expect(heads).toHaveLength(2);
    expect(heads[0]).not.toBe(heads[1]);
    expect(await readLater(storage)).toBe(stringifyNewsJson(started.local.cache));
    const named = (JSON.parse(heads[1]!) as { feed: { feedInfoMap: { t: number[] } } }).feed.feedInfoMap.t;
    // The store holds exactly the parts of the last head, so those that only the first head named
    // are gone.
    expect(partKeys(storage)).toEqual(named.map(feedPartKey).sort());
  });

  it('a part the store refuses: the save stores no head, and the last one still reads', async () => {
    class Refusing extends MapStorage {
      refuseParts = false;
      override async set(key: string, value: unknown): Promise<void> {
        // Only parts are refused and a head would be accepted, so an unchanged head shows that the
        // save itself held it back.
        if (this.refuseParts && isPart(key)) throw new DOMException('full', 'QuotaExceededError');
        return super.set(key, value);
      }
    }
    const storage = new Refusing();
    const started = await startOn(storage);
    started.local.cache = feedOf([['t', rows(10, 'a')]]);
    await save(started);
    const saved = stringifyNewsJson(started.local.cache);
    const head = storage.map.get(newsPreferenceKeys.feedHead);

    storage.refuseParts = true;
    started.local.cache.feedInfoMap!.set('t', rows(10, 'b'));
    await save(started);
    expect(storage.map.get(newsPreferenceKeys.feedHead)).toBe(head);
    expect(await readLater(storage)).toBe(saved);

    storage.refuseParts = false;
    // The rows are the same as in the failed save. Parts that were refused must not count as
    // stored, or this save would skip them and its head would name missing texts.
    await save(started);
    expect(await readLater(storage)).toBe(stringifyNewsJson(started.local.cache));
  });

  it('a start reads the head and then one part a task, and shows the feed only once all are read', async () => {
    const storage = new MapStorage();
    const first = await startOn(storage);
    first.local.cache = feedOf([
      ['t', rows(30, 'a')],
      ['u', rows(12, 'b')],
    ]);
    await save(first);
    const total = partKeys(storage).length;
    expect(total).toBeGreaterThan(5);

    const prefs = new DurablePreferences(storage);
    const reads: string[] = [];
    const getString = prefs.getString.bind(prefs);
    // Replaced before the load starts, so that no read is missed.
    prefs.getString = (key) => {
      reads.push(key);
      return getString(key);
    };
    const tasks: Array<() => void> = [];
    // Unlike in `startOn`, every job is held, whether or not it is asked for with `soon`.
    const local = new NewsLocalData(loadBundledAsset, (run) => tasks.push(() => run(() => 50)), PART_CHARS);
    local.preferences = prefs;
    let loaded = false;
    // Not awaited yet, since the load moves on only as the loop below runs its tasks.
    const load = local.load().then(() => {
      loaded = true;
    });
    let partsRead = 0;
    for (let i = 0; i < 1_000 && !loaded; i++) {
      await settle();
      const now = reads.filter(isPart).length;
      expect(now - partsRead).toBeLessThanOrEqual(1);
      partsRead = now;
      // A cache set after the first parts would show a feed with rows missing.
      if (!loaded) expect(local.cache).toBeUndefined();
      // Runs after the checks, so the first round looks at the state before any task has run.
      tasks.shift()?.();
    }
    await load;
    // Equal to the number of stored parts, so none was read twice.
    expect(partsRead).toBe(total);
    expect(stringifyNewsJson(local.cache)).toBe(stringifyNewsJson(first.local.cache));
  });

  describe('parts no head names are removed at the next start, and the next save keeps its own', () => {
    // A positive whole number without leading zeros: "/400" is an id, while "/07" and "/x" are
    // not.
    const isId = (key: string) => /\/[1-9]\d*$/.test(key);
    const ids = (storage: MapStorage) => partKeys(storage).filter(isId);
    const lookAlikes = (storage: MapStorage) => partKeys(storage).filter((key) => !isId(key));
    // Stores well-formed parts under ids that no head names, as a stopped save leaves them.
    const stray = (storage: MapStorage, ids: number[]) => {
      for (const id of ids) storage.map.set(feedPartKey(id), stringifyNewsJson([row(`s${id}`)]));
    };
    // The last value tells whether the saved feed still reads afterwards, which it does where the
    // head is left alone.
    const cases: Array<[string, (storage: MapStorage) => void, boolean]> = [
      [
        'after a head that is not JSON',
        (storage) => storage.map.set(newsPreferenceKeys.feedHead, '{"next":'),
        false,
      ],
      [
        'after a head that is no object',
        (storage) => storage.map.set(newsPreferenceKeys.feedHead, '[1,2]'),
        false,
      ],
      [
        'with no head at all (a first save stopped before it)',
        (storage) => storage.map.delete(newsPreferenceKeys.feedHead),
        false,
      ],
      ["a stopped save far past the head's ids", (storage) => stray(storage, [400, 4_000]), true],
      [
        'keys that only look like parts stay',
        (storage) => {
          storage.map.set(`${newsPreferenceKeys.feedHead}/x`, '[]');
          storage.map.set(`${newsPreferenceKeys.feedHead}/07`, '[]');
          stray(storage, [90]);
        },
        true,
      ],
    ];
    it.each(cases)('%s', async (_, damage, headReads) => {
      const storage = new MapStorage();
      const first = await startOn(storage);
      first.local.cache = feedOf([['t', rows(20, 'a')]]);
      await save(first);
      const saved = stringifyNewsJson(first.local.cache);
      const before = partKeys(storage);
      damage(storage);
      // Taken after the damage, because one case adds its look-alike keys there.
      const others = lookAlikes(storage);
      // The highest id in the store, strays included: with 400 and 4,000 added it is 4,000. The 0
      // covers a store without any part.
      const lastId = Math.max(0, ...ids(storage).map((key) => Number(key.split('/')[1])));

      const later = await startOn(storage);
      await settle();
      expect(stringifyNewsJson(later.local.cache)).toBe(headReads ? saved : await defaultFeedText());
      // Without a readable head no part is named, so all of them go.
      expect(ids(storage)).toEqual(headReads ? before : []);
      expect(lookAlikes(storage)).toEqual(others);

      // The next save's parts get ids past every one found, and all of them stay.
      later.local.cache = feedOf([['t', rows(20, 'n')]]);
      await save(later);
      await settle();
      const head = JSON.parse(storage.map.get(newsPreferenceKeys.feedHead) as string) as {
        feed: { feedInfoMap: { t: number[] } };
      };
      expect(ids(storage)).toEqual(head.feed.feedInfoMap.t.map(feedPartKey).sort());
      // After a stray 4,000 the new ids begin at 4,001 or later. As no id is used twice, a late
      // removal of an old key cannot take a part just written.
      expect(Math.min(...head.feed.feedInfoMap.t)).toBeGreaterThan(lastId);
      expect(await readLater(storage)).toBe(stringifyNewsJson(later.local.cache));
    });
  });

  describe('on the other stores', () => {
    // A localStorage over a Map. Like the browser's, it answers null for a missing key or an index
    // past the end.
    function memoryLocalStorage(): LegacyStorage {
      const map = new Map<string, string>();
      return {
        // A getter, so the length follows the map as keys come and go.
        get length() {
          return map.size;
        },
        key: (i) => [...map.keys()][i] ?? null,
        getItem: (key) => map.get(key) ?? null,
        setItem: (key, value) => void map.set(key, value),
        removeItem: (key) => void map.delete(key),
      };
    }

    it('localStorage: a later start reads exactly the rows saved', async () => {
      const legacy = memoryLocalStorage();
      const store = new LocalStoragePreferenceStore(() => legacy);
      const started = await startOn(store);
      started.local.cache = feedOf([['t', rows(12, 'a')]]);
      await save(started);
      // A second store object over the same storage, so the rows can only have come through that
      // storage.
      expect(await readLater(new LocalStoragePreferenceStore(() => legacy))).toBe(
        stringifyNewsJson(started.local.cache),
      );
    });

    it('none: the save ends, and a later start shows the default tabs', async () => {
      const started = await startOn(new NoPreferenceStore());
      started.local.cache = feedOf([['t', rows(12, 'a')]]);
      // Nothing is kept, yet the wait for the save still has to end.
      await save(started);
      expect(await readLater(new NoPreferenceStore())).toBe(await defaultFeedText());
    });
  });
});
