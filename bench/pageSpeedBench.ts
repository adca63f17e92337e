// First paint, first content and scrolling of the built module in the development host, in Chromium with
// the CPU slowed 4x (about a mid-range Android phone). First paint and first content are paired in every
// run with a blank React 19 page built by the same Vite; the scroll figures hold with the host's log shown.
// Reported, not asserted.
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { devHostUrl, moduleFrame, root, startDevHostBrowser, throttleCpu } from './devHostBrowser';
import { pausesLine, STOP_MARK, tracePauses, type TracedPauses } from './gcTrace';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const VIEWPORT = { width: 1400, height: 900 };
const FIRST_PAINT_GOAL = 1.5;
const FIRST_CONTENT_GOAL = 2.5;
const SLOW_FRAME_MS = 50;
const SLOW_FRAME_GOAL = 0.05;
const LONGEST_TASK_GOAL_MS = 100;
const WHEEL_STEP_PX = 600;
// A mid-range phone draws 2 to 3 device pixels per CSS pixel (the HUAWEI P60 preset's 412 px across are
// 1,220 on the phone), and at that scale Chromium scrolls on the compositor; at 1 it repaints the scroller
// every step. BENCH_DEVICE_SCALE=1 gives the desktop figure.
const SCROLL_DEVICE_SCALE = Number(process.env.BENCH_DEVICE_SCALE) || 3;
// Top to bottom by default; BENCH_SCROLL_STEPS caps the wheel steps of each list for a quicker look.
const MAX_STEPS = Number(process.env.BENCH_SCROLL_STEPS) || 100_000;

/** Each first page, and the element that is its first data row. */
const FIRST_PAGES: ReadonlyArray<{ route: string; args: Record<string, unknown>; row: string }> = [
  { route: 'shareSpace/home', args: {}, row: '[data-testid="space-row"]' },
  { route: 'contactCollect/home', args: {}, row: '.cc-collect-row' },
  { route: 'mobileNews/main', args: { bottomHeight: '20' }, row: '[data-feed-style]' },
  {
    route: 'contactShare/contactSharePage',
    args: { from: 1, spaceId: 'cs_0001', contactIds: '100002|100003|100004' },
    row: '.cs-headline',
  },
];

// In-page code is handed over as text: the TypeScript loader would wrap named functions in a helper that
// does not exist in the page. Marks the first element matching the selector (and what it holds) for
// element timing as soon as it is inserted, before it is painted, and keeps its earliest render time.
// The times go out as one console message: any evaluation from the bench before first content would make
// Playwright compile its own script in the page (about 60 ms at 4x) on the thread the module loads on.
const FIRST_CONTENT_MESSAGE = 'bench-first-content ';
const MARK_FIRST_ROW = (selector: string) => `(() => {
  const speed = (window.__speed = { firstRow: 0 });
  const selector = ${JSON.stringify(selector)};
  // Every match is marked until one paints: the first one inserted may sit in a tab not shown.
  const mutations = new MutationObserver(() => {
    if (speed.firstRow) return mutations.disconnect();
    for (const row of document.querySelectorAll(selector + ':not([elementtiming])')) {
      for (const el of [row, ...row.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-row');
    }
  });
  mutations.observe(document, { childList: true, subtree: true });
  let sent = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime;
      if (e.identifier === 'first-row' && t > 0 && (!speed.firstRow || t < speed.firstRow)) speed.firstRow = t;
    }
    if (!speed.firstRow || sent) return;
    sent = true;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.js') && r.startTime <= speed.firstRow);
    console.debug(${JSON.stringify(FIRST_CONTENT_MESSAGE)} + JSON.stringify({
      firstPaint: paint ? paint.startTime : 0,
      firstContent: speed.firstRow,
      scripts: scripts.length,
      timeOrigin: performance.timeOrigin,
    }));
  }).observe({ type: 'element', buffered: true });
})()`;

interface PageTimes {
  firstPaint: number;
  firstContent: number;
  /** JS files fetched before first content. */
  scripts: number;
  /** Module requests to the host in the 3 s after first content (module pages only). */
  requestsAfter?: number;
}

