import type { Preferences } from '../../../platform/preferences/Preferences';
import { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import type { MobileNewsCacheData, MobileNewsWonderData } from '../model/MobileNewsCacheData';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { MobileNewsSectionInfo, MobileNewsTabInfo } from '../model/MobileNewsTabInfo';
import { RefreshDataCallback } from '../model/MobileNewsTypes';
import type { FeedOperator, RefreshDataResult } from '../model/MobileNewsTypes';
import { requestNewsConfig } from './newsConfigRequest';
import type { NewsFeedContext } from './newsFeedContext';
import type { Answer } from './newsFeedMerge';
import { NewsFeedMerge } from './newsFeedMerge';
import { NewsFeedReports } from './newsFeedReports';
import { loadBundledAsset, NewsLocalData } from './newsLocalData';
import type { IdleSchedule } from './newsReportQueue';
import { NewsSectionRequests } from './newsSectionRequests';

export interface MobileNewsDataManagerOptions {
  /** Reads an asset file as text. */
  loadAsset?: (path: string) => Promise<string>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** When the row reports are sent (by default when the page is idle). */
  reportSchedule?: IdleSchedule;
  /** When the cached feed's save runs once the screen has drawn (by default when the page is idle), and its parts' tasks. */
  saveSchedule?: IdleSchedule;
  /** About how long a stored part of the cached feed is, in characters. */
  feedPartChars?: number;
}

/**
 * All data of the news feed for the life of the process, and the one object the store and the
 * pages call. Each job has a file of its own: the stored documents (`newsLocalData`), the
 * configuration (`newsConfigRequest`), a tab's section requests (`newsSectionRequests`), the merge
 * (`newsFeedMerge`) and its inserts (`newsInserts`), the row reports (`newsFeedReports`). Every
 * operation waits for the local data to be loaded (`loaded`), which never fails.
 */
export class MobileNewsDataManager extends IMobileNewsDataManager {
  static _instance: MobileNewsDataManager | undefined;

  readonly loaded: Promise<void>;

  private _isLoaded = false;
  private readonly _local: NewsLocalData;
  private readonly _reports: NewsFeedReports;
  private readonly _merge: NewsFeedMerge;
  private readonly _sections: NewsSectionRequests;

  constructor(options: MobileNewsDataManagerOptions = {}) {
    super();
    this._local = new NewsLocalData(
      options.loadAsset ?? loadBundledAsset,
      options.saveSchedule,
      options.feedPartChars,
    );
    this._reports = new NewsFeedReports(options.reportSchedule);
    const feed: NewsFeedContext = {
      local: this._local,
      now: options.now ?? Date.now,
      usage: () => this._reports,
    };
    this._merge = new NewsFeedMerge(feed);
    this._sections = new NewsSectionRequests(feed, this._merge);
    this.loaded = this._local.load().then(() => {
      this._isLoaded = true;
    });
  }

  static get instance(): MobileNewsDataManager {
    return MobileNewsDataManager._getInstance();
  }

  static _getInstance(): MobileNewsDataManager {
    MobileNewsDataManager._instance ??= new MobileNewsDataManager();
    return MobileNewsDataManager._instance;
  }

  static getInstance(): MobileNewsDataManager {
    return MobileNewsDataManager._getInstance();
  }

  /** Installs a manager (tests), or forgets it so the next access makes a new one. */
  static resetForTests(manager?: MobileNewsDataManager): void {
    MobileNewsDataManager._instance = manager;
  }

  /** True once `loaded` has settled. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get mobileNewsCacheData(): MobileNewsCacheData | undefined {
    return this._local.cache;
  }

  get _mobileNewsWonderData(): MobileNewsWonderData | undefined {
    return this._local.wonder;
  }

  get _preferences(): Preferences | undefined {
    return this._local.preferences;
  }

  /** Resolves once no save of the cached feed waits or runs. */
  _cacheSaved(): Promise<void> {
    return this._local.cacheSaved();
  }

  get _reportFeedMap(): Map<string, string> {
    return this._reports._reportFeedMap;
  }

  /** Runs `op` at once when loaded (so a locally settled refresh calls back before returning), else after the load. */
  private _whenLoaded(op: () => void): void {
    if (this._isLoaded) op();
    else void this.loaded.then(op);
  }

  refreshConfigData(callback: RefreshDataCallback): void {
    this._whenLoaded(() => requestNewsConfig(this._local, callback));
  }

  refreshNewsData(tab: MobileNewsTabInfo, isPullRefresh: boolean, callback: RefreshDataCallback): void {
    this._whenLoaded(() => this._sections.refresh(tab, isPullRefresh, callback));
  }

  _combineFeedInfoMap(
    answers: readonly Answer[],
    sections: readonly MobileNewsSectionInfo[],
    isPull: boolean,
    tabId: string | undefined,
  ): RefreshDataResult {
    return this._merge._combineFeedInfoMap(answers, sections, isPull, tabId);
  }

  reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void {
    this._reports.reportFeedInfo(row, operator);
  }

  async cacheDeviceInfo(): Promise<string> {
    await this.loaded;
    return this._local.cacheDeviceInfo();
  }

  async saveDeviceInfo(model: string): Promise<void> {
    await this.loaded;
    await this._local.saveDeviceInfo(model);
  }
}

export { RefreshDataCallback };
