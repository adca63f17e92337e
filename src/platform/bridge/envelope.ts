/** Tag of the envelope format; a text without it is not ours. */
export const bridgeTag = 'tavlo/1';

export type EnvelopeKind = 'request' | 'reply';

/** One message between module and host, in either direction. */
export interface Envelope {
  readonly bridge: typeof bridgeTag;
  readonly channel: string;
  readonly id: string;
  readonly kind: EnvelopeKind;
  /** null: answered with no text (replies only; requests always carry a text). */
  readonly text: string | null;
}

/** Reads one envelope text; anything that is not exactly an envelope gives undefined. */
export function parseEnvelope(raw: unknown): Envelope | undefined {
  if (typeof raw !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (v.bridge !== bridgeTag) return undefined;
  if (typeof v.channel !== 'string' || v.channel === '') return undefined;
  if (typeof v.id !== 'string' || v.id === '') return undefined;
  if (v.kind !== 'request' && v.kind !== 'reply') return undefined;
  if (v.kind === 'request' && typeof v.text !== 'string') return undefined;
  if (v.kind === 'reply' && v.text !== null && typeof v.text !== 'string') return undefined;
  return { bridge: bridgeTag, channel: v.channel, id: v.id, kind: v.kind, text: v.text as string | null };
}

/** The envelope's JSON text, keys always in the same order (easier to read in host logs). */
export function envelopeText(envelope: Omit<Envelope, 'bridge'>): string {
  return JSON.stringify({
    bridge: bridgeTag,
    channel: envelope.channel,
    id: envelope.id,
    kind: envelope.kind,
    text: envelope.text,
  });
}
