import type { BridgeWire } from '../bridge/BridgeWire';
import { envelopeText, parseEnvelope } from '../bridge/envelope';
import type { ConnectivityType } from '../connectivity/Connectivity';
import type { OpenOptions, PageResult, RouteParams } from '../hostRouter/HostRouter';
import type { AppLifecycleState } from '../lifecycle/AppLifecycle';

export type MemoryHandler = (text: string) => string | undefined | Promise<string | undefined>;
export type HostPageHandler = (
  name: string,
  params: RouteParams | undefined,
  options: OpenOptions | undefined,
) => PageResult | undefined | Promise<PageResult | undefined>;

export interface MemoryFacts {
  systemVersion: string;
  brand: string;
  model: string;
  /** Left out of the answer when absent, as a host that fixes the text zoom may do. */
  textScaleFactor?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Plays the native host in tests, speaking the same envelopes as a real one. Module requests
 * on a channel go to that channel's handler (none: answered with no text); "platform" answers
 * getConnectivity and getFacts, "router" answers host pages through `handleHostPage`.
 */
export class MemoryHost {
  readonly wire: BridgeWire;
  /** Errors the module could not hand to anyone (throwing handlers, observers, listeners). */
  readonly moduleErrors: unknown[] = [];
  /** Pictures saved to the gallery (base64 PNG), oldest first. */
  readonly gallery: string[] = [];
  /** What "saveImageToGallery" answers; by default a stored file's path. */
  galleryAnswer: { saved: boolean } | { path: string } | undefined;
  /** Temporary files by name (base64). */
  readonly temporaryFiles = new Map<string, string>();
  private _receive: ((raw: unknown) => void) | undefined;
  private readonly _handlers = new Map<string, MemoryHandler>();
  private readonly _sent = new Map<string, string[]>();
  private readonly _pending = new Map<string, (text: string | undefined) => void>();
  private _nextId = 1;
  private _connectivity: ConnectivityType = 'wifi';
  private _lifecycle: AppLifecycleState = 'resumed';
  private _facts: MemoryFacts;
  private _hostPages: HostPageHandler | undefined;

  constructor(facts: MemoryFacts) {
    this._facts = { ...facts };
    this.wire = {
      connected: true,
      post: (text) => this._fromModule(text),
      listen: (receive) => {
        this._receive = receive;
        return () => {
          if (this._receive === receive) this._receive = undefined;
        };
      },
    };
    this._handlers.set('platform', (text) => this._platformAnswer(text));
    this._handlers.set('router', (text) => this._routerAnswer(text));
  }

  /** Answers module requests on `channel`; replaces the default answers of "platform" and "router". */
  handle(channel: string, handler: MemoryHandler | undefined): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Request texts the module sent on `channel`, oldest first. */
  sent(channel: string): string[] {
    return [...(this._sent.get(channel) ?? [])];
  }

  /** A host request to the module; resolves with its reply text (undefined: no text). */
  send(channel: string, text: string): Promise<string | undefined> {
    const id = `h-${this._nextId++}`;
    return new Promise((resolve, reject) => {
      const receive = this._receive;
      if (!receive) {
        reject(new Error('memory host: the module is not listening'));
        return;
      }
      this._pending.set(id, resolve);
      receive(envelopeText({ channel, id, kind: 'request', text }));
    });
  }

  get connectivity(): ConnectivityType {
    return this._connectivity;
  }

  /** Changes what getConnectivity answers and tells the module. */
  async setConnectivity(type: ConnectivityType): Promise<void> {
    this._connectivity = type;
    await this.send('platform', JSON.stringify({ op: 'connectivity', type }));
  }

  get lifecycle(): AppLifecycleState {
    return this._lifecycle;
  }

  async setLifecycle(state: AppLifecycleState): Promise<void> {
    this._lifecycle = state;
    await this.send('platform', JSON.stringify({ op: 'lifecycle', state }));
  }

  /** What getFacts answers from now on (the module asks once and keeps the answer). */
  setFacts(facts: MemoryFacts): void {
    this._facts = { ...facts };
  }

  /** Answers the host pages the module opens; without it every host page closes with no result. */
  handleHostPage(handler: HostPageHandler | undefined): void {
    this._hostPages = handler;
  }

  /** The host opens a module page; resolves with the result the page closed with. */
  async openPage(name: string, params?: RouteParams): Promise<PageResult | undefined> {
    const reply = await this.send('router', JSON.stringify({ op: 'open', name, params: params ?? null }));
    const value: unknown = reply === undefined ? undefined : JSON.parse(reply);
    return isObject(value) && isObject(value.result) ? value.result : undefined;
  }

  /** The system back; resolves with whether the module handled it. */
  async back(): Promise<boolean> {
    const reply = await this.send('router', JSON.stringify({ op: 'back' }));
    const value: unknown = reply === undefined ? undefined : JSON.parse(reply);
    return isObject(value) && value.handled === true;
  }

  async event(name: string, args: Record<string, unknown> = {}): Promise<void> {
    await this.send('router', JSON.stringify({ op: 'event', name, args }));
  }

  private _fromModule(raw: string): void {
    const envelope = parseEnvelope(raw);
    if (!envelope) throw new Error(`memory host: the module sent something that is not an envelope: ${raw}`);
    if (envelope.kind === 'reply') {
      const resolve = this._pending.get(envelope.id);
      if (!resolve) return;
      this._pending.delete(envelope.id);
      resolve(envelope.text ?? undefined);
      return;
    }
    const text = envelope.text ?? '';
    const list = this._sent.get(envelope.channel) ?? [];
    list.push(text);
    this._sent.set(envelope.channel, list);
    const reply = (answer: string | undefined | null) => {
      this._receive?.(
        envelopeText({
          channel: envelope.channel,
          id: envelope.id,
          kind: 'reply',
          text: typeof answer === 'string' ? answer : null,
        }),
      );
    };
    const handler = this._handlers.get(envelope.channel);
    if (!handler) {
      queueMicrotask(() => reply(null));
      return;
    }
    // Replies come on a later turn, as from a real host, never inside the module's own send.
    Promise.resolve()
      .then(() => handler(text))
      .then(reply, () => reply(null));
  }

  private _platformAnswer(text: string): string | undefined {
    const request: unknown = JSON.parse(text);
    if (!isObject(request)) return undefined;
    if (request.op === 'getConnectivity') return JSON.stringify({ type: this._connectivity });
    if (request.op === 'getFacts') return JSON.stringify(this._facts);
    if (request.op === 'saveImageToGallery' && typeof request.png === 'string') {
      this.gallery.push(request.png);
      return JSON.stringify(this.galleryAnswer ?? { path: `/gallery/${this.gallery.length}.png` });
    }
    if (
      request.op === 'writeTemporaryFile' &&
      typeof request.name === 'string' &&
      typeof request.data === 'string'
    ) {
      if (request.name.includes('/') || request.name.includes('\\') || request.name.includes('..'))
        return JSON.stringify({});
      this.temporaryFiles.set(request.name, request.data);
      return JSON.stringify({ path: `/tmp/host/${request.name}` });
    }
    return undefined;
  }

  private async _routerAnswer(text: string): Promise<string | undefined> {
    const request: unknown = JSON.parse(text);
    if (!isObject(request) || request.op !== 'open' || typeof request.name !== 'string') return undefined;
    const params = isObject(request.params) ? request.params : undefined;
    const options = request.options === null ? undefined : (request.options as OpenOptions);
    const result = this._hostPages ? await this._hostPages(request.name, params, options) : undefined;
    return JSON.stringify({ result: result ?? null });
  }
}
