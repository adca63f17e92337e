import type { HostChannel } from '../hostChannel/HostChannel';

export const platformChannelName = 'platform';

export type PlatformNotice = Record<string, unknown> & { op: string };
type NoticeListener = (notice: PlatformNotice) => void;

/**
 * The "platform" channel: host notices ({"op":"lifecycle"}, {"op":"connectivity"}) replied "{}",
 * and the module's own questions (getConnectivity, getFacts) answered as JSON objects.
 * Lifecycle and connectivity share its one host handler.
 */
export class PlatformChannel {
  private readonly _channel: HostChannel;
  private readonly _listeners = new Map<string, NoticeListener>();

  constructor(channel: HostChannel) {
    this._channel = channel;
    channel.setHandler(async (text) => this._receive(text));
  }

  on(op: string, listener: NoticeListener): void {
    this._listeners.set(op, listener);
  }

  /** Asks the host; resolves with the reply's JSON object, rejects with a clear error on anything else. */
  async ask(op: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const reply = await this._channel.send(JSON.stringify({ ...fields, op }));
    if (reply === undefined) throw new Error(`platform: the host gave no answer to "${op}"`);
    let value: unknown;
    try {
      value = JSON.parse(reply);
    } catch {
      throw new Error(`platform: the answer to "${op}" is not JSON`);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`platform: the answer to "${op}" is not a JSON object`);
    }
    return value as Record<string, unknown>;
  }

  private _receive(text: string): string | undefined {
    let notice: unknown;
    try {
      notice = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (
      typeof notice !== 'object' ||
      notice === null ||
      typeof (notice as { op?: unknown }).op !== 'string'
    ) {
      return undefined;
    }
    const listener = this._listeners.get((notice as PlatformNotice).op);
    // An op we do not know is answered with no text, so the host can tell it was not understood.
    if (!listener) return undefined;
    listener(notice as PlatformNotice);
    return '{}';
  }
}
