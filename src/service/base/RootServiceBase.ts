import type { IRootService } from './IRootService';
import type { SendOptions } from './GlobalChannel';
import { GlobalChannel } from './GlobalChannel';
import { GlobalServiceConfig } from './GlobalServiceConfig';
import { ServiceHeadInfo } from './ServiceHeadInfo';
import { ServiceKeyFactory } from './ServiceKeyFactory';
import type { HostMethodName, HostRequest, HostServiceName } from './HostMethods';
import type { JsonObject } from './jsonReaders';

/**
 * Key making, registration and the shared send: what every host service does the same way. A
 * service of the host method map (`HostMethods.ts`) names itself as S and builds its requests
 * with `_requestText`, so they are checked against the map the development host answers from.
 */
export abstract class RootServiceBase<S extends string = string> implements IRootService {
  readonly serviceName: S;
  readonly serviceKey: string;
  private _inFlight = 0;

  protected constructor(serviceName: S) {
    this.serviceName = serviceName;
    // Not registered yet: only a request of its own gives the host this key, so `send` enters
    // it. An instance that never sends (a discarded render, a cancelled share) leaves no entry.
    this.serviceKey = ServiceKeyFactory.getServiceKey(serviceName);
  }

  abstract onMessage(
    text: string,
    decoded?: JsonObject,
  ): string | undefined | Promise<string | undefined>;

  /**
   * The instance is in the registry while a request of its own is out, and leaves once the reply
   * has been dispatched to it (unless it still waits for a host text, `_awaitsHostText`): a
   * registry of every request ever made only grows. A kept instance that sends again re-enters.
   */
  send(text: string, options?: SendOptions): Promise<string | undefined> {
    return this._tracked(() => GlobalChannel.getInstance().sendMessage(text, options));
  }

  /** `send` for a reply read as a JSON object, decoded once (`GlobalChannel.sendForObject`). */
  protected sendForObject(
    text: string,
    where: string,
    options?: SendOptions,
    decode?: (reply: string | undefined, where: string) => JsonObject,
  ): Promise<JsonObject> {
    return this._tracked(() => GlobalChannel.getInstance().sendForObject(text, where, options, decode));
  }

  private _tracked<T>(start: () => Promise<T>): Promise<T> {
    GlobalServiceConfig.register(this.serviceKey, this);
    let reply: Promise<T>;
    try {
      reply = start();
    } catch (error) {
      // Nothing went out (no platform yet), so nothing will come back under this key.
      this._releaseWhenDone();
      throw error;
    }
    this._inFlight += 1;
    const done = () => {
      this._inFlight -= 1;
      this._releaseWhenDone();
    };
    reply.then(done, done);
    return reply;
  }

  /** True while an answer is still to come as a later host text under this key. */
  protected _awaitsHostText(): boolean {
    return false;
  }

  /** Leaves the registry when nothing of this instance's is outstanding. */
  protected _releaseWhenDone(): void {
    if (this._inFlight === 0 && !this._awaitsHostText()) GlobalServiceConfig.release(this.serviceKey, this);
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

  /**
   * Sends one of this service's texts (built with `_requestText`) whose reply nobody uses: nothing
   * is kept for it, and the instance leaves the registry unless a request of its own is out.
   */
  post(text: string): void {
    try {
      GlobalChannel.getInstance().post(text);
    } catch {
      // No platform yet, or a wire that cannot post: the report is lost, the caller is not failed.
    }
    this._releaseWhenDone();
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
