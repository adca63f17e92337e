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

  /**
   * Asks the host; resolves with the reply's JSON object, rejects with a clear error on anything else.
   * With `deadlineMs` (a question no user is asked) it rejects once that time has passed without an
   * answer, and a later answer is dropped.
   */
  async ask(
    op: string,
    fields: Record<string, unknown> = {},
    options: { deadlineMs?: number } = {},
  ): Promise<Record<string, unknown>> {
    const text = JSON.stringify({ ...fields, op });
    const { deadlineMs } = options;
    let reply: string | undefined;
    if (deadlineMs === undefined) {
      reply = await this._channel.send(text);
    } else {
      const giveUp = new AbortController();
      const timer = setTimeout(
        () => giveUp.abort(new Error(`platform: no answer to "${op}" within ${deadlineMs} ms`)),
        deadlineMs,
      );
      try {
        reply = await this._channel.send(text, giveUp.signal);
      } finally {
        clearTimeout(timer);
      }
    }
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