/** The times the marked page (or one of its frames) reports once its first row has painted. */
async function firstContentReported(page: Page): Promise<PageTimes & { timeOrigin: number }> {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(FIRST_CONTENT_MESSAGE),
    timeout: 120_000,
  });
  return JSON.parse(message.text().slice(FIRST_CONTENT_MESSAGE.length)) as PageTimes & { timeOrigin: number };
}

/** Module requests to the host from `since` (ms since the epoch) to now. */
const requestsSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      window.__devhost
        ?.log()
        .filter((e) => e.direction === 'in' && e.envelope.kind === 'request' && e.time >= from).length ?? 0,
    since,
  );

/** One cold open (a fresh context: empty cache and storage) of a module route at 4x. */
async function moduleTimes(browser: Browser, base: string, first: (typeof FIRST_PAGES)[number]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_FIRST_ROW(first.row));
    await throttleCpu(page, CPU_SLOWDOWN);
    const reported = firstContentReported(page);
    await page.goto(devHostUrl(base, first.route, first.args));
    const { timeOrigin, ...times } = await reported;
    await page.waitForTimeout(3_000);
    return { ...times, requestsAfter: await requestsSince(page, timeOrigin + times.firstContent) };
  } finally {
    await context.close();
  }
}

async function blankTimes(browser: Browser, url: string): Promise<PageTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_FIRST_ROW('[data-testid="blank-row"]'));
    await throttleCpu(page, CPU_SLOWDOWN);
    const reported = firstContentReported(page);
    await page.goto(url);
    const { timeOrigin: _origin, ...times } = await reported;
    return times;
  } finally {
    await context.close();
  }
}

/** The blank page, built by the same Vite and React plugin as the module, served on a port of its own. */
async function serveBlankPage() {
  const blankRoot = resolve(import.meta.dirname, 'blank');
  const outDir = resolve(root, 'dist/benchBlank');
  const config = { configFile: false as const, root: blankRoot, base: './', logLevel: 'silent' as const };
  await build({ ...config, plugins: [react()], build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, strictPort: false } });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');

