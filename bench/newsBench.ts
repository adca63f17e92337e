// The news feed's merge, its cached document and its reply reader, each against a yardstick measured in the same run.
import { GCProfiler, getHeapStatistics } from 'node:v8';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { setPlatform } from '../src/platform/platform';
import { GlobalChannel } from '../src/service/base/GlobalChannel';
import '../src/service/local/LocalServiceFactory';
import { MobileNewsCacheData } from '../src/features/mobileNews/model/MobileNewsCacheData';
import type { FeedRows } from '../src/features/mobileNews/model/MobileNewsCacheData';
import { MobileNewsDataManager } from '../src/features/mobileNews/service/MobileNewsDataManager';
import { MobileNewsFeedInfo } from '../src/features/mobileNews/model/MobileNewsFeedInfo';
import { InsertNewsObject } from '../src/features/mobileNews/model/InsertNewsObject';
import {
  MobileNewsContent,
  MobileNewsHeader,
  MobileNewsObject,
} from '../src/features/mobileNews/model/MobileNewsObject';
import { MobileNewsSectionInfo, MobileNewsTabInfo } from '../src/features/mobileNews/model/MobileNewsTabInfo';
import { feedPartChars } from '../src/features/mobileNews/model/feedParts';
import { FeedParts } from '../src/features/mobileNews/model/feedPartWriter';
import { parseSectionReply, RequestNewsCallbackInfo } from '../src/features/mobileNews/model/MobileNewsCallbackInfo';
import type { JsonObject } from '../src/features/mobileNews/model/newsJson';
import {
  parseNewsJson,
  parseNewsJsonObject,
  stringifyNewsJson,
} from '../src/features/mobileNews/model/newsJson';
import {
  loadBundledAsset,
  NewsLocalData,
  newsPreferenceKeys,
} from '../src/features/mobileNews/service/newsLocalData';
import { DurablePreferences } from '../src/platform/preferences/DurablePreferences';
import { MapStorage } from '../src/platform/preferences/MapStorage';

/** Median time of one call in µs over three rounds of at least `ms` each. */
function measure(run: () => void, ms = 300): number {
  // Three rounds run and the middle one counts, so a single slow or lucky round cannot set the
  // figure.
  const rounds: number[] = [];
  for (let r = 0; r < 3; r++) {
    let n = 0;
    const start = performance.now();
    let now = start;
    // The clock is read after each call, so a round holds at least one call and may overrun `ms`
    // by the last one. A call longer than `ms` is simply timed once a round.
    while (now - start < ms) {
      run();
      n++;
      now = performance.now();
    }
    // `now` is the end of the last call, so the overrun is divided out too: 300 ms over 150 calls
    // gives 300 * 1000 / 150 = 2,000 µs a call.
    rounds.push(((now - start) * 1000) / n);
  }
  return rounds.sort((a, b) => a - b)[1];
}

/**
 * These two are shared by the rows, the tabs and the merge; their ids 3 and 1 are the section
 * numbers that `inserts` aims at.
 */
const section3 = new MobileNewsSectionInfo('3', '资讯', '75001001');
const section1 = new MobileNewsSectionInfo('1', '今日热读', '75001002');

/**
 * The prefix and the index make each title and original id distinct, so rows of different tabs,
 * pulls and load-mores do not repeat one another. Only the source cycles through three values.
 */
function content(i: number, prefix: string): MobileNewsContent {
  return new MobileNewsContent({
    title: `${prefix} 第${i}条资讯的标题，长度和真实标题相仿`,
    desc: `描述 ${i}`,
    source: ['新华网', '科技日报', '财经周刊'][i % 3],
    url: `https://news.example/${prefix}/${i}`,
    originalNewsId: `${prefix}-${i}`,
    imgList: [{ url: `https://img.example/${prefix}/${i}.jpg` }],
    publishTime: 1_700_000_000_000 + i,
  });
}

/**
 * Row 0 goes in section 1 and the others in section 3, so even a 10-row page has both. The header
 * ids repeat from tab to tab (`h0`, `h1`); it is the content, prefixed with the tab id, that
 * differs.
 */
function rowsOf(n: number, tabId: string): FeedRows {
  return Array.from(
    { length: n },
    (_, i) =>
      new MobileNewsFeedInfo(
        i === 0 ? section1 : section3,
        new MobileNewsObject(new MobileNewsHeader({ itemId: `h${i}`, categoryId: 3 }), content(i, tabId)),
        false,
        false,
        tabId,
      ),
  );
}

