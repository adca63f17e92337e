/*
 * Checks when a bound component renders, and how often models are made, using a real store over a
 * stubbed data manager. Each test calls setUp, which renders one component and returns counters
 * for its renders and models. Refresh callbacks are collected rather than answered, so a test
 * first loads the configuration and then decides when the reply arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { MobileNewsCacheData } from '../model/MobileNewsCacheData';
import type { RefreshDataCallback } from '../model/MobileNewsTypes';
import { FeedOperator, RefreshDataResult } from '../model/MobileNewsTypes';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { reportFeedInfoAction } from '../redux/MobileNewsActions';
import { createMobileNewsStore } from '../redux/createMobileNewsStore';
import { MobileNewsTabViewModel } from './MobileNewsTabViewModel';
import { useNewsViewModel } from './useNewsViewModel';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
// The first test switches the flag off and leaves it so; without this the later tests would run
// outside the act environment.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

function setUp() {
  const cache = new MobileNewsCacheData({ tabInfoList: [new MobileNewsTabInfo('a', '推荐', [])] });
  const replies: RefreshDataCallback[] = [];
  const manager = {
    mobileNewsCacheData: cache,
    // Keeps the callback unanswered; a test plays the host's reply by calling it.
    refreshConfigData: (callback: RefreshDataCallback) => replies.push(callback),
    reportFeedInfo: () => undefined,
  } as unknown as IMobileNewsDataManager;
  const { store } = createMobileNewsStore(manager);
  let renders = 0;
  let made = 0;
  // Counts only the models the hook makes. Tests that call MobileNewsTabViewModel.create
  // themselves bypass the counter.
  const create: typeof MobileNewsTabViewModel.create = (s) => {
    made++;
    return MobileNewsTabViewModel.create(s);
  };
  function Tabs() {
    const vm = useNewsViewModel(create, 'tabs');
    renders++;
    return <div>{(vm.tabInfoList ?? []).map((t) => t?.tabName).join(' ')}</div>;
  }
  render(
    <Provider store={store}>
      <Tabs />
    </Provider>,
  );
  return { cache, replies, store, renders: () => renders, made: () => made };
}

describe('useNewsViewModel', () => {
  // Outside act, as in the web view: the reply's task must end with the screen built, so that no
  // frame or other reply is handled before the new rows are drawn.
  it('renders a store change before the task that made it ends', async () => {
    const { cache, replies, store } = setUp();
    // Puts the callback in replies[0]; the reply itself has not come yet.
    await act(() => MobileNewsTabViewModel.create(store).loadNewsConfig());
    // With the flag off, React schedules the render itself instead of leaving it to act, which is
    // the timing under test.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    cache.tabInfoList = [new MobileNewsTabInfo('a', '推荐', []), new MobileNewsTabInfo('b', '快讯', [])];
    replies[0].onCallback(RefreshDataResult.success);
    // Awaiting resolved promises yields only to microtasks, so no timer or frame can run here. A
    // render put off to a later task would fail the next check.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(screen.getByText('推荐 快讯')).toBeInTheDocument();
  });

  it('a change whose model equals the last one builds nothing', async () => {
    const { cache, replies, store, renders } = setUp();
    await act(() => MobileNewsTabViewModel.create(store).loadNewsConfig());
    const before = renders();
    // The same tab list object: the model equals the last one.
    await act(async () => replies[0].onCallback(RefreshDataResult.success));
    expect(store.getState().tabInfoList).toBe(cache.tabInfoList);
    expect(renders()).toBe(before);
    expect(screen.getByText('推荐')).toBeInTheDocument();
  });

  it('a dispatch that leaves the state as it was makes no model; one that changes it does', async () => {
    const { store, made } = setUp();
    const before = made();
    await act(async () => {
      // Each show report leaves the same state object in place, so the hook stops before it makes
      // a model.
      for (let i = 0; i < 5; i++) store.dispatch(reportFeedInfoAction(FeedOperator.show, new MobileNewsFeedInfo()));
    });
    expect(made()).toBe(before);
    // A click report yields a new state object, so exactly one more model is made, whether or not
    // it leads to a render.
    await act(async () => store.dispatch(reportFeedInfoAction(FeedOperator.click, new MobileNewsFeedInfo())));
    expect(made()).toBe(before + 1);
  });
});
