/*
 * A contract with no code of its own: both refresh methods return nothing and deliver their
 * outcome through a callback, while the device-info pair and `loaded` work through promises.
 */
import type { MobileNewsTabInfo } from './MobileNewsTabInfo';
import type { MobileNewsCacheData } from './MobileNewsCacheData';
import type { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import type { FeedOperator, RefreshDataCallback } from './MobileNewsTypes';

/** What the news store and screens use of the data manager. */
export abstract class IMobileNewsDataManager {
  /**
   * May be undefined, so readers must cope with having no cached feed.
   */
  abstract readonly mobileNewsCacheData: MobileNewsCacheData | undefined;
  abstract readonly loaded: Promise<void>;
  abstract refreshConfigData(callback: RefreshDataCallback): void;
  abstract refreshNewsData(
    tab: MobileNewsTabInfo,
    isPullRefresh: boolean,
    callback: RefreshDataCallback,
  ): void;
  abstract reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void;
  abstract cacheDeviceInfo(): Promise<string>;
  abstract saveDeviceInfo(model: string): Promise<void>;
}
