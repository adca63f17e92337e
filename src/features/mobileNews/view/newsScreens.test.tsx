/*
 * Runs the news page inside the host's page stack with a simulated host and checks rows, reports,
 * requests, scrolling and saving. Most page cases go through openNews, which installs a fresh data
 * manager fed by the given tabs, opens the page and waits until its tabs can be drawn; replies are
 * registered per cid before that. Host pages stay open until closeArticle is called, so a case
 * decides when the user returns. The manager, the screen scale and the layout spies are shared
 * state, set up or put back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import type { OpenOptions, RouteParams } from '../../../platform/hostRouter/HostRouter';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { CommonUtilService } from '../../../service/common/CommonUtilService';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { head } from '../../../testing/bridgeTestHost';
import { configReply } from '../newsHost.testing';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { setUncaughtErrorSink } from '../../../utils/uncaughtErrors';
import { MobileNewsDataManager } from '../service/MobileNewsDataManager';
import { newsPreferenceKeys } from '../service/newsLocalData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { MobileNewsContent, MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsSectionInfo } from '../model/MobileNewsTabInfo';
import { FeedOperator } from '../model/MobileNewsTypes';
import type { NewsHost } from '../newsHost.testing';
import { item, sectionReply, settle, setUpNewsHost, tab } from '../newsHost.testing';
import { feedStyleOf } from './MobileNewsPageView';
import { hotNewsDate, hotNewsHeadlines } from './MobileNewsFeedWidget';
import MobileNewsEnterView, { firstRowsWaitMs } from './MobileNewsEnterView';
import { MobileNewsFeedStyle } from './MobileNewsFeedStyle';
import { stripHeight } from './MobileNewsTabView';
import { refreshCallbackDelayMs } from '../redux/MobileNewsCloudMiddleware';

/**
 * A fixed clock for the data manager, so its time-dependent steps do not vary with the day of the
 * run.
 */
const NOW = Date.parse('2024-03-05T02:00:00Z');

let host: NewsHost;
/**
 * Every request to open a host page, in order; openNews starts a new list.
 */
let hostPages: Array<{ name: string; params: RouteParams | undefined; options: OpenOptions | undefined }>;
/**
 * Closes the host page opened last. Each new page overwrites it, so an earlier one can no longer
 * be closed through it.
 */
let closeArticle: ((result?: RouteParams) => void) | undefined;

/**
 * Opens the page in a fixed order: host, replies, data manager, canvas, page stack, then the page
 * itself. Replies must be registered before the page opens, because the first refresh sends its
 * requests while opening.
 */
async function openNews(
  tabs: ReturnType<typeof tab>[],
  options: {
    bottomHeight?: string;
    answers?: (host: NewsHost) => void;
    beforeOpen?: () => Promise<void> | void;
    os?: 'android' | 'none';
    /** False: leave the page waiting for its first tab's replies. */
    waitForTabs?: boolean;
  } = {},
) {
  host = setUpNewsHost({ os: options.os ?? 'none' });
  options.answers?.(host);
  hostPages = [];
  host.host.handleHostPage(
    (name, params, opts) =>
      new Promise((resolve) => {
        hostPages.push({ name, params, options: opts });
        closeArticle = (result = {}) => resolve(result);
      }),
  );
  const manager = new MobileNewsDataManager({
    now: () => NOW,
    // The given tabs take the place of the bundled configuration, under the same tabInfo key.
    loadAsset: async () => JSON.stringify({ tabInfo: tabs }),
  });
  MobileNewsDataManager.resetForTests(manager);
  const router = host.platform.router;
  router.setPageBuilder((name) =>
    name === 'mobileNews/main' ? (
      <MobileNewsEnterView args={{ bottomHeight: options.bottomHeight }} uniqueId="u" />
    ) : undefined,
  );
  TavloScreenUtil.init({ width: 375, height: 667 });
  render(<PageStack router={router} />);
  // The feed is loaded before the page opens, so a case normally starts with its tabs known. Since
  // beforeOpen runs after this wait, it can put in another manager that has not loaded.
  await manager.loaded;
  await options.beforeOpen?.();
  await act(async () => {
    void router.open('mobileNews/main', {});
    await settle();
  });
  // A manager that has not loaded draws no tabs, so waiting for them would achieve nothing. The
  // instance is read afresh because beforeOpen may have replaced it.
  if (options.waitForTabs !== false && MobileNewsDataManager.instance.isLoaded) await pastFirstRowsWait();
}

