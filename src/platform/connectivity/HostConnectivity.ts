import type { PlatformChannel } from '../platformChannel/PlatformChannel';
import type { Connectivity, ConnectivityType } from './Connectivity';

const types: readonly ConnectivityType[] = ['wifi', 'mobile', 'none'];

/** How long a connectivity question waits: every network operation waits on one first. */
export const connectivityDeadlineMs = 10_000;

function isType(value: unknown): value is ConnectivityType {
  return typeof value === 'string' && types.includes(value as ConnectivityType);
}

export interface HostConnectivityOptions {
  /** The browser's own offline flag; an offline web view has no network whatever the host last said. */
  online?: () => boolean;
  /** Where "online"/"offline" events come from; absent in tests. */
  window?: Window;
  /** No host to ask (a lone tab): the browser's flag alone decides, online counting as wifi. */
  hostless?: boolean;
}

/** Wifi or mobile only the host can tell; navigator.onLine false forces 'none'. */
export class HostConnectivity implements Connectivity {
  private readonly _channel: PlatformChannel;
  private readonly _online: () => boolean;
  private readonly _hostless: boolean;
  private readonly _listeners = new Set<(type: ConnectivityType) => void>();
  private _hostType: ConnectivityType | undefined;
  private _lastTold: ConnectivityType | undefined;

  constructor(platformChannel: PlatformChannel, options: HostConnectivityOptions = {}) {
    this._channel = platformChannel;
    this._online = options.online ?? (() => true);
    this._hostless = options.hostless ?? false;
    platformChannel.on('connectivity', (notice) => {
      if (!isType(notice.type)) return;
      this._hostType = notice.type;
      this._tell();
    });
    options.window?.addEventListener('online', () => this._tell());
    options.window?.addEventListener('offline', () => this._tell());
  }

  /** One fresh question to the host per call; an unreadable answer, or none in time, fails the promise. */
  async current(): Promise<ConnectivityType> {
    if (!this._online()) return 'none';
    if (this._hostless) return 'wifi';
    const reply = await this._channel.ask('getConnectivity', {}, { deadlineMs: connectivityDeadlineMs });
    if (!isType(reply.type))
      throw new Error(`platform: unknown connectivity type ${JSON.stringify(reply.type)}`);
    this._hostType = reply.type;
    return this._online() ? reply.type : 'none';
  }

  subscribe(listener: (type: ConnectivityType) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _effective(): ConnectivityType | undefined {
    if (!this._online()) return 'none';
    return this._hostless ? 'wifi' : this._hostType;
  }

  private _tell(): void {
    const type = this._effective();
    // Back online before the host has said anything: nothing known to tell yet.
    if (type === undefined || type === this._lastTold) return;
    this._lastTold = type;
    for (const listener of [...this._listeners]) {
      try {
        listener(type);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}
