import type { Middleware } from 'redux';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { RefreshDataResult } from '../model/MobileNewsTypes';
import type { MobileNewsAction, RefreshNewsAction } from './MobileNewsActions';
import type { MobileNewsState } from './MobileNewsState';

/** One-shot delays, injectable so tests run the 200 ms on their own clock. */
export type Schedule = (run: () => void, ms: number) => void;

export const refreshCallbackDelayMs = 200;

export interface MiddlewareDeps {
  manager: () => IMobileNewsDataManager;
  schedule?: Schedule;
  /** True once the page is gone: late replies then change nothing and call no screen. */
  isClosed?: () => boolean;
}

/** A tab's first refresh, asked for before its list showed, and the list's pull that joined it. */
interface FirstRefresh {
  /** Set once the rows are in the store and the header's 200 ms have passed. */
  due?: RefreshDataResult;
  joined?: RefreshDataCallback;
  taken: boolean;
}

/**
 * The news store's one middleware. A refresh reaches the reducer with the manager's rows and the
 * outcome first; the screen's callback runs 200 ms later, so the header shows the outcome after
 * the rows are in place.
 *
 * A tab's first refresh may start before its list shows (`first`: its callback runs as the rows
 * reach the store, before the store's listeners). The list's own first pull of that tab then joins it rather than asking the
 * host again, and its callback runs when the first refresh's would have.
 */
export function MobileNewsCloudMiddleware(deps: MiddlewareDeps): Middleware<object, MobileNewsState> {
  const schedule: Schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms));
  const closed = deps.isClosed ?? (() => false);
  const firstRefreshes = new Map<string, FirstRefresh>();

  const joinFirst = (action: RefreshNewsAction): boolean => {
    const first = action.isPullRefresh ? firstRefreshes.get(action.tabInfo.tabId ?? 'null') : undefined;
    if (!first || first.taken) return false;
    first.taken = true;
    const { callback } = action;
    if (first.due === undefined) first.joined = callback;
    else if (callback) {
      const result = first.due;
      // Never inside the pull that joined: the list's header starts refreshing first.
      schedule(() => {
        if (!closed()) callback.onCallback(result);
      }, 0);
    }
    return true;
  };

  return () => (next) => (raw) => {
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
      case 'RefreshNewsAction': {
        if (joinFirst(action)) return action;
        const key = action.tabInfo.tabId ?? 'null';
        if (action.first && firstRefreshes.has(key)) return action;
        const first: FirstRefresh | undefined = action.first ? { taken: false } : undefined;
        if (first) firstRefreshes.set(key, first);
        manager.refreshNewsData(
          action.tabInfo,
          action.isPullRefresh,
          new RefreshDataCallback((result) => {
            if (closed()) return;
            action.feedInfoList = manager.mobileNewsCacheData?.feedInfoMap?.get(key);
            action.refreshResult = result;
            // Before the reducer's listeners run, so a screen reading them finds the refresh settled.
            if (first) action.callback?.onCallback(result);
            next(action);
            schedule(() => {
              if (first) first.due = result;
              if (!closed()) (first ? first.joined : action.callback)?.onCallback(result);
            }, refreshCallbackDelayMs);
          }),
        );
        return action;
      }
      case 'ReportFeedInfoAction':
        manager.reportFeedInfo(action.feedInfo, action.feedOperator);
        return next(action);
      default:
        return next(action);
    }
  };
}
