import type { IRootService } from './IRootService';
import type { SendOptions } from './GlobalChannel';
import { GlobalChannel } from './GlobalChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { ServiceKeyFactory } from './ServiceKeyFactory';
import type { HostMethodName, HostRequest, HostServiceName } from './HostMethods';

/**
 * Key making, registration and the shared send: what every host service does the same way. A
 * service of the host method map (`HostMethods.ts`) names itself as S and builds its requests
 * with `_requestText`, so they are checked against the map the development host answers from.
 */
export abstract class RootServiceBase<S extends string = string> implements IRootService {
  readonly serviceName: S;
  readonly serviceKey: string;

  protected constructor(serviceName: S) {
    this.serviceName = serviceName;
    this.serviceKey = ServiceKeyFactory.getServiceKey(serviceName);
    GlobalServiceConfig.register(this.serviceKey, this);
  }

  abstract onMessage(text: string): string | undefined | Promise<string | undefined>;

  send(text: string, options?: SendOptions): Promise<string | undefined> {
    return GlobalChannel.getInstance().sendMessage(text, options);
  }

  protected _head(methodName: string): ServiceHeadInfo {
    return ServiceHeadInfo.forRequest(this.serviceKey, this.serviceName, methodName);
  }

  /** A request's text: "headInfo" first, then the method's keys in the order given. */
  protected _requestText<M extends HostMethodName<S & HostServiceName>>(
    methodName: M,
    body: HostRequest<S & HostServiceName, M>,
  ): string {
    return JSON.stringify({ headInfo: this._head(methodName).toJson(), ...(body as object) });
  }

  /** Sends without waiting; the reply still reaches `onMessage` through the bridge. */
  protected _sendAndForget(text: string, options?: SendOptions): void {
    try {
      this.send(text, options).catch(() => undefined);
    } catch {
      // No platform yet (a report during start-up): the message is lost, the caller is not failed.
    }
  }
}
