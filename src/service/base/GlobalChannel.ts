import { getPlatform } from '../../platform/platform';
import type { HostChannel } from '../../platform/hostChannel/HostChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import type { IRootService } from './IRootService';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { ServiceKeyFactory } from './ServiceKeyFactory';
import { decodeJsonObject, requireObject } from './jsonReaders';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

export const globalChannelName = 'GlobalChannel';

export interface SendOptions {
  /**
   * Where a failed dispatch of the reply goes. By default it is reported as an uncaught error;
   * the crash report passes its own sink so that a bad reply to a report is not reported again.
   */
  onReplyDispatchError?: (error: unknown) => void;
}

/** Owner of the "GlobalChannel" text channel: sends service requests and routes host texts to services. */
export class GlobalChannel {
  private static _instance: GlobalChannel | undefined;
  /**
   * Makes a service by name for a key that is not registered. `LocalServiceFactory` installs
   * itself here: it knows concrete services, which all depend on this class, so importing it
   * from here would make a cycle.
   */
  private static _makeService: (serviceName: string | undefined) => IRootService | undefined = () =>
    undefined;

  static installLocalServiceFactory(
    make: (serviceName: string | undefined) => IRootService | undefined,
  ): void {
    GlobalChannel._makeService = make;
  }

  private constructor(private readonly _channel: HostChannel) {}

  static getInstance(): GlobalChannel {
    GlobalChannel._instance ??= new GlobalChannel(getPlatform().channel(globalChannelName));
    return GlobalChannel._instance;
  }

  /** Forgets the instance so a test can install a fresh platform. */
  static resetForTests(): void {
    GlobalChannel._instance = undefined;
  }

  /** From here on texts from the host are dispatched. */
  initChannel(): void {
    this._channel.setHandler(async (text) => {
      // Never inside the channel's own delivery: the dispatch runs on a later turn.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      try {
        return await this.messageDistribution(text);
      } catch (error) {
        reportUncaughtError(error);
        // The host's call still completes, with no answer text.
        return undefined;
      }
    });
  }

  /**
   * Sends a request text and resolves with the reply text. The reply is also dispatched to the
   * service its head names, as if the host had sent it, before the caller sees it.
   */
  sendMessage(text: string, options: SendOptions = {}): Promise<string | undefined> {
    const onError = options.onReplyDispatchError ?? reportUncaughtError;
    return this._channel.send(text).then((reply) => {
      try {
        // Async answers are dropped; only their failure matters.
        this.messageDistribution(reply).catch(onError);
      } catch (error) {
        onError(error);
      }
      return reply;
    });
  }

  /** Finds the service a text names (by key first, then by name) and returns its answer. */
  async messageDistribution(text: string | undefined): Promise<string | undefined> {
    if (text === undefined || text === '') return '';
    const json = decodeJsonObject(text, 'GlobalChannel');
    const head = ServiceHeadInfo.fromJson(requireObject(json, 'headInfo', 'GlobalChannel'));
    const service =
      GlobalServiceConfig.lookup(head.serviceKey) ?? GlobalChannel._makeService(head.serviceName);
    if (!service) {
      // A late or repeated reply to a request that has finished: its instance has left the registry.
      const { serviceKey, serviceName } = head;
      if (
        serviceKey !== undefined &&
        serviceName !== undefined &&
        ServiceKeyFactory.hasMade(serviceKey, serviceName)
      )
        return '';
      throw new Error(
        `GlobalChannel: no service for key ${JSON.stringify(head.serviceKey ?? null)} and name ${JSON.stringify(head.serviceName ?? null)}`,
      );
    }
    return service.onMessage(text);
  }
}
