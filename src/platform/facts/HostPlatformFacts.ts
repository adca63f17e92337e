import type { PlatformFacts } from '../platform';
import type { PlatformChannel } from '../platformChannel/PlatformChannel';

interface Facts {
  systemVersion: string;
  brand: string;
  model: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The OS comes from the transport; the rest is asked of the host once ("getFacts") and kept. */
export class HostPlatformFacts implements PlatformFacts {
  readonly os: 'iOS' | 'android' | 'none';
  private readonly _channel: PlatformChannel;
  private readonly _hostless: boolean;
  private _facts: Promise<Facts | undefined> | undefined;

  constructor(
    os: 'iOS' | 'android' | 'none',
    platformChannel: PlatformChannel,
    options: { hostless?: boolean } = {},
  ) {
    this.os = os;
    this._channel = platformChannel;
    this._hostless = options.hostless ?? false;
  }

  async systemVersion(): Promise<string> {
    return (await this._read())?.systemVersion ?? '';
  }

  async androidDevice(): Promise<{ brand: string; model: string } | undefined> {
    if (this.os !== 'android') return undefined;
    const facts = await this._read();
    return facts ? { brand: facts.brand, model: facts.model } : undefined;
  }

  private _read(): Promise<Facts | undefined> {
    if (this._hostless) return Promise.resolve(undefined);
    if (!this._facts) {
      const reading = this._channel.ask('getFacts').then(
        (reply): Facts => ({
          systemVersion: text(reply.systemVersion),
          brand: text(reply.brand),
          model: text(reply.model),
        }),
        () => {
          // A failed question is not kept: the next read asks again.
          if (this._facts === reading) this._facts = undefined;
          return undefined;
        },
      );
      this._facts = reading;
    }
    return this._facts;
  }
}
