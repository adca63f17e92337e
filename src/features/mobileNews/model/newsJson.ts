/**
 * JSON for the news documents and replies. `JSON.parse` is not enough for them: it moves
 * integer-like keys first (tab ids such as "2" and "10" are map keys whose order is the feed's
 * order) and rounds integers past 2^53 (header ids that go back to the host). This parser keeps
 * both: integers outside the safe range become `bigint`, and an object with an integer-like key
 * remembers its keys in the text's order (`orderedKeys`). The writer is the inverse: `Map`s in
 * insertion order, `bigint`s as their digits.
 */

export type JsonObject = Record<string, unknown>;

const keyOrders = new WeakMap<object, string[]>();

/** The keys of a parsed object in the text's order (insertion order for any other object). */
export function orderedKeys(obj: object): string[] {
  return keyOrders.get(obj) ?? Object.keys(obj);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

// The engine makes a text cut from a longer one a view of it: a row's id or title would keep the
// whole reply it came in alive (a long section's reply is megabytes). A text that is a view is
// copied; shorter ones are copies already.
const shortestView = 13;

/**
 * An own copy of the plain text between the quotes at `open` and `close`. The native reader makes
 * it in one step and one string; a raw control character, which it refuses and this reader lets
 * pass, takes the longer way.
 */
function ownCopy(s: string, open: number, close: number): string {
  try {
    return JSON.parse(s.slice(open, close)) as string;
  } catch {
    return (' ' + s.slice(open + 1, close - 1)).slice(1);
  }
}

/** The first quote from `from` on that no backslash escapes, or -1. */
function closingQuote(s: string, from: number): number {
  let q = s.indexOf('"', from);
  while (q >= 0) {
    let k = q;
    while (s.charCodeAt(k - 1) === 92) k--;
    if (((q - k) & 1) === 0) return q;
    q = s.indexOf('"', q + 1);
  }
  return -1;
}

/**
 * Reads each element of the lists under `key` as soon as it is parsed: what `read` returns stands in
 * the list instead. A long reply's elements then die young, one at a time, rather than all surviving
 * together into the old generation while the rest of the text is read.
 */
export interface ListItemReader {
  readonly key: string;
  read(item: unknown): unknown;
}

class Parser {
  private i = 0;
  /** Where the next backslash is (the text's length when there is none), so plain texts need no scan of their own. */
  private nextEscape = -1;
  constructor(
    private readonly s: string,
    private readonly items?: ListItemReader,
  ) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`);
  }

  ws(): void {
    const s = this.s;
    let c = s.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++this.i);
  }

  parseDocument(): unknown {
    this.ws();
    const value = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail('unexpected text');
    return value;
  }

  value(): unknown {
    const s = this.s;
    const c = s.charCodeAt(this.i);
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 34) return this.string();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (s.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (s.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (s.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.fail(this.i >= s.length ? 'unexpected end' : 'unexpected character');
  }

  /** Steps past an opening bracket; true (past the close too) when the container is empty. */
  opensEmpty(close: number): boolean {
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) !== close) return false;
    this.i++;
    return true;
  }

  /** After an item: true past a comma, false past the close; anything else is an error. */
  moreItems(close: number, closeText: string): boolean {
    this.ws();
    const c = this.s.charCodeAt(this.i);
    if (c === 44) {
      this.i++;
      this.ws();
      return true;
    }
    if (c === close) {
      this.i++;
      return false;
    }
    return this.fail(`expected "," or ${closeText}`);
  }

  object(): JsonObject {
    const s = this.s;
    const obj: JsonObject = {};
    // Only an object with an integer-like key needs its order kept, and the keys before the first
    // such key are still in the object's own order: the list starts there.
    let keys: string[] | undefined;
    if (this.opensEmpty(125)) return obj;
    for (;;) {
      if (s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      // The object keeps its own copy of a key (the engine's); only a key kept in the order list
      // needs one of its own.
      const k0 = s.charCodeAt(this.i + 1);
      const key = this.string(keys !== undefined || (k0 >= 48 && k0 <= 57));
      this.ws();
      if (s.charCodeAt(this.i) !== 58) this.fail('expected ":"');
      this.i++;
      this.ws();
      const d0 = key.charCodeAt(0);
      if (keys === undefined && d0 >= 48 && d0 <= 57) keys = Object.keys(obj);
      const items = this.items;
      const value =
        items !== undefined && key === items.key && s.charCodeAt(this.i) === 91
          ? this.array(items)
          : this.value();
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      keys?.push(key);
      if (!this.moreItems(125, '"}"')) break;
    }
    if (keys !== undefined) {
      // A repeated key keeps its first place, as it does in an object.
      keyOrders.set(obj, [...new Set(keys)]);
    }
    return obj;
  }

  array(items?: ListItemReader): unknown[] {
    const list: unknown[] = [];
    if (this.opensEmpty(93)) return list;
    for (;;) {
      list.push(items ? items.read(this.value()) : this.value());
      if (!this.moreItems(93, '"]"')) return list;
    }
  }

  string(own = true): string {
    const s = this.s;
    const start = this.i + 1;
    const end = s.indexOf('"', start);
    if (end < 0) this.fail('unterminated text');
    if (this.nextEscape < start) {
      const at = s.indexOf('\\', start);
      this.nextEscape = at < 0 ? s.length : at;
    }
    if (end < this.nextEscape) {
      this.i = end + 1;
      return !own || end - start < shortestView ? s.slice(start, end) : ownCopy(s, start - 1, end + 1);
    }
    // Escapes: the native decoder reads exactly this one string.
    const close = closingQuote(s, end);
    if (close < 0) this.fail('unterminated text');
    this.i = close + 1;
    try {
      return JSON.parse(s.slice(start - 1, close + 1)) as string;
    } catch {
      return this.fail('bad escape in text');
    }
  }

  number(): number | bigint {
    const s = this.s;
    const start = this.i;
    let j = start;
    const negative = s.charCodeAt(j) === 45;
    if (negative) j++;
    // A short integer is read from its digits; anything else from its text.
    let value = 0;
    let c = s.charCodeAt(j);
    const first = j;
    while (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      c = s.charCodeAt(++j);
    }
    const digits = j - first;
    const simple =
      digits > 0 &&
      digits < 16 &&
      (digits === 1 || s.charCodeAt(first) !== 48) &&
      !(c === 46 || c === 101 || c === 69 || c === 43 || c === 45);
    if (simple) {
      this.i = j;
      return negative ? -value : value;
    }
    let integer = true;
    for (;;) {
      c = s.charCodeAt(j);
      if (c >= 48 && c <= 57) j++;
      else if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45) {
        integer = false;
        j++;
      } else break;
    }
    const text = s.slice(start, j);
    this.i = j;
    const number = Number(text);
    if (text === '-' || Number.isNaN(number) || !/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
      this.i = start;
      this.fail('bad number');
    }
    if (integer && !Number.isSafeInteger(number)) return BigInt(text);
    return number;
  }
}

// A text with no integer past 2^53 (16 digits or more) and no key starting with a digit reads the
// same natively, several times faster and with a fraction of the garbage. Both are looked for
// loosely (a text value that looks alike only means the long way), and in one pass: no pattern that
// walks a long text with a backtracking step per character.
const mayHoldBigInteger = /\d{16}/;
const quoteAndDigit = /"(?:\d|\\u003\d)/g;
const matchesNothing = /(?:)/;

function mayHoldIntegerKey(s: string): boolean {
  quoteAndDigit.lastIndex = 0;
  while (quoteAndDigit.test(s)) {
    const close = closingQuote(s, quoteAndDigit.lastIndex);
    if (close < 0) return true;
    let k = close + 1;
    let c = s.charCodeAt(k);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++k);
    if (c === 58) return true;
    // No key starts inside a text: go on after this one's end.
    quoteAndDigit.lastIndex = close + 1;
  }
  return false;
}

/**
 * Parses a JSON text keeping key order and exact integers (see above). `items` reads list elements as
 * they are parsed; a text the native reader takes is read whole, without it.
 */
export function parseNewsJson(text: string, items?: ListItemReader): unknown {
  const native = !mayHoldBigInteger.test(text) && !mayHoldIntegerKey(text);
  // The engine keeps the subject of the last match that succeeded (`RegExp.input`): a match on an
  // empty text lets the reply go.
  matchesNothing.test('');
  if (native) {
    try {
      return JSON.parse(text);
    } catch {
      // The reader below either names the fault or takes what the native one refuses.
    }
  }
  return new Parser(text, items).parseDocument();
}

/** Parses a text that must hold a JSON object. */
export function parseNewsJsonObject(text: string, where: string, items?: ListItemReader): JsonObject {
  const value = parseNewsJson(text, items);
  if (!isObject(value)) throw new TypeError(`${where}: the text is not a JSON object`);
  return value;
}

interface HasToJson {
  toJson(): unknown;
}

// Records write themselves through the native JSON.stringify (their `toJSON`), which is several
// times faster than walking them here. The native writer knows no bigint: a record hands it a
// marked text instead, and the marks become the digits afterwards. The mark holds a per-process
// nonce, so no text from outside can pose as one.
const nonce = Math.random().toString(36).slice(2, 12);
const bigMark = `\u0001n${nonce}:`;
const bigPattern = new RegExp(`"\\\\u0001n${nonce}:(-?\\d+)"`, 'g');
let bigSeen = false;

/** A record's `toJSON`: its `toJson` with bigints marked for `stringifyNewsJson`. */
export function nativeJson(fields: JsonObject): JsonObject {
  for (const key in fields) {
    const value = fields[key];
    if (typeof value === 'bigint') {
      bigSeen = true;
      fields[key] = bigMark + value.toString();
    }
  }
  return fields;
}

/** Writes a list's text into `out` and answers true, or answers false to have the native writer do it. */
export type ListText = (list: readonly unknown[], out: string[]) => boolean;

function write(value: unknown, out: string[], listText: ListText | undefined): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  if (typeof value === 'bigint') {
    out.push(value.toString());
    return;
  }
  if (typeof value !== 'object') {
    out.push(JSON.stringify(value) ?? 'null');
    return;
  }
  if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(key)), ':');
      write(item, out, listText);
    }
    out.push('}');
    return;
  }
  const record = value as Partial<HasToJson> & { toJSON?: unknown };
  if (Array.isArray(value) && listText?.(value, out)) return;
  if (Array.isArray(value) || typeof record.toJSON === 'function') {
    // Lists and records hold no Map: the native writer does them whole.
    out.push(exact(JSON.stringify(value)));
    return;
  }
  if (typeof record.toJson === 'function') {
    write(record.toJson(), out, listText);
    return;
  }
  const obj = value as JsonObject;
  out.push('{');
  let first = true;
  for (const key of orderedKeys(obj)) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(obj[key], out, listText);
  }
  out.push('}');
}

/**
 * Writes records, `Map`s in insertion order and `bigint`s exactly. Plain objects inside lists
 * (picture entries) go through the native writer, which puts integer-like keys first.
 */
export function stringifyNewsJson(value: unknown, listText?: ListText): string {
  bigSeen = false;
  const out: string[] = [];
  write(value, out, listText);
  return out.join('');
}

/** A native writer's text with its marks made digits: piece by piece, never a pass over the whole text. */
function exact(text: string): string {
  if (!bigSeen) return text;
  bigSeen = false;
  return text.replace(bigPattern, '$1');
}

/** One list entry's exact text, as the native writer puts it inside a list (`null` for an absent one). */
export function entryText(value: unknown): string {
  bigSeen = false;
  return exact(JSON.stringify(value ?? null));
}

// Strict readers: a missing key or null reads as undefined; another JSON type fails the read
// with the place and key named, never the value.

function typeError(where: string, key: string, expected: string): TypeError {
  return new TypeError(`${where}: "${key}" must be ${expected}`);
}

export type Int64 = number | bigint;

export function readInt64(obj: JsonObject, key: string, where: string): Int64 | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(where, key, 'an integer');
  return value;
}

/** An integer the feed computes with (positions, styles): a huge value is only approximated. */
export function readIntNumber(obj: JsonObject, key: string, where: string): number | undefined {
  const value = readInt64(obj, key, where);
  return value === undefined ? undefined : Number(value);
}

export function readText(obj: JsonObject, key: string, where: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(where, key, 'a text');
  return value;
}

export function readFlag(obj: JsonObject, key: string, where: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(where, key, 'a flag');
  return value;
}

export function readObjectAt(obj: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw typeError(where, key, 'an object');
  return value;
}

export function readArrayAt(obj: JsonObject, key: string, where: string): unknown[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(where, key, 'an array');
  return value;
}

export function readRecord<T>(
  obj: JsonObject,
  key: string,
  where: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const value = readObjectAt(obj, key, where);
  return value === undefined ? undefined : read(value);
}

/** A list of records; a null element is an absent entry. */
export function readRecordList<T>(
  obj: JsonObject,
  key: string,
  where: string,
  read: (json: JsonObject) => T,
): (T | undefined)[] | undefined {
  const list = readArrayAt(obj, key, where);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (item === null || item === undefined) return undefined;
    if (!isObject(item)) throw typeError(where, `${key}[${i}]`, 'an object');
    return read(item);
  });
}
