import type { Int64, JsonObject } from './newsJson';
import { readFlag, readInt64, readIntNumber, readRecord, readText, nativeJson } from './newsJson';
import { MobileNewsContent } from './MobileNewsObject';

/** A configured insert item, placed into the feed while its time window lasts. */
export class InsertNewsObject {
  /** Stored, never consulted: in-window inserts go into whichever tab is merged. */
  insertTabId: Int64 | undefined;
  /** 1 the morning-read row, 3 the news rows; other values are ignored. */
  insertSectionId: number | undefined;
  /** 1-based row position. */
  insertRowNum: number | undefined;
  time: string | undefined;
  expireTime: string | undefined;
  /** True: placed on every refresh; false: only until shown once. */
  solidify: boolean | undefined;
  newsContent: MobileNewsContent | undefined;

  constructor(init: Partial<InsertNewsObject> = {}) {
    this.insertTabId = init.insertTabId;
    this.insertSectionId = init.insertSectionId;
    this.insertRowNum = init.insertRowNum;
    this.time = init.time;
    this.expireTime = init.expireTime;
    this.solidify = init.solidify;
    this.newsContent = init.newsContent;
  }

  static fromJson(json: JsonObject): InsertNewsObject {
    const w = 'InsertNewsObject';
    return new InsertNewsObject({
      insertTabId: readInt64(json, 'insertTabId', w),
      insertSectionId: readIntNumber(json, 'insertSectionId', w),
      insertRowNum: readIntNumber(json, 'insertRowNum', w),
      time: readText(json, 'time', w),
      expireTime: readText(json, 'expireTime', w),
      solidify: readFlag(json, 'solidify', w),
      newsContent: readRecord(json, 'newsContent', w, MobileNewsContent.fromJson),
    });
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  toJson(): JsonObject {
    return {
      insertTabId: this.insertTabId ?? null,
      insertSectionId: this.insertSectionId ?? null,
      insertRowNum: this.insertRowNum ?? null,
      time: this.time ?? null,
      expireTime: this.expireTime ?? null,
      solidify: this.solidify ?? null,
      newsContent: this.newsContent ?? null,
    };
  }
}
