// In Chromium, on the built development host: the first sync of the large space against decoding and
// merging its pages alone; the heap that 20 open/close cycles of each first page leave, against a page
// that does nothing; the heap a scroll through 10,000 news rows leaves. Each figure is printed beside
// its goal, the yardstick measured in the same run. Nothing is asserted.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { LOG_REDRAW_MS } from '../devhost/host/BridgeLog';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../devhost/servers/demoAccounts';
import { BIG_SPACE_ID } from '../devhost/servers/bigSpace';
import type { FileSpaceServer } from '../devhost/servers/fileSpaceServer';
import { bigSpacePages, bigSpaceServer, decodeAndMerge, pageRequest } from './syncPages';
import { openDevHostPage, throttleCpu, withDevHostBrowser } from './devHostBrowser';
import { grownClasses, snapshotSizes, takeHeapSnapshot, type GrownClass } from './heapSnapshot';
import { median, mid } from './timing';

const SPACE_ARGS = { spaceId: BIG_SPACE_ID, spaceName: '大空间', memberType: 1 };
const CYCLES = 20;
/**
 * Cycles run before the baseline. The engine keeps compiling a page's functions, and making their feedback
 * and object shapes, over its first openings; these are outside a snapshot's "code" nodes. By the tenth
 * opening that has settled (a heap snapshot diff of cycles 10 to 20 is compiled code and little else).
 */
const WARM_UP_CYCLES = 10;
/** Runs of every page and the control, each in a fresh host page; medians are printed. */
const MEMORY_RUNS = Number(process.env.BENCH_RUNS) || 3;
/** `BENCH_MEMORY_DIFF=N`: also print the N classes that grew most over the measured cycles, with a retainer each. */
const DIFF_CLASSES = Number(process.env.BENCH_MEMORY_DIFF) || 0;
const KIB = 1024;
/** `BENCH_SYNC_CPU=4` times the first sync at 4x CPU throttling (the sync itself is timed unthrottled by default). */
const SYNC_CPU_RATE = Number(process.env.BENCH_SYNC_CPU ?? 1);

/**
 * Decoding and merging the pages once in a fresh node process (median of `runs` processes): the first use
 * of the decoder and the merge, as in the browser's sync; the yardstick proper runs them warmed up.
 */
function firstRunAlone(size: number, runs = 3): number {
  const script = resolve(import.meta.dirname, 'syncFirstRun.ts');
  const times = Array.from({ length: runs }, () =>
    Number(
      execFileSync(process.execPath, [...process.execArgv, script, String(size)], {
        encoding: 'utf8',
      }).trim(),
    ),
  );
  return mid(times);
}

/** The simulated server answering those sync points as the development host has it do (its bytes, not records). */
function serve(server: FileSpaceServer, points: readonly bigint[]): void {
  for (const since of points) server.getFileListPageBytes(DEMO_ACCOUNTS[0], pageRequest(since));
}

/** The host's log hidden and kept empty: what the module costs without the host's own record of it. */
async function hideHostLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const panel = document.querySelector<HTMLElement>('.log-panel');
    if (panel) panel.style.display = 'none';
    window.__devhost?.clearLog();
    setInterval(() => window.__devhost?.clearLog(), 100);
  });
}

/**
 * The longest task that began after `drawn` (the cache write follows the draw), once the thread has had
 * no long task for a second (at most 20 s): of all, and of the module's frame's own ("self"; the others
 * are the host page's, whose thread the frame shares here, as its log redrawing after the sync).
 */
async function longestTaskAfter(frame: Frame, drawn: number): Promise<{ any: number; own: number }> {
  await frame.waitForFunction(
    (since) => {
      const w = window as { __longTasks?: { at: number; ms: number }[] };
      const now = performance.timeOrigin + performance.now();
      const last = Math.max(since, ...(w.__longTasks ?? []).map((t) => t.at + t.ms));
      return now - last > 1000;
    },
    drawn,
    { timeout: 20_000, polling: 100 },
  );
  return frame.evaluate((since) => {
    const tasks = (window as { __longTasks?: { at: number; ms: number; by: string }[] }).__longTasks ?? [];
    const after = tasks.filter((t) => t.at >= since);
    return {
      any: Math.max(0, ...after.map((t) => t.ms)),
      own: Math.max(0, ...after.filter((t) => t.by === 'self').map((t) => t.ms)),
    };
  }, drawn);
}