function inserts(): InsertNewsObject[] {
  // Five inserts go to section 1 and five to section 3, at rows 1, 4, 7 up to 28. The dates span
  // 2020 to 2099 so that the current time falls inside the window. Each call builds new objects,
  // so a merge never gets ones an earlier merge has handled.
  return Array.from(
    { length: 10 },
    (_, i) =>
      new InsertNewsObject({
        insertSectionId: i < 5 ? 1 : 3,
        insertRowNum: 1 + i * 3,
        time: '2020-01-01',
        expireTime: '2099-01-01T00:00:00',
        solidify: true,
        newsContent: content(i, 'insert'),
      }),
  );
}

async function mergeBench(): Promise<void> {
  const { platform, host } = createMemoryPlatform({ os: 'android' });
  setPlatform(platform);
  GlobalChannel.resetForTests();
  GlobalChannel.getInstance().initChannel();
  host.handle('GlobalChannel', () => undefined);
  const manager = new MobileNewsDataManager({ loadAsset: async () => '{"tabInfo":[]}' });
  // The cache data is read with a non-null assertion on the next line, so the manager's load has
  // to finish first.
  await manager.loaded;
  const cache = manager.mobileNewsCacheData!;
  const tab = new MobileNewsTabInfo('10', '推荐', [section1, section3]);
  const sections = tab.sectionInfoList as MobileNewsSectionInfo[];

  console.log('\n## news merge (10 in-window inserts), µs a merge');
  console.log('| rows | pull of 5 | load-more of 10 | identity pass | pull / pass | load-more / pass |');
  console.log('|---:|---:|---:|---:|---:|---:|');
  const results = new Map<number, { pull: number; more: number }>();
  for (const size of [1_000, 10_000]) {
    const base = rowsOf(size, '10');
    const pull = Array.from(
      { length: 5 },
      (_, i) => new MobileNewsObject(new MobileNewsHeader(), content(i, 'pull')),
    );
    const more = Array.from(
      { length: 10 },
      (_, i) => new MobileNewsObject(new MobileNewsHeader(), content(i, 'more')),
    );
    // Returns the closure to be timed. It puts the base rows, ten new inserts and an empty shown
    // list back before each merge; without that, each repeat would start from the result of the
    // one before and the feed would change size during a round. This small setup is part of the
    // measured time.
    const run = (isPull: boolean, items: MobileNewsObject[]) => () => {
      cache.feedInfoMap!.set('10', base);
      cache.insertNewsList = inserts();
      cache.hasShownInsertIds = [];
      manager._combineFeedInfoMap([null, items], sections, isPull, '10');
    };
    const pullUs = measure(run(true, pull));
    const moreUs = measure(run(false, more));
    // The yardstick: one pass that builds every row's identity into one set.
    const passUs = measure(() => {
      // A row's key is section id, title and description joined by underscores, so row 1 of tab 10
      // gives `3_`, its title, then `_描述 1`. The work grows linearly with the rows, which makes
      // the ratio comparable between the two sizes.
      const ids = new Set<string>();
      for (const row of base) {
        const c = row?.newsObject?.newsContent;
        ids.add(`${row?.sectionInfo?.sectionId ?? ''}_${c?.title ?? ''}_${c?.desc ?? ''}`);
      }
    });
    // Kept by size for the growth line after the loop.
    results.set(size, { pull: pullUs, more: moreUs });
    console.log(
      `| ${size.toLocaleString('en')} | ${pullUs.toFixed(0)} | ${moreUs.toFixed(0)} | ${passUs.toFixed(0)} | ${(pullUs / passUs).toFixed(2)} | ${(moreUs / passUs).toFixed(2)} |`,
    );
  }
  // Ten times the rows should cost about 10x if the merge is linear; a quadratic one would tend
  // towards 100x.
  const small = results.get(1_000)!;
  const large = results.get(10_000)!;
  console.log(
    `10x rows: pull ${(large.pull / small.pull).toFixed(1)}x time, load-more ${(large.more / small.more).toFixed(1)}x time`,
  );
  // Let the reports of the merges drain before the next suite.
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * A start's read of the cached feed from a store holding it, each of its tasks timed: from one task's
 * start to the next one's (a timer's wait included, so a little long), the first from the load's call.
 */
