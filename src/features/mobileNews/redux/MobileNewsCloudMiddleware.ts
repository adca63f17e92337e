import type { Middleware } from 'redux';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { MobileNewsAction } from './MobileNewsActions';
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

/**
 * The news store's one middleware. A refresh reaches the reducer with the manager's rows and the
 * outcome first; the screen's callback runs 200 ms later, so the header shows the outcome after
 * the rows are in place.
 */
export function MobileNewsCloudMiddleware(deps: MiddlewareDeps): Middleware<object, MobileNewsState> {
  const schedule: Schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms));
  const closed = deps.isClosed ?? (() => false);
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
      case 'RefreshNewsAction':
        manager.refreshNewsData(
          action.tabInfo,
          action.isPullRefresh,
          new RefreshDataCallback((result) => {
            if (closed()) return;
            action.feedInfoList = manager.mobileNewsCacheData?.feedInfoMap?.get(
              action.tabInfo.tabId ?? 'null',
            );
            action.refreshResult = result;
            next(action);
            schedule(() => {
              if (!closed()) action.callback?.onCallback(result);
            }, refreshCallbackDelayMs);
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
}
