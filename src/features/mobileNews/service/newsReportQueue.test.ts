/*
 * Checks when the feed's row reports reach the host and in what order. The manager gets a schedule
 * that only stores each callback, in one list for idle moments and another for tasks of their own,
 * so a test decides when a flush runs and how much time it sees. A flush that leaves reports
 * waiting can store a further callback, hence the loops that drain the lists. The last suite runs
 * the real `whenIdle` on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalServiceConfig } from '../../../service/base/GlobalServiceConfig';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsSectionInfo } from '../model/MobileNewsTabInfo';
import { FeedOperator } from '../model/MobileNewsTypes';
import { settle, setUpNewsHost } from '../newsHost.testing';
import type { NewsHost } from '../newsHost.testing';
import { MobileNewsDataManager } from './MobileNewsDataManager';
import { backlogLimit, whenIdle } from './newsReportQueue';

let host: NewsHost;
let manager: MobileNewsDataManager;
/** Idle moments asked for and not yet given. */
let slots: Array<(timeLeft: () => number) => void>;
/** Tasks of their own asked for (a backlog) and not yet run. */
let tasks: Array<(timeLeft: () => number) => void>;

/** Gives the oldest idle moment, with `ms` of it left. */
function idle(ms = 50): void {
  slots.shift()?.(() => ms);
}

const row = (n: number) =>
  new MobileNewsFeedInfo(
    new MobileNewsSectionInfo('3', '', 'c9'),
    new MobileNewsObject(
      new MobileNewsHeader({ itemId: `h${n}` }),
      new MobileNewsContent({ title: `T${n}`, source: 'S', originalNewsId: `id${n}` }),
    ),
    false,
    false,
    'tab',
  );

/** What the host received, as report id or host event, in order. */
const received = () => host.sent().map((m) => (m.featureId ?? m.action) as number);

beforeEach(async () => {
  host = setUpNewsHost();
  slots = [];
  tasks = [];
  manager = new MobileNewsDataManager({
    loadAsset: async () => '{"tabInfo":[]}',
    reportSchedule: (run, soon) => (soon ? tasks : slots).push(run),
  });
  await manager.loaded;
  await settle();
  // Emptied in place once loading has settled, so that messages from the start do not count as
  // reports.
  host.host.sent('GlobalChannel').length = 0;
});

describe('when the row reports go out', () => {
  it('nothing is sent in the turn that showed the rows; idle moments send them in order', async () => {
    const registry = GlobalServiceConfig.serviceMap.size;
    for (let n = 0; n < 4; n++) manager.reportFeedInfo(row(n), FeedOperator.show);
    manager.reportFeedInfo(row(1), FeedOperator.click);
    await settle();
    expect(received()).toEqual([]);
    // One idle moment asked for at a time, however many reports wait.
    expect(slots).toHaveLength(1);
    // Four shown rows give five ids each and the click six, 26 in all.
    while (slots.length > 0) idle();
    await settle();
    expect(received()).toEqual([
      ...[0, 1, 2, 3].flatMap(() => [37246, 10001020, 37248, 37207, 33135]),
      37247,
      10001030,
      10004090,
      37249,
      37208,
      33136,
    ]);
    // The four rows send the same five ids, so it takes the title in the parameters to show that
    // they kept their order.
    const titles = host
      .usage()
      .filter(([id]) => id === 37207)
      .map(([, params]) => params?.[1]);
    expect(titles).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(GlobalServiceConfig.serviceMap.size).toBe(registry);
  });

  it('a short idle moment sends a few and leaves the rest, in order, for the next', async () => {
    for (let n = 0; n < 6; n++) manager.reportFeedInfo(row(n), FeedOperator.show);
    // With 0 ms left the flush stops once its minimum of two texts is reached, short of the 30
    // that six rows make.
    idle(0);
    await settle();
    const first = received().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    expect(slots).toHaveLength(1);
    while (slots.length > 0) idle();
    await settle();
    expect(received()).toHaveLength(30);
    expect(received().filter((id) => id === 37207)).toHaveLength(6);
  });

  it('a page that is never idle still sends: a backlog goes in tasks of its own, in order', async () => {
    const rows = backlogLimit + 30;
    for (let n = 0; n < backlogLimit; n++) manager.reportFeedInfo(row(n), FeedOperator.show);
    expect(slots).toHaveLength(1);
    expect(tasks).toHaveLength(0);
    // The limit itself is not yet a backlog. Row 20,001 asks for a task, and the 29 after it find
    // that one pending and ask for none.
    for (let n = backlogLimit; n < rows; n++) manager.reportFeedInfo(row(n), FeedOperator.show);
    expect(tasks).toHaveLength(1);
    // The time left stays at 50 ms and a backlog has no cap on texts, so one task empties the
    // queue.
    while (tasks.length > 0) tasks.shift()!(() => 50);
    await settle();
    const titles = host
      .usage()
      .filter(([id]) => id === 37207)
      .map(([, params]) => params?.[1]);
    expect(titles).toEqual(Array.from({ length: rows }, (_, n) => `T${n}`));
    // The idle moment that was asked for first finds nothing left to send.
    idle();
    await settle();
    expect(received()).toHaveLength(rows * 5);
  });

  it("the host's replies to reports are not read: one that is not JSON reports nothing", async () => {
    host.answer('report', { raw: 'not json' });
    host.answer('reportWithParams', { raw: 'not json' });
    host.answer('reportNews', { raw: 'not json' });
    manager.reportFeedInfo(row(1), FeedOperator.show);
    while (slots.length > 0) idle();
    await settle();
    expect(received()).toHaveLength(5);
    expect(host.crashes()).toEqual([]);
  });
});

describe('the idle moments of the page', () => {
  beforeEach(() => {
    // `whenIdle` waits with `setTimeout` but measures the rest with `performance.now()`, so both
    // must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('wait while a list is scrolled on in steps, and come once it has rested a second', async () => {
    let given = 0;
    const ask = () => whenIdle(() => given++, false);
    // No scroll has been seen yet, so the moment comes at once. This call also installs the scroll
    // listener, without which the events below would go unnoticed.
    ask();
    await vi.advanceTimersByTimeAsync(10);
    expect(given).toBe(1);

    // Rows shown by a scroll ask for a moment; steps half a second apart, as a slow phone wheels,
    // give none between them.
    document.dispatchEvent(new Event('scroll'));
    ask();
    // The ask at 10 ms would be due at 1,010, but the scroll at 510 moves it to 1,510, and so on.
    // The last scroll, at 2,010, puts it at 3,010, inside the final 1,100 ms.
    for (let step = 0; step < 4; step++) {
      await vi.advanceTimersByTimeAsync(500);
      document.dispatchEvent(new Event('scroll'));
    }
    expect(given).toBe(1);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(given).toBe(2);
  });
});
