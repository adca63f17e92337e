/*
 * Models a news item as a header and a content, each read from decoded JSON and written back to
 * it. The nested `fromJson` methods are handed to `readRecord` as bare functions, so they name
 * their class and must not rely on `this`. In the header and the content, the constructor,
 * `fromJson` and `toJson` list the fields by hand and have to stay in step. The cached feed's
 * writers compare a row's header, content and picture list by identity, so a title changed in
 * place would not get a stored row written again.
 */
import type { Int64, JsonObject } from './newsJson';
import {
  readArrayAt,
  readInt64,
  readIntNumber,
  readFlag,
  readRecord,
  readText,
  nativeJson,
} from './newsJson';

/** The body of a news item. */
export class MobileNewsContent {
  commentNum: Int64 | undefined;
  contentPartner: Int64 | undefined;
  /** Insert items only: 1 big picture, 2 without, 3 drops its pictures. */
  displayStyle: number | undefined;
  newsSubType: Int64 | undefined;
  playTime: Int64 | undefined;
  publishTime: Int64 | undefined;
  hasVideo: boolean | undefined;
  title: string | undefined;
  desc: string | undefined;
  /** Identity for reports; for a wonder item its day ("2024-03-05"), or "invalid" once handed out. */
  originalNewsId: string | undefined;
  source: string | undefined;
  url: string | undefined;
  vid: string | undefined;
  writer: string | undefined;
  writerId: string | undefined;
  writerLogo: string | undefined;
  /** Picture entries as decoded JSON objects ("url" holds the address); the first is the row's picture. */
  imgList: unknown[] | undefined;

  /**
   * Accepts any subset of the fields and leaves the others undefined. An instance fits the
   * parameter too, which is what `contentCopy` relies on. A field not assigned here would be lost
   * from parsed and copied contents alike.
   */
  constructor(init: Partial<MobileNewsContent> = {}) {
    this.commentNum = init.commentNum;
    this.contentPartner = init.contentPartner;
    this.displayStyle = init.displayStyle;
    this.newsSubType = init.newsSubType;
    this.playTime = init.playTime;
    this.publishTime = init.publishTime;
    this.hasVideo = init.hasVideo;
    this.title = init.title;
    this.desc = init.desc;
    this.originalNewsId = init.originalNewsId;
    this.source = init.source;
    this.url = init.url;
    this.vid = init.vid;
    this.writer = init.writer;
    this.writerId = init.writerId;
    this.writerLogo = init.writerLogo;
    // Keeps the caller's array itself, so pushing into it would show in every content sharing it
    // and would go unnoticed by the writers' identity check. To change the pictures, assign a new
    // list or undefined.
    this.imgList = init.imgList;
  }

  static fromJson(json: JsonObject): MobileNewsContent {
    const w = 'MobileNewsContent';
    return new MobileNewsContent({
      commentNum: readInt64(json, 'commentNum', w),
      contentPartner: readInt64(json, 'contentPartner', w),
      displayStyle: readIntNumber(json, 'displayStyle', w),
      newsSubType: readInt64(json, 'newsSubType', w),
      playTime: readInt64(json, 'playTime', w),
      publishTime: readInt64(json, 'publishTime', w),
      hasVideo: readFlag(json, 'hasVideo', w),
      title: readText(json, 'title', w),
      desc: readText(json, 'desc', w),
      originalNewsId: readText(json, 'originalNewsId', w),
      source: readText(json, 'source', w),
      url: readText(json, 'url', w),
      vid: readText(json, 'vid', w),
      writer: readText(json, 'writer', w),
      writerId: readText(json, 'writerId', w),
      writerLogo: readText(json, 'writerLogo', w),
      imgList: readArrayAt(json, 'imgList', w),
    });
  }

  /**
   * `JSON.stringify` looks for a method with exactly this name, so a content nested in a row is
   * converted without its owner calling anything.
   */
  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  /**
   * Undefined fields become null because `JSON.stringify` would otherwise drop their keys. `??`
   * replaces only null and undefined: a `displayStyle` of 0 stays 0 and an empty title stays
   * empty.
   */
  toJson(): JsonObject {
    return {
      commentNum: this.commentNum ?? null,
      contentPartner: this.contentPartner ?? null,
      displayStyle: this.displayStyle ?? null,
      newsSubType: this.newsSubType ?? null,
      playTime: this.playTime ?? null,
      publishTime: this.publishTime ?? null,
      hasVideo: this.hasVideo ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      originalNewsId: this.originalNewsId ?? null,
      source: this.source ?? null,
      url: this.url ?? null,
      vid: this.vid ?? null,
      writer: this.writer ?? null,
      writerId: this.writerId ?? null,
      writerLogo: this.writerLogo ?? null,
      imgList: this.imgList ?? null,
    };
  }

  /** A copy of every field; the picture list itself is shared, not copied. */
  contentCopy(): MobileNewsContent {
    // The copy's fields can be reassigned without touching the original: setting `imgList` to
    // undefined on the copy leaves the original's pictures in place.
    return new MobileNewsContent(this);
  }
}

/** The host's bookkeeping for an item, handed back to it in reports. Ids may exceed 2^53. */
export class MobileNewsHeader {
  /**
   * Read with `readInt64`, unlike `displayStyle`, because a plain number rounds large ids:
   * 9007199254740993 would turn into 9007199254740992.
   */
  dataDistributeRuleId: Int64 | undefined;
  categoryId: Int64 | undefined;
  itemType: Int64 | undefined;
  itemId: string | undefined;
  itemEventReportContext: string | undefined;

  constructor(init: Partial<MobileNewsHeader> = {}) {
    this.dataDistributeRuleId = init.dataDistributeRuleId;
    this.categoryId = init.categoryId;
    this.itemType = init.itemType;
    this.itemId = init.itemId;
    this.itemEventReportContext = init.itemEventReportContext;
  }

  static fromJson(json: JsonObject): MobileNewsHeader {
    const w = 'MobileNewsHeader';
    return new MobileNewsHeader({
      dataDistributeRuleId: readInt64(json, 'dataDistributeRuleId', w),
      categoryId: readInt64(json, 'categoryId', w),
      itemType: readInt64(json, 'itemType', w),
      itemId: readText(json, 'itemId', w),
      itemEventReportContext: readText(json, 'itemEventReportContext', w),
    });
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  toJson(): JsonObject {
    return {
      dataDistributeRuleId: this.dataDistributeRuleId ?? null,
      categoryId: this.categoryId ?? null,
      itemType: this.itemType ?? null,
      itemId: this.itemId ?? null,
      itemEventReportContext: this.itemEventReportContext ?? null,
    };
  }
}

/** One news item. */
export class MobileNewsObject {
  /**
   * Either half may be undefined, so code that reaches into an item needs optional access, as the
   * feed writers do with `row.newsObject?.newsContent`.
   */
  constructor(
    public newsHeader: MobileNewsHeader | undefined = undefined,
    public newsContent: MobileNewsContent | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): MobileNewsObject {
    const w = 'MobileNewsObject';
    return new MobileNewsObject(
      readRecord(json, 'newsHeader', w, MobileNewsHeader.fromJson),
      readRecord(json, 'newsContent', w, MobileNewsContent.fromJson),
    );
  }

  toJSON(): JsonObject {
    return nativeJson(this.toJson());
  }

  /**
   * The halves go out as instances, not as plain objects, so a caller must not expect the result
   * to be plain all the way down.
   */
  toJson(): JsonObject {
    return { newsHeader: this.newsHeader ?? null, newsContent: this.newsContent ?? null };
  }
}
