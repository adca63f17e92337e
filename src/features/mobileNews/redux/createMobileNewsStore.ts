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
  return {
    store,
    close: () => {
      closed = true;
    },
  };
}
