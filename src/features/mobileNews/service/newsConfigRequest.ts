import type { InsertNewsObject } from '../model/InsertNewsObject';
import type { GetNewsConfigCallbackInfo } from '../model/MobileNewsCallbackInfo';
import { GetNewsConfigCallBack } from '../model/MobileNewsCallbackInfo';
import type { RefreshDataCallback } from '../model/MobileNewsTypes';
import { RefreshDataResult } from '../model/MobileNewsTypes';
import { MobileNewsService } from './MobileNewsService';
import type { NewsLocalData } from './newsLocalData';

/** Inserts whose content's address begins with "http" (case-sensitive); others, and those without an address, are dropped. */
export function filterNewsNotStartWithHttp(
  list: readonly (InsertNewsObject | undefined)[],
): InsertNewsObject[] {
  return list.filter(
    (item): item is InsertNewsObject =>
      item?.newsContent !== undefined &&
      typeof item.newsContent.url === 'string' &&
      item.newsContent.url.startsWith('http'),
  );
}

/** Asks the host for the feed's configuration; a successful reply replaces the tabs and inserts and is saved. */
export function requestNewsConfig(local: NewsLocalData, callback: RefreshDataCallback): void {
  new MobileNewsService().getNewsConfig(new GetNewsConfigCallBack((info) => onConfig(local, info, callback)));
}

function onConfig(
  local: NewsLocalData,
  info: GetNewsConfigCallbackInfo,
  callback: RefreshDataCallback,
): void {
  const cache = local.cache;
  if (info.errorCode === 0 && cache) {
    // Tabs, inserts and the save apply together: the filter drops what it cannot place.
    const inserts = info.insertNewsList ? filterNewsNotStartWithHttp(info.insertNewsList) : undefined;
    if (info.tabInfoList && info.tabInfoList.length > 0) cache.tabInfoList = info.tabInfoList;
    if (inserts) cache.insertNewsList = inserts;
    void local._saveCacheLocalData();
  }
  callback.onCallback(info.errorCode === 0 ? RefreshDataResult.success : RefreshDataResult.failed);
}
