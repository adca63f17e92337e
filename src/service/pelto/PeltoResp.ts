import type { JsonObject } from '../base/jsonReaders';
import { readBytes, readInt } from '../base/jsonReaders';
import { byteList } from '../base/byteLists';
import type { HostReplyKey } from '../base/HostMethods';

type Key = HostReplyKey<'PeltoService', 'requestPelto', 'callbackInfo'>;

/** The host's "callbackInfo" of a server request, as read (either key may be missing). */
export class PeltoRespInfo {
  constructor(
    readonly respBuffer: Uint8Array | undefined,
    readonly errorCode: number | undefined,
  ) {}

  static fromJson(json: JsonObject): PeltoRespInfo {
    const where = 'PeltoRespInfo';
    return new PeltoRespInfo(
      readBytes(json, 'respBuffer' satisfies Key, where),
      readInt(json, 'errorCode' satisfies Key, where),
    );
  }

  toJson(): JsonObject {
    return {
      respBuffer: this.respBuffer ? byteList(this.respBuffer) : null,
      errorCode: this.errorCode ?? null,
    };
  }
}

/**
 * What a server request answers: reply bytes (empty when none) and an error code (-1 when
 * none, 0 success). Only code 0 with bytes carries a reply record.
 */
export class PeltoResp {
  constructor(
    /** The reply bytes as read, decoded in place. */
    readonly bytes: Uint8Array,
    readonly errorCode: number,
  ) {}

  /** The reply bytes as a plain list (a copy). */
  get respBuffer(): number[] {
    return byteList(this.bytes);
  }

  /** True when there is a reply record to decode. */
  get hasReply(): boolean {
    return this.errorCode === 0 && this.bytes.length > 0;
  }

  toJson(): JsonObject {
    return { respBuffer: this.respBuffer, errorCode: this.errorCode };
  }
}
