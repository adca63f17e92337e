/*
 * Pairs the store's current tab list with functions that dispatch to that same store. A model is a
 * snapshot: an action's effect on the list shows only in a model created later, and equals tells
 * whether that one differs from the last.
 */
import type { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { loadNewsConfigAction, refreshNewsAction, scrollToTopAction } from '../redux/MobileNewsActions';
import type { MobileNewsStore } from '../redux/createMobileNewsStore';
import type { TabList } from '../redux/MobileNewsState';

/**
 * Runs the dispatch before returning and drops its result, so the promise does not wait for work
 * the action started; a throw from run becomes a rejection.
 */
async function dispatchAsync(run: () => unknown): Promise<void> {
  run();
}

/** What the tab view shows: the tab list, compared by identity. */
export class MobileNewsTabViewModel {
  private constructor(
    readonly tabInfoList: TabList | undefined,
    readonly loadNewsConfig: () => Promise<void>,
    readonly pullToRequestNewsData: (tab: MobileNewsTabInfo, callback: RefreshDataCallback) => Promise<void>,
    readonly loadMoreNewsData: (tab: MobileNewsTabInfo, callback: RefreshDataCallback) => Promise<void>,
    readonly scrollToTop: (tabId: string | undefined) => Promise<void>,
  ) {}

  static create(store: MobileNewsStore): MobileNewsTabViewModel {
    return new MobileNewsTabViewModel(
      store.getState().tabInfoList,
      () => dispatchAsync(() => store.dispatch(loadNewsConfigAction())),
      (tab, callback) => dispatchAsync(() => store.dispatch(refreshNewsAction(tab, true, callback))),
      (tab, callback) => dispatchAsync(() => store.dispatch(refreshNewsAction(tab, false, callback))),
      (tabId) => dispatchAsync(() => store.dispatch(scrollToTopAction(tabId))),
    );
  }

  /** `this` is the model just made, `other` the one last built with. */
  equals(other: unknown): boolean {
    if (other === undefined || other === null) return false;
    if (other === this) return true;
    // The functions are new in each model, so only the list is compared; a list changed in place
    // would still count as equal.
    return other instanceof MobileNewsTabViewModel && other.tabInfoList === this.tabInfoList;
  }
}
