import type { JsonObject } from '../base/jsonReaders';
import { readByteList, readInt } from '../base/jsonReaders';
import type { HostReplyKey } from '../base/HostMethods';

type Key = HostReplyKey<'PeltoService', 'requestPelto', 'callbackInfo'>;

/** The host's "callbackInfo" of a server request, as read (either key may be missing). */
export class PeltoRespInfo {
  constructor(
    readonly respBuffer: number[] | undefined,
    readonly errorCode: number | undefined,
  ) {}

  static fromJson(json: JsonObject): PeltoRespInfo {
    const where = 'PeltoRespInfo';
    return new PeltoRespInfo(
      readByteList(json, 'respBuffer' satisfies Key, where),
      readInt(json, 'errorCode' satisfies Key, where),
    );
  }

  toJson(): JsonObject {
    return { respBuffer: this.respBuffer ?? null, errorCode: this.errorCode ?? null };
  }
}

/**
 * What a server request answers: reply bytes (empty when none) and an error code (-1 when
 * none, 0 success). Only code 0 with bytes carries a reply record.
 */
export class PeltoResp {
  constructor(
    readonly respBuffer: number[],
    readonly errorCode: number,
  ) {}

  /** True when there is a reply record to decode. */
  get hasReply(): boolean {
    return this.errorCode === 0 && this.respBuffer.length > 0;
  }

  toJson(): JsonObject {
    return { respBuffer: this.respBuffer, errorCode: this.errorCode };
  }
}