/**
 * Opens the space page with nothing cached: the milliseconds until its files show, from the opening
 * and from the sync's first page request (the host page notes when the module asks for it). "Shown" is
 * the frame that paints the files, noted inside the module's frame: the cache write that follows the
 * draw keeps the thread busy for a few hundred milliseconds more, and a poll from outside would count
 * it. That later moment, when the page answers again, is given too.
 */
async function firstSync(
  browser: Browser,
  base: string,
  logPageSize: number,
  log: 'shown' | 'hidden',
): Promise<{ opened: number; synced: number; answered: number; afterDraw: number; ownAfterDraw: number }> {
  const { page, frame } = await openDevHostPage(browser, base, {
    bigSpace: '1',
    guides: 'seen',
    logPageSize: String(logPageSize),
  });
  try {
    // The host mounts its panels and log once the module has settled: a sync started before would run
    // without them, "shown" or not.
    await page.getByTestId('bridge-log').waitFor({ timeout: 60_000 });
    if (log === 'hidden') await hideHostLog(page);
    if (SYNC_CPU_RATE > 1) await throttleCpu(page, SYNC_CPU_RATE);
    await page.evaluate(() => {
      const w = window as { __firstPageAsked?: number };
      // A request is a few hundred characters: the pages are the replies, which go the other way.
      window.addEventListener('message', (e: MessageEvent) => {
        if (w.__firstPageAsked === undefined && typeof e.data === 'string' && /cmd\\*":7186/.test(e.data))
          w.__firstPageAsked = performance.timeOrigin + performance.now();
      });
    });
    // Anonymous functions only: the bench's loader names a function held in a const with a helper the page lacks.
    await frame.evaluate(() => {
      const w = window as { __filesDrawn?: number; __longTasks?: { at: number; ms: number; by: string }[] };
      const longTasks: { at: number; ms: number; by: string }[] = [];
      w.__longTasks = longTasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          longTasks.push({ at: performance.timeOrigin + e.startTime, ms: e.duration, by: e.name });
      }).observe({ type: 'longtask' });
      const seen = new MutationObserver((records) => {
        // Added nodes and changed texts only: a container's whole text per mutation would cost the module.
        const shows = records.some((r) =>
          (r.type === 'characterData' ? [r.target] : [...r.addedNodes]).some((node) =>
            node.textContent?.includes('文件夹1000'),
          ),
        );
        if (!shows) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          w.__filesDrawn = performance.timeOrigin + performance.now();
        });
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const started = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.evaluate((args) => window.__devhost?.openRoute('shareSpace/detail', args), SPACE_ARGS);
    await frame.getByText('文件夹1000').waitFor({ timeout: 300_000 });
    const answered = await page.evaluate(() => performance.timeOrigin + performance.now());
    await frame.waitForFunction(() => (window as { __filesDrawn?: number }).__filesDrawn !== undefined);
    const drawn = await frame.evaluate(
      () => (window as { __filesDrawn?: number }).__filesDrawn ?? Number.NaN,
    );
    const asked = await page.evaluate(() => (window as { __firstPageAsked?: number }).__firstPageAsked);
    const since = asked ?? Number.NaN;
    const after = await longestTaskAfter(frame, drawn);
    return {
      opened: drawn - started,
      synced: drawn - since,
      answered: answered - since,
      afterDraw: after.any,
      ownAfterDraw: after.own,
    };
  } finally {
    await page.close();
  }
}

/**
 * The heap after forced collection (repeated until it stops shrinking: one pass leaves what only a later
 * pass frees); `withSnapshot` also weighs it without compiled code (slow on a large heap).
 */
async function heap(cdp: CDPSession, withSnapshot: boolean) {
  let used = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (i >= 2 && usedSize >= used) break;
    used = Math.min(used, usedSize);
  }
  const snapshot = withSnapshot ? await takeHeapSnapshot(cdp) : undefined;
  const beyondCode = snapshot ? snapshotSizes(snapshot).beyondCode : Number.NaN;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    used,
    beyondCode,
    nodes: metric('Nodes'),
    documents: metric('Documents'),
    snapshot: DIFF_CLASSES > 0 ? snapshot : undefined,
  };
}

