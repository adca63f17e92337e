import { envelopeText, parseEnvelope, type Envelope } from '../../src/platform/bridge/envelope';
import { DevHost } from '../host/DevHost';

/**
 * The module's end of the envelope in a jsdom test: a real iframe whose outgoing messages are posted to the
 * devhost window as the module would, and whose incoming messages are collected.
 */
export class FakeModuleFrame {
  readonly frame: HTMLIFrameElement;
  readonly received: Envelope[] = [];
  private _nextId = 1;

  constructor() {
    this.frame = document.createElement('iframe');
    document.body.appendChild(this.frame);
    const target = this.frame.contentWindow as Window;
    // Host to module: what the module would receive.
    target.postMessage = ((text: unknown) => {
      const envelope = parseEnvelope(text);
      if (envelope) this.received.push(envelope);
    }) as Window['postMessage'];
  }

  remove(): void {
    this.frame.remove();
  }

  /** A development host (not started) whose module is this frame. */
  host(os: 'android' | 'iOS' = 'android', accountUin: string | null = null): DevHost {
    return new DevHost({ frame: () => this.frame, window, origin: location.origin, os, accountUin });
  }

  /** Posts raw data to the devhost window as if from `source` (the frame by default). */
  post(data: unknown, options: { origin?: string; source?: Window | null } = {}): void {
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: options.origin ?? location.origin,
        source: options.source === undefined ? this.frame.contentWindow : options.source,
      }),
    );
  }

  /** Sends a module request; returns its id. */
  request(channel: string, text: string | null): string {
    const id = `m-${this._nextId++}`;
    this.post(envelopeText({ channel, id, kind: 'request', text }));
    return id;
  }

  reply(channel: string, id: string, text: string | null): void {
    this.post(envelopeText({ channel, id, kind: 'reply', text }));
  }

  /** The host's reply to a module request, once it has come. */
  async replyTo(id: string): Promise<Envelope> {
    for (let i = 0; i < 50; i++) {
      const found = this.received.find((e) => e.kind === 'reply' && e.id === id);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error(`no reply to ${id}`);
  }

  /** Host requests received so far on a channel, with their texts parsed. */
  requests(channel: string): { id: string; json: unknown }[] {
    return this.received
      .filter((e) => e.kind === 'request' && e.channel === channel)
      .map((e) => ({ id: e.id, json: e.text === null ? null : (JSON.parse(e.text) as unknown) }));
  }
}

export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
