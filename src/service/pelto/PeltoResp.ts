import type { JsonObject } from '../base/jsonReaders';
import { readByteList, readInt } from '../base/jsonReaders';

/** The host's "callbackInfo" of a server request, as read (either key may be missing). */
export class PeltoRespInfo {
  constructor(
    readonly respBuffer: number[] | undefined,
    readonly errorCode: number | undefined,
  ) {}

  static fromJson(json: JsonObject): PeltoRespInfo {
    const where = 'PeltoRespInfo';
    return new PeltoRespInfo(readByteList(json, 'respBuffer', where), readInt(json, 'errorCode', where));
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
