import type { JsonObject } from './jsonReaders';
import { isJsonObject, readInt, readString } from './jsonReaders';

/** Header of every bridge message, both ways, under "headInfo". */
export class ServiceHeadInfo {
  serviceKey: string | undefined;
  serviceName: string | undefined;
  methodName: string | undefined;
  priority: number | undefined;
  launchMode: number | undefined;

  constructor(
    init: {
      serviceKey?: string;
      serviceName?: string;
      methodName?: string;
      priority?: number;
      launchMode?: number;
    } = {},
  ) {
    this.serviceKey = init.serviceKey;
    this.serviceName = init.serviceName;
    this.methodName = init.methodName;
    this.priority = init.priority;
    this.launchMode = init.launchMode;
  }

  /** The head of a request the module sends: priority and launch mode are always 0. */
  static forRequest(serviceKey: string, serviceName: string, methodName: string): ServiceHeadInfo {
    return new ServiceHeadInfo({ serviceKey, serviceName, methodName, priority: 0, launchMode: 0 });
  }

  /** Host heads are read as sent: a missing key stays undefined, a wrongly typed one fails. */
  static fromJson(json: unknown): ServiceHeadInfo {
    const where = 'ServiceHeadInfo';
    if (!isJsonObject(json)) throw new TypeError(`${where}: "headInfo" must be an object`);
    return new ServiceHeadInfo({
      serviceKey: readString(json, 'serviceKey', where),
      serviceName: readString(json, 'serviceName', where),
      methodName: readString(json, 'methodName', where),
      priority: readInt(json, 'priority', where),
      launchMode: readInt(json, 'launchMode', where),
    });
  }

  toJson(): JsonObject {
    return {
      serviceKey: this.serviceKey ?? null,
      serviceName: this.serviceName ?? null,
      methodName: this.methodName ?? null,
      priority: this.priority ?? null,
      launchMode: this.launchMode ?? null,
    };
  }
}
