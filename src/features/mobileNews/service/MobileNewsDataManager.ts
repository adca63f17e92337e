import { getPlatform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ReportService } from '../../../service/report/ReportService';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import type { InsertNewsObject } from '../model/InsertNewsObject';
import type {
  GetNewsConfigCallbackInfo,
  GetWonderNewsCallbackInfo,
  RequestNewsCallbackInfo,
} from '../model/MobileNewsCallbackInfo';
import {
  GetNewsConfigCallBack,
  GetWonderNewsCallback,
  RequestNewsCallback,
} from '../model/MobileNewsCallbackInfo';
import { MobileNewsHeader, MobileNewsObject } from '../model/MobileNewsObject';
import type { MobileNewsContent } from '../model/MobileNewsObject';
import { MobileNewsService, newsContentIds } from './MobileNewsService';
import {
  morningReadSectionId,
  MobileNewsSectionInfo,
  MobileNewsTabInfo,
  newsSectionId,
  wonderSectionId,
} from '../model/MobileNewsTabInfo';
import { parseNewsJsonObject, readRecordList, stringifyNewsJson } from '../model/newsJson';
import { IMobileNewsDataManager } from '../model/IMobileNewsDataManager';
import type { FeedRows } from '../model/MobileNewsCacheData';
import { MobileNewsCacheData, MobileNewsWonderData } from '../model/MobileNewsCacheData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { FeedOperator, RefreshDataCallback, RefreshDataResult } from '../model/MobileNewsTypes';
import { dayText, parseNewsTime } from '../model/newsTime';

export const newsPreferenceKeys = {
  cache: 'mobileNewsCacheDataV2',
  wonder: 'mobileNewsWonderData',
  deviceInfo: 'mobileNewsDeviceInfo',
  oldCache: 'mobileNewsCacheData',
} as const;

export const defaultConfigAsset = 'assets/files/mobileNews_defaultConfig.json';

/** Usage report ids of the feed's data layer. */
export const newsReportIds = {
  allSectionsFailed: 37211,
  invalidRow: 37236,
  merged: 37212,
  showMorning: 37203,
  showWonder: 37205,
  showNews: 37246,
  showAny: 37248,
  showRow: 37207,
  showDevice: 33135,
  clickMorning: 37204,
  clickWonder: 37206,
  clickNews: 37247,
  clickAny: 37249,
  clickRow: 37208,
  clickDevice: 33136,
} as const;

/** Host events handed to "reportNews". */
export const newsHostEvents = {
  show: 10001020,
  click: 10001030,
  clickAfter: 10004090,
  articleTime: 10007010,
} as const;

export const invalidWonderId = 'invalid';
const topSourceName = '爱范儿';

/** A refresh's answer per section position: undefined until settled, then a list or null (absent). */
type Answer = MobileNewsObject[] | null;

async function loadBundledAsset(path: string): Promise<string> {
  if (path !== defaultConfigAsset) throw new Error(`unknown asset ${path}`);
  const module = (await import('../../../../assets/files/mobileNews_defaultConfig.json?raw')) as {
    default: string;
  };
  return module.default;
}

export interface MobileNewsDataManagerOptions {
  /** Reads an asset file as text. */
  loadAsset?: (path: string) => Promise<string>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

function identity(sectionId: string | number | undefined, content: MobileNewsContent | undefined): string {
  return `${sectionId ?? ''}_${content?.title ?? ''}_${content?.desc ?? ''}`;
}

function rowIdentity(row: MobileNewsFeedInfo | undefined): string {
  return identity(row?.sectionInfo?.sectionId, row?.newsObject?.newsContent);
}

function sectionOf(row: MobileNewsFeedInfo | undefined): string | undefined {
  return row?.sectionInfo?.sectionId;
}

function isTopRow(row: MobileNewsFeedInfo | undefined): boolean {
  const id = sectionOf(row);
  return id === morningReadSectionId || id === wonderSectionId;
}

/**
 * The rows of one merge with what insert placement asks of them kept up to date: the identities
 * (one counted set, never a scan per insert), the number of top rows and the last morning-read
 * row. Only rows whose title is one of the inserts' titles can match an insert, so only those
 * identities are built: the other rows cost a set lookup of a text they already hold.
 */
class MergeRows {
  readonly ids = new Map<string, number>();
  topCount = 0;
  lastMorning = -1;

