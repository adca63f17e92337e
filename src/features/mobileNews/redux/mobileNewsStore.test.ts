import { describe, expect, it } from 'vitest';
import { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { MobileNewsCacheData } from '../model/MobileNewsCacheData';
import type { FeedRows } from '../model/MobileNewsCacheData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { FeedOperator, RefreshDataCallback, RefreshDataResult } from '../model/MobileNewsTypes';
import { MobileNewsContent, MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { MobileNewsPageViewModel } from '../viewmodel/MobileNewsPageViewModel';
import { MobileNewsTabViewModel } from '../viewmodel/MobileNewsTabViewModel';
import { createMobileNewsStore } from './createMobileNewsStore';
import { reportFeedInfoAction, resetPageContentStateAction, scrollToTopAction } from './MobileNewsActions';
import { MobileNewsState } from './MobileNewsState';

const row = (id: string, tabId = 'a') =>
  new MobileNewsFeedInfo(
    undefined,
    new MobileNewsObject(undefined, new MobileNewsContent({ originalNewsId: id })),
    false,
    false,
    tabId,
  );

/** A manager whose replies the test hands out by hand. */
class FakeManager extends IMobileNewsDataManager {
  readonly loaded = Promise.resolve();
  mobileNewsCacheData: MobileNewsCacheData;
  readonly pending: Array<(result: RefreshDataResult) => void> = [];
  readonly reports: string[] = [];

  constructor(tabs: MobileNewsTabInfo[], rows: Map<string, FeedRows>) {
    super();
    this.mobileNewsCacheData = new MobileNewsCacheData({ tabInfoList: tabs, feedInfoMap: rows });
  }
  refreshConfigData(callback: RefreshDataCallback): void {
    this.pending.push((r) => callback.onCallback(r));
  }
  refreshNewsData(_tab: MobileNewsTabInfo, _isPull: boolean, callback: RefreshDataCallback): void {
    this.pending.push((r) => callback.onCallback(r));
  }
  reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void {
    this.reports.push(`${operator}:${row.newsObject?.newsContent?.originalNewsId}`);
  }
  cacheDeviceInfo = async () => '';
  saveDeviceInfo = async () => undefined;
}

const tabA = new MobileNewsTabInfo('a', 'A', []);
const tabB = new MobileNewsTabInfo('b', 'B', []);

function setUp() {
  const manager = new FakeManager([tabA, tabB], new Map([['a', [row('x'), row('y'), row('x')]]]));
  const timers: Array<{ run: () => void; ms: number }> = [];
  const handle = createMobileNewsStore(manager, (run, ms) => timers.push({ run, ms }));
  const results: string[] = [];
  const callback = new RefreshDataCallback((r) => results.push(r));
  return { manager, timers, handle, store: handle.store, results, callback };
}

describe('MobileNewsState.create', () => {
  it('absent tabs give an empty page map; a tab without rows gets an empty list', () => {
    expect(MobileNewsState.create(undefined, undefined).pageContentMap.size).toBe(0);
    const state = MobileNewsState.create([tabA], new Map());
    expect(state.pageContentMap.get('a')).toMatchObject({
      feedInfoList: [],
      pullState: 'none',
      loadState: 'none',
      scrollToTop: false,
    });
  });
});

describe('the news store', () => {
  it('a pull stores the manager list object and the result, and calls the screen 200 ms later', async () => {
    const { manager, timers, store, results, callback } = setUp();
    const tabVm = MobileNewsTabViewModel.create(store);
    await tabVm.loadMoreNewsData(tabA, callback);
    manager.pending.shift()!(RefreshDataResult.noData);
    await tabVm.pullToRequestNewsData(tabA, callback);
    const fresh = [row('z')];
    manager.mobileNewsCacheData.feedInfoMap!.set('a', fresh);
    manager.pending.shift()!(RefreshDataResult.success);
    const page = store.getState().pageContentMap.get('a')!;
    expect(page.feedInfoList).toBe(fresh);
    expect(page).toMatchObject({ pullState: 'success', loadState: 'noData' });
    expect(results).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([200, 200]);
    timers.forEach((t) => t.run());
    expect(results).toEqual(['noData', 'success']);
  });

  it('a refresh of a tab with no page content creates one', () => {
    const { manager, store } = setUp();
    const tabC = new MobileNewsTabInfo('c', 'C', []);
    void MobileNewsTabViewModel.create(store).loadMoreNewsData(
      tabC,
      new RefreshDataCallback(() => undefined),
    );
    manager.pending.shift()!(RefreshDataResult.failed);
    expect(store.getState().pageContentMap.get('c')).toMatchObject({
      feedInfoList: undefined,
      loadState: 'failed',
    });
  });

  it('a failed configuration still reaches the reducer with the manager current tabs', () => {
    const { manager, store } = setUp();
    const before = store.getState().tabInfoList;
    void MobileNewsTabViewModel.create(store).loadNewsConfig();
    expect(store.getState().tabInfoList).toBe(before);
    manager.pending.shift()!(RefreshDataResult.failed);
    expect(store.getState().tabInfoList).toBe(manager.mobileNewsCacheData.tabInfoList);
  });

  it('a show report changes nothing; a click marks the row and the first row with its id, in the same list', () => {
    const { manager, store } = setUp();
    const list = store.getState().pageContentMap.get('a')!.feedInfoList!;
    const tapped = row('x');
    const state = store.getState();
    store.dispatch(reportFeedInfoAction(FeedOperator.show, tapped));
    expect(tapped.hasClicked).toBe(false);
    // The same state object: the screens' view models are not made again for an exposure.
    expect(store.getState()).toBe(state);
    store.dispatch(reportFeedInfoAction(FeedOperator.click, tapped));
    expect(tapped.hasClicked).toBe(true);
    expect(store.getState()).not.toBe(state);
    expect(list.map((r) => r!.hasClicked)).toEqual([true, false, false]);
    expect(store.getState().pageContentMap.get('a')!.feedInfoList).toBe(list);
    expect(manager.reports).toEqual(['show:x', 'click:x']);
  });

  it('scroll to top then reset leaves the flag off and both results none; an unknown tab changes nothing', () => {
    const { manager, store } = setUp();
    void MobileNewsTabViewModel.create(store).pullToRequestNewsData(
      tabA,
      new RefreshDataCallback(() => undefined),
    );
    manager.pending.shift()!(RefreshDataResult.success);
    store.dispatch(scrollToTopAction('a'));
    store.dispatch(scrollToTopAction('nope'));
    expect(store.getState().pageContentMap.get('a')!.scrollToTop).toBe(true);
    store.dispatch(resetPageContentStateAction('a'));
    expect(store.getState().pageContentMap.get('a')).toMatchObject({
      scrollToTop: false,
      pullState: 'none',
      loadState: 'none',
    });
    expect(store.getState().pageContentMap.has('nope')).toBe(false);
  });

  it('after the page closed, a late reply changes nothing and calls no screen', () => {
    const { manager, timers, handle, store, results, callback } = setUp();
    void MobileNewsTabViewModel.create(store).pullToRequestNewsData(tabA, callback);
    manager.pending.shift()!(RefreshDataResult.success);
    handle.close();
    timers.forEach((t) => t.run());
    void MobileNewsTabViewModel.create(store).pullToRequestNewsData(tabA, callback);
    manager.mobileNewsCacheData.feedInfoMap!.set('a', []);
    manager.pending.shift()!(RefreshDataResult.success);
    expect(results).toEqual([]);
    expect(store.getState().pageContentMap.get('a')!.feedInfoList).toHaveLength(3);
  });
});

describe("the first tab's refresh before its list shows", () => {
  const pull = (store: ReturnType<typeof setUp>['store'], callback: RefreshDataCallback, tab = tabA) =>
    void MobileNewsTabViewModel.create(store).pullToRequestNewsData(tab, callback);

  it('asks once; it is settled when the rows reach the listeners, and starting it again asks nothing', () => {
    const { manager, handle, store } = setUp();
    handle.refreshFirstTab();
    handle.refreshFirstTab();
    expect(manager.pending).toHaveLength(1);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(handle.firstTabSettled));
    expect(handle.firstTabSettled).toBe(false);
    const fresh = [row('z')];
    manager.mobileNewsCacheData.feedInfoMap!.set('a', fresh);
    manager.pending.shift()!(RefreshDataResult.success);
    expect(seen).toEqual([true]);
    expect(store.getState().pageContentMap.get('a')!.feedInfoList).toBe(fresh);
  });

  // When the list pulls, against when the first refresh settles and when its 200 ms pass.
  it.each([
    { name: 'before the replies', pullAt: 0 },
    { name: 'after the replies, within the 200 ms', pullAt: 1 },
    { name: 'after the 200 ms', pullAt: 2 },
  ])(
    "the list's first pull $name joins it: one request, its callback once, never inside the pull",
    ({ pullAt }) => {
      const { manager, timers, handle, store, results, callback } = setUp();
      handle.refreshFirstTab();
      const runTimers = () => {
        while (timers.length > 0) timers.shift()!.run();
      };
      const steps = [() => manager.pending.shift()!(RefreshDataResult.success), runTimers];
      steps.slice(0, pullAt).forEach((step) => step());
      pull(store, callback);
      expect(results).toEqual([]);
      steps.slice(pullAt).forEach((step) => step());
      runTimers();
      expect(manager.pending).toHaveLength(0);
      expect(results).toEqual(['success']);
    },
  );

  it('a later pull, a load-more or another tab ask the host as before; a closed page calls no screen', () => {
    const { manager, timers, handle, store, results, callback } = setUp();
    handle.refreshFirstTab();
    pull(store, callback);
    void MobileNewsTabViewModel.create(store).loadMoreNewsData(tabA, callback);
    pull(store, callback, tabB);
    expect(manager.pending).toHaveLength(3);
    pull(store, callback);
    expect(manager.pending).toHaveLength(4);
    handle.close();
    manager.pending.forEach((reply) => reply(RefreshDataResult.success));
    timers.forEach((t) => t.run());
    expect(results).toEqual([]);
  });
});

describe('news view models', () => {
  it('tab models are equal exactly when they hold the same tab list object', () => {
    const { manager, store } = setUp();
    const first = MobileNewsTabViewModel.create(store);
    store.dispatch(scrollToTopAction('a'));
    expect(MobileNewsTabViewModel.create(store).equals(first)).toBe(true);
    expect(first.equals(undefined)).toBe(false);
    manager.mobileNewsCacheData.tabInfoList = [tabA, tabB];
    void first.loadNewsConfig();
    manager.pending.shift()!(RefreshDataResult.success);
    expect(MobileNewsTabViewModel.create(store).equals(first)).toBe(false);
  });

  it('page models ignore the results, compare rows and tab by identity, and a raised scroll flag equals nothing but itself', () => {
    const { manager, store } = setUp();
    const base = MobileNewsPageViewModel.create(store, tabA);
    void MobileNewsTabViewModel.create(store).loadMoreNewsData(
      tabA,
      new RefreshDataCallback(() => undefined),
    );
    manager.pending.shift()!(RefreshDataResult.failed); // same list, new loadState
    expect(MobileNewsPageViewModel.create(store, tabA).equals(base)).toBe(true);
    expect(MobileNewsPageViewModel.create(store, new MobileNewsTabInfo('a', 'A', [])).equals(base)).toBe(
      false,
    );

    store.dispatch(scrollToTopAction('a'));
    const raised = MobileNewsPageViewModel.create(store, tabA);
    expect(raised.equals(base)).toBe(false);
    expect(raised.equals(MobileNewsPageViewModel.create(store, tabA))).toBe(false);
    expect(raised.equals(raised)).toBe(true);
    expect(base.equals(raised)).toBe(true);
  });

  it('a tab without page content reads as the default page; reportFeedInfo marks before it returns', () => {
    const { store } = setUp();
    const vm = MobileNewsPageViewModel.create(store, new MobileNewsTabInfo('new', 'N', []));
    expect(vm).toMatchObject({ feedInfoList: [], scrollToTop: false, pullState: 'none', loadState: 'none' });
    const r = row('q');
    vm.reportFeedInfo(r, FeedOperator.click);
    expect(r.hasClicked).toBe(true);
  });
});