async function timedStart(storage: MapStorage): Promise<{ longest: number; tasks: number; all: number }> {
  // New preferences are made for each start and loaded before the clock begins, so the store's own
  // loading is not counted in the figures.
  const prefs = new DurablePreferences(storage);
  await prefs.whenLoaded();
  const starts: number[] = [];
  const local = new NewsLocalData(loadBundledAsset, (run) =>
    setTimeout(() => {
      // The start is noted before the task runs; noted after it, the task's own work would be
      // charged to the one before.
      starts.push(performance.now());
      run(() => 0);
    }, 0),
  );
  local.preferences = prefs;
  const begin = performance.now();
  await local.load();
  const end = performance.now();
  // Neighbouring marks bound one task, so n timer tasks give n + 1 lengths. With begin 0, starts
  // at 4 and 9 and end 15, the lengths are 4, 5 and 6: three tasks, the longest 6 ms.
  const marks = [begin, ...starts, end];
  const lengths = marks.slice(1).map((at, i) => at - marks[i]!);
  return { longest: Math.max(...lengths), tasks: lengths.length, all: end - begin };
}

/** The start's read of the feed in parts against the one text of earlier versions, each started 5 times. */
async function startReadBench(data: MobileNewsCacheData, text: string): Promise<void> {
  // The parts are written by the real save code, with a scheduler that runs each task at once. The
  // save is started without waiting on its own promise, and `cacheSaved` is awaited before the
  // store is read.
  const inParts = new MapStorage();
  const saver = new NewsLocalData(loadBundledAsset, (run) => run(() => 50));
  saver.preferences = new DurablePreferences(inParts);
  saver.cache = data;
  void saver._saveCacheLocalData();
  await saver.cacheSaved();
  const oneText = new MapStorage();
  await oneText.set(newsPreferenceKeys.cache, text);
  const runs: Record<'parts' | 'one', Array<{ longest: number; tasks: number; all: number }>> = {
    parts: [],
    one: [],
  };
  // The two forms take turns, so a drift in the machine's speed touches both alike.
  for (let r = 0; r < 5; r++) {
    runs.one.push(await timedStart(oneText));
    runs.parts.push(await timedStart(inParts));
  }
  // Sorts in place, which is harmless here because callers pass a new array from `map`. Five
  // starts give index 5 >> 1 = 2, the middle one.
  const median = (list: number[]) => list.sort((a, b) => a - b)[list.length >> 1]!;
  const line = (name: string, list: Array<{ longest: number; tasks: number; all: number }>) =>
    `| ${name} | ${median(list.map((t) => t.longest)).toFixed(1)} | ${list[0]!.tasks} | ${median(list.map((t) => t.all)).toFixed(1)} |`;
  console.log(`\n## news cache: a start's read of the feed above (5 starts, medians), ms`);
  console.log('| stored as | longest task | tasks | in all |');
  console.log('|---|---:|---:|---:|');
  console.log(line('one text (earlier versions)', runs.one));
  console.log(line('parts', runs.parts));
  console.log(
    `the longest task in parts / as one text: ${(median(runs.parts.map((t) => t.longest)) / median(runs.one.map((t) => t.longest))).toFixed(3)} (goal: under 100 ms at 4x, about 25 ms here)`,
  );
}

