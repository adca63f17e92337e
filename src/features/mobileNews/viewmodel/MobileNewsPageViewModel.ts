import type { FeedRows } from '../model/MobileNewsCacheData';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { FeedOperator, RefreshDataCallback } from '../model/MobileNewsTypes';
import { RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { reportFeedInfoAction, resetPageContentStateAction } from '../redux/MobileNewsActions';
import type { MobileNewsStore } from '../redux/createMobileNewsStore';

/** What one tab's list shows. */
export class MobileNewsPageViewModel {
  private constructor(
    readonly feedInfoList: FeedRows | undefined,
    readonly tabInfo: MobileNewsTabInfo,
    readonly reportFeedInfo: (row: MobileNewsFeedInfo, operator: FeedOperator) => void,
    readonly resetState: (tab: MobileNewsTabInfo, callback?: RefreshDataCallback) => Promise<void>,
    readonly scrollToTop: boolean,
    readonly pullState: RefreshDataResult,
    readonly loadState: RefreshDataResult,
  ) {}

  static create(store: MobileNewsStore, tabInfo: MobileNewsTabInfo): MobileNewsPageViewModel {
    // A tab that a new configuration brought and that has not been refreshed reads as the default page.
    const page = store.getState().pageContentMap.get(tabInfo.tabId ?? 'null');
    return new MobileNewsPageViewModel(
      page ? page.feedInfoList : [],
      tabInfo,
      (row, operator) => {
        store.dispatch(reportFeedInfoAction(operator, row));
      },
      async (tab) => {
        store.dispatch(resetPageContentStateAction(tab.tabId));
      },
      page?.scrollToTop ?? false,
      page?.pullState ?? RefreshDataResult.none,
      page?.loadState ?? RefreshDataResult.none,
    );
  }

  /**
   * Not symmetric on purpose: while this model's scroll flag is on it equals no other model, so
   * the list rebuilds and scrolls; once the flag is off it equals the last one again.
   */
  equals(other: unknown): boolean {
    if (other === undefined || other === null) return false;
    if (other === this) return true;
    return (
      other instanceof MobileNewsPageViewModel &&
      other.feedInfoList === this.feedInfoList &&
      other.tabInfo === this.tabInfo &&
      !this.scrollToTop
    );
  }
}
