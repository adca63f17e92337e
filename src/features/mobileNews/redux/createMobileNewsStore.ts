import { applyMiddleware, createStore } from 'redux';
import type { Store } from 'redux';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { MobileNewsAction } from './MobileNewsActions';
import { refreshNewsAction } from './MobileNewsActions';
import type { Schedule } from './MobileNewsCloudMiddleware';
import { MobileNewsCloudMiddleware } from './MobileNewsCloudMiddleware';
import { MobileNewsState } from './MobileNewsState';
import { mobileNewsReducer } from './mobileNewsReducer';

export type MobileNewsStore = Store<MobileNewsState, MobileNewsAction>;

export interface MobileNewsStoreHandle {
  readonly store: MobileNewsStore;
  /** The page closed: replies that arrive later are dropped. */
  close(): void;
  /** Starts the first tab's refresh before its list shows (once; the list's first pull joins it). */
  refreshFirstTab(): void;
  /** True once that refresh has settled, from the moment its rows reach the store's listeners. */
  readonly firstTabSettled: boolean;
}

/** One store per entry page, starting from the manager's cached feed of that moment. */
export function createMobileNewsStore(
  manager: IMobileNewsDataManager,
  schedule?: Schedule,
): MobileNewsStoreHandle {
  let closed = false;
  const cache = manager.mobileNewsCacheData;
  const store = createStore(
    mobileNewsReducer,
    MobileNewsState.create(cache?.tabInfoList, cache?.feedInfoMap),
    applyMiddleware(MobileNewsCloudMiddleware({ manager: () => manager, schedule, isClosed: () => closed })),
  ) as MobileNewsStore;
  let firstStarted = false;
  let firstSettled = false;
  return {
    store,
    close: () => {
      closed = true;
    },
    refreshFirstTab: () => {
      const tab = store.getState().tabInfoList?.find((t) => t !== undefined);
      if (!tab || firstStarted) return;
      firstStarted = true;
      store.dispatch({
        ...refreshNewsAction(tab, true, new RefreshDataCallback(() => (firstSettled = true))),
        first: true,
      });
    },
    get firstTabSettled() {
      return firstSettled;
    },
  };
}
