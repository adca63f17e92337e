import type { FeedRows } from '../model/MobileNewsCacheData';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { FeedOperator, RefreshDataCallback, RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import type { TabList } from './MobileNewsState';

// Fields marked "filled" are set by the middleware before the action reaches the reducer.

export interface LoadNewsConfigAction {
  readonly type: 'LoadNewsConfigAction';
  /** filled */
  tabInfoList: TabList | undefined;
}

export interface RefreshNewsAction {
  readonly type: 'RefreshNewsAction';
  readonly tabInfo: MobileNewsTabInfo;
  readonly isPullRefresh: boolean;
  /** filled */
  feedInfoList: FeedRows | undefined;
  /** filled */
  refreshResult: RefreshDataResult | undefined;
  readonly callback: RefreshDataCallback | undefined;
  /** A tab's first refresh before its list shows: the list's first pull joins it. */
  readonly first?: boolean;
}

export interface ScrollToTopAction {
  readonly type: 'ScrollToTopAction';
  readonly tabId: string | undefined;
}

export interface ReportFeedInfoAction {
  readonly type: 'ReportFeedInfoAction';
  readonly feedOperator: FeedOperator;
  readonly feedInfo: MobileNewsFeedInfo;
}

export interface ResetPageContentStateAction {
  readonly type: 'ResetPageContentStateAction';
  readonly tabId: string | undefined;
}

export type MobileNewsAction =
  | LoadNewsConfigAction
  | RefreshNewsAction
  | ScrollToTopAction
  | ReportFeedInfoAction
  | ResetPageContentStateAction;

export const loadNewsConfigAction = (): LoadNewsConfigAction => ({
  type: 'LoadNewsConfigAction',
  tabInfoList: undefined,
});

export const refreshNewsAction = (
  tabInfo: MobileNewsTabInfo,
  isPullRefresh: boolean,
  callback: RefreshDataCallback | undefined,
): RefreshNewsAction => ({
  type: 'RefreshNewsAction',
  tabInfo,
  isPullRefresh,
  feedInfoList: undefined,
  refreshResult: undefined,
  callback,
});

export const scrollToTopAction = (tabId: string | undefined): ScrollToTopAction => ({
  type: 'ScrollToTopAction',
  tabId,
});

export const reportFeedInfoAction = (
  feedOperator: FeedOperator,
  feedInfo: MobileNewsFeedInfo,
): ReportFeedInfoAction => ({
  type: 'ReportFeedInfoAction',
  feedOperator,
  feedInfo,
});

export const resetPageContentStateAction = (tabId: string | undefined): ResetPageContentStateAction => ({
  type: 'ResetPageContentStateAction',
  tabId,
});
