import type { IRootService } from './IRootService';
import type { SendOptions } from './GlobalChannel';
import { GlobalChannel } from './GlobalChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { ServiceKeyFactory } from './ServiceKeyFactory';

/** Key making, registration and the shared send: what every host service does the same way. */
export abstract class RootServiceBase implements IRootService {
  readonly serviceName: string;
  readonly serviceKey: string;

  protected constructor(serviceName: string) {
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

  /** Sends without waiting; the reply still reaches `onMessage` through the bridge. */
  protected _sendAndForget(text: string, options?: SendOptions): void {
    try {
      this.send(text, options).catch(() => undefined);
    } catch {
      // No platform yet (a report during start-up): the message is lost, the caller is not failed.
    }
  }
}