/** The page draws its tabs once its first tab's replies are in, or after a short wait without them. */
async function pastFirstRowsWait() {
  // Tabs are already there when the first tab's replies came in time; the wait is then skipped.
  if (document.querySelector('.mn-tabs')) return;
  // A real timer of the same length as the page's own, started later than it, so the page's has
  // fired when this one ends.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, firstRowsWaitMs)));
}

beforeEach(() => {
  // The virtual list measures its scroll box; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // Equal to the canvas width of 375, so one page of the pager is 375 wide and scrollLeft 375
  // means page 1.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  // Takes the spies off the prototypes and clocks first; the two resets then clear the module
  // state.
  vi.restoreAllMocks();
  TavloScreenUtil.resetForTests();
  MobileNewsDataManager.resetForTests();
});

/**
 * The list must exist: for a tab that has not been shown the result is null, and the use of it
 * throws.
 */
const rowsOf = (tabId: string) => document.querySelector(`[data-tab-list="${tabId}"]`)!;
/**
 * The looks of the rows in document order; a placeholder counts as empty.
 */
const styles = (tabId: string) =>
  [...rowsOf(tabId).querySelectorAll('[data-feed-style]')].map((el) => el.getAttribute('data-feed-style'));

describe('row looks', () => {
  // The third argument of the row says whether it may have the big look.
  const feedRow = (sectionId: string, imgList: unknown[] | undefined, big = false) =>
    new MobileNewsFeedInfo(
      new MobileNewsSectionInfo(sectionId),
      new MobileNewsObject(undefined, new MobileNewsContent({ imgList })),
      big,
    );
  it.each([
    ['2', [{ url: 'u' }], false, MobileNewsFeedStyle.wonder],
    ['1', [{ url: 'u' }], true, MobileNewsFeedStyle.hotNews],
    ['3', [], true, MobileNewsFeedStyle.noPicture],
    ['3', undefined, false, MobileNewsFeedStyle.noPicture],
    ['3', [{ url: 'u' }], true, MobileNewsFeedStyle.bigPicture],
    ['3', [{ url: 'u' }], false, MobileNewsFeedStyle.onePicture],
    ['9', [{ url: 'u' }], false, MobileNewsFeedStyle.onePicture],
  ])('section %s, pictures %j, big %s: %s', (sectionId, imgList, big, style) => {
    // Sections 2 and 1 decide the look before anything else. For other sections a missing or empty
    // picture list gives noPicture, and only with a picture does the big flag choose between
    // bigPicture and onePicture. The unknown section 9 is treated like 3.
    expect(feedStyleOf(feedRow(sectionId, imgList, big))[0]).toBe(style);
  });

  it.each([
    ['a / b', ['* a', '* b']],
    [' a/ b/c', ['* a', '* b']],
    ['x y z', ['* xy z']],
    [undefined, ['* ']],
  ])('morning-read headlines of %j', (title, lines) => {
    // The title is split at the slashes, at most two parts are kept and each loses its first space
    // only: "x y z" becomes "* xy z". A missing title still gives one bare bullet.
    expect(hotNewsHeadlines(title)).toEqual(lines);
  });

  it('the morning-read badge shows the day the row is drawn', () => {
    // Month 2 is March, counted from 0; both parts are padded to two digits.
    expect(hotNewsDate(new Date(2024, 2, 7))).toBe('03/07');
  });

  it.each([
    ['56', 56],
    ['12.5', 12.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['12px', 0],
    ['-3', 0],
  ])('bottom strip of %j is %s high', (text, height) => {
    // The whole text has to be a number of 0 or more. "12px" therefore gives 0, where parseFloat
    // would have read 12.
    expect(stripHeight(text)).toBe(height);
  });
});

describe('the news page', () => {
  // Each tab has its id and then pairs of section id and cid, so tab 10 asks for cids 11 and 13
  // and tab 2 for 23.
  const twoTabs = [
    tab('10', [
      ['1', '11'],
      ['3', '13'],
    ]),
    tab('2', [['3', '23']]),
  ];
  const title = (el: Element) => el.querySelector('.mn-title, .mn-hot-headline')?.textContent;

  it('opened before the feed has loaded, draws nothing, then the feed once it has', async () => {
    let loadFeed!: (text: string) => void;
    await openNews(twoTabs, {
      beforeOpen: () => {
        const manager = new MobileNewsDataManager({
          now: () => NOW,
          // The asset stays unread until the case calls loadFeed, which keeps this manager in its
          // loading state.
          loadAsset: () => new Promise<string>((resolve) => (loadFeed = resolve)),
        });
        MobileNewsDataManager.resetForTests(manager);
      },
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Requests need the tabs' cids, so none goes out before the feed is there.
    expect(host.asked()).toEqual([]);
    await act(async () => {
      loadFeed(JSON.stringify({ tabInfo: twoTabs }));
      await settle();
    });
    await pastFirstRowsWait();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['标签10', '标签2']);
    // Sorted, since this case is about which requests go out and not about their order; 75100001
    // is the cid of the configuration.
    expect(host.asked().sort()).toEqual(['11', '13', '75100001']);
  });

  it('as the first page of the process, built in a transition, is built once', async () => {
    // Set up by hand because openNews renders through the page stack, while this case needs its
    // own root and a transition.
    host = setUpNewsHost({ os: 'none' });
    const manager = new MobileNewsDataManager({
      now: () => NOW,
      loadAsset: async () => JSON.stringify({ tabInfo: twoTabs }),
    });
    MobileNewsDataManager.resetForTests(manager);
    await manager.loaded;
    // No page has picked the canvas yet: this build does.
    TavloScreenUtil.resetForTests();
    // Reads of this getter are counted in place of builds. The spy passes the real value on, and
    // it is put in after loading so that only the page's reads count.
    const storesMade = vi.spyOn(manager, 'mobileNewsCacheData', 'get');
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(async () => {
      startTransition(() =>
        root.render(<MobileNewsEnterView args={{ bottomHeight: undefined }} uniqueId="u" />),
      );
      await settle();
    });
    await pastFirstRowsWait();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['标签10', '标签2']);
    expect(storesMade).toHaveBeenCalledTimes(1);
    // This root was not made by the testing library, so its cleanup would not unmount it.
    act(() => root.unmount());
  });

  it('shows six placeholders while the first refresh runs, then the rows with their looks', async () => {
    await openNews(twoTabs);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['标签10', '标签2']);
    expect(styles('10')).toEqual(Array(6).fill('empty'));
    // Placeholders cannot be tapped: none of them has the button role.
    expect(rowsOf('10').querySelectorAll('[role="button"]')).toHaveLength(0);
    expect(host.asked().sort()).toEqual(['11', '13', '75100001']);
    // The second tab's list is made only when its page first shows.
    expect(document.querySelector('[data-tab-list="2"]')).toBeNull();
  });

  it('with its first tab answered, builds the tabs once, with the rows: no placeholder is drawn', async () => {
    // Gathers every look that was in the document at some moment. A placeholder that came and went
    // would be missed by a look at the end result.
    const drawn = new Set<string | null>();
    const observer = new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-feed-style]'))
        drawn.add(el.getAttribute('data-feed-style'));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    await openNews(twoTabs, {
      waitForTabs: false,
      answers: (h) => {
        h.onCid('11', sectionReply('11', [item({ title: '早报丨a' })]));
        h.onCid('13', sectionReply('13', [item({ title: '无图', imgList: [] })]));
      },
    });
    observer.disconnect();
    expect(styles('10')).toEqual(['hotNews', 'noPicture']);
    // A set keeps the order of insertion, so this also shows that nothing was drawn before the two
    // rows.
    expect([...drawn]).toEqual(['hotNews', 'noPicture']);
    // The sections once each, then the configuration.
    expect(host.asked()).toEqual(['11', '13', '75100001']);
  });

  it('with the replies still out, draws the placeholders once the thread is idle', async () => {
    const idle: (() => void)[] = [];
    // Idle work is collected and not run, so the case decides when the thread is idle. The number
    // that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      // The wait of openNews is left out, as its timer would let the page draw without any idle
      // time.
      await openNews(twoTabs, { waitForTabs: false });
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      // Only the sections have been asked for; the configuration request follows with the drawing
      // of the tabs.
      expect(host.asked()).toEqual(['11', '13']);
      await act(async () => idle.forEach((run) => run()));
      expect(styles('10')).toEqual(Array(6).fill('empty'));
      expect(host.asked()).toEqual(['11', '13', '75100001']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('after the replies: rows, the completed header 200 ms later and report 37241; server text stays text', async () => {
    // The 200 ms step is held here, so a busy machine cannot run it before the rows are looked at.
    const realSetTimeout = globalThis.setTimeout;
    const held: (() => void)[] = [];
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      // Picks out the timer by its exact delay; timers of any other length run for real.
      if (ms === refreshCallbackDelayMs) {
        held.push(run);
        // No real timer has handle 0, so clearing it does nothing.
        return 0;
      }
      return realSetTimeout(run, ms);
    }) as typeof setTimeout);
    await openNews(twoTabs, {
      answers: (h) => {
        h.onCid('11', sectionReply('11', [item({ title: '早报丨a/ b' })]));
        h.onCid(
          '13',
          sectionReply('13', [item({ title: '无图', imgList: [] }), item({ title: '<b>有图</b>' })]),
        );
      },
    });
    expect(styles('10')).toEqual(['hotNews', 'noPicture', 'onePicture']);
    const rows = [...rowsOf('10').querySelectorAll('[data-feed-style]')];
    // The first row holds two headlines, "* a" and "* b", whose texts run together in textContent.
    expect(rows.map(title)).toEqual(['* a* b', '无图', '<b>有图</b>']);
    // The tags in the server's title are shown as characters and make no element.
    expect(rowsOf('10').querySelector('b')).toBeNull();
    expect(document.querySelector('[data-refresh-status]')!.getAttribute('data-refresh-status')).toBe(
      'refreshing',
    );
    // Exactly one step is held, so the shift below releases the one that completes the header.
    expect(held).toHaveLength(1);
    await act(async () => {
      held.shift()!();
      await settle();
    });
    expect(document.querySelector('[data-refresh-status]')!.getAttribute('data-refresh-status')).toBe(
      'completed',
    );
    expect(screen.getByText('资讯同步成功')).toBeInTheDocument();
    expect(host.usage().some(([id]) => id === 37241)).toBe(true);
    // Each shown row reported its exposure.
    expect(host.hostReports().filter((m) => m.action === 10001020)).toHaveLength(3);
  });

  it('closed while its rows wait to be saved: the save still writes them, at most once', async () => {
    const cacheWrites: string[] = [];
    const partTexts: string[] = [];
    await openNews(twoTabs, {
      answers: (h) => {
        // This section answers without rows, so the tab shows the single row of section 13.
        h.onCid('11', sectionReply('11', []));
        h.onCid('13', sectionReply('13', [item({ title: '关页前的行' })]));
      },
      beforeOpen: () => {
        const prefs = host.platform.preferences;
        // Bound to its object, because it is called below as a plain function after the property
        // has been replaced.
        const setString = prefs.setString.bind(prefs);
        prefs.setString = (key, value) => {
          // The head has the exact key and the parts have keys under it, so the two kinds of write
          // are told apart here and both still reach the real store.
          if (key === newsPreferenceKeys.feedHead) cacheWrites.push(value);
          else if (key.startsWith(`${newsPreferenceKeys.feedHead}/`)) partTexts.push(value);
          return setString(key, value);
        };
      },
    });
    expect(styles('10')).toEqual(['onePicture']);
    const before = cacheWrites.length;
    act(() => {
      const router = host.platform.router;
      // Closes the page on top of the stack, which is the news page.
      router.close(router.stack().at(-1)!.id);
    });
    expect(document.querySelector('[data-feed-style]')).toBeNull();
    // The save waits for a frame, or 300 ms without one; then its parts, then its head.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The timer above only starts the save; this waits until its writes are done.
    await act(() => MobileNewsDataManager.instance._cacheSaved());
    // On a slow run the save may have come before the close: then none after it.
    expect(cacheWrites.length - before).toBeLessThanOrEqual(1);
    expect(partTexts.some((text) => text.includes('关页前的行'))).toBe(true);
    // The stored head must be the last one written, which shows that no older save landed after
    // it.
    expect(await host.platform.preferences.getString(newsPreferenceKeys.feedHead)).toBe(cacheWrites.at(-1));
  });

  it('a failed first refresh says so in place of the placeholders, and "重试" pulls again', async () => {
    let broken = true;
    await openNews(twoTabs, {
      answers: (h) => {
        h.onCid('11', sectionReply('11', [], 1));
        // Given as a function, the reply is made anew for each request, so the same cid fails
        // first and succeeds once the flag is cleared.
        h.onCid('13', () =>
          broken ? { raw: 'broken' } : sectionReply('13', [item({ title: 'a', imgList: [] })], 0),
        );
      },
    });
    await act(async () => {
      // Slightly longer than the 200 ms step after which a refresh shows its outcome.
      await new Promise((r) => setTimeout(r, 220));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('资讯加载失败，请重试');
    // The message replaces the placeholders; they are not left standing beneath it.
    expect(styles('10')).toEqual([]);
    broken = false;
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '重试' }));
    await act(async () => {
      // Covers the new request and the 200 ms step after it with time to spare.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(styles('10')).toEqual(['noPicture']);
  });

  it('a tap opens the host article page and reports the time spent there on return, whatever the device clock did meanwhile', async () => {
    await openNews([tab('10', [['3', '13']])], {
      answers: (h) => {
        h.onCid(
          '13',
          sectionReply('13', [item({ title: 'a', imgList: [], originalNewsId: 'n-a' })], 0, { itemId: 'h1' }),
        );
      },
    });
    // With a single tab there is nothing to choose, so no tab bar is drawn.
    expect(screen.queryByRole('tablist')).toBeNull();
    const wall = vi.spyOn(Date, 'now').mockReturnValue(1_000_000_000);
    // Both clocks are fixed before the tap, because the start of the stay is read when the article
    // opens.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000_000);
    await act(async () => {
      (rowsOf('10').querySelector('[role="button"]') as HTMLElement).click();
      await settle();
    });
    expect(hostPages).toHaveLength(1);
    expect(hostPages[0]).toMatchObject({ name: 'mobileNewsDetail', options: { animated: '1' } });
    expect(hostPages[0].params).toMatchObject({
      title: 'a',
      tabId: '10',
      sectionId: '3',
      newsHeaderJson: { itemId: 'h1' },
    });
    // For a row with an empty picture list the key is left out altogether, which is different from
    // a null value.
    expect(hostPages[0].params).not.toHaveProperty('imageUrl');
    expect(rowsOf('10').querySelector('.mn-title')).toHaveAttribute('data-clicked', 'true');
    expect(host.hostReports().map((m) => m.action)).toEqual([10001020, 10001030, 10004090]);
    // The device clock is set back an hour meanwhile: the stay is still the time that passed.
    wall.mockReturnValue(1_000_000_000 - 3_600_000);
    // 1,059,500 minus 1,000,000 is 59,500 ms; cut to whole seconds and multiplied by 1000 this is
    // reported as 59000. Had the device clock been used, the count would be negative.
    now.mockReturnValue(1_059_500);
    await act(async () => {
      closeArticle!();
      await settle();
    });
    expect(host.hostReports().at(-1)).toMatchObject({
      action: 10007010,
      count: 59000,
      newsHeader: { itemId: 'h1' },
    });
  });

  it('an article page that closes with a result that does not read still reports the stay', async () => {
    await openNews([tab('10', [['3', '13']])], {
      answers: (h) => h.onCid('13', sectionReply('13', [item({ title: 'a', imgList: [] })])),
    });
    const reported: unknown[] = [];
    // Errors caught by the page go to this list, so the case can count them.
    setUncaughtErrorSink((error) => reported.push(error));
    try {
      await act(async () => {
        (rowsOf('10').querySelector('[role="button"]') as HTMLElement).click();
        await settle();
      });
      await act(async () => {
        // A string where an object of result values is expected; the cast gets it past the type
        // check.
        closeArticle!('done' as never);
        await settle();
      });
    } finally {
      // The sink is module state and is taken out even if the case fails, or later errors would
      // end up in this list.
      setUncaughtErrorSink(undefined);
    }
    expect(host.hostReports().at(-1)).toMatchObject({ action: 10007010 });
    // The odd result is reported as one error, and the report of the stay is sent all the same.
    expect(reported).toHaveLength(1);
  });

  it('a double tap on a row opens its article and reports its click once; a tap after it is back does both again', async () => {
    await openNews([tab('10', [['3', '13']])], {
      answers: (h) => h.onCid('13', sectionReply('13', [item({ title: 'a', imgList: [] })])),
    });
    const reports = vi.spyOn(MobileNewsDataManager.instance, 'reportFeedInfo');
    // Exposures go through the same method, so the calls are filtered by their operator.
    const clicks = () => reports.mock.calls.filter(([, operator]) => operator === FeedOperator.click).length;
    // Looked up for each click, since a redraw may have replaced the element.
    const row = () => rowsOf('10').querySelector('[role="button"]') as HTMLElement;
    await act(async () => {
      row().click();
      // Comes before the opening has settled, while the row is still held by the first tap.
      row().click();
      await settle();
    });
    expect(hostPages).toHaveLength(1);
    expect(clicks()).toBe(1);
    await act(async () => {
      closeArticle!();
      await settle();
    });
    await act(async () => {
      row().click();
      await settle();
    });
    // The return of the host page released the row, so a new tap opens and reports again.
    expect(hostPages).toHaveLength(2);
    expect(clicks()).toBe(2);
  });

  it('the second click of a double click, landing on a row once the first closed what lay over it, is no tap', async () => {
    await openNews([tab('10', [['3', '13']])], {
      answers: (h) => h.onCid('13', sectionReply('13', [item({ title: 'a', imgList: [] })])),
    });
    const reports = vi.spyOn(MobileNewsDataManager.instance, 'reportFeedInfo');
    await act(async () => {
      // In a click event detail is the number of clicks in a row; 2 marks the second of a double
      // click, though this row has received no first one.
      fireEvent.click(rowsOf('10').querySelector('[role="button"]')!, { detail: 2 });
      await settle();
    });
    expect(hostPages).toEqual([]);
    // Nothing is reported either: the click is dropped before the report and not just before the
    // opening.
    expect(reports.mock.calls.filter(([, operator]) => operator === FeedOperator.click)).toEqual([]);
  });

  it('an article address that is not http(s) opens nothing', async () => {
    await openNews([tab('10', [['3', '13']])], {
      answers: (h) => h.onCid('13', sectionReply('13', [item({ url: 'javascript:alert(1)' })])),
    });
    await act(async () => {
      (rowsOf('10').querySelector('[role="button"]') as HTMLElement).click();
      await settle();
    });
    // The row itself is shown and can be tapped; its address is checked at the tap.
    expect(hostPages).toEqual([]);
  });

  it('the host tab tap scrolls the page the user sees, also after swiping back to a kept page', async () => {
    await openNews(twoTabs);
    const pager = document.querySelector('.mn-pager') as HTMLElement;
    // Swipe to page 1, then back to page 0: page 1 was built last but page 0 is visible.
    await act(async () => {
      // One page width to the right. jsdom does not fire a scroll event when the offset is set, so
      // it is sent by hand.
      pager.scrollLeft = 375;
      pager.dispatchEvent(new Event('scroll'));
      await settle();
    });
    expect(document.querySelector('[data-tab-list="2"]')).not.toBeNull();
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    await act(async () => {
      pager.scrollLeft = 0;
      pager.dispatchEvent(new Event('scroll'));
      await settle();
    });
    // The box that scrolls is an ancestor of the element that holds the rows.
    const list0 = rowsOf('10').closest('.tv-pull-refresh') as HTMLElement;
    const list1 = rowsOf('2').closest('.tv-pull-refresh') as HTMLElement;
    // Both lists start scrolled down, so that a jump of the wrong one would show.
    list0.scrollTop = 500;
    list1.scrollTop = 500;
    await act(async () => {
      // Posted on the event bus in place of the host's tab tap.
      GlobalEventBus.eventBus.fire(new CommonUtilService());
      await settle();
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(list0.scrollTop).toBe(0);
    // Page 1 was built last but is out of sight, so it keeps its offset.
    expect(list1.scrollTop).toBe(500);
  });

  it.each([
    ['tapping the shown tab scrolls its list to the top', 0, [0, 500]],
    ['tapping another tab only switches to it', 1, [500, 500]],
  ])('%s', async (_what, tapped, scrolled) => {
    await openNews(twoTabs);
    // Both lists exist: page 1 is visited once, then tab 0 is shown again.
    const pager = document.querySelector('.mn-pager') as HTMLElement;
    // A list is created when its page is first shown, so page 1 has to be visited before both can
    // be compared.
    for (const left of [375, 0]) {
      await act(async () => {
        pager.scrollLeft = left;
        pager.dispatchEvent(new Event('scroll'));
        await settle();
      });
    }
    const lists = ['10', '2'].map((id) => rowsOf(id).closest('.tv-pull-refresh') as HTMLElement);
    for (const list of lists) list.scrollTop = 500;
    await act(async () => {
      screen.getAllByRole('tab')[tapped].click();
      await settle();
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.getAllByRole('tab')[tapped]).toHaveAttribute('aria-selected', 'true');
    // Tapping tab 0, already shown, gives [0, 500]; tapping tab 1 switches to it and leaves both
    // at 500.
    expect(lists.map((l) => l.scrollTop)).toEqual(scrolled);
  });

  it('rows that come in while their tab is off screen report their exposure once it shows, not before', async () => {
    let held: Record<string, unknown> | undefined;
    await openNews(twoTabs, {
      answers: (h) => {
        h.onCid('11', sectionReply('11', [item({ title: '早报丨a' })]));
        h.onCid('13', sectionReply('13', [item()]));
        h.onCid('23', (request) => {
          // The request is kept because its headInfo is what ties the late reply to it.
          held = request;
          return { raw: '' };
        });
      },
    });
    const pager = document.querySelector('.mn-pager') as HTMLElement;
    const swipeTo = async (left: number) =>
      act(async () => {
        pager.scrollLeft = left;
        pager.dispatchEvent(new Event('scroll'));
        await settle();
      });
    // The second tab's first pull goes out; the user is back on the first tab before its reply.
    await swipeTo(375);
    await swipeTo(0);
    // The reply arrives while tab 10 is in front: its rows are drawn into the hidden list.
    await act(async () => {
      await host.notify({
        headInfo: held!.headInfo,
        ...sectionReply('23', [item({ originalNewsId: 'off-1' }), item({ originalNewsId: 'off-2' })]),
      });
      await settle();
    });
    expect(styles('2')).toEqual(['onePicture', 'onePicture']);
    // The manager keeps the reported rows by their news id, so looking up both ids shows which
    // exposures were counted.
    const reported = () =>
      ['off-1', 'off-2'].filter((id) => MobileNewsDataManager.instance._reportFeedMap.has(id));
    expect(reported()).toEqual([]);
    await swipeTo(375);
    // Coming back to the tab is enough; no new reply and no scrolling inside the list is needed.
    expect(reported()).toEqual(['off-1', 'off-2']);
  });

  it('the top bar: the phone name, the manage button opens the host page and reports 37210', async () => {
    // Without tabs the page still draws its top bar and the bottom strip, here 40 high.
    await openNews([], { bottomHeight: '40' });
    const banner = screen.getByRole('banner');
    expect(within(banner).getByText(/^我的 /)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(document.querySelector('.mn-strip')).toHaveStyle({ height: '40px' });
    // A double tap opens the host's page and reports once.
    await act(async () => {
      within(banner).getByRole('button').click();
      within(banner).getByRole('button').click();
      await settle();
    });
    expect(hostPages).toHaveLength(1);
    expect(hostPages[0]).toMatchObject({ name: 'mobileNewsSkill', options: { animated: '1', present: '1' } });
    // Filtered by id because other usage may be reported as well; the second tap adds no entry.
    expect(host.usage().filter(([id]) => id === 37210)).toEqual([[37210, undefined]]);
    // Zero tabs: tapping the bar does nothing.
    await act(async () => {
      // The bar's tap normally concerns the shown list; with none there it must not throw.
      banner.click();
      await settle();
    });
  });

  it('a configuration with another number of tabs rebuilds the tab bar with the first tab selected', async () => {
    await openNews(twoTabs);
    await act(async () => {
      // Selecting the second tab first makes the return to the first one visible later.
      screen.getAllByRole('tab')[1].click();
      await settle();
    });
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    // The configuration uses the same method as the sections, so its request is found by its cid.
    const [config] = host.sentBy('requestNews').filter((m) => m.cid === '75100001');
    const key = (config.headInfo as Record<string, string>).serviceKey;
    await act(async () => {
      // Answers the pending request under its own service key. Three tabs replace two, which is
      // what makes the tab bar start over.
      await host.notify({
        headInfo: head(key, 'MobileNewsService', 'requestNews'),
        ...configReply('75100001', [...twoTabs, tab('7', [['3', '73']])]),
      });
      await settle();
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['标签10', '标签2', '标签7']);
    // The earlier choice, tab 2, is given up although that tab still exists.
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('before the device facts are read, the title shows the model stored on an earlier visit', async () => {
    await openNews([], {
      os: 'android',
      beforeOpen: async () => {
        // Stored before the page opens, as an earlier visit would have left it.
        await host.platform.preferences.setString('mobileNewsDeviceInfo', 'Mate 60');
        DeviceHelper.resetForTests();
        // Forgetting the known facts is not enough: the platform call that would read them again
        // must also stay unanswered, or the real name could arrive before the check.
        host.host.handle('platform', () => new Promise(() => undefined));
      },
    });
    await act(() => settle());
    expect(screen.getByRole('banner')).toHaveTextContent('我的 Mate 60');
  });
});