export async function cacheBench(): Promise<void> {
  const tabs = ['10', '2', '3'];
  const data = new MobileNewsCacheData({
    tabInfoList: tabs.map((id) => new MobileNewsTabInfo(id, `标签${id}`, [section1, section3])),
    feedInfoMap: new Map(tabs.map((id) => [id, rowsOf(10_000, id)])),
    insertNewsList: inserts(),
    hasShownInsertIds: ['3_a_b'],
  });
  const text = stringifyNewsJson(data);
  // A plain copy without the model classes, so the `JSON.stringify` yardstick measures only the
  // writing of the same data.
  const plain: unknown = JSON.parse(text);
  const writeUs = measure(() => stringifyNewsJson(data), 1000);
  const stringifyUs = measure(() => JSON.stringify(plain), 1000);
  // Ours covers both the parsing and the building of the model, while the yardstick only parses;
  // the ratio includes that extra work.
  const readUs = measure(() => MobileNewsCacheData.fromJson(parseNewsJsonObject(text, 'bench')), 1000);
  const parseUs = measure(() => JSON.parse(text), 1000);
  // The save after a load-more on one tab: 10 rows leave its head, 10 new ones come at its end.
  const parts = new FeedParts(feedPartChars);
  // One save: its plan, each part's build (a task each in the page), its head. Each step's time is kept,
  // and the median of the longest step a save.
  let steps: number[] = [];
  const longest: number[] = [];
  // Runs one save as the feed does, in plan, parts, head, and records its longest step. `parts`
  // lives across saves, so each plan is made against what the earlier commits left.
  const save = () => {
    steps = [];
    let t = performance.now();
    const step = () => {
      const now = performance.now();
      steps.push(now - t);
      t = now;
    };
    const plan = parts.plan(data);
    step();
    // The call that ends the loop gets no step of its own; its time falls into the head's step
    // below.
    while (plan.nextPart()) step();
    // The head takes `parts.next` as it stands before the commit.
    plan.headText(parts.next);
    parts.commit(plan);
    step();
    longest.push(Math.max(...steps));
  };
  save();
  // Taken out of the list as well as read, so the later median covers only the saves after a
  // load-more.
  const firstSaveLongestMs = longest.pop()!;
  let page = 0;
  const loadMoreUs = measure(() => {
    const rows = data.feedInfoMap!.get('10')!;
    // Dropping 10 rows and adding 10 keeps the tab at 10,000 however often this runs. The rising
    // page number gives new content each time (`more0`, `more1`), so the added rows are never ones
    // already saved.
    data.feedInfoMap!.set('10', [...rows.slice(10), ...rowsOf(10, `more${page++}`)]);
    save();
  }, 1000);
  console.log(`\n## news cache, 3 tabs x 10,000 rows (${(text.length / 1e6).toFixed(1)} M characters), ms`);
  console.log('| step | ours | yardstick | ratio |');
  console.log('|---|---:|---:|---:|');
  console.log(
    `| write | ${(writeUs / 1000).toFixed(1)} | JSON.stringify ${(stringifyUs / 1000).toFixed(1)} | ${(writeUs / stringifyUs).toFixed(2)} |`,
  );
  console.log(
    `| read | ${(readUs / 1000).toFixed(1)} | JSON.parse ${(parseUs / 1000).toFixed(1)} | ${(readUs / parseUs).toFixed(2)} |`,
  );
  console.log(
    `| write after a load-more of 10 (the feed's save in parts) | ${(loadMoreUs / 1000).toFixed(1)} | JSON.stringify ${(stringifyUs / 1000).toFixed(1)} | ${(loadMoreUs / stringifyUs).toFixed(2)} |`,
  );
  const medianLongest = longest.sort((a, b) => a - b)[longest.length >> 1]!;
  console.log(
    `| the save's longest step (its plan, a part, or its head), first save / after a load-more (median) | ${firstSaveLongestMs.toFixed(1)} / ${medianLongest.toFixed(1)} | | |`,
  );
  // The load-mores have changed tab 10 since `text` was made, but the row count is the same, so
  // both stored forms hold 30,000 rows.
  await startReadBench(data, text);
}

/** A section reply of `n` items as the host sends it: header ids past 2^53, each content a JSON text. */
function sectionReplyText(n: number): string {
  const items = Array.from({ length: n }, (_, i) => {
    const c = content(i, 'reply');
    // The id starts at 2^53 + 1, which a double would round to 9,007,199,254,740,992, and
    // `JSON.stringify` throws on a BigInt, hence the text built by hand. The content is
    // stringified twice: once into its own JSON text, then into a quoted and escaped string inside
    // the item.
    return `{"dataDistributeRuleId":${9_007_199_254_740_993n + BigInt(i)},"categoryId":3,"itemType":1,"itemId":"item-${i}",${JSON.stringify('itemContentJson')}:${JSON.stringify(JSON.stringify(c))}}`;
  });
  return `{"headInfo":{"methodName":"requestNews","serviceKey":"bench"},"callbackInfo":{"errorCode":0,"cid":12,"itemListId":"list-1","vecItem":[${items.join(',')}]}}`;
}

/** Bytes a call allocates: what the collections freed during it plus what it left. */
function allocatedBytes(run: () => unknown): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  // Clears earlier garbage so that its collection during the run is not counted as freed by it. It
  // is skipped when Node does not expose `gc`.
  gc?.();
  const profiler = new GCProfiler();
  const before = getHeapStatistics().used_heap_size;
  profiler.start();
  run();
  const after = getHeapStatistics().used_heap_size;
  let freed = 0;
  for (const step of profiler.stop()?.statistics ?? []) {
    freed += step.beforeGC.heapStatistics.usedHeapSize - step.afterGC.heapStatistics.usedHeapSize;
  }
  // With 40 MB before, 55 MB after and 30 MB freed on the way, the call allocated 55 - 40 + 30 =
  // 45 MB. Heap growth alone would show 15.
  return after - before + freed;
}