async function firstPaintTable(browser: Browser, base: string): Promise<void> {
  const blank = await serveBlankPage();
  try {
    console.log(
      `\n### First paint and first content, ${CPU_SLOWDOWN}x CPU slowdown, cold cache (median of ${RUNS} paired runs)\n`,
    );
    console.log(
      `| page | first paint | blank | ratio (goal ≤ ${FIRST_PAINT_GOAL}) | first content | blank | ratio (goal ≤ ${FIRST_CONTENT_GOAL}) | JS files before first content | host requests in the 3 s after |`,
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
    for (const first of FIRST_PAGES) {
      const runs: Array<{ module: PageTimes; blank: PageTimes }> = [];
      for (let i = 0; i < RUNS; i++) {
        // Turns swap each run, so load that comes and goes hits both alike.
        if (i % 2 === 0) {
          const module = await moduleTimes(browser, base, first);
          runs.push({ module, blank: await blankTimes(browser, blank.url) });
        } else {
          const blankRun = await blankTimes(browser, blank.url);
          runs.push({ module: await moduleTimes(browser, base, first), blank: blankRun });
        }
      }
      const paintRatio = mid(runs.map((r) => r.module.firstPaint / r.blank.firstPaint));
      const contentRatio = mid(runs.map((r) => r.module.firstContent / r.blank.firstContent));
      console.log(
        `| "${first.route}" | ${s(mid(runs.map((r) => r.module.firstPaint)))} | ${s(mid(runs.map((r) => r.blank.firstPaint)))} | ${paintRatio.toFixed(2)}x ${verdict(paintRatio <= FIRST_PAINT_GOAL)} | ${s(mid(runs.map((r) => r.module.firstContent)))} | ${s(mid(runs.map((r) => r.blank.firstContent)))} | ${contentRatio.toFixed(2)}x ${verdict(contentRatio <= FIRST_CONTENT_GOAL)} | ${mid(runs.map((r) => r.module.scripts))} | ${mid(runs.map((r) => r.module.requestsAfter ?? 0))} |`,
      );
    }
  } finally {
    await blank.close();
  }
}

// Counts the frames (rAF to rAF) and the long tasks while the list is wheeled, in the module's frame and
// in the host page, which share one thread.
// Long tasks are kept with their start (ms since the epoch), so those of the host page that start after
// the frame stopped recording (the host answering the load-more at a list's end) are left out.
const START_RECORDING = `(() => {
  const rec = (window.__scrollRec = { frames: [], tasks: [], on: true });
  let last = performance.now();
  const tick = (t) => {
    if (!rec.on) return;
    rec.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  rec.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push([performance.timeOrigin + e.startTime, e.duration]);
  });
  rec.observer.observe({ type: 'longtask' });
})()`;
const STOP_RECORDING = `(() => {
  const rec = window.__scrollRec;
  rec.on = false;
  if (!rec.endAt) performance.mark(${JSON.stringify(STOP_MARK)});
  rec.observer.disconnect();
  return { frames: rec.frames, tasks: rec.tasks, stoppedAt: rec.endAt ?? performance.timeOrigin + performance.now() };
})()`;
interface Recorded {
  frames: number[];
  /** [start, duration] of each long task, the start in ms since the epoch. */
  tasks: Array<[number, number]>;
  stoppedAt: number;
}
const longestBefore = (stoppedAt: number, ...recorded: Recorded[]) =>
  Math.max(0, ...recorded.flatMap((r) => r.tasks.filter(([start]) => start < stoppedAt).map(([, ms]) => ms)));
// At the list's end the frame stops recording at once: what follows there (the load-more's merge and
// save) is not the list's scrolling, and the bench's next call reaches the page later under a trace.
const AT_END_AFTER_FRAME = async ([list, mark]: [string, string]) => {
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const el = document.querySelector(list);
  const atEnd = !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const rec = (window as unknown as { __scrollRec?: { on: boolean; endAt?: number } }).__scrollRec;
  if (atEnd && rec) {
    rec.on = false;
    rec.endAt = performance.timeOrigin + performance.now();
    performance.mark(mark);
  }
  return atEnd;
};

interface ScrollResult {
  steps: number;
  frames: number;
  slowShare: number;
  /** The longest task the long-task observers saw; 0 when they saw none. */
  longest: number;
  /** The longest frame, which bounds the longest task from above (frames with no task count too). */
  longestFrame: number;
  msPerStep: number;
  traced?: TracedPauses;
}

/** Wheels the list down 600 px a step to its end (or MAX_STEPS) at 4x and records the frames. */
async function wheelToEnd(page: Page, frame: Frame, list: string): Promise<ScrollResult> {
  // The host mounts its panels and log once the module has settled: wait for them, so their mounting is
  // not counted as a slow frame of the list and the figures hold with the log shown.
  await page.getByTestId('bridge-log').waitFor({ timeout: 60_000 });
  const box = await frame.locator(list).first().boundingBox();
  if (!box) throw new Error(`${list} is not shown`);
  await frame
    .locator(list)
    .first()
    .evaluate((el) => (el.scrollTop = 0));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await throttleCpu(page, CPU_SLOWDOWN);
  await page.evaluate(START_RECORDING);
  await frame.evaluate(START_RECORDING);
  const started = Date.now();
  let steps = 0;
  // The recording stops inside the traced time, and the trace counts only what came before the stop:
  // the trace's own end takes seconds.
  const wheel = async () => {
    for (; steps < MAX_STEPS;) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      steps++;
      // One plain query after the next frame: a locator's own selector work costs the frame 35-45 ms a
      // step at this slowdown, which would be counted as the list's.
      const atEnd = await frame.evaluate(AT_END_AFTER_FRAME, [list, STOP_MARK] as [string, string]);
      if (atEnd) break;
    }
    const elapsed = Date.now() - started;
    const inFrame = (await frame.evaluate(STOP_RECORDING)) as Recorded;
    const inHost = (await page.evaluate(STOP_RECORDING)) as Recorded;
    return { elapsed, inFrame, inHost };
  };
  const [{ elapsed, inFrame, inHost }, trace] = process.env.BENCH_SCROLL_TRACE
    ? await tracePauses(page, wheel)
    : [await wheel(), undefined];
  await throttleCpu(page, 1);
  const frames = inFrame.frames;
  return {
    steps,
    frames: frames.length,
    slowShare: frames.filter((f) => f > SLOW_FRAME_MS).length / Math.max(1, frames.length),
    longest: longestBefore(inFrame.stoppedAt, inFrame, inHost),
    longestFrame: Math.max(0, ...frames),
    msPerStep: elapsed / Math.max(1, steps),
    traced: trace,
  };
}

