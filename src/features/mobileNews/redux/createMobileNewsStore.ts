import { applyMiddleware, createStore } from 'redux';
import type { Store } from 'redux';
import type { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import type { MobileNewsAction } from './MobileNewsActions';
import type { Schedule } from './MobileNewsCloudMiddleware';
import { MobileNewsCloudMiddleware } from './MobileNewsCloudMiddleware';
import { MobileNewsState } from './MobileNewsState';
import { mobileNewsReducer } from './mobileNewsReducer';

export type MobileNewsStore = Store<MobileNewsState, MobileNewsAction>;

export interface MobileNewsStoreHandle {
  readonly store: MobileNewsStore;
  /** The page closed: replies that arrive later are dropped. */
  close(): void;
}

/**
 * One store per entry page, starting from the manager's cached feed of that moment. With
 * `refreshFirstTab`, the first tab's refresh leaves at once, for its list to take over when it shows.
 */
export function createMobileNewsStore(
  manager: IMobileNewsDataManager,
  schedule?: Schedule,
  refreshFirstTab = false,
): MobileNewsStoreHandle {
  let closed = false;
  const cache = manager.mobileNewsCacheData;
  const refreshNow = refreshFirstTab ? cache?.tabInfoList?.find((tab) => tab !== undefined) : undefined;
  const store = createStore(
    mobileNewsReducer,
    MobileNewsState.create(cache?.tabInfoList, cache?.feedInfoMap),
    applyMiddleware(
      MobileNewsCloudMiddleware({ manager: () => manager, schedule, isClosed: () => closed, refreshNow }),
    ),
  ) as MobileNewsStore;
  return {
    store,
    close: () => {
      closed = true;
    },
  };
}
