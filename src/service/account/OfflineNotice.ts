/*
 * Carries the notice between host JSON and an object whose fields may each be missing. fromJson
 * reads every key with the reader for its type and hands the values to the constructor; toJson
 * goes the other way. A missing value is undefined in the object and null in the JSON.
 */
import type { JsonObject } from '../base/jsonReaders';
import { isJsonObject, readBool, readInt, readString } from '../base/jsonReaders';
import type { OfflineNoticeJson } from '../base/HostMethods';

/** The host's notice that the shared file spaces are being shut down. */
export class OfflineNotice {
  switchOpen: boolean | undefined;
  tipTimeInterval: number | undefined;
  refundUrl: string | undefined;
  tipTitle: string | undefined;
  tipContent: string | undefined;
  downloadIntroduceUrl: string | undefined;
  highlightWord: string | undefined;

  /**
   * The Pick names the data fields only, so a caller cannot pass methods in. With no argument
   * every field is undefined, which is the empty notice the account service returns when the host
   * sends none.
   */
  constructor(
    init: Partial<
      Pick<
        OfflineNotice,
        | 'switchOpen'
        | 'tipTimeInterval'
        | 'refundUrl'
        | 'tipTitle'
        | 'tipContent'
        | 'downloadIntroduceUrl'
        | 'highlightWord'
      >
    > = {},
  ) {
    this.switchOpen = init.switchOpen;
    this.tipTimeInterval = init.tipTimeInterval;
    this.refundUrl = init.refundUrl;
    this.tipTitle = init.tipTitle;
    this.tipContent = init.tipContent;
    this.downloadIntroduceUrl = init.downloadIntroduceUrl;
    this.highlightWord = init.highlightWord;
  }

  static fromJson(json: unknown): OfflineNotice {
    const where = 'OfflineNotice';
    if (!isJsonObject(json)) throw new TypeError(`${where}: must be an object`);
    // "satisfies" makes a misspelt key a compile error. One field of the wrong type throws, so no
    // partly read notice is returned.
    return new OfflineNotice({
      switchOpen: readBool(json, 'switchOpen' satisfies keyof OfflineNoticeJson, where),
      tipTimeInterval: readInt(json, 'tipTimeInterval' satisfies keyof OfflineNoticeJson, where),
      refundUrl: readString(json, 'refundUrl' satisfies keyof OfflineNoticeJson, where),
      tipTitle: readString(json, 'tipTitle' satisfies keyof OfflineNoticeJson, where),
      tipContent: readString(json, 'tipContent' satisfies keyof OfflineNoticeJson, where),
      downloadIntroduceUrl: readString(json, 'downloadIntroduceUrl' satisfies keyof OfflineNoticeJson, where),
      highlightWord: readString(json, 'highlightWord' satisfies keyof OfflineNoticeJson, where),
    });
  }

  toJson(): JsonObject {
    // Only a missing value becomes null; false, 0 and '' pass through "??" unchanged. Without the
    // null, JSON.stringify would drop the key.
    return {
      switchOpen: this.switchOpen ?? null,
      tipTimeInterval: this.tipTimeInterval ?? null,
      refundUrl: this.refundUrl ?? null,
      tipTitle: this.tipTitle ?? null,
      tipContent: this.tipContent ?? null,
      downloadIntroduceUrl: this.downloadIntroduceUrl ?? null,
      highlightWord: this.highlightWord ?? null,
    };
  }
}
