/** Tag of the envelope format; a text without it is not ours. */
export const BRIDGE_TAG = 'tavlo/1';

export type BridgeChannel = 'GlobalChannel' | 'router' | 'local_log' | 'platform';
export const BRIDGE_CHANNELS: readonly BridgeChannel[] = ['GlobalChannel', 'router', 'local_log', 'platform'];

export interface Envelope {
  bridge: typeof BRIDGE_TAG;
  channel: string;
  id: string;
  kind: 'request' | 'reply';
  /** null in a reply: answered with no text. */
  text: string | null;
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
  if (v.bridge !== BRIDGE_TAG) return undefined;
  if (typeof v.channel !== 'string' || v.channel === '') return undefined;
  if (typeof v.id !== 'string' || v.id === '') return undefined;
  if (v.kind !== 'request' && v.kind !== 'reply') return undefined;
  // Requests always carry a text; only a reply may say "no text".
  if (v.kind === 'request' && typeof v.text !== 'string') return undefined;
  if (v.text !== null && typeof v.text !== 'string') return undefined;
  return { bridge: BRIDGE_TAG, channel: v.channel, id: v.id, kind: v.kind, text: v.text };
}

export function envelopeText(envelope: Omit<Envelope, 'bridge'>): string {
  return JSON.stringify({
    bridge: BRIDGE_TAG,
    channel: envelope.channel,
    id: envelope.id,
    kind: envelope.kind,
    text: envelope.text,
  });
}
