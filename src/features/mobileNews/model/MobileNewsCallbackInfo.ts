import type { Int64, JsonObject, ListItemReader } from './newsJson';
import {
  isObject,
  parseNewsJsonObject,
  readArrayAt,
  readInt64,
  readIntNumber,
  readRecordList,
  readText,
} from './newsJson';
import { InsertNewsObject } from './InsertNewsObject';
import { MobileNewsContent, MobileNewsHeader, MobileNewsObject } from './MobileNewsObject';
import { MobileNewsTabInfo } from './MobileNewsTabInfo';

/** The error code a request settles with when the host's reply could not be used. */
export const unreadableReplyCode = -1;

function vecItems(info: JsonObject, where: string): JsonObject[] {
  const list = readArrayAt(info, 'vecItem', where);
  if (list === undefined) throw new TypeError(`${where}: the reply has no "vecItem"`);
  return list.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`${where}: "vecItem[${i}]" must be an object`);
    return item;
  });
}

/** The JSON object inside an element's "itemContentJson" text. */
function itemContent(item: JsonObject, where: string): JsonObject {
  const text = readText(item, 'itemContentJson', where);
  if (text === undefined) throw new TypeError(`${where}: "itemContentJson" is missing`);
  return parseNewsJsonObject(text, `${where}.itemContentJson`);
}

/** A section element as the feed keeps it. */
function sectionRow(item: JsonObject, where: string): MobileNewsObject {
  return new MobileNewsObject(
    MobileNewsHeader.fromJson(item),
    MobileNewsContent.fromJson(itemContent(item, where)),
  );
}

// Which parsed replies hold their section elements as rows already.
const readAsRows = new WeakSet<object>();

/**
 * Parses a section reply whose elements become the feed's rows as the parser meets them. An element
 * that does not read stays as it was, to fail in `RequestNewsCallbackInfo.fromJson` with its own error
 * in its turn. Only a section reply may be read so: `heldRowsEarly` tells the caller to read any other
 * kind of reply again from its text.
 */
export function parseSectionReply(text: string, where: string): JsonObject {
  const rows: ListItemReader = {
    key: 'vecItem',
    read: (item) => {
      if (!isObject(item)) return item;
      try {
        return sectionRow(item, 'RequestNewsCallbackInfo');
      } catch {
        return item;
      }
    },
  };
  const json = parseNewsJsonObject(text, where, rows);
  readAsRows.add(json);
  return json;
}

/** True for a reply `parseSectionReply` read. */
export function heldRowsEarly(json: JsonObject): boolean {
  return readAsRows.has(json);
}

export class GetNewsConfigCallbackInfo {
  constructor(
    readonly errorCode: number | undefined,
    readonly tabInfoList: (MobileNewsTabInfo | undefined)[] | undefined,
    readonly insertNewsList: (InsertNewsObject | undefined)[] | undefined,
  ) {}

  static fromJson(info: JsonObject): GetNewsConfigCallbackInfo {
    const w = 'GetNewsConfigCallbackInfo';
    const errorCode = readIntNumber(info, 'errorCode', w);
    const items = vecItems(info, w);
    const tabs =
      items.length >= 1
        ? (readRecordList(itemContent(items[0], w), 'tabInfo', w, MobileNewsTabInfo.fromJson) ?? [])
        : undefined;
    const inserts =
      items.length >= 2
        ? (readRecordList(itemContent(items[1], w), 'insertNews', w, InsertNewsObject.fromJson) ?? [])
        : undefined;
    return new GetNewsConfigCallbackInfo(errorCode, tabs, inserts);
  }

  static failed(): GetNewsConfigCallbackInfo {
    return new GetNewsConfigCallbackInfo(unreadableReplyCode, undefined, undefined);
  }
}

export class GetWonderNewsCallbackInfo {
  constructor(
    readonly errorCode: number | undefined,
    readonly wonderNewsList: (MobileNewsContent | undefined)[] | undefined,
  ) {}

  static fromJson(info: JsonObject): GetWonderNewsCallbackInfo {
    const w = 'GetWonderNewsCallbackInfo';
    const errorCode = readIntNumber(info, 'errorCode', w);
    const items = vecItems(info, w);
    const list =
      items.length >= 1
        ? (readRecordList(itemContent(items[0], w), 'wonderNews', w, MobileNewsContent.fromJson) ?? [])
        : undefined;
    return new GetWonderNewsCallbackInfo(errorCode, list);
  }

  static failed(): GetWonderNewsCallbackInfo {
    return new GetWonderNewsCallbackInfo(unreadableReplyCode, undefined);
  }
}

export class RequestNewsCallbackInfo {
  constructor(
    readonly errorCode: number | undefined,
    readonly cid: Int64 | undefined,
    readonly itemListId: string | undefined,
    readonly newsList: MobileNewsObject[],
  ) {}

  static fromJson(info: JsonObject): RequestNewsCallbackInfo {
    const w = 'RequestNewsCallbackInfo';
    const errorCode = readIntNumber(info, 'errorCode', w);
    const cid = readInt64(info, 'cid', w);
    const itemListId = readText(info, 'itemListId', w);
    const newsList = vecItems(info, w).map((item) =>
      item instanceof MobileNewsObject ? item : sectionRow(item, w),
    );
    return new RequestNewsCallbackInfo(errorCode, cid, itemListId, newsList);
  }

  static failed(): RequestNewsCallbackInfo {
    return new RequestNewsCallbackInfo(unreadableReplyCode, undefined, undefined, []);
  }
}

export class GetNewsConfigCallBack {
  constructor(readonly onSuccess: (info: GetNewsConfigCallbackInfo) => void) {}
}
export class GetWonderNewsCallback {
  constructor(readonly onSuccess: (info: GetWonderNewsCallbackInfo) => void) {}
}
export class RequestNewsCallback {
  constructor(readonly onSuccess: (info: RequestNewsCallbackInfo) => void) {}
}