const registrySize = (frame: Frame) =>
  frame.evaluate(
    () => (window as { __moduleProbe?: { registrySize(): number } }).__moduleProbe?.registrySize() ?? -1,
  );

/**
 * The heap after forced collection and the registry's size. The module's frame is same-origin, so it shares
 * the host page's process and heap (it has no target of its own): the host's own records of the traffic are
 * emptied first, and the control cycles charge the host's remaining work per cycle to the yardstick.
 */
async function weighModule(page: Page, frame: Frame, cdp: CDPSession, withSnapshot = true) {
  // The news rows' reports wait for a second of rest and then for idle moments: a shorter quiet would
  // weigh the last cycle's reports, and the host's records of them, as growth.
  await bridgeQuiet(page, 1_500);
  // Twice, each followed by the host page's redraw (the log's comes at most every LOG_REDRAW_MS): React
  // keeps the tree drawn before the last one, and the log's panel in it still holds the entries drawn
  // before the clearing, with their formatted texts.
  for (let i = 0; i < 2; i++) {
    await page.evaluate((redrawMs) => {
      window.__devhost?.clearLog();
      window.__devhost?.clearReports();
      return new Promise((r) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), redrawMs + 100),
      );
    }, LOG_REDRAW_MS);
  }
  return { ...(await heap(cdp, withSnapshot)), registry: await registrySize(frame) };
}

/** Waits until the bridge has been quiet for a while (bounded), so a cycle's requests have been answered. */
async function bridgeQuiet(page: Page, quietMs = 300): Promise<void> {
  let last = -1;
  for (let i = 0, still = 0; i < 100; i++) {
    const count = await page.evaluate(() => window.__devhost?.log().length ?? 0);
    still = count === last ? still + 300 : 0;
    if (still >= quietMs) return;
    last = count;
    await page.waitForTimeout(300);
  }
}

interface Cycled {
  growth: number;
  /** The JavaScript objects beyond compiled code (`snapshotSizes`), which the engine keeps adding for a while. */
  beyondCode: number;
  registry: [number, number];
  nodes: [number, number];
  documents: [number, number];
  grown: GrownClass[];
}

interface FirstPage {
  name: string;
  route: string;
  args: Record<string, unknown>;
  /** What the page shows once its first content is there. */
  shows: (frame: Frame) => Promise<void>;
}

const FIRST_PAGES: FirstPage[] = [
  {
    name: 'empty control ("no route found!")',
    route: 'no/such/route',
    args: {},
    shows: (frame) => frame.getByText('no route found!').waitFor(),
  },
  {
    name: '"shareSpace/home"',
    route: 'shareSpace/home',
    args: {},
    shows: (frame) => frame.getByText('我的共享空间').first().waitFor(),
  },
  {
    name: '"contactCollect/home"',
    route: 'contactCollect/home',
    args: {},
    shows: (frame) => frame.getByText('通讯录收集').first().waitFor(),
  },
  {
    name: '"mobileNews/main"',
    route: 'mobileNews/main',
    args: { bottomHeight: '20' },
    shows: (frame) => frame.locator('[data-feed-style]').first().waitFor(),
  },
];

