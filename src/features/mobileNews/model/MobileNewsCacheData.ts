/*
 * Holds the two cached documents of the news feature and converts them to and from JSON. Reading
 * checks each container and passes its records to their own readers, so one value of a wrong type
 * fails the whole document with a TypeError. Null entries are kept as undefined, which preserves
 * positions. Both maps are filled in the stored key order. Writing must go through
 * `stringifyNewsJson`: the built-in `JSON.stringify` does not call `toJson` and would write a Map
 * as {}.
 */
import type { JsonObject } from './newsJson';
import { isObject, orderedKeys, readArrayAt, readObjectAt, readRecordList } from './newsJson';
import { InsertNewsObject } from './InsertNewsObject';
import { MobileNewsObject } from './MobileNewsObject';
import { MobileNewsTabInfo } from './MobileNewsTabInfo';
import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';

/**
 * An undefined entry stands for a stored null row, so readers must check each one.
 */
export type FeedRows = (MobileNewsFeedInfo | undefined)[];

function readFeedRows(json: JsonObject, key: string, where: string): FeedRows | undefined {
  return readRecordList(json, key, where, MobileNewsFeedInfo.fromJson);
}

/** The cached feed: tabs, each tab's rows, insert items and the identities of placed inserts. */
export class MobileNewsCacheData {
  tabInfoList: (MobileNewsTabInfo | undefined)[] | undefined;
  /** Rows by tab id, in the tabs' stored order (tab ids are often integer-like: never a plain object). */
  feedInfoMap: Map<string, FeedRows | undefined> | undefined;
  insertNewsList: (InsertNewsObject | undefined)[] | undefined;
  /** Only grows; may hold one identity several times. */
  hasShownInsertIds: (string | undefined)[] | undefined;

  /**
   * Containers left out stay undefined here; only `fromJson` fills them with empty ones.
   */
  constructor(
    init: {
      tabInfoList?: (MobileNewsTabInfo | undefined)[];
      feedInfoMap?: Map<string, FeedRows | undefined>;
      insertNewsList?: (InsertNewsObject | undefined)[];
      hasShownInsertIds?: (string | undefined)[];
    } = {},
  ) {
    this.tabInfoList = init.tabInfoList;
    this.feedInfoMap = init.feedInfoMap;
    this.insertNewsList = init.insertNewsList;
    this.hasShownInsertIds = init.hasShownInsertIds;
  }

  /** Reads a stored document; absent containers become empty ones. */
  static fromJson(json: JsonObject): MobileNewsCacheData {
    const w = 'MobileNewsCacheData';
    const mapJson = readObjectAt(json, 'feedInfoMap', w);
    const feedInfoMap = new Map<string, FeedRows | undefined>();
    if (mapJson) {
      // Takes the keys in stored order, where plain enumeration would put integer-like tab ids
      // first in ascending order.
      for (const key of orderedKeys(mapJson))
        feedInfoMap.set(key, readFeedRows(mapJson, key, `${w}.feedInfoMap`));
    }
    const ids = readArrayAt(json, 'hasShownInsertIds', w);
    const hasShownInsertIds = (ids ?? []).map((id, i) => {
      // A null id keeps its slot as undefined, so [null, "a"] reads as [undefined, "a"]. Other
      // non-text values fail the read with their index.
      if (id === null || id === undefined) return undefined;
      if (typeof id !== 'string') throw new TypeError(`${w}: "hasShownInsertIds[${i}]" must be a text`);
      return id;
    });
    return new MobileNewsCacheData({
      tabInfoList: readRecordList(json, 'tabInfoList', w, MobileNewsTabInfo.fromJson) ?? [],
      feedInfoMap,
      insertNewsList: readRecordList(json, 'insertNewsList', w, InsertNewsObject.fromJson) ?? [],
      hasShownInsertIds,
    });
  }

  /**
   * Unset containers are written as null, which `fromJson` later reads back as empty ones.
   */
  toJson(): JsonObject {
    return {
      tabInfoList: this.tabInfoList ?? null,
      feedInfoMap: this.feedInfoMap ?? null,
      insertNewsList: this.insertNewsList ?? null,
      hasShownInsertIds: this.hasShownInsertIds ?? null,
    };
  }
}

/** The cached daily-wonder items by day text. */
export class MobileNewsWonderData {
  constructor(public wonderMap: Map<string, MobileNewsObject | undefined> | undefined = undefined) {}

  static fromJson(json: JsonObject): MobileNewsWonderData {
    const w = 'MobileNewsWonderData';
    const mapJson = readObjectAt(json, 'wonderMap', w);
    // Unlike the feed, an absent map stays undefined, so "nothing stored" differs from a stored
    // empty map.
    if (!mapJson) return new MobileNewsWonderData(undefined);
    const map = new Map<string, MobileNewsObject | undefined>();
    for (const key of orderedKeys(mapJson)) {
      const value = mapJson[key];
      // A day stored as null keeps its key with no item, so `has` and `get` answer differently for
      // it.
      if (value === null || value === undefined) map.set(key, undefined);
      else if (!isObject(value)) throw new TypeError(`${w}: "wonderMap.${key}" must be an object`);
      else map.set(key, MobileNewsObject.fromJson(value));
    }
    return new MobileNewsWonderData(map);
  }

  toJson(): JsonObject {
    return { wonderMap: this.wonderMap ?? null };
  }
}
