import { bridgeTag, type Envelope } from '../../src/platform/bridge/envelope';

/** A reply's envelope without its text. */
export interface ReplyHead {
  readonly channel: string;
  readonly id: string;
  readonly kind: 'reply';
}

/**
 * A long reply text as the log keeps it: its length, its beginning, and how to write it again. The host
 * page shares its heap with the module, and every collection of the module walks what the log holds; a
 * sync page or a long news section is written again when its entry is opened rather than kept whole.
 */
export interface LoggedText {
  readonly length: number;
  /** The text's beginning, its "headInfo" whole (the log's line is made of it). */
  readonly head: string;
  /** The whole text, the same each time. */
  write(): string;
}

/** What a `WrittenReply` gives for an envelope head. */
export interface Written {
  /** The envelope's whole text, as `envelopeText` writes it, in one flat text. */
  readonly envelope: string;
  readonly logged: LoggedText;
}

/**
 * A long reply, written straight into its envelope: a text joined from parts is copied whole again when
 * it is posted, and escaping a long text into the envelope writes it once more. `text()` is the reply
 * text alone.
 */
export interface WrittenReply {
  written(head: ReplyHead): Written | Promise<Written>;
  text(): string;
}

export function isWrittenReply(value: unknown): value is WrittenReply {
  return typeof value === 'object' && value !== null && 'written' in value;
}

/** The envelope text up to its text's value: `{"bridge":…,"kind":"reply","text":`. */
export function envelopeOpen({ channel, id, kind }: ReplyHead): string {
  return `${JSON.stringify({ bridge: bridgeTag, channel, id, kind }).slice(0, -1)},"text":`;
}

const logged = new WeakMap<Envelope, LoggedText>();

/**
 * The envelope as the log and the bridge's listeners see it: its `text` is written again on each read
 * (the log's readers take `loggedText` and its head instead, and write it only for an opened entry).
 */
export function loggedEnvelope(head: ReplyHead, text: LoggedText): Envelope {
  const envelope = { bridge: bridgeTag, ...head } as { bridge: typeof bridgeTag } & ReplyHead;
  Object.defineProperty(envelope, 'text', { enumerable: true, get: () => text.write() });
  const shown = envelope as unknown as Envelope;
  logged.set(shown, text);
  return shown;
}

/** The logged form of an envelope's text, when it is written again on reading. */
export function loggedText(envelope: Envelope): LoggedText | undefined {
  return logged.get(envelope);
}

/** Characters of the envelope's text, without writing it. */
export function textLength(envelope: Envelope): number {
  return logged.get(envelope)?.length ?? envelope.text?.length ?? 0;
}