/** Warm-up cycles (the page's code compiled), then the heap after forced collection before and after 20 more. */
async function cycles(browser: Browser, base: string, target: FirstPage): Promise<Cycled> {
  const { page, frame } = await openDevHostPage(browser, base, { guides: 'seen' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const cycle = async () => {
    await page.evaluate(({ route, args }) => window.__devhost?.openRoute(route, args), {
      route: target.route,
      args: target.args,
    });
    await target.shows(frame);
    await bridgeQuiet(page);
    for (let i = 0; i < 5; i++) {
      const back = await page.evaluate(() => window.__devhost?.pressBack());
      if (!back?.handled) break;
    }
    await frame.locator('.tavlo-page').first().waitFor({ state: 'detached', timeout: 20_000 });
    await bridgeQuiet(page);
  };
  const weigh = () => weighModule(page, frame, cdp);
  try {
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle();
    const before = await weigh();
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await weigh();
    return {
      growth: after.used - before.used,
      beyondCode: after.beyondCode - before.beyondCode,
      registry: [before.registry, after.registry],
      nodes: [before.nodes, after.nodes],
      documents: [before.documents, after.documents],
      grown:
        before.snapshot && after.snapshot ? grownClasses(before.snapshot, after.snapshot, DIFF_CLASSES) : [],
    };
  } finally {
    await page.close();
  }
}

/** Scrolls a news tab of 10,000 rows to the bottom a screen at a time (host log hidden); heap and registry before and after. */
async function newsScroll(browser: Browser, base: string) {
  const { page, frame } = await openDevHostPage(browser, base, {});
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    // Five reports a row, 50,000 in all: with the log shown the host's own log would take the time.
    await hideHostLog(page);
    await page.evaluate(() => window.__devhost?.setNewsBigSection(10_000));
    await page.evaluate(() => window.__devhost?.openRoute('mobileNews/main', { bottomHeight: '20' }));
    await frame.getByRole('tab', { name: '快讯' }).click();
    const tab = frame.locator('[data-tab-list="4"]');
    await frame.waitForFunction(
      () => (document.querySelector('[data-tab-list="4"]')?.clientHeight ?? 0) > 500_000,
      undefined,
      { timeout: 120_000 },
    );
    await bridgeQuiet(page);
    // A snapshot only when asked for the grown classes: it is slow on this heap.
    const weigh = () => weighModule(page, frame, cdp, DIFF_CLASSES > 0);
    const before = await weigh();
    const started = Date.now();
    const scrolled = await frame.locator('.tv-pull-refresh', { has: tab }).evaluate(async (el) => {
      // Bounded: a slow machine reports how far it got rather than running on.
      const until = performance.now() + 240_000;
      let n = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && performance.now() < until) {
        el.scrollTop += el.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        n++;
      }
      return { screens: n, reached: (el.scrollTop + el.clientHeight) / el.scrollHeight };
    });
    const scrollMs = Date.now() - started;
    // The module sends row reports when the page is idle, so they may still be coming; the log is
    // emptied all along here, so the host's report counts tell when they have stopped.
    const reportCount = () =>
      page.evaluate(
        () => (window.__devhost?.usageReports().length ?? 0) + (window.__devhost?.newsReports().length ?? 0),
      );
    // They wait for the list to rest a second and then for idle moments: done once the count has
    // stood still for well over that.
    let reports = -1;
    for (let i = 0, still = 0; i < 300 && still < 4; i++) {
      const count = await reportCount();
      still = count === reports ? still + 1 : 0;
      reports = count;
      await page.waitForTimeout(600);
    }
    await bridgeQuiet(page);
    const after = await weigh();
    const grown =
      before.snapshot && after.snapshot ? grownClasses(before.snapshot, after.snapshot, DIFF_CLASSES) : [];
    return { before, after, ...scrolled, scrollMs, reports, grown };
  } finally {
    await page.close();
  }
}

const kib = (bytes: number) => `${Math.round(bytes / KIB).toLocaleString('en')} KiB`;