/**
 * The longest task, or why there is none: an observer that reports nothing while frames ran over
 * 50 ms missed its tasks (it has happened twice in full runs), and 0 ms would read as a met goal.
 */
export function longestTaskCell(r: Pick<ScrollResult, 'longest' | 'longestFrame'>): string {
  if (r.longest > 0) return `${Math.round(r.longest)} ms ${verdict(r.longest <= LONGEST_TASK_GOAL_MS)}`;
  if (r.longestFrame <= SLOW_FRAME_MS) return 'none over 50 ms, met';
  return `not seen: the long-task observer missed (longest frame ${Math.round(r.longestFrame)} ms)`;
}

function scrollLine(name: string, r: ScrollResult): void {
  const share = r.slowShare * 100;
  console.log(
    `| ${name} | ${r.steps} | ${Math.round(r.msPerStep)} | ${r.frames} | ${share.toFixed(1)} % ${verdict(r.slowShare <= SLOW_FRAME_GOAL)} | ${longestTaskCell(r)} | ${Math.round(r.longestFrame)} ms |`,
  );
  if (r.traced) tracedLines.push(pausesLine(name, r.traced), weakLine(name, r.traced));
}

/**
 * Blink's custom weak callbacks (or `part` of its weak processing) a second of wheeling: what a major
 * collection sweeps grows with the time the list has moved since the collection before, so the pauses
 * after the first (which also sweeps what the page's load left) over the seconds between the first and
 * the last.
 */
export function weakPerSecond(
  pauses: TracedPauses['pauses'],
  part: 'custom' | 'containers' = 'custom',
): number | undefined {
  if (pauses.length < 2) return undefined;
  const seconds = pauses[pauses.length - 1].at - pauses[0].at;
  if (seconds <= 0) return undefined;
  return pauses.slice(1).reduce((sum, p) => sum + p[part], 0) / seconds;
}

function weakLine(name: string, t: TracedPauses): string {
  const custom = weakPerSecond(t.pauses);
  const containers = weakPerSecond(t.pauses, 'containers');
  const each = t.pauses.map((p) => `${p.custom.toFixed(1)} at ${Math.round(p.at)} s`).join(', ');
  const rates =
    custom === undefined || containers === undefined
      ? 'fewer than two pauses'
      : `${custom.toFixed(2)} ms a second of wheeling (weak containers ${containers.toFixed(2)})`;
  return `- ${name}, Blink's custom weak callbacks: ${rates}; each pause's: ${each || 'no pause'}`;
}

async function openedHost(browser: Browser, url: string) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCROLL_DEVICE_SCALE });
  await page.goto(url);
  return { page, frame: await moduleFrame(page) };
}

