import type { JsonObject } from './jsonReaders';
import type { ServiceHeadInfo } from './ServiceHeadInfo';

/** A request that carries nothing but its head. */
export class CommonReqInfo {
  constructor(readonly headInfo: ServiceHeadInfo) {}

  toJson(): JsonObject {
    return { headInfo: this.headInfo.toJson() };
  }
}
