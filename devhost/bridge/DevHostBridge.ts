import { bridgeTag, envelopeText, parseEnvelope, type Envelope } from '../../src/platform/bridge/envelope';
import { isWrittenReply, loggedEnvelope, type WrittenReply } from './writtenReply';

/**
 * Answers one request of the module on a channel; the resolved text (null: no text) is the reply. A
 * long one comes as a `WrittenReply`, which writes its envelope itself.
 */
export type ChannelHandler = (text: string | null) => Promise<string | WrittenReply | null>;

export interface BridgeTraffic {
  /** 'in': module to host; 'out': host to module. */
  direction: 'in' | 'out';
  envelope: Envelope;
}

export interface DevHostBridgeOptions {
  /** The module's frame; looked up on every message because the frame is replaced on reload. */
  frame: () => HTMLIFrameElement | null;
  /** The only origin the module may speak from (devhost and module share one origin). */
  origin: string;
  /** The window the host listens on; the devhost page's own window. */
  window: Window;
}

interface Pending {
  resolve(text: string | null): void;
  reject(error: Error): void;
}

/**
 * The host end of the envelope: what the native app's bridge does, over postMessage to the module's frame.
 * Messages from any other source or origin, and texts that are not envelopes, are ignored.
 */
export class DevHostBridge {
  private readonly _options: DevHostBridgeOptions;
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _pending = new Map<string, Pending>();
  private readonly _listeners = new Set<(traffic: BridgeTraffic) => void>();
  private _nextId = 1;
  private _started = false;
  // Bumped when the frame loads a new module: module ids restart there, so late replies must not reach it.
  private _generation = 0;
  // From a reload of a running frame until its new module has loaded: the old page still takes
  // messages meanwhile, but would never answer them.
  private _reloading: { loaded: Promise<void>; end: () => void } | undefined;
  private readonly _onMessage = (event: MessageEvent) => this._receive(event);

  constructor(options: DevHostBridgeOptions) {
    this._options = options;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._options.window.addEventListener('message', this._onMessage);
  }

  stop(): void {
    this._started = false;
    this._options.window.removeEventListener('message', this._onMessage);
    this.frameReloaded('bridge stopped');
    this.frameLoaded();
  }

  setHandler(channel: string, handler: ChannelHandler | undefined): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Every envelope that passes, both ways, after the source and origin checks. */
  subscribe(listener: (traffic: BridgeTraffic) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sends a host request to the module; resolves with its reply text (null: no text). Nothing times out. */
  send(channel: string, text: string): Promise<string | null> {
    const reloading = this._reloading;
    if (reloading)
      return reloading.loaded.then(() =>
        this._started ? this.send(channel, text) : Promise.reject(new Error('bridge stopped')),
      );
    const id = `h-${this._nextId++}`;
    return new Promise<string | null>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      if (!this._post({ bridge: bridgeTag, channel, id, kind: 'request', text })) {
        this._pending.delete(id);
        reject(new Error('module frame is not loaded'));
      }
    });
  }

  /**
   * A new module runs in the frame: outstanding host requests will never be answered, late replies are
   * dropped, and requests sent from now on wait for `frameLoaded`.
   */
  frameReloaded(reason: string): void {
    this._generation++;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(new Error(reason));
    if (this._started && !this._reloading) {
      let end = () => {};
      const loaded = new Promise<void>((resolve) => (end = resolve));
      this._reloading = { loaded, end };
    }
  }

  /** The new module has loaded: what was sent since the reload goes out to it, in order. */
  frameLoaded(): void {
    const reloading = this._reloading;
    this._reloading = undefined;
    reloading?.end();
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Posts `envelope`; `written` is its text when the reply wrote it (the envelope's own text is then logged). */
  private _post(envelope: Envelope, written?: string): boolean {
    const target = this._options.frame()?.contentWindow;
    if (!target) return false;
    const text = written ?? envelopeText(envelope);
    this._emit({ direction: 'out', envelope });
    target.postMessage(text, this._options.origin);
    return true;
  }

  private _receive(event: MessageEvent): void {
    const frameWindow = this._options.frame()?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this._options.origin) return;
    const envelope = parseEnvelope(event.data);
    if (!envelope) return;
    this._emit({ direction: 'in', envelope });
    if (envelope.kind === 'reply') {
      const pending = this._pending.get(envelope.id);
      if (!pending) return; // unknown id: dropped
      this._pending.delete(envelope.id);
      pending.resolve(envelope.text);
      return;
    }
    void this._answer(envelope);
  }

  private async _answer(request: Envelope): Promise<void> {
    const generation = this._generation;
    const handler = this._handlers.get(request.channel);
    let reply: string | WrittenReply | null = null;
    if (handler) {
      try {
        reply = await handler(request.text);
      } catch (error) {
        console.error(`devhost: handler of "${request.channel}" failed`, error);
        reply = null;
      }
    }
    if (generation !== this._generation) return; // asked by a module that is gone
    const head = { channel: request.channel, id: request.id, kind: 'reply' } as const;
    if (!isWrittenReply(reply)) {
      this._post({ bridge: bridgeTag, ...head, text: reply });
      return;
    }
    let written;
    try {
      written = await reply.written(head);
    } catch (error) {
      console.error(`devhost: the reply of "${request.channel}" could not be written`, error);
      if (generation === this._generation) this._post({ bridge: bridgeTag, ...head, text: null });
      return;
    }
    if (generation !== this._generation) return;
    this._post(loggedEnvelope(head, written.logged), written.envelope);
  }

  private _emit(traffic: BridgeTraffic): void {
    for (const listener of this._listeners) listener(traffic);
  }
}
