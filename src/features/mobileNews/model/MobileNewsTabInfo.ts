/*
 * Describes the feed's tabs and the sections inside them, and converts both to and from JSON. A
 * tab reads its sections by handing their `fromJson` to `readRecordList`, and list entries may be
 * undefined, so code walking a tab has to allow for gaps.
 */
import type { JsonObject } from './newsJson';
import { readRecordList, readText, nativeJson } from './newsJson';

/** Section ids the feed knows. */
export const morningReadSectionId = '1';
/**
 * A string like `sectionId` itself; a strict comparison with the number 2 would fail.
 */
export const wonderSectionId = '2';
export const newsSectionId = '3';

/** One section of a tab; `cid` is the content id under which the host serves it. */
export class MobileNewsSectionInfo {
  /**
   * Feed rows are checked for changes by the identity of their section record, so editing a
   * section in place would not get its stored rows written again.
   */
  constructor(
    public sectionId: string | undefined = undefined,
    public sectionTitle: string | undefined = undefined,
    public cid: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): MobileNewsSectionInfo {
    const w = 'MobileNewsSectionInfo';
    return new MobileNewsSectionInfo(
      readText(json, 'sectionId', w),
      readText(json, 'sectionTitle', w),
      readText(json, 'cid', w),
    );
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  toJson(): JsonObject {
    return {
      sectionId: this.sectionId ?? null,
      sectionTitle: this.sectionTitle ?? null,
      cid: this.cid ?? null,
    };
  }
}

/** One tab of the feed, its sections in display order. */
export class MobileNewsTabInfo {
  constructor(
    public tabId: string | undefined = undefined,
    public tabName: string | undefined = undefined,
    public sectionInfoList: (MobileNewsSectionInfo | undefined)[] | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): MobileNewsTabInfo {
    const w = 'MobileNewsTabInfo';
    return new MobileNewsTabInfo(
      readText(json, 'tabId', w),
      readText(json, 'tabName', w),
      readRecordList(json, 'sectionInfoList', w, MobileNewsSectionInfo.fromJson),
    );
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  /**
   * Hands over the section list itself, not a copy, so changing the result's list changes the tab.
   */
  toJson(): JsonObject {
    return {
      tabId: this.tabId ?? null,
      tabName: this.tabName ?? null,
      sectionInfoList: this.sectionInfoList ?? null,
    };
  }
}
