/** How the simulated host misbehaves for one host method ("getAccountInfo", "requestPelto", ...). */
export type HostFault =
  | { kind: 'none' }
  /** The host never replies. */
  | { kind: 'noAnswer' }
  /** The real reply, `ms` milliseconds late (a slow server or a busy host). */
  | { kind: 'late'; ms: number }
  /** A reply carrying this error code and no data. */
  | { kind: 'errorCode'; errorCode: number }
  /** A reply whose byte lists are empty (or whose data object is empty where there are no bytes). */
  | { kind: 'emptyBytes' }
  /** A reply that does not read: by default a text that is not JSON (see `MalformedShape`). */
  | { kind: 'malformed'; shape?: MalformedShape }
  /** The real reply with one more key whose value nests `depth` lists deep. */
  | { kind: 'deep'; depth: number };

/**
 * How a malformed reply is wrong: not JSON; JSON that is no object (a string, `[]`, `null`); or the
 * real reply with every value under its data key swapped for one of another JSON type.
 */
export type MalformedShape = 'notJson' | 'text' | 'array' | 'null' | 'wrongTypes';

export const HOST_FAULT_KINDS: readonly HostFault['kind'][] = [
  'none',
  'noAnswer',
  'late',
  'errorCode',
  'emptyBytes',
  'malformed',
  'deep',
];

/** The reply text of the 'malformed' fault. */
export const MALFORMED_REPLY_TEXT = 'host fault: this reply is not JSON';

/** The reply texts of the shapes that need no real reply. */
export const MALFORMED_TEXTS: Record<Exclude<MalformedShape, 'wrongTypes'>, string> = {
  notJson: MALFORMED_REPLY_TEXT,
  text: JSON.stringify(MALFORMED_REPLY_TEXT),
  array: '[]',
  null: 'null',
};

/** The reply body with every value one level under each data key turned into another JSON type. */
export function withWrongTypes(body: Record<string, unknown>): Record<string, unknown> {
  const swap = (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
      ? 'wrong'
      : { wrong: true };
  const out: Record<string, unknown> = {};
  for (const [key, data] of Object.entries(body)) {
    out[key] =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? Object.fromEntries(Object.keys(data).map((k) => [k, swap((data as Record<string, unknown>)[k])]))
        : swap(data);
  }
  return out;
}

/** `reply` (a JSON object text) with a key "nested" added whose value is `depth` lists deep, made without recursion. */
export function withDeepValue(reply: string, depth: number): string {
  return `${reply.slice(0, -1)},"nested":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}