async function scrollTable(browser: Browser, base: string): Promise<void> {
  console.log(
    `\n### Scrolling top to bottom, ${WHEEL_STEP_PX} px wheel steps${MAX_STEPS < 100_000 ? ` (at most ${MAX_STEPS})` : ''}, ${CPU_SLOWDOWN}x CPU slowdown, device scale ${SCROLL_DEVICE_SCALE}, the host's log shown\n`,
  );
  console.log(
    `| list | wheel steps | ms per step | frames | frames over ${SLOW_FRAME_MS} ms (goal ≤ ${SLOW_FRAME_GOAL * 100} %) | longest task (goal ≤ ${LONGEST_TASK_GOAL_MS} ms) | longest frame |`,
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');

  const lists = (process.env.BENCH_LISTS ?? 'space,contacts,news').split(',');
  // "space" is the space list and then its grid; "list" and "grid" each alone.
  if (lists.includes('space') || lists.includes('list') || lists.includes('grid'))
    await scrollSpace(
      browser,
      base,
      lists.includes('space') || lists.includes('list'),
      !lists.includes('list'),
    );
  if (lists.includes('contacts')) await scrollContacts(browser, base);
  if (lists.includes('news')) await scrollNews(browser, base);
  if (tracedLines.length > 0) console.log(['', ...tracedLines.splice(0)].join('\n'));
}

// The traced lines wait for the end of the table, which they would break.
const tracedLines: string[] = [];

async function scrollSpace(
  browser: Browser,
  base: string,
  withList: boolean,
  withGrid: boolean,
): Promise<void> {
  const space = await openedHost(
    browser,
    devHostUrl(
      base,
      'shareSpace/detail',
      { spaceId: 'space_big', spaceName: '大空间', memberType: 1 },
      { bigSpace: '1' },
    ),
  );
  await space.frame.getByText('文件夹1000').waitFor({ timeout: 180_000 });
  if (withList) {
    scrollLine('space list, 11,000 rows', await wheelToEnd(space.page, space.frame, '.tv-pull-refresh'));
    await space.frame.evaluate("document.querySelector('.tv-pull-refresh').scrollTop = 0");
  }
  if (!withGrid) return space.page.close();
  await space.frame.getByRole('button', { name: '宫格' }).click();
  await space.frame.getByTestId('folder-tile').first().waitFor();
  scrollLine('space grid', await wheelToEnd(space.page, space.frame, '.tv-pull-refresh'));
  await space.page.close();
}

async function scrollContacts(browser: Browser, base: string): Promise<void> {
  const contacts = await openedHost(browser, devHostUrl(base, '', {}));
  // Pages of 100 contacts, so the 5,000 arrive in a bounded time.
  const spaceId = await contacts.page.evaluate(() => {
    window.__devhost?.setContactPageSize(100);
    return window.__devhost?.seedCollection('10001', '五千人收集', 5000);
  });
  await contacts.page.evaluate(
    (id) => window.__devhost?.openRoute('contactCollect/detail', { spaceId: id }),
    spaceId,
  );
  await contacts.frame.getByText('已收到 （5000)').waitFor({ timeout: 180_000 });
  scrollLine(
    'contact detail, 5,000 contacts',
    await wheelToEnd(contacts.page, contacts.frame, '[data-testid="detail-scroll"]'),
  );
  await contacts.page.close();
}

async function scrollNews(browser: Browser, base: string): Promise<void> {
  const news = await openedHost(browser, devHostUrl(base, '', {}));
  await news.page.evaluate(() => window.__devhost?.setNewsBigSection(10_000));
  await news.page.evaluate(() => window.__devhost?.openRoute('mobileNews/main', { bottomHeight: '20' }));
  await news.frame.getByRole('tab', { name: '快讯' }).click({ timeout: 60_000 });
  const tab = '.tv-pull-refresh:has([data-tab-list="4"])';
  await news.frame.waitForFunction(
    (selector) => (document.querySelector(selector)?.scrollHeight ?? 0) > 500_000,
    tab,
    { timeout: 60_000 },
  );
  scrollLine('news tab, 10,000 rows', await wheelToEnd(news.page, news.frame, tab));
  await news.page.close();
}

export async function runPageSpeedBench(): Promise<void> {
  console.log('\n## The module in the development host at a phone’s speed (Chromium)');
  const host = await startDevHostBrowser();
  if (typeof host === 'string') {
    console.log(host);
    return;
  }
  try {
    if (process.env.BENCH_PAGES !== 'scroll') await firstPaintTable(host.browser, host.base);
    if (process.env.BENCH_PAGES !== 'first') await scrollTable(host.browser, host.base);
  } finally {
    await host.close();
  }
}