export async function runFirstSyncBench(): Promise<void> {
  console.log(
    `\n## First sync of the large space (Chromium, ${SYNC_CPU_RATE > 1 ? `CPU throttled ${SYNC_CPU_RATE}x` : 'no CPU throttling'})\n`,
  );
  // The development host's server sends 50 operations a page; a real server's page is its own choice
  // (the request names no size), so the sync is also timed with pages of 1,000.
  const sizes = [50, 1000].map((size) => {
    const server = bigSpaceServer(size);
    return { size, server, ...bigSpacePages(server), alone: 0, serving: 0, firstRun: 0 };
  });
  // The host seeds the large space (and, with it, its log's encoded operations) as it starts, before any sync.
  const seeding = await median(5, () => bigSpaceServer(1000), { warmUp: 1 });
  for (const s of sizes) {
    s.alone = await median(7, () => decodeAndMerge(s.pages), { warmUp: 2 });
    // The simulated server's own share of the sync (it runs in the host page): a real server does it on its machine.
    s.serving = await median(7, () => serve(s.server, s.points), { warmUp: 2 });
    s.firstRun = firstRunAlone(s.size);
  }
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  await withDevHostBrowser(async (browser, base) => {
    console.log(
      `first sync of the large space with nothing cached, median of ${runs}: the sync from its first page request to the frame that draws the files, and the whole from opening the page (the host seeds the space as it starts, in ${seeding.toFixed(0)} ms in node, before it):`,
    );
    for (const { size, pages, alone, serving, firstRun } of sizes) {
      console.log(
        `  pages of ${size} operations (${pages.length} pages); decoding and merging them alone (node, same run): ${alone.toFixed(1)} ms; the same as a first run, in a fresh node process (the browser's sync runs that code cold): ${firstRun.toFixed(1)} ms; the simulated server answering them (node; inside the sync below): ${serving.toFixed(1)} ms`,
      );
      for (const log of ['shown', 'hidden'] as const) {
        const times: Awaited<ReturnType<typeof firstSync>>[] = [];
        for (let i = 0; i < runs; i++) times.push(await firstSync(browser, base, size, log));
        const synced = mid(times.map((t) => t.synced));
        const opened = mid(times.map((t) => t.opened));
        const answered = mid(times.map((t) => t.answered));
        const afterDraw = mid(times.map((t) => t.afterDraw));
        const ownAfterDraw = mid(times.map((t) => t.ownAfterDraw));
        const worst = Math.max(...times.map((t) => t.ownAfterDraw));
        const ratio = synced / alone;
        const withoutServer = (synced - serving) / alone;
        // The yardstick runs in node, unthrottled: at a CPU rate, it is also given times that rate.
        const scaled =
          SYNC_CPU_RATE > 1
            ? `; against the pages alone times ${SYNC_CPU_RATE} (the yardstick is not throttled) ${(ratio / SYNC_CPU_RATE).toFixed(1)}x`
            : '';
        console.log(
          `    host log ${log === 'shown' ? 'shown' : 'hidden and emptied'}: sync ${Math.round(synced)} ms (${(synced / pages.length).toFixed(1)} ms a page), ${ratio.toFixed(1)}x the pages alone (goal at most 2x${ratio <= 2 ? '' : `, missed by ${Math.round(synced - 2 * alone * SYNC_CPU_RATE)} ms a sync, ${(synced / pages.length - (2 * alone * SYNC_CPU_RATE) / pages.length).toFixed(1)} ms a page`})${scaled}; without the simulated server's share ${withoutServer.toFixed(1)}x; against the first run ${(synced / (firstRun * SYNC_CPU_RATE)).toFixed(1)}x${SYNC_CPU_RATE > 1 ? ' (÷ the rate)' : ''}; from opening ${Math.round(opened)} ms; the page answers again ${Math.round(answered)} ms after the first request; longest task after the draw ${afterDraw > 0 ? `${Math.round(afterDraw)} ms` : 'none over 50 ms'}, of the module's own (the cache write) ${ownAfterDraw > 0 ? `${Math.round(ownAfterDraw)} ms` : 'none over 50 ms'} (goal under 50; the longest of the openings ${worst > 0 ? `${Math.round(worst)} ms` : 'under 50'})`,
        );
      }
    }
    console.log(
      "  what a page costs beyond its decoding and merging, all on the one thread the host shares: the host's reply text (written, posted, copied into the frame, read by the module), the account's round trip each page keeps, the collections of each page's garbage, the simulated server's share above, and the module's decoding and merging itself, whose code the browser runs cold on the first pages (the first-run figure above), where the yardstick runs it warmed up (bench/README.md, first sync, has the parts timed per page)",
    );
  });
}

