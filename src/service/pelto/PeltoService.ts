import { RootServiceBase } from '../base/RootServiceBase';
import type { ServiceHeadInfo } from '../base/ServiceHeadInfo';
import type { JsonObject } from '../base/jsonReaders';
import { decodeJsonObject, requireObject } from '../base/jsonReaders';
import type { VektObject } from '../../vekt/VektObject';
import type { PeltoVektInfo } from './PeltoVektInfo';
import { PeltoResp, PeltoRespInfo } from './PeltoResp';

/** The request message: head, the record's bytes as numbers 0..255, and the command entry. */
export class PeltoReqInfo {
  constructor(
    readonly headInfo: ServiceHeadInfo,
    readonly reqBuffer: readonly number[],
    readonly vektInfo: PeltoVektInfo,
  ) {}

  toJson(): JsonObject {
    return { headInfo: this.headInfo.toJson(), reqBuffer: this.reqBuffer, vektInfo: this.vektInfo.toJson() };
  }
}

export interface IPeltoService {
  requestPelto(vektInfo: PeltoVektInfo, record: VektObject): Promise<PeltoResp>;
}

/** Carries one server request through the host. Make a new instance per request. */
export class PeltoService extends RootServiceBase implements IPeltoService {
  constructor() {
    super('PeltoService');
  }

  async requestPelto(vektInfo: PeltoVektInfo, record: VektObject): Promise<PeltoResp> {
    // A record with nothing written encodes to no bytes, which is a valid all-defaults record:
    // it goes out as an empty list rather than failing the request.
    const bytes = record.toBuffer();
    const reqBuffer = bytes ? Array.from(bytes) : [];
    const request = new PeltoReqInfo(this._head('requestPelto'), reqBuffer, vektInfo);
    const reply = await this.send(JSON.stringify(request.toJson()));
    const where = 'PeltoService.requestPelto';
    const info = PeltoRespInfo.fromJson(requireObject(decodeJsonObject(reply, where), 'callbackInfo', where));
    return new PeltoResp(info.respBuffer ?? [], info.errorCode ?? -1);
  }

  /** Replies reach here through the bridge too; the awaiting request reads them itself. */
  onMessage(): undefined {
    return undefined;
  }
}
