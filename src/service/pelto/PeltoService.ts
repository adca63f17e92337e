import { RootServiceBase } from '../base/RootServiceBase';
import type { ServiceHeadInfo } from '../base/ServiceHeadInfo';
import type { JsonObject } from '../base/jsonReaders';
import { HostRequestTimeoutError } from '../base/GlobalChannel';
import type { HostReplyPart, HostRequest } from '../base/HostMethods';
import { requireObject } from '../base/jsonReaders';
import { byteList } from '../base/byteLists';
import { decodeWithByteList } from '../base/byteListText';
import { VektObject } from '../../vekt/VektObject';
import type { PeltoVektInfo } from './PeltoVektInfo';
import type { PeltoCommand } from './PeltoCommand';
import { PeltoResp, PeltoRespInfo } from './PeltoResp';

/**
 * The outcome of a typed server call: the decoded reply record, or the host's error code when
 * there is none (-1: the host gave no code; 0: success came with no bytes).
 */
export type PeltoCallResult<R> =
  { readonly ok: true; readonly reply: R } | { readonly ok: false; readonly errorCode: number };

/** The request message: head, the record's bytes as numbers 0..255, and the command entry. */
export class PeltoReqInfo {
  constructor(
    readonly headInfo: ServiceHeadInfo,
    readonly reqBuffer: readonly number[],
    readonly vektInfo: PeltoVektInfo,
  ) {}

  toJson(): { headInfo: JsonObject } & HostRequest<'PeltoService', 'requestPelto'> {
    return { headInfo: this.headInfo.toJson(), reqBuffer: this.reqBuffer, vektInfo: this.vektInfo.toJson() };
  }
}

export interface IPeltoService {
  requestPelto(vektInfo: PeltoVektInfo, record: VektObject): Promise<PeltoResp>;
}

/** Carries one server request through the host. Make a new instance per request. */
export class PeltoService extends RootServiceBase<'PeltoService'> implements IPeltoService {
  constructor() {
    super('PeltoService');
  }

  async requestPelto(vektInfo: PeltoVektInfo, record: VektObject): Promise<PeltoResp> {
    // A record with nothing written encodes to no bytes, which is a valid all-defaults record:
    // it goes out as an empty list rather than failing the request.
    const bytes = record.toBuffer();
    const reqBuffer = bytes ? byteList(bytes) : [];
    const request = new PeltoReqInfo(this._head('requestPelto'), reqBuffer, vektInfo);
    const where = 'PeltoService.requestPelto';
    let reply: JsonObject;
    try {
      reply = await this.sendForObject(JSON.stringify(request.toJson()), where, {}, (text, at) =>
        decodeWithByteList(text, at, 'callbackInfo' satisfies HostReplyPart<'PeltoService', 'requestPelto'>),
      );
    } catch (error) {
      // Past the deadline the link counts as broken: the same result as a host that gave no code.
      if (error instanceof HostRequestTimeoutError) return new PeltoResp(new Uint8Array(0), -1);
      throw error;
    }
    const info = PeltoRespInfo.fromJson(
      requireObject(reply, 'callbackInfo' satisfies HostReplyPart<'PeltoService', 'requestPelto'>, where),
    );
    return new PeltoResp(info.respBuffer ?? new Uint8Array(0), info.errorCode ?? -1);
  }

  /**
   * Sends one server command and decodes its reply with the command's reply record. A reply text
   * that is not valid, or reply bytes that do not decode (InvalidVektBufferException), reject;
   * a missing reply record is a result, not an error.
   */
  async call<Req extends VektObject, Resp extends VektObject>(
    command: PeltoCommand<Req, Resp>,
    request: Req,
  ): Promise<PeltoCallResult<Resp>> {
    if (!(request instanceof command.request)) {
      throw new TypeError(
        `PeltoService.call: ${command.info.reqClassName} expected, got ${request?.typeName ?? typeof request}`,
      );
    }
    const resp = await this.requestPelto(command.info, request);
    if (!resp.hasReply) return { ok: false, errorCode: resp.errorCode };
    const reply = (VektObject.fromBuffer as (this: new () => Resp, bytes: ArrayLike<number>) => Resp).call(
      command.reply,
      resp.bytes,
    );
    return { ok: true, reply };
  }

  /** Replies reach here through the bridge too; the awaiting request reads them itself. */
  onMessage(): undefined {
    return undefined;
  }
}