export async function runMemoryBench(): Promise<void> {
  console.log("\n## First pages' memory and a long news scroll (Chromium, no CPU throttling)");
  await withDevHostBrowser(async (browser, base) => {
    console.log(
      `\nheap after ${CYCLES} open/close cycles of each first page (after ${WARM_UP_CYCLES} warm-up cycles, forced GC), median of ${MEMORY_RUNS} runs, each against its own run's control:`,
    );
    const runs: Cycled[][] = [];
    for (let r = 0; r < MEMORY_RUNS; r++) {
      const run: Cycled[] = [];
      for (const target of FIRST_PAGES) run.push(await cycles(browser, base, target));
      runs.push(run);
    }
    console.log(
      '| page | heap growth | x control | beyond compiled code | x control (goal ≤ 2) | registry entries before → after | DOM nodes | documents |',
    );
    console.log('| --- | ---: | ---: | ---: | ---: | --- | --- | --- |');
    const times = (mine: number, theirs: number) => mine / Math.max(theirs, KIB);
    FIRST_PAGES.forEach((target, i) => {
      const all = runs.map((run) => run[i]);
      const last = all[all.length - 1];
      const ratios = (pick: (c: Cycled) => number) =>
        i === 0 ? '' : mid(runs.map((run) => times(pick(run[i]), pick(run[0])))).toFixed(1);
      const beyond = ratios((c) => c.beyondCode);
      const missed = i > 0 && Number(beyond) > 2 ? ', missed' : '';
      console.log(
        `| ${target.name} | ${kib(mid(all.map((c) => c.growth)))} | ${ratios((c) => c.growth)} | ${kib(mid(all.map((c) => c.beyondCode)))} | ${beyond}${missed} | ${last.registry[0]} → ${last.registry[1]} | ${last.nodes[0]} → ${last.nodes[1]} | ${last.documents[0]} → ${last.documents[1]} |`,
      );
    });
    console.log(
      `  beyond compiled code, each run: ${FIRST_PAGES.map((t, i) => `${t.name} ${runs.map((run) => kib(run[i].beyondCode)).join(' / ')}`).join('; ')}`,
    );
    FIRST_PAGES.forEach((target, i) => {
      const { grown } = runs[0][i];
      if (grown.length === 0) return;
      console.log(
        `\n${target.name}, classes grown over the ${CYCLES} cycles of the first run (bytes, count, a retainer):`,
      );
      for (const g of grown) console.log(`  ${g.bytes}\t${g.count}\t${g.name}\n      ${g.retainedBy}`);
    });
  });
}

export async function runNewsScrollBench(): Promise<void> {
  await withDevHostBrowser(async (browser, base) => {
    const news = await newsScroll(browser, base);
    const growth = news.after.used - news.before.used;
    console.log(
      `\nnews tab of 10,000 rows scrolled a screen at a time, host log hidden (${news.screens} screens to ${Math.round(news.reached * 100)} % of the tab, ${news.scrollMs} ms, ${news.reports.toLocaleString('en')} reports):`,
    );
    console.log(
      `  heap growth ${kib(growth)} (goal under 2,048 KiB${growth < 2 * KIB * KIB ? '' : ', missed'}); registry entries ${news.before.registry} → ${news.after.registry}`,
    );
    // Only with the snapshots (BENCH_MEMORY_DIFF): how much of the growth is the engine's compiled code.
    const beyondCode = news.after.beyondCode - news.before.beyondCode;
    if (!Number.isNaN(beyondCode)) console.log(`  of which beyond compiled code ${kib(beyondCode)}`);
    if (news.grown.length > 0) console.log('  classes grown over the scroll (bytes, count, a retainer):');
    for (const g of news.grown) console.log(`  ${g.bytes}\t${g.count}\t${g.name}\n      ${g.retainedBy}`);
  });
}
