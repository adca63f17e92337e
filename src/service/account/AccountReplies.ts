/*
 * Wraps the replies to four account requests, one class per request with a single field that may
 * be absent. Each `fromJson` picks its key out of the reply and `toJson` writes it back, with null
 * for a missing value. Two of them pass a nested object on to the class that reads it.
 */
import type { JsonObject } from '../base/jsonReaders';
import { readBool, readByteList, readObject } from '../base/jsonReaders';
import { AccountInfo } from './AccountInfo';
import { OfflineNotice } from './OfflineNotice';
import type { HostMethodName, HostReplyKey } from '../base/HostMethods';

/**
 * Narrows the allowed key to the given method's reply, so a key that does not belong to it stops
 * compiling.
 */
type Key<M extends HostMethodName<'AccountService'>> = HostReplyKey<'AccountService', M, 'callbackInfo'>;

/** The "callbackInfo" records of the account requests. */
export class GetAccountInfoRespInfo {
  constructor(readonly info: AccountInfo | undefined) {}

  static fromJson(json: JsonObject): GetAccountInfoRespInfo {
    const info = readObject(json, 'info' satisfies Key<'getAccountInfo'>, 'GetAccountInfoRespInfo');
    // An absent profile stays undefined instead of reaching `AccountInfo.fromJson`, which throws
    // on anything but an object.
    return new GetAccountInfoRespInfo(info === undefined ? undefined : AccountInfo.fromJson(info));
  }

  toJson(): JsonObject {
    return { info: this.info?.toJson() ?? null };
  }
}

export class IsLoginRespInfo {
  constructor(readonly isLogin: boolean | undefined) {}

  static fromJson(json: JsonObject): IsLoginRespInfo {
    return new IsLoginRespInfo(readBool(json, 'isLogin' satisfies Key<'isLogin'>, 'IsLoginRespInfo'));
  }

  toJson(): JsonObject {
    // Only a missing answer becomes null; false is written as false.
    return { isLogin: this.isLogin ?? null };
  }
}

export class GetRuvoAccInfoRespInfo {
  constructor(readonly respBuffer: number[] | undefined) {}

  static fromJson(json: JsonObject): GetRuvoAccInfoRespInfo {
    return new GetRuvoAccInfoRespInfo(
      readByteList(json, 'respBuffer' satisfies Key<'getRuvoAccInfo'>, 'GetRuvoAccInfoRespInfo'),
    );
  }

  toJson(): JsonObject {
    // Hands out the record's own array, not a copy, so a change to it also changes this record.
    return { respBuffer: this.respBuffer ?? null };
  }
}

export class GetShareSpaceOfflineNoticeRespInfo {
  constructor(readonly offlineNotice: OfflineNotice | undefined) {}

  static fromJson(json: JsonObject): GetShareSpaceOfflineNoticeRespInfo {
    const notice = readObject(
      json,
      'offlineNotice' satisfies Key<'getShareSpaceOfflineNotice'>,
      'GetShareSpaceOfflineNoticeRespInfo',
    );
    // As with the account profile, an absent notice skips the nested reader and is written back as
    // null.
    return new GetShareSpaceOfflineNoticeRespInfo(
      notice === undefined ? undefined : OfflineNotice.fromJson(notice),
    );
  }

  toJson(): JsonObject {
    return { offlineNotice: this.offlineNotice?.toJson() ?? null };
  }
}
