import type { HostChannel } from '../hostChannel/HostChannel';
import type { BridgeWire } from './BridgeWire';
import { envelopeText, parseEnvelope } from './envelope';
import type { Envelope } from './envelope';

export type ChannelHandler = (text: string) => Promise<string | undefined>;

export interface BridgeTransportOptions {
  /** Where a failing host-request handler goes; its request is still answered (with no text). */
  onHandlerError?: (error: unknown, channel: string) => void;
  /** A lone tab: said once, at the first send. */
  onWarning?: (message: string) => void;
}

interface Pending {
  readonly channel: string;
  resolve(text: string | undefined): void;
}

/**
 * Multiplexes the named channels over one wire. Module requests get ids "m-<n>"; a reply is
 * matched by channel and id and dropped when nothing waits for it (an aborted send waits no
 * more). Every host request is answered exactly once, whatever its handler does.
 */
export class BridgeTransport {
  private readonly _wire: BridgeWire;
  private readonly _options: BridgeTransportOptions;
  private readonly _pending = new Map<string, Pending>();
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _channels = new Map<string, HostChannel>();
  private _nextId = 1;
  private _warned = false;
  private _stop: (() => void) | undefined;

  constructor(wire: BridgeWire, options: BridgeTransportOptions = {}) {
    this._wire = wire;
    this._options = options;
    this._stop = wire.listen((raw) => this.receive(raw));
  }

  /** False when no host is listening (a lone tab): callers that need an answer should not wait for one. */
  get connected(): boolean {
    return this._wire.connected;
  }

  channel(name: string): HostChannel {
    let channel = this._channels.get(name);
    if (!channel) {
      channel = {
        name,
        send: (text, signal) => this._send(name, text, signal),
        post: (text) => this._post(name, text),
        setHandler: (handler) => {
          if (handler) this._handlers.set(name, handler);
          else this._handlers.delete(name);
        },
      };
      this._channels.set(name, channel);
    }
    return channel;
  }

  /** Stops listening; outstanding sends stay outstanding (nothing times out). */
  dispose(): void {
    this._stop?.();
    this._stop = undefined;
  }

  /** One text from the wire. Anything that is not an envelope is ignored. */
  receive(raw: unknown): void {
    const envelope = parseEnvelope(raw);
    if (!envelope) return;
    if (envelope.kind === 'reply') this._reply(envelope);
    else this._request(envelope);
  }

  private _nextRequestId(): string {
    if (!this._wire.connected && !this._warned) {
      this._warned = true;
      (this._options.onWarning ?? console.warn)(
        'tavlo bridge: no host found (not in a web view or frame); requests will not be answered',
      );
    }
    return `m-${this._nextId++}`;
  }

  private _post(channel: string, text: string): void {
    this._wire.post(envelopeText({ channel, id: this._nextRequestId(), kind: 'request', text }));
  }

  private _send(channel: string, text: string, signal?: AbortSignal): Promise<string | undefined> {
    const id = this._nextRequestId();
    return new Promise<string | undefined>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const abort = () => {
        // A caller that gave up holds no entry: a reply that never comes leaks nothing.
        if (this._pending.delete(id)) reject(signal?.reason);
      };
      signal?.addEventListener('abort', abort, { once: true });
      this._pending.set(id, {
        channel,
        resolve: (reply) => {
          signal?.removeEventListener('abort', abort);
          resolve(reply);
        },
      });
      try {
        this._wire.post(envelopeText({ channel, id, kind: 'request', text }));
      } catch (error) {
        // A post that cannot leave would otherwise wait for ever.
        this._pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private _reply(envelope: Envelope): void {
    const pending = this._pending.get(envelope.id);
    // Unknown or already answered ids, or a reply on another channel, are not ours to resolve.
    if (!pending || pending.channel !== envelope.channel) return;
    this._pending.delete(envelope.id);
    pending.resolve(envelope.text ?? undefined);
  }

  private _request(envelope: Envelope): void {
    let answered = false;
    const answer = (text: unknown) => {
      if (answered) return;
      answered = true;
      const reply = envelopeText({
        channel: envelope.channel,
        id: envelope.id,
        kind: 'reply',
        text: typeof text === 'string' ? text : null,
      });
      try {
        this._wire.post(reply);
      } catch (error) {
        this._handlerError(error, envelope.channel);
      }
    };
    const handler = this._handlers.get(envelope.channel);
    if (!handler) {
      answer(null);
      return;
    }
    let result: Promise<string | undefined>;
    try {
      result = Promise.resolve(handler(envelope.text ?? ''));
    } catch (error) {
      answer(null);
      this._handlerError(error, envelope.channel);
      return;
    }
    result.then(answer, (error: unknown) => {
      answer(null);
      this._handlerError(error, envelope.channel);
    });
  }

  private _handlerError(error: unknown, channel: string): void {
    const sink = this._options.onHandlerError;
    if (sink) {
      try {
        sink(error, channel);
      } catch {
        // The sink has nowhere left to report to.
      }
      return;
    }
    // No sink: surface it as an uncaught error (the window "error" hook picks it up).
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
