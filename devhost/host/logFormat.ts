import type { Envelope } from '../../src/platform/bridge/envelope';
import { loggedText } from '../bridge/writtenReply';

/** Keys whose values never reach the screen (account credentials, storage keys). */
const SECRET_KEYS = new Set(['loginkey', 'refreshkey', 'lc', 'secretid', 'secretkey', 'token']);
/**
 * Keys whose values are personal data (people's and account names, numbers, account ids, notes, the names
 * of spaces, folders and files, share paths that carry a share id): hidden on the screen like secrets.
 * A message's own `name` (the route or page it opens) stays; a `name` further in is a person's or a file's.
 */
const PERSONAL_KEYS = new Set([
  'nickname',
  'currentaccount',
  'openid',
  'unionid',
  'contactname',
  'contactphones',
  'phonenumber',
  'note',
  'sharepath',
  'spacename',
  'foldername',
  'filename',
  // customShare's local file paths end in file names; a web view's address (a server's refund
  // page, say) can carry the account's token.
  'fileurls',
  'weburl',
]);
/**
 * Services whose `title` carries a name (a card's title names its sender; a shared file's is its name)
 * and whose `jumpUrl` is a mini program path the host fills with the account's token.
 */
const TITLE_NAMES_SERVICES = new Set(['SocialShareService']);
const SHARE_HIDDEN_KEYS = new Set(['title', 'jumpurl']);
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

/** A copy fit for the screen: secrets and personal data by key name replaced, byte lists shortened, nested JSON texts decoded. */
export function redactForDisplay(value: unknown, hideBytes = false, hideTitle = false): unknown {
  return redactNested(value, { hideBytes, hideTitle }, 0);
}

function isHiddenKey(key: string, depth: number, hideTitle: boolean): boolean {
  const lower = key.toLowerCase();
  return (
    SECRET_KEYS.has(lower) ||
    PERSONAL_KEYS.has(lower) ||
    (lower === 'name' && depth > 0) ||
    (SHARE_HIDDEN_KEYS.has(lower) && hideTitle)
  );
}

// Deeper than any real message; a hostile or broken one must not overflow the log's stack.
const SHOWN_DEPTH = 64;
const TOO_DEEP = '‹too deep›';

function redactNested(
  value: unknown,
  how: { hideBytes: boolean; hideTitle: boolean },
  depth: number,
): unknown {
  if (depth > SHOWN_DEPTH && typeof value === 'object' && value !== null) return TOO_DEEP;
  if (typeof value === 'string') {
    const nested = tryParseJsonContainer(value);
    // A JSON text inside a message is part of it, never a message of its own.
    return nested === undefined ? redactText(value) : redactNested(nested, how, Math.max(depth, 1));
  }
  if (Array.isArray(value)) {
    if (isByteList(value) && (how.hideBytes || value.length >= 4)) return shortBytes(value, how.hideBytes);
    return value.map((v) => redactNested(v, how, depth + 1));
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value))
      out[key] = isHiddenKey(key, depth, how.hideTitle) ? REDACTED : redactNested(v, how, depth + 1);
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
  return { summary: envelopeSummary(envelope), body: envelopeBody(envelope) };
}

/** Texts up to this length are parsed whole for their one line; a longer one (a page of a sync) by its head. */
const SUMMARY_PARSE_LIMIT = 16 * 1024;
/** A head written first, as both ends write it: `{"headInfo":{...flat...},` */
const LEADING_HEAD = /^\s*\{\s*"headInfo"\s*:\s*(\{[^{}]*\})/;
const NOT_JSON = Symbol('not JSON');

/** `text` is the text's beginning when `length` is longer (a reply the log writes again when opened). */
function parseForSummary(text: string, length: number, whole: () => string): unknown {
  if (length > SUMMARY_PARSE_LIMIT) {
    const head = LEADING_HEAD.exec(text.slice(0, 2048));
    if (head) {
      try {
        return { headInfo: JSON.parse(head[1]) as unknown };
      } catch {
        // Not the head after all: read the whole text below.
      }
    }
  }
  try {
    return JSON.parse(text.length === length ? text : whole()) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** The entry's one line. Cheap whatever the text's size: a log line is drawn far more often than opened. */
export function envelopeSummary(envelope: Envelope): string {
  const base = `${envelope.channel} ${envelope.kind} ${envelope.id}`;
  // A reply the log writes again is read by its head alone.
  const logged = loggedText(envelope);
  const text = logged ? logged.head : envelope.text;
  if (text === null) return `${base} (no text)`;
  // What the module answers every host notice with.
  if (text === '') return `${base} (empty text)`;
  const parsed = parseForSummary(text, logged?.length ?? text.length, () => logged?.write() ?? text);
  if (parsed === NOT_JSON) return `${base} (not JSON)`;
  const about = aboutText(envelope.channel, parsed);
  return about ? `${base} ${about}` : base;
}

/** The entry's text fit for the screen; made only when the entry is opened or searched. */
export function envelopeBody(envelope: Envelope): string {
  // Read once: a long reply's text is written again on each read.
  const text = envelope.text;
  if (text === null) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return redactText(text);
  }
  const head = headOf(parsed);
  const service = head === undefined ? undefined : String(head.serviceName);
  const hideBytes = service !== undefined && ACCOUNT_BYTE_SERVICES.has(service);
  const hideTitle = service !== undefined && TITLE_NAMES_SERVICES.has(service);
  return JSON.stringify(redactForDisplay(parsed, hideBytes, hideTitle), null, 2);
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
