import { getPlatform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { MobileNewsCacheData, MobileNewsWonderData } from '../model/MobileNewsCacheData';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { morningReadSectionId, MobileNewsTabInfo, newsSectionId } from '../model/MobileNewsTabInfo';
import { FeedRowTexts } from '../model/feedRowTexts';
import { parseNewsJsonObject, readRecordList, stringifyNewsJson } from '../model/newsJson';
import { newsContentIds } from './MobileNewsService';
import type { IdleSchedule } from './newsReportQueue';
import { whenIdle } from './newsReportQueue';
import defaultConfigText from '../../../../assets/files/mobileNews_defaultConfig.json?raw';

export const newsPreferenceKeys = {
  cache: 'mobileNewsCacheDataV2',
  wonder: 'mobileNewsWonderData',
  deviceInfo: 'mobileNewsDeviceInfo',
  oldCache: 'mobileNewsCacheData',
} as const;

/** How long a save of the cached feed waits for the screen to draw when no frame comes. */
const saveWaitMs = 300;

/**
 * Resolves once the screen has drawn (a frame, then the task after it), or after `fallbackMs` without a
 * frame (a page in the background draws none). The space cache waits the same way; a helper shared by
 * both would be a chunk of its own on both first pages.
 */
export function afterNextDraw(fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

export const defaultConfigAsset = 'assets/files/mobileNews_defaultConfig.json';

/**
 * Reads a bundled asset. The default configuration (under a kilobyte) rides in this chunk: fetched on
 * its own, it cost a first start with no cached feed a round trip and a task after the stored reads.
 */
export function loadBundledAsset(path: string): Promise<string> {
  if (path !== defaultConfigAsset) return Promise.reject(new Error(`unknown asset ${path}`));
  return Promise.resolve(defaultConfigText);
}

function emptyFeed(tabs: (MobileNewsTabInfo | undefined)[]): MobileNewsCacheData {
  return new MobileNewsCacheData({
    tabInfoList: tabs,
    feedInfoMap: new Map(),
    insertNewsList: [],
    hasShownInsertIds: [],
  });
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/**
 * The feed's stored documents: the cached feed, the cached daily wonder items and the device
 * model, read once at start and written back as they change. The load never fails: an unreadable
 * stored document is discarded and reported once, and the feed falls back to the default tabs.
 */
export class NewsLocalData {
  preferences: Preferences | undefined;
  cache: MobileNewsCacheData | undefined;
  wonder: MobileNewsWonderData | undefined;

  private _cacheWrite: Promise<void> | undefined;
  /** The feed's newest text, built and not yet given to the preferences. */
  private _cacheText: string | undefined;
  private _cacheHandOver: Promise<void> | undefined;
  private readonly _rowTexts = new FeedRowTexts();
  private _wonderWrite: Promise<void> | undefined;

  constructor(
    private readonly _loadAsset: (path: string) => Promise<string>,
    private readonly _saveSchedule: IdleSchedule = whenIdle,
  ) {}

  /** Reads the stored documents; only a broken store fails it, and then the feed runs on empty caches. */
  async load(): Promise<void> {
    try {
      await this._loadLocalData();
    } catch (error) {
      reportUncaughtError(error);
      this.cache ??= emptyFeed([]);
      this.wonder ??= new MobileNewsWonderData(new Map());
    }
  }

  async _loadLocalData(): Promise<void> {
    this.preferences ??= getPlatform().preferences;
    const prefs = this.preferences;
    prefs.remove(newsPreferenceKeys.oldCache).catch(() => undefined);

    const cacheText = await prefs.getString(newsPreferenceKeys.cache);
    if (cacheText !== undefined) {
      try {
        this.cache = MobileNewsCacheData.fromJson(parseNewsJsonObject(cacheText, 'cached feed'));
      } catch (error) {
        this._discard(newsPreferenceKeys.cache, error);
      }
    }
    const wonderText = await prefs.getString(newsPreferenceKeys.wonder);
    if (wonderText !== undefined) {
      try {
        this.wonder = MobileNewsWonderData.fromJson(parseNewsJsonObject(wonderText, 'wonder items'));
      } catch (error) {
        this._discard(newsPreferenceKeys.wonder, error);
      }
    }
    if (!this.cache) {
      let tabs: (MobileNewsTabInfo | undefined)[] = [];
      try {
        tabs = await this._defalutTabList();
      } catch (error) {
        reportUncaughtError(new Error(`news: the default configuration does not read (${errorName(error)})`));
      }
      this.cache = emptyFeed(tabs);
    }
    this.wonder ??= new MobileNewsWonderData(new Map());
    this.wonder.wonderMap ??= new Map();
  }

  /** A stored document that does not read would kill the feed at every start: drop it, say so once. */
  private _discard(key: string, error: unknown): void {
    this.preferences?.remove(key).catch(() => undefined);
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

  /**
   * Writes the cached feed once the screen has drawn what changed, so a merge's rows show before their
   * save, and then once the lists have rested and the page is idle (`whenIdle`): a long feed's save is two
   * long tasks (its text, then the store's clone of it), which would stop a list that moves. The saves
   * until then (a merge saves often, a refresh merges per reply, a list scrolled on loads more) coalesce
   * into one write. Rows unchanged since the last write keep their text from it, so a long tab costs what
   * its new rows cost. Resolves once the preferences have the text (a read then gets it).
   */
  _saveCacheLocalData(): Promise<void> {
    this._cacheWrite ??= afterNextDraw(saveWaitMs)
      .then(() => new Promise<void>((resolve) => this._saveSchedule(() => resolve(), false)))
      .then(() => {
        this._cacheWrite = undefined;
        if (!this.cache || !this.preferences) return;
        this._cacheText = this._rowTexts.stringify(this.cache);
        return this._handOverCache();
      });
    return this._cacheWrite;
  }

  /**
   * Gives the preferences the feed's text in the task after the one that built it: the store's write
   * clones a long text there and then (tens of megabytes for long tabs), and the two together made one
   * long task. A text built while one waits takes its place, so the store gets the newest once, in order.
   */
  private _handOverCache(): Promise<void> {
    this._cacheHandOver ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      this._cacheHandOver = undefined;
      const text = this._cacheText;
      this._cacheText = undefined;
      if (text !== undefined) void this.preferences?.setString(newsPreferenceKeys.cache, text);
    });
    return this._cacheHandOver;
  }

  _saveWonderLocalData(): Promise<void> {
    this._wonderWrite ??= Promise.resolve().then(() => {
      this._wonderWrite = undefined;
      if (!this.wonder || !this.preferences) return;
      void this.preferences.setString(newsPreferenceKeys.wonder, stringifyNewsJson(this.wonder));
    });
    return this._wonderWrite;
  }

  async cacheDeviceInfo(): Promise<string> {
    return (await this.preferences?.getString(newsPreferenceKeys.deviceInfo)) ?? '';
  }

  async saveDeviceInfo(model: string): Promise<void> {
    await this.preferences?.setString(newsPreferenceKeys.deviceInfo, model);
  }

  /** Drops the cached first picture of each row that leaves the feed. */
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
}
