/*
 * Ties a news item to its section and tab with two display flags, and converts the row to and from
 * JSON. Reading builds the nested records through their own `fromJson`, while `toJson` leaves them
 * as instances.
 */
import type { JsonObject } from './newsJson';
import { readFlag, readRecord, readText, nativeJson } from './newsJson';
import { MobileNewsObject } from './MobileNewsObject';
import { MobileNewsSectionInfo } from './MobileNewsTabInfo';

/** One row of a tab's feed. */
export class MobileNewsFeedInfo {
  constructor(
    /** The tab configuration's own section record, or a fresh one holding only the id (insert rows). */
    public sectionInfo: MobileNewsSectionInfo | undefined = undefined,
    public newsObject: MobileNewsObject | undefined = undefined,
    public bigPictureMode: boolean | undefined = false,
    public hasClicked: boolean | undefined = false,
    public tabId: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): MobileNewsFeedInfo {
    const w = 'MobileNewsFeedInfo';
    // An undefined flag ends up false: a default parameter also applies when undefined is passed
    // explicitly.
    return new MobileNewsFeedInfo(
      readRecord(json, 'sectionInfo', w, MobileNewsSectionInfo.fromJson),
      readRecord(json, 'newsObject', w, MobileNewsObject.fromJson),
      readFlag(json, 'bigPictureMode', w),
      readFlag(json, 'hasClicked', w),
      readText(json, 'tabId', w),
    );
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  /**
   * A field added here must also join the row marks in `feedPartWriter` and `feedRowTexts`, or a
   * change to it alone would not get the row written again.
   */
  toJson(): JsonObject {
    return {
      sectionInfo: this.sectionInfo ?? null,
      newsObject: this.newsObject ?? null,
      bigPictureMode: this.bigPictureMode ?? null,
      hasClicked: this.hasClicked ?? null,
      tabId: this.tabId ?? null,
    };
  }
}