/** The read of a large section reply: the reply, then each item's content text, as the feed reads them. */
function replyBench(): void {
  const text = sectionReplyText(10_000);
  const ours = () => {
    const reply = parseNewsJsonObject(text, 'bench');
    const items = (reply.callbackInfo as { vecItem: Array<{ itemContentJson: string }> }).vecItem;
    return items.map((item) => parseNewsJson(item.itemContentJson));
  };
  // Does the same two levels of parsing as `ours`, so only the parser differs.
  const native = () => {
    const reply = JSON.parse(text) as { callbackInfo: { vecItem: Array<{ itemContentJson: string }> } };
    return reply.callbackInfo.vecItem.map((item) => JSON.parse(item.itemContentJson) as unknown);
  };
  const oursUs = measure(ours, 1000);
  const nativeUs = measure(native, 1000);
  // The timing above has already run both readers many times, so these three calls measure
  // warmed-up code.
  const median = (run: () => unknown) =>
    [0, 1, 2].map(() => allocatedBytes(run)).sort((a, b) => a - b)[1]! / 1e6;
  const oursMb = median(ours);
  const nativeMb = median(native);
  console.log(
    `\n## news reply of 10,000 items (${(text.length / 1e6).toFixed(1)} M characters): its read and each item's content`,
  );
  console.log('| | ours | JSON.parse (rounds big integers, moves integer-like keys) | ratio |');
  console.log('|---|---:|---:|---:|');
  console.log(
    `| ms | ${(oursUs / 1000).toFixed(1)} | ${(nativeUs / 1000).toFixed(1)} | ${(oursUs / nativeUs).toFixed(2)} |`,
  );
  console.log(
    `| MB allocated | ${oursMb.toFixed(1)} | ${nativeMb.toFixed(1)} | ${(oursMb / nativeMb).toFixed(2)} |`,
  );
}

/**
 * Held at module level so that the result stays reachable through both collections; otherwise the
 * full one could free it and it would count as dead.
 */
let _keptAlive: unknown;

/**
 * What a call leaves dead in the old generation once its result is made: the heap after a young
 * collection, less what a full one keeps (the result kept alive). A major collection pays for that.
 */
function promotedGarbage(run: () => unknown): number {
  const gc = (globalThis as { gc?: (options?: { type: 'minor' | 'major' }) => void }).gc;
  // NaN, not 0, when `gc` is not exposed: it carries through the median and prints as NaN, where 0
  // would read as a perfect result.
  if (!gc) return Number.NaN;
  gc();
  _keptAlive = run();
  gc({ type: 'minor' });
  const withDead = getHeapStatistics().used_heap_size;
  gc();
  // If the heap is 80 MB after the young collection and 65 MB after the full one, 15 MB was dead
  // but had outlived the young collection.
  const dead = withDead - getHeapStatistics().used_heap_size;
  _keptAlive = undefined;
  return dead;
}

/** A section reply into the feed's rows: the whole text parsed and then the rows made, or the rows made as it is parsed. */
function replyRowsBench(): void {
  const text = sectionReplyText(10_000);
  // Both readers end in this same conversion, so the difference between them lies in how the reply
  // is parsed.
  const rows = (json: JsonObject) => RequestNewsCallbackInfo.fromJson(json.callbackInfo as JsonObject).newsList;
  const whole = () => rows(parseNewsJsonObject(text, 'bench'));
  const asParsed = () => rows(parseSectionReply(text, 'bench'));
  const median3 = (f: () => number) => [f(), f(), f()].sort((a, b) => a - b)[1]!;
  // The order matters: the destructuring below takes the first as the whole-text figures and the
  // second as the rows-as-parsed ones, and a ratio under 1 favours the second.
  const figures = [whole, asParsed].map((read) => ({
    ms: measure(read, 1000) / 1000,
    allocated: median3(() => allocatedBytes(read)) / 1e6,
    dead: median3(() => promotedGarbage(read)) / 1e6,
  }));
  console.log('\n## the same reply into the feed\'s rows: parsed whole, or its rows made as they are parsed');
  console.log('| | whole text, then rows | rows as parsed | ratio |');
  console.log('|---|---:|---:|---:|');
  const [a, b] = figures as [(typeof figures)[0], (typeof figures)[0]];
  console.log(`| ms | ${a.ms.toFixed(1)} | ${b.ms.toFixed(1)} | ${(b.ms / a.ms).toFixed(2)} |`);
  console.log(`| MB allocated | ${a.allocated.toFixed(1)} | ${b.allocated.toFixed(1)} | ${(b.allocated / a.allocated).toFixed(2)} |`);
  console.log(
    `| MB left dead in the old generation (a young collection after the read) | ${a.dead.toFixed(1)} | ${b.dead.toFixed(1)} | ${(b.dead / a.dead).toFixed(2)} |`,
  );
}

/**
 * The suites run strictly one after another, since work overlapping from one would be counted in
 * another's times and heap figures.
 */
export async function runNewsBench(): Promise<void> {
  await mergeBench();
  replyBench();
  replyRowsBench();
  await cacheBench();
}
