import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import { MobileNewsCacheData } from './MobileNewsCacheData';
import type { JsonObject } from './newsJson';
import { isObject, orderedKeys, parseNewsJson, parseNewsJsonObject, readRecordList } from './newsJson';

export type FeedRow = MobileNewsFeedInfo | undefined;

/**
 * About how long one stored part's text is. Each part is built and stored in a task of its own: a long
 * tab as one text was 17 M characters, and its build and its store's clone were each hundreds of ms on a
 * slow phone; a part is a few ms of each.
 */
export const feedPartChars = 256 * 1024;

/** A stored value holding a run of one tab's rows, as a JSON list; never written again once stored. */
export interface FeedPart {
  readonly id: number;
  readonly rows: readonly FeedRow[];
  /** The length of its text. */
  readonly chars: number;
}

/** A stored head as read: where part ids went on, the document with part ids for rows. */
export interface FeedHead {
  readonly next: number;
  readonly feed: JsonObject;
  /** Each tab's part ids, in the document's order; undefined for a tab without a list. */
  readonly tabs: Array<[string, number[] | undefined]>;
}

function partIds(value: unknown, where: string): number[] {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw new TypeError(`${where}: must be a list of part ids`);
  }
  return value as number[];
}

export function readFeedHead(text: string): FeedHead {
  const w = 'cached feed head';
  const json = parseNewsJsonObject(text, w);
  const next = json['next'];
  if (!Number.isSafeInteger(next)) throw new TypeError(`${w}: "next" must be an integer`);
  const feed = json['feed'];
  if (!isObject(feed)) throw new TypeError(`${w}: "feed" must be an object`);
  const map = feed['feedInfoMap'];
  if (!isObject(map)) throw new TypeError(`${w}: "feedInfoMap" must be an object`);
  const tabs = orderedKeys(map).map((key): [string, number[] | undefined] => [
    key,
    map[key] === null ? undefined : partIds(map[key], `${w}: "feedInfoMap.${key}"`),
  ]);
  return { next: next as number, feed, tabs };
}

/** Reads one stored part's rows; a text that is not a list of rows fails. */
export function readFeedPart(id: number, text: string): FeedPart {
  const where = `cached feed part ${id}`;
  const value = parseNewsJson(text);
  if (!Array.isArray(value)) throw new TypeError(`${where}: not a list`);
  const rows = readRecordList({ rows: value }, 'rows', where, MobileNewsFeedInfo.fromJson)!;
  return { id, rows, chars: text.length };
}

/** The document of a head and its parts (each tab's rows the parts' rows in order). */
export function assembleFeed(head: FeedHead, parts: ReadonlyMap<number, FeedPart>): MobileNewsCacheData {
  const map = head.feed['feedInfoMap'] as JsonObject;
  for (const [key, ids] of head.tabs) map[key] = ids ? [] : null;
  const cache = MobileNewsCacheData.fromJson(head.feed);
  for (const [key, ids] of head.tabs) {
    if (!ids) continue;
    cache.feedInfoMap!.set(
      key,
      ids.flatMap((id) => parts.get(id)!.rows),
    );
  }
  return cache;
}