  constructor(
    readonly rows: FeedRows,
    private readonly _titles: ReadonlySet<string>,
  ) {
    rows.forEach((row, i) => {
      this._count(row, 1);
      if (isTopRow(row)) this.topCount++;
      if (sectionOf(row) === morningReadSectionId) this.lastMorning = i;
    });
  }

  private _count(row: MobileNewsFeedInfo | undefined, delta: number): void {
    if (!this._titles.has(row?.newsObject?.newsContent?.title ?? '')) return;
    const id = rowIdentity(row);
    const n = (this.ids.get(id) ?? 0) + delta;
    if (n > 0) this.ids.set(id, n);
    else this.ids.delete(id);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  insert(position: number, row: MobileNewsFeedInfo): void {
    this.rows.splice(position, 0, row);
    this._count(row, 1);
    if (isTopRow(row)) this.topCount++;
    if (position <= this.lastMorning) this.lastMorning++;
    else if (sectionOf(row) === morningReadSectionId) this.lastMorning = position;
  }

  removeAt(position: number): void {
    const [row] = this.rows.splice(position, 1);
    this._count(row, -1);
    if (isTopRow(row)) this.topCount--;
    if (position < this.lastMorning) this.lastMorning--;
    else if (position === this.lastMorning) {
      let i = position - 1;
      while (i >= 0 && sectionOf(this.rows[i]) !== morningReadSectionId) i--;
      this.lastMorning = i;
    }
  }

  replaceObject(position: number, item: MobileNewsObject): void {
    const row = this.rows[position];
    if (!row) return;
    this._count(row, -1);
    row.newsObject = item;
    this._count(row, 1);
  }
}

/**
 * All data of the news feed for the life of the process: the cached feed, the cached daily
 * wonder items and the exposures already reported. Every operation waits for the local data to
 * be loaded (`loaded`); the load never fails: an unreadable stored document is discarded and
 * reported once, and the feed falls back to the default tabs.
 */
export class MobileNewsDataManager extends IMobileNewsDataManager {
  static _instance: MobileNewsDataManager | undefined;

  _preferences: Preferences | undefined;
  _mobileNewsWonderData: MobileNewsWonderData | undefined;
  mobileNewsCacheData: MobileNewsCacheData | undefined;
  readonly _reportFeedMap = new Map<string, string>();
  readonly loaded: Promise<void>;

  private _isLoaded = false;
  private readonly _loadAsset: (path: string) => Promise<string>;
  private readonly _now: () => number;
  private _cacheWrite: Promise<void> | undefined;
  private _wonderWrite: Promise<void> | undefined;
  // One reporter of each kind for every report: a long scroll shows thousands of rows, and a fresh
  // pair per row was two objects and two registry entries each time.
  private _usageReporter: ReportService | undefined;
  private _newsReporter: MobileNewsService | undefined;

