import type { Envelope } from '../../src/platform/bridge/envelope';

/** Keys whose values never reach the screen (account credentials, storage keys). */
const SECRET_KEYS = new Set(['loginkey', 'refreshkey', 'lc', 'secretid', 'secretkey', 'token']);
/** Services whose byte lists carry the account record: shown by length only. */
const ACCOUNT_BYTE_SERVICES = new Set(['AccountService', 'PeltoService']);
const REDACTED = '‹redacted›';
const SHOWN_BYTES = 8;

const SECRET_IN_TEXT =
  /\b(loginKey|refreshKey|LC|secretid|secretkey|token)(\s*["']?\s*[:=]\s*["']?)([^"'&,;\s}]+)/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) && value.length > 0 && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
  );
}

function shortBytes(bytes: number[], hideContent: boolean): string {
  if (hideContent) return `‹${bytes.length} bytes, hidden›`;
  const head = bytes
    .slice(0, SHOWN_BYTES)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(' ');
  return `‹${bytes.length} bytes: ${head}${bytes.length > SHOWN_BYTES ? ' …' : ''}›`;
}

/** Free text (log lines, texts that are not JSON): credentials written as key=value or "key":"value". */
export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, key: string, sep: string) => `${key}${sep}${REDACTED}`);
}

/** A copy fit for the screen: secrets by key name replaced, byte lists shortened, nested JSON texts decoded. */
export function redactForDisplay(value: unknown, hideBytes = false): unknown {
  if (typeof value === 'string') {
    const nested = tryParseJsonContainer(value);
    return nested === undefined ? redactText(value) : redactForDisplay(nested, hideBytes);
  }
  if (Array.isArray(value)) {
    if (isByteList(value) && (hideBytes || value.length >= 4)) return shortBytes(value, hideBytes);
    return value.map((v) => redactForDisplay(v, hideBytes));
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value))
      out[key] = isSecretKey(key) ? REDACTED : redactForDisplay(v, hideBytes);
    return out;
  }
  return value;
}

function tryParseJsonContainer(text: string): unknown {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return undefined;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export interface DescribedEnvelope {
  /** One line: channel, kind, id and what the message is about. */
  summary: string;
  /** The text decoded and redacted, pretty JSON where it is JSON. */
  body: string;
}

export function describeEnvelope(envelope: Envelope): DescribedEnvelope {
  const base = `${envelope.channel} ${envelope.kind} ${envelope.id}`;
  if (envelope.text === null) return { summary: `${base} (no text)`, body: '' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(envelope.text);
  } catch {
    return { summary: `${base} (not JSON)`, body: redactText(envelope.text) };
  }
  const about = aboutText(envelope.channel, parsed);
  const head = headOf(parsed);
  const hideBytes = head !== undefined && ACCOUNT_BYTE_SERVICES.has(String(head.serviceName));
  return {
    summary: about ? `${base} ${about}` : base,
    body: JSON.stringify(redactForDisplay(parsed, hideBytes), null, 2),
  };
}

function headOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const head = (value as Record<string, unknown>).headInfo;
  return typeof head === 'object' && head !== null ? (head as Record<string, unknown>) : undefined;
}

function aboutText(channel: string, value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const v = value as Record<string, unknown>;
  if (channel === 'GlobalChannel') {
    const head = headOf(value);
    return head ? `${String(head.serviceName)}.${String(head.methodName)}` : '';
  }
  if (channel === 'router' && typeof v.op === 'string')
    return typeof v.name === 'string' ? `${v.op} ${v.name}` : v.op;
  if (channel === 'platform' && typeof v.op === 'string') return v.op;
  if (channel === 'local_log' && typeof v.method === 'string') return v.method;
  return '';
}
