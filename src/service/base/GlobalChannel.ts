import { getPlatform } from '../../platform/platform';
import type { HostChannel } from '../../platform/hostChannel/HostChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import type { IRootService } from './IRootService';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { ServiceKeyFactory } from './ServiceKeyFactory';
import { decodeJsonObject, requireObject, type JsonObject } from './jsonReaders';
import { reportUncaughtError } from '../../utils/uncaughtErrors';

export const globalChannelName = 'GlobalChannel';

export interface SendOptions {
  /**
   * Where a failed dispatch of the reply goes. By default it is reported as an uncaught error;
   * the crash report passes its own sink so that a bad reply to a report is not reported again.
   */
  onReplyDispatchError?: (error: unknown) => void;
  /**
   * The request waits on the user in a native page or another app (a permission prompt, a share):
   * it is answered when the user is done, so no deadline applies.
   */
  waitsForUser?: boolean;
}

/** How long a request waits for the host's reply before it fails as a broken link would. */
export const defaultRequestDeadlineMs = 30_000;

/** The timers the deadline runs on; tests hand in a fake clock. */
export interface DeadlineTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: DeadlineTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The host did not answer a request within the deadline. */
export class HostRequestTimeoutError extends Error {
  override readonly name = 'HostRequestTimeoutError';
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

  private static _deadlineMs = defaultRequestDeadlineMs;
  private static _timers: DeadlineTimers = realTimers;

  /** Sets the request deadline (and, for tests, the timers it runs on); `undefined` goes back to the default. */
  static setRequestDeadline(ms: number | undefined, timers: DeadlineTimers = realTimers): void {
    GlobalChannel._deadlineMs = ms !== undefined && ms > 0 ? ms : defaultRequestDeadlineMs;
    GlobalChannel._timers = timers;
  }

  /**
   * Runs `run` once the request deadline has passed, unless the returned cancel ran first: for an
   * answer the host sends later as a host text, which no request deadline covers.
   */
  static afterDeadline(run: () => void): () => void {
    const timers = GlobalChannel._timers;
    const handle = timers.set(run, GlobalChannel._deadlineMs);
    return () => timers.clear(handle);
  }

  private constructor(private readonly _channel: HostChannel) {}

  static getInstance(): GlobalChannel {
    GlobalChannel._instance ??= new GlobalChannel(getPlatform().channel(globalChannelName));
    return GlobalChannel._instance;
  }

  /** Forgets the instance so a test can install a fresh platform. */
  static resetForTests(): void {
    GlobalChannel._instance = undefined;
    GlobalChannel.setRequestDeadline(undefined);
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
   * service its head names, as if the host had sent it, before the caller sees it. Without a reply
   * within the deadline it rejects with `HostRequestTimeoutError`, and a later reply is dropped.
   */
  sendMessage(text: string, options: SendOptions = {}): Promise<string | undefined> {
    const onError = options.onReplyDispatchError ?? reportUncaughtError;
    return this._exchange(text, options).then((reply) => {
      this._dispatchReply(reply, undefined, onError);
      return reply;
    });
  }

  /**
   * `sendMessage` for a caller that reads the reply as a JSON object: it is decoded once, for the
   * dispatch and the caller alike (a page of a sync is a list of a hundred thousand numbers). A reply
   * that is no JSON object rejects with `where` in its message, and that error is also the one report of
   * its failed dispatch.
   * `decode` stands in for `decodeJsonObject` (with its errors) where a reply has a faster reading.
   */
  sendForObject(
    text: string,
    where: string,
    options: SendOptions = {},
    decode: (reply: string | undefined, where: string) => JsonObject = decodeJsonObject,
  ): Promise<JsonObject> {
    const onError = options.onReplyDispatchError ?? reportUncaughtError;
    return this._exchange(text, options).then((reply) => {
      let json: JsonObject;
      try {
        json = decode(reply, where);
      } catch (error) {
        let json: JsonObject | undefined;
        try {
          json = reply === undefined || reply === '' ? undefined : decodeJsonObject(reply, 'GlobalChannel');
        } catch {
          // Its dispatch would fail on the same text: one fault, so the caller's error is its one report.
          onError(error);
          throw error;
        }
        this._dispatchReply(reply, json, onError);
        throw error;
      }
      this._dispatchReply(reply, json, onError);
      return json;
    });
  }

  private _dispatchReply(
    reply: string | undefined,
    json: JsonObject | undefined,
    onError: (error: unknown) => void,
  ): void {
    try {
      // Async answers are dropped; only their failure matters.
      this.messageDistribution(reply, json).catch(onError);
    } catch (error) {
      onError(error);
    }
  }

  /** One request and its reply text, within the deadline unless it waits for the user. */
  private _exchange(text: string, options: SendOptions): Promise<string | undefined> {
    if (options.waitsForUser) return this._channel.send(text);
    const timers = GlobalChannel._timers;
    const ms = GlobalChannel._deadlineMs;
    const giveUp = new AbortController();
    const sent = this._channel.send(text, giveUp.signal);
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = timers.set(() => {
        if (settled) return;
        settled = true;
        giveUp.abort();
        reject(new HostRequestTimeoutError(`GlobalChannel: no reply from the host within ${ms} ms`));
      }, ms);
      sent.then(
        (reply) => {
          if (settled) return;
          settled = true;
          timers.clear(timer);
          resolve(reply);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          timers.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /**
   * Sends a request text whose reply nobody uses (a report): no deadline and nothing kept, and the
   * host's reply is dropped by the transport rather than dispatched.
   */
  post(text: string): void {
    this._channel.post(text);
  }

  /**
   * Finds the service a text names (by key first, then by name) and returns its answer. `decoded` is
   * the text already decoded, when the caller has it.
   */
  async messageDistribution(text: string | undefined, decoded?: JsonObject): Promise<string | undefined> {
    if (text === undefined || text === '') return '';
    const json = decoded ?? decodeJsonObject(text, 'GlobalChannel');
    const head = ServiceHeadInfo.fromJson(requireObject(json, 'headInfo', 'GlobalChannel'));
    const { serviceKey, serviceName } = head;
    const registered = GlobalServiceConfig.lookup(serviceKey);
    if (registered) return registered.onMessage(text, json);
    // A late or repeated reply to a request that has finished: its instance has left the registry.
    // Checked before the factory, which would otherwise make an instance for a reply nobody awaits.
    if (
      serviceKey !== undefined &&
      serviceName !== undefined &&
      ServiceKeyFactory.hasMade(serviceKey, serviceName)
    )
      return '';
    // A host notice: the instance made for it is not registered (the host keeps using its own key),
    // so it is gone once it has answered, unless it sends a request of its own.
    const service = GlobalChannel._makeService(serviceName);
    if (!service) {
      throw new Error(
        `GlobalChannel: no service for key ${JSON.stringify(serviceKey ?? null)} and name ${JSON.stringify(serviceName ?? null)}`,
      );
    }
    return service.onMessage(text);
  }
}