  constructor(options: MobileNewsDataManagerOptions = {}) {
    super();
    this._loadAsset = options.loadAsset ?? loadBundledAsset;
    this._now = options.now ?? Date.now;
    this.loaded = this._loadLocalData().then(
      () => {
        this._isLoaded = true;
      },
      (error: unknown) => {
        // Only a broken store gets here; the feed still runs, on empty caches.
        reportUncaughtError(error);
        this.mobileNewsCacheData ??= new MobileNewsCacheData({
          tabInfoList: [],
          feedInfoMap: new Map(),
          insertNewsList: [],
          hasShownInsertIds: [],
        });
        this._mobileNewsWonderData ??= new MobileNewsWonderData(new Map());
        this._isLoaded = true;
      },
    );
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

  /** Runs `op` at once when loaded (so a locally settled refresh calls back before returning), else after the load. */
  private _whenLoaded(op: () => void): void {
    if (this._isLoaded) op();
    else void this.loaded.then(op);
  }

  async _loadLocalData(): Promise<void> {
    this._preferences ??= getPlatform().preferences;
    const prefs = this._preferences;
    prefs.remove(newsPreferenceKeys.oldCache).catch(() => undefined);

    const cacheText = await prefs.getString(newsPreferenceKeys.cache);
    if (cacheText !== undefined) {
      try {
        this.mobileNewsCacheData = MobileNewsCacheData.fromJson(
          parseNewsJsonObject(cacheText, 'cached feed'),
        );
      } catch (error) {
        this._discard(newsPreferenceKeys.cache, error);
      }
    }
    const wonderText = await prefs.getString(newsPreferenceKeys.wonder);
    if (wonderText !== undefined) {
      try {
        this._mobileNewsWonderData = MobileNewsWonderData.fromJson(
          parseNewsJsonObject(wonderText, 'wonder items'),
        );
      } catch (error) {
        this._discard(newsPreferenceKeys.wonder, error);
      }
    }
    if (!this.mobileNewsCacheData) {
      let tabs: (MobileNewsTabInfo | undefined)[] = [];
      try {
        tabs = await this._defalutTabList();
      } catch (error) {
        reportUncaughtError(new Error(`news: the default configuration does not read (${errorName(error)})`));
      }
      this.mobileNewsCacheData = new MobileNewsCacheData({
        tabInfoList: tabs,
        feedInfoMap: new Map(),
        insertNewsList: [],
        hasShownInsertIds: [],
      });
    }
    this._mobileNewsWonderData ??= new MobileNewsWonderData(new Map());
    this._mobileNewsWonderData.wonderMap ??= new Map();
  }

  /** A stored document that does not read would kill the feed at every start: drop it, say so once. */
  private _discard(key: string, error: unknown): void {
    this._preferences?.remove(key).catch(() => undefined);
    // The message names the key and the kind of fault, never the stored content.
    reportUncaughtError(
      new Error(`news: the stored "${key}" does not read and was discarded (${errorName(error)})`),
    );
  }

  async _defalutTabList(): Promise<(MobileNewsTabInfo | undefined)[]> {
    const json = parseNewsJsonObject(await this._loadAsset(defaultConfigAsset), 'default configuration');
    const tabs = readRecordList(json, 'tabInfo', 'default configuration', MobileNewsTabInfo.fromJson);
    if (!tabs) throw new TypeError('default configuration: no "tabInfo" array');
    const platform = DeviceHelper.getInstance()._getPlatformType();
    const ids =
      platform === PlatformType.iOS
        ? newsContentIds.iOS
        : platform === PlatformType.android
          ? newsContentIds.android
          : undefined;
    if (ids) {
      for (const tab of tabs) {
        for (const section of tab?.sectionInfoList ?? []) {
          if (section?.sectionId === morningReadSectionId) section.cid = ids.morningRead;
          else if (section?.sectionId === newsSectionId) section.cid = ids.news;
        }
      }
    }
    return tabs;
  }

  /** Writes the cached feed; the saves of one turn (a merge saves often) coalesce into one write. */
  _saveCacheLocalData(): Promise<void> {
    this._cacheWrite ??= Promise.resolve().then(() => {
      this._cacheWrite = undefined;
      if (!this.mobileNewsCacheData || !this._preferences) return;
      void this._preferences.setString(newsPreferenceKeys.cache, stringifyNewsJson(this.mobileNewsCacheData));
    });
    return this._cacheWrite;
  }

  _saveWonderLocalData(): Promise<void> {
    this._wonderWrite ??= Promise.resolve().then(() => {
      this._wonderWrite = undefined;
      if (!this._mobileNewsWonderData || !this._preferences) return;
      void this._preferences.setString(
        newsPreferenceKeys.wonder,
        stringifyNewsJson(this._mobileNewsWonderData),
      );
    });
    return this._wonderWrite;
  }

  async cacheDeviceInfo(): Promise<string> {
    await this.loaded;
    return (await this._preferences?.getString(newsPreferenceKeys.deviceInfo)) ?? '';
  }

  async saveDeviceInfo(model: string): Promise<void> {
    await this.loaded;
    await this._preferences?.setString(newsPreferenceKeys.deviceInfo, model);
  }

  _cleanImageCache(rows: readonly (MobileNewsFeedInfo | undefined)[] | undefined): Promise<void> {
    if (!rows || rows.length === 0) return Promise.resolve();
    const cache = getPlatform().imageCache;
    for (const row of rows) {
      const list = row?.newsObject?.newsContent?.imgList;
      if (!list || list.length === 0) continue;
      const first = list[0] as { url?: unknown } | null;
      const url = first && typeof first === 'object' ? first.url : undefined;
      if (typeof url === 'string') cache.remove(url).catch(() => undefined);
    }
    return Promise.resolve();
  }

  // Configuration

  refreshConfigData(callback: RefreshDataCallback): void {
    this._whenLoaded(() => {
      new MobileNewsService().getNewsConfig(
        new GetNewsConfigCallBack((info) => this._onConfig(info, callback)),
      );
    });
  }

  private _onConfig(info: GetNewsConfigCallbackInfo, callback: RefreshDataCallback): void {
    const cache = this.mobileNewsCacheData;
    if (info.errorCode === 0 && cache) {
      // Tabs, inserts and the save apply together: the filter drops what it cannot place.
      const inserts = info.insertNewsList ? this._filterNewsNotStartWithHttp(info.insertNewsList) : undefined;
      if (info.tabInfoList && info.tabInfoList.length > 0) cache.tabInfoList = info.tabInfoList;
      if (inserts) cache.insertNewsList = inserts;
      void this._saveCacheLocalData();
    }
    callback.onCallback(info.errorCode === 0 ? RefreshDataResult.success : RefreshDataResult.failed);
  }

  /** Inserts whose content's address begins with "http" (case-sensitive); others, and those without an address, are dropped. */
  _filterNewsNotStartWithHttp(list: readonly (InsertNewsObject | undefined)[]): InsertNewsObject[] {
    return list.filter(
      (item): item is InsertNewsObject =>
        item?.newsContent !== undefined &&
        typeof item.newsContent.url === 'string' &&
        item.newsContent.url.startsWith('http'),
    );
  }

  // Section requests

  refreshNewsData(tab: MobileNewsTabInfo, isPullRefresh: boolean, callback: RefreshDataCallback): void {
    this._whenLoaded(() => this._refresh(tab, isPullRefresh, callback));
  }

  private _refresh(tab: MobileNewsTabInfo, isPull: boolean, callback: RefreshDataCallback): void {
    const sections = (tab.sectionInfoList ?? []).filter((s): s is MobileNewsSectionInfo => s !== undefined);
    const tabId = tab.tabId;
    if (sections.length === 0) {
      // Nothing to ask for: settle at once, rows unchanged.
      callback.onCallback(RefreshDataResult.noData);
      return;
    }
    // Answers by section position: a request settles its own section, whatever cid its reply carries.
    const answers: (Answer | undefined)[] = sections.map(() => undefined);
    let settled = 0;
    let done = false;
    const settle = (index: number, answer: Answer): void => {
      if (answers[index] !== undefined || done) return;
      answers[index] = answer;
      settled++;
      if (settled < sections.length) return;
      done = true;
      const result = this._combineFeedInfoMap(answers as Answer[], sections, isPull, tabId);
      if (result !== RefreshDataResult.none) callback.onCallback(result);
    };
    let today: string | undefined;
    sections.forEach((section, index) => {
      if (section.sectionId === wonderSectionId) {
        today ??= dayText(this._now());
        this._wonderStep(today, (answer) => settle(index, answer));
        return;
      }
      new MobileNewsService().requestNews(
        section.cid,
        new RequestNewsCallback((info) => settle(index, this._sectionAnswer(section, info))),
      );
    });
  }

  private _sectionAnswer(section: MobileNewsSectionInfo, info: RequestNewsCallbackInfo): Answer {
    if (info.errorCode !== 0 || info.newsList.length === 0) return null;
    if (section.sectionId === morningReadSectionId) {
      for (const item of info.newsList) {
        const content = item.newsContent;
        if (!content) continue;
        let title = content.title ?? '';
        if (title.includes('早报丨')) title = title.replace('早报丨', '');
        if (title.includes('早报 | ')) title = title.replace('早报 | ', '');
        content.title = title;
      }
      return info.newsList;
    }
    if (section.sectionId === newsSectionId) return info.newsList;
    // A section the feed does not know settles absent rather than holding the refresh forever.
    return null;
  }

  private _wonderStep(today: string, settle: (answer: Answer) => void): void {
    const wonder = this._mobileNewsWonderData!;
    const map = (wonder.wonderMap ??= new Map());
    let answer: MobileNewsObject[] | undefined;
    const stored = map.get(today);
    if (stored) {
      if (stored.newsContent?.originalNewsId === today) {
        const marked = stored.newsContent.contentCopy();
        marked.originalNewsId = invalidWonderId;
        map.set(today, new MobileNewsObject(stored.newsHeader, marked));
        answer = [stored];
      } else {
        answer = [];
      }
    } else {
      const later = new Map<string, MobileNewsObject | undefined>();
      for (const [key, value] of map) if (key > today) later.set(key, value);
      wonder.wonderMap = later;
      if (later.size > 0) answer = [];
    }
    if (answer === undefined) {
      new MobileNewsService().getWonderNews(
        new GetWonderNewsCallback((info) => settle(this._wonderReply(today, info))),
      );
      return;
    }
    settle(answer.length === 0 ? null : answer);
  }

  private _wonderReply(today: string, info: GetWonderNewsCallbackInfo): Answer {
    if (info.errorCode !== 0) return null;
    const map = new Map<string, MobileNewsObject | undefined>();
    let handOut: MobileNewsObject | undefined;
    for (const content of info.wonderNewsList ?? []) {
      const id = content?.originalNewsId;
      if (!content || id === undefined || id === '') continue;
      const item = new MobileNewsObject(undefined, content);
      if (id === today) {
        handOut = new MobileNewsObject(undefined, content.contentCopy());
        content.originalNewsId = invalidWonderId;
      }
      map.set(id, item);
    }
    this._mobileNewsWonderData!.wonderMap = map;
    void this._saveWonderLocalData();
    return handOut ? [handOut] : [];
  }

  // Merge

  _combineFeedInfoMap(
    answers: readonly Answer[],
    sections: readonly MobileNewsSectionInfo[],
    isPull: boolean,
    tabId: string | undefined,
  ): RefreshDataResult {
    if (answers.length !== sections.length || answers.some((a) => a === undefined))
      return RefreshDataResult.none;
    const cache = this.mobileNewsCacheData!;
    const newRows: MobileNewsFeedInfo[] = [];
    const invalid: MobileNewsFeedInfo[] = [];
    let topTaken = false;
    let absent = 0;
    sections.forEach((section, index) => {
      const answer = answers[index];
      if (answer === null || answer === undefined) {
        absent++;
        return;
      }
      const block: MobileNewsFeedInfo[] = [];
      for (const item of answer) {
        const content = item.newsContent;
        if (content) {
          content.title ??= '';
          content.source ??= '';
          content.url ??= '';
          content.imgList ??= [];
        }
        const row = new MobileNewsFeedInfo(section, item, false, false, tabId);
        const sectionId = section.sectionId;
        if (sectionId !== wonderSectionId && (!content || content.title === '' || content.url === '')) {
          invalid.push(row);
          continue;
        }
        if (sectionId === morningReadSectionId && !topTaken) {
          block.unshift(row);
          topTaken = true;
        } else if (sectionId === newsSectionId && !topTaken && content?.source === topSourceName) {
          row.bigPictureMode = true;
          block.unshift(row);
          topTaken = true;
        } else {
          block.push(row);
        }
      }
      for (const row of block) newRows.push(row);
    });

    const reporter = this._usageReports();
    if (absent === sections.length) {
      reporter.report(newsReportIds.allSectionsFailed);
      return RefreshDataResult.failed;
    }
    for (const row of invalid) {
      reporter.reportWithParams(newsReportIds.invalidRow, [
        tabId,
        row.newsObject?.newsContent?.source,
        row.sectionInfo?.sectionId,
      ]);
    }

    const map = (cache.feedInfoMap ??= new Map());
    const cached: FeedRows = map.get(tabId ?? 'null') ?? [];
    let result: FeedRows;
    if (isPull && newRows.length >= 6) {
      result = [...newRows];
      void this._cleanImageCache(cached);
    } else if (isPull && newRows.length > 0) {
      result = [...newRows, ...cached];
    } else if (cached.length > 50) {
      // A load-more, or a pull that brought nothing: the rows are appended to, so they are bounded.
      void this._cleanImageCache(cached.slice(0, 10));
      result = [...cached.slice(10), ...newRows];
    } else {
      result = [...cached, ...newRows];
    }

    const titles = new Set<string>();
    for (const insert of cache.insertNewsList ?? []) titles.add(insert?.newsContent?.title ?? '');
    const rows = new MergeRows(result, titles);
    this._insertConfigMorningRead(isPull, rows, tabId);
    this._insertConfigNews(rows, tabId);
    map.set(tabId ?? 'null', result);
    void this._saveCacheLocalData();
    reporter.reportWithParams(newsReportIds.merged, [tabId, String(newRows.length)]);
    return newRows.length === 0 ? RefreshDataResult.noData : RefreshDataResult.success;
  }

  /** Strictly after its start and strictly before its end; a window that does not read places nothing. */
  private _inWindow(insert: InsertNewsObject): boolean {
    const start = parseNewsTime(insert.time);
    const end = parseNewsTime(insert.expireTime);
    if (start === undefined || end === undefined) return false;
    const now = this._now() * 1000;
    return start < now && now < end;
  }

  private _activeInserts(sectionId: number): InsertNewsObject[] {
    const list = this.mobileNewsCacheData?.insertNewsList ?? [];
    return list.filter(
      (insert): insert is InsertNewsObject =>
        insert !== undefined &&
        insert.insertSectionId === sectionId &&
        insert.newsContent !== undefined &&
        this._inWindow(insert),
    );
  }

  _getShownInsertId(sectionIdText: string, item: MobileNewsObject): string {
    return identity(sectionIdText, item.newsContent);
  }

  _insertConfigMorningRead(isPull: boolean, rows: MergeRows, tabId: string | undefined): void {
    const cache = this.mobileNewsCacheData!;
    if (!cache.insertNewsList || cache.insertNewsList.length === 0) return;
    const shown = new Set(cache.hasShownInsertIds ?? []);
    for (const insert of this._activeInserts(1)) {
      const item = new MobileNewsObject(new MobileNewsHeader(), insert.newsContent);
      const id = identity(insert.insertSectionId, insert.newsContent);
      const last = rows.lastMorning;
      if (insert.solidify === true) {
        if (last >= 0) rows.removeAt(last);
        this._insertNewsItem(rows, item, insert, tabId);
      } else if (shown.has(id)) {
        if (isPull && last >= 0) rows.removeAt(last);
      } else if (last < 0) {
        this._insertNewsItem(rows, item, insert, tabId);
      } else {
        rows.replaceObject(last, item);
      }
      (cache.hasShownInsertIds ??= []).push(id);
      shown.add(id);
      void this._saveCacheLocalData();
    }
  }

  _insertNewsItem(
    rows: MergeRows,
    item: MobileNewsObject,
    insert: InsertNewsObject,
    tabId: string | undefined,
  ): void {
    // Below row 1 counts as row 1.
    const position = Math.max(0, Math.min((insert.insertRowNum ?? 0) - 1, rows.rows.length));
    const row = new MobileNewsFeedInfo(
      new MobileNewsSectionInfo(morningReadSectionId),
      item,
      false,
      false,
      tabId,
    );
    if (!rows.has(this._getShownInsertId(morningReadSectionId, item))) rows.insert(position, row);
  }

  _insertConfigNews(rows: MergeRows, tabId: string | undefined): void {
    const cache = this.mobileNewsCacheData!;
    const shown = new Set(cache.hasShownInsertIds ?? []);
    for (const insert of this._activeInserts(3)) {
      const content = insert.newsContent!;
      const item = new MobileNewsObject(new MobileNewsHeader(), content);
      const id = identity(insert.insertSectionId, content);
      if (insert.solidify !== true && shown.has(id)) continue;
      const top = rows.topCount;
      const row = new MobileNewsFeedInfo(new MobileNewsSectionInfo(newsSectionId), item, false, false, tabId);
      if (content.displayStyle === 1) row.bigPictureMode = true;
      else if (content.displayStyle === 3) content.imgList = undefined;
      if (!rows.has(this._getShownInsertId(newsSectionId, item))) {
        const position = Math.max(0, Math.min((insert.insertRowNum ?? 0) + top - 1, rows.rows.length));
        rows.insert(position, row);
      }
      (cache.hasShownInsertIds ??= []).push(id);
      shown.add(id);
      void this._saveCacheLocalData();
    }
  }

  _getInsertMorningIndex(rows: FeedRows): number {
    for (let i = rows.length - 1; i >= 0; i--) if (sectionOf(rows[i]) === morningReadSectionId) return i;
    return -1;
  }

  _getTopNum(rows: FeedRows): number {
    let n = 0;
    for (const row of rows) if (isTopRow(row)) n++;
    return n;
  }

  // Reports

  private _usageReports(): ReportService {
    return (this._usageReporter ??= new ReportService());
  }

  reportFeedInfo(row: MobileNewsFeedInfo, operator: FeedOperator): void {
    const content = row.newsObject?.newsContent;
    const id = content?.originalNewsId;
    if (id === undefined || id === '') return;
    if (operator === FeedOperator.show && this._reportFeedMap.has(id)) return;
    const reporter = this._usageReports();
    const hostService = (this._newsReporter ??= new MobileNewsService());
    const sectionId = row.sectionInfo?.sectionId;
    const rowList = [row.tabId, content?.title, content?.source, sectionId];
    const helper = DeviceHelper.getInstance();
    const deviceList = [
      '9999',
      row.sectionInfo?.cid ?? '',
      helper._getPlatformType() === PlatformType.iOS ? 'apple_halvo' : 'android',
      // The model is "" until the device facts have been read.
      helper._getDeviceInfo()?.machine ?? '',
      content?.title,
      content?.source,
    ];
    const header = row.newsObject?.newsHeader;
    const ids = newsReportIds;
    if (operator === FeedOperator.show) {
      if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
        reporter.report(sectionId === morningReadSectionId ? ids.showMorning : ids.showNews);
        hostService.reportNews(header, newsHostEvents.show, 1);
      } else if (sectionId === wonderSectionId) {
        reporter.report(ids.showWonder);
      }
      reporter.report(ids.showAny);
      reporter.reportWithParams(ids.showRow, rowList);
      reporter.reportWithParams(ids.showDevice, deviceList);
      this._reportFeedMap.set(id, id);
      return;
    }
    if (sectionId === morningReadSectionId || sectionId === newsSectionId) {
      reporter.report(sectionId === morningReadSectionId ? ids.clickMorning : ids.clickNews);
      hostService.reportNews(header, newsHostEvents.click, 1);
      hostService.reportNews(header, newsHostEvents.clickAfter, 1);
    } else if (sectionId === wonderSectionId) {
      reporter.report(ids.clickWonder);
    }
    reporter.report(ids.clickAny);
    reporter.reportWithParams(ids.clickRow, rowList);
    reporter.reportWithParams(ids.clickDevice, deviceList);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

export { RefreshDataCallback };
