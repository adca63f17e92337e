import type { PlatformFacts } from '../platform';
import type { PlatformChannel } from '../platformChannel/PlatformChannel';

interface Facts {
  systemVersion: string;
  brand: string;
  model: string;
  textScaleFactor: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A usable scale factor, or undefined (absent, not a number, zero, negative, absurd). */
function scale(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 10 ? value : undefined;
}

/**
 * The OS comes from the transport; the rest is asked of the host once ("getFacts") and kept. The
 * text scale may change later: the host's {"op":"textScale","factor":1.3} notice replaces it.
 */
export class HostPlatformFacts implements PlatformFacts {
  readonly os: 'iOS' | 'android' | 'none';
  private readonly _channel: PlatformChannel;
  private readonly _hostless: boolean;
  private _facts: Promise<Facts | undefined> | undefined;
  /** Set by a notice; wins over what "getFacts" said. */
  private _noticedScale: number | undefined;
  private readonly _scaleListeners = new Set<(factor: number) => void>();

  constructor(
    os: 'iOS' | 'android' | 'none',
    platformChannel: PlatformChannel,
    options: { hostless?: boolean } = {},
  ) {
    this.os = os;
    this._channel = platformChannel;
    this._hostless = options.hostless ?? false;
    platformChannel.on('textScale', (notice) => {
      const factor = scale(notice.factor);
      if (factor === undefined) return;
      this._noticedScale = factor;
      for (const listener of [...this._scaleListeners]) listener(factor);
    });
  }

  async textScaleFactor(): Promise<number> {
    const asked = (await this._read())?.textScaleFactor ?? 1;
    return this._noticedScale ?? asked;
  }

  onTextScaleChange(listener: (factor: number) => void): () => void {
    this._scaleListeners.add(listener);
    return () => this._scaleListeners.delete(listener);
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
          textScaleFactor: scale(reply.textScaleFactor) ?? 1,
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
