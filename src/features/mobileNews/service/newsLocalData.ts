import { getPlatform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { MobileNewsCacheData, MobileNewsWonderData } from '../model/MobileNewsCacheData';
import type { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import { morningReadSectionId, MobileNewsTabInfo, newsSectionId } from '../model/MobileNewsTabInfo';
import type { FeedPart } from '../model/feedParts';
import { assembleFeed, feedPartChars, readFeedHead, readFeedPart } from '../model/feedParts';
import type { FeedParts, FeedSave } from '../model/feedPartWriter';
import { parseNewsJsonObject, readRecordList, stringifyNewsJson } from '../model/newsJson';
import { newsContentIds } from './MobileNewsService';
import type { IdleSchedule } from './newsReportQueue';
import { whenIdle } from './newsReportQueue';
import defaultConfigText from '../../../../assets/files/mobileNews_defaultConfig.json?raw';

export const newsPreferenceKeys = {
  /** The cached feed as one text, as earlier versions stored it: read while no head is stored. */
  cache: 'mobileNewsCacheDataV2',
  /** The cached feed in parts: this head names them (`feedPartKey`). */
  feedHead: 'mobileNewsCacheDataV3',
  wonder: 'mobileNewsWonderData',
  deviceInfo: 'mobileNewsDeviceInfo',
  oldCache: 'mobileNewsCacheData',
} as const;

export const feedPartKey = (id: number): string => `${newsPreferenceKeys.feedHead}/${id}`;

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
  /** The save of the parts under way, and the one asked for while it runs. */
  private _feedSaving: Promise<void> | undefined;
  private _feedAgain: Promise<void> | undefined;
  /** What the store holds of the feed, loaded with the first save (a start that only reads needs none of it). */
  private _parts: Promise<FeedParts> | undefined;
  private readonly _partChars: number;
  /** The parts a start read, for the first save to keep. */
  private _restored: { parts: FeedPart[]; next: number } | undefined;
  /** The head last stored: a save that changed nothing stores none. */
  private _lastHead: string | undefined;
  /** The one-text cached feed is still stored: removed once a head is. */
  private _singleStored = false;
  private _wonderWrite: Promise<void> | undefined;

  constructor(
    private readonly _loadAsset: (path: string) => Promise<string>,
    private readonly _saveSchedule: IdleSchedule = whenIdle,
    partChars = feedPartChars,
  ) {
    this._partChars = partChars;
  }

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

    const headText = await prefs.getString(newsPreferenceKeys.feedHead);
    const named = headText === undefined ? new Set<number>() : await this._readParts(prefs, headText);
    await this._removeUnnamedParts(prefs, named);
    if (this.cache) {
      // The parts were stored after it: the one text is older.
      if (await prefs.containsKey(newsPreferenceKeys.cache))
        prefs.remove(newsPreferenceKeys.cache).catch(() => undefined);
    } else {
      const cacheText = await prefs.getString(newsPreferenceKeys.cache);
      if (cacheText !== undefined) {
        this._singleStored = true;
        try {
          this.cache = MobileNewsCacheData.fromJson(parseNewsJsonObject(cacheText, 'cached feed'));
        } catch (error) {
          this._discard(newsPreferenceKeys.cache, error);
        }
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

  /**
   * Reads the feed from its head and the parts it names, one part a task: a long feed parsed in one task
   * froze the page for seconds at start on a slow phone. A part missing or unreadable discards the head
   * (the one-text feed, if still stored, or the default tabs take its place). Returns the ids it names.
   */
  private async _readParts(prefs: Preferences, headText: string): Promise<ReadonlySet<number>> {
    try {
      const head = readFeedHead(headText);
      const named = head.tabs.flatMap(([, ids]) => ids ?? []);
      const parts = new Map<number, FeedPart>();
      for (const id of named) {
        if (parts.has(id)) throw new TypeError(`cached feed head: part ${id} named twice`);
        await this._task();
        const text = await prefs.getString(feedPartKey(id));
        if (text === undefined) throw new TypeError(`cached feed part ${id} is missing`);
        parts.set(id, readFeedPart(id, text));
      }
      await this._task();
      this.cache = assembleFeed(head, parts);
      this._restored = { parts: [...parts.values()], next: head.next };
      return new Set(parts.keys());
    } catch (error) {
      this.cache = undefined;
      this._discard(newsPreferenceKeys.feedHead, error);
      return new Set();
    }
  }

  /**
   * Removes every stored part that the head read does not name: parts a save left behind (replaced ones,
   * or a stopped save's), and all of them after a head that did not read, whose ids nothing tells any
   * more. It runs before any save, and the saves' new parts get ids past every one found.
   */
  private async _removeUnnamedParts(prefs: Preferences, named: ReadonlySet<number>): Promise<void> {
    const prefix = `${newsPreferenceKeys.feedHead}/`;
    let last = 0;
    for (const key of await prefs.keys()) {
      if (!key.startsWith(prefix)) continue;
      const id = Number(key.slice(prefix.length));
      if (!Number.isSafeInteger(id) || id <= 0 || feedPartKey(id) !== key) continue;
      last = Math.max(last, id);
      if (!named.has(id)) this._removePart(id);
    }
    const restored = this._restored ?? { parts: [], next: 1 };
    this._restored = { parts: restored.parts, next: Math.max(restored.next, last + 1) };
  }

  private _removePart(id: number): void {
    void this.preferences?.remove(feedPartKey(id));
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
   * save, and then once the lists have rested and the page is idle (`whenIdle`). The saves until then (a
   * merge saves often, a refresh merges per reply, a list scrolled on loads more) coalesce into one. The
   * feed is stored in parts, each built and stored in a task of its own, and a head written last that
   * names them: a start reads the last head whose parts were all stored, never half of a save. Parts the
   * store holds unchanged are kept, so a load-more writes its new rows, not the whole tab. A save asked
   * for while one runs follows it, planned on what that one stored. Resolves once the save is done.
   */
  _saveCacheLocalData(): Promise<void> {
    this._cacheWrite ??= afterNextDraw(saveWaitMs)
      .then(() => new Promise<void>((resolve) => this._saveSchedule(() => resolve(), false)))
      .then(() => {
        this._cacheWrite = undefined;
        return this._queueFeedSave();
      });
    return this._cacheWrite;
  }

  /** Resolves once no save of the cached feed waits or runs. */
  async cacheSaved(): Promise<void> {
    while (this._cacheWrite || this._feedSaving || this._feedAgain) {
      await (this._cacheWrite ?? this._feedAgain ?? this._feedSaving);
    }
  }

  private _queueFeedSave(): Promise<void> {
    if (!this._feedSaving) {
      this._feedSaving = this._saveFeed().finally(() => {
        this._feedSaving = undefined;
      });
      return this._feedSaving;
    }
    this._feedAgain ??= this._feedSaving.then(() => {
      this._feedAgain = undefined;
      return this._queueFeedSave();
    });
    return this._feedAgain;
  }

  /** In a task of its own, as soon as the page can. */
  private _task(): Promise<void> {
    return new Promise((resolve) => this._saveSchedule(() => resolve(), true));
  }

  private _writer(): Promise<FeedParts> {
    this._parts ??= import('../model/feedPartWriter').then(({ FeedParts }) => {
      const parts = new FeedParts(this._partChars);
      if (this._restored) parts.restore(this._restored.parts, this._restored.next);
      this._restored = undefined;
      return parts;
    });
    return this._parts;
  }

  private async _saveFeed(): Promise<void> {
    const prefs = this.preferences;
    if (!this.cache || !prefs) return;
    const parts = await this._writer();
    const save = parts.plan(this.cache);
    const written: number[] = [];
    const stores: Array<Promise<boolean>> = [];
    for (;;) {
      await this._task();
      const next = save.nextPart();
      if (!next) break;
      written.push(next.part.id);
      stores.push(prefs.setString(feedPartKey(next.part.id), next.text));
    }
    const stored = await Promise.all(stores);
    if (stored.every(Boolean) && (await this._storeHead(prefs, parts, save))) return;
    // The stored head still names the parts it named: this save's are left over.
    written.forEach((id, i) => {
      if (stored[i]) this._removePart(id);
    });
  }

  private async _storeHead(prefs: Preferences, parts: FeedParts, save: FeedSave): Promise<boolean> {
    // Parts a stop leaves unremoved are found by the next start, which removes every part no head names.
    const replaced = parts.replacedBy(save).map((part) => part.id);
    const text = save.headText(parts.next);
    if (text === this._lastHead) return true;
    if (!(await prefs.setString(newsPreferenceKeys.feedHead, text))) return false;
    this._lastHead = text;
    parts.commit(save);
    for (const id of replaced) this._removePart(id);
    if (this._singleStored) {
      this._singleStored = false;
      void prefs.remove(newsPreferenceKeys.cache);
    }
    return true;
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
