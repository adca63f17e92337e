import type { Middleware } from 'redux';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import type { RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsAction, RefreshNewsAction } from './MobileNewsActions';
import { refreshNewsAction } from './MobileNewsActions';
import type { MobileNewsState } from './MobileNewsState';

/** One-shot delays, injectable so tests run the 200 ms on their own clock. */
export type Schedule = (run: () => void, ms: number) => void;

export const refreshCallbackDelayMs = 200;

export interface MiddlewareDeps {
  manager: () => IMobileNewsDataManager;
  schedule?: Schedule;
  /** True once the page is gone: late replies then change nothing and call no screen. */
  isClosed?: () => boolean;
  /**
   * A tab whose refresh leaves as the store is made: its rows reach the store as soon as they are
   * in, and the list's first pull of that tab takes the refresh over instead of asking again.
   */
  refreshNow?: MobileNewsTabInfo;
}

/** The refresh sent as the store is made: its outcome once in, and the list's action that took it over. */
interface EarlyRefresh {
  readonly tab: MobileNewsTabInfo;
  result?: RefreshDataResult;
  taker?: RefreshNewsAction;
}

/**
 * The news store's one middleware. A refresh reaches the reducer with the manager's rows and the
 * outcome first; the screen's callback runs 200 ms later, so the header shows the outcome after
 * the rows are in place.
 */
export function MobileNewsCloudMiddleware(deps: MiddlewareDeps): Middleware<object, MobileNewsState> {
  const schedule: Schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms));
  const closed = deps.isClosed ?? (() => false);
  return () => (next) => {
    let early: EarlyRefresh | undefined;
    const finish = (action: RefreshNewsAction, result: RefreshDataResult): void => {
      action.feedInfoList = deps
        .manager()
        .mobileNewsCacheData?.feedInfoMap?.get(action.tabInfo.tabId ?? 'null');
      action.refreshResult = result;
      next(action);
      schedule(() => {
        if (!closed()) action.callback?.onCallback(result);
      }, refreshCallbackDelayMs);
    };
    if (deps.refreshNow) {
      const started: EarlyRefresh = (early = { tab: deps.refreshNow });
      deps.manager().refreshNewsData(
        started.tab,
        true,
        new RefreshDataCallback((result) => {
          if (closed()) return;
          started.result = result;
          finish(started.taker ?? refreshNewsAction(started.tab, true, undefined), result);
        }),
      );
    }
    return (raw) => {
      const action = raw as MobileNewsAction;
      const manager = deps.manager();
      switch (action.type) {
        case 'LoadNewsConfigAction':
          manager.refreshConfigData(
            new RefreshDataCallback(() => {
              if (closed()) return;
              action.tabInfoList = manager.mobileNewsCacheData?.tabInfoList;
              next(action);
            }),
          );
          return action;
        case 'RefreshNewsAction':
          if (early && action.isPullRefresh && action.tabInfo === early.tab) {
            const taken = early;
            early = undefined;
            if (taken.result === undefined) taken.taker = action;
            else finish(action, taken.result);
            return action;
          }
          manager.refreshNewsData(
            action.tabInfo,
            action.isPullRefresh,
            new RefreshDataCallback((result) => {
              if (!closed()) finish(action, result);
            }),
          );
          return action;
        case 'ReportFeedInfoAction':
          manager.reportFeedInfo(action.feedInfo, action.feedOperator);
          return next(action);
        default:
          return next(action);
      }
    };
  };
}
