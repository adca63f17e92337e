/**
 * JSON for the stored cache, with two things `JSON.parse`/`JSON.stringify` get wrong for it:
 * sync points and sizes are 64-bit and pass 2^53 (read back as bigint, written as plain integers),
 * and maps keyed by server ids or paths must keep their order even for a key like "2023", which a
 * plain object would move to the front. So parsed objects are Maps (which also keeps keys such as
 * "__proto__" from ever indexing a plain object), and a Map is written as an object in its order.
 */
export type Json = null | boolean | number | bigint | string | Json[] | JsonMap | JsonPlain;
export type JsonMap = Map<string, Json>;
export interface JsonPlain {
  [key: string]: Json;
}

/** A record that writes itself: the writer asks for its JSON only when it reaches it. */
export interface JsonRecord {
  toJson(): Json;
}
/** What the writer takes: JSON whose parts may also be records, each written by its own `toJson`. */
export type JsonSource =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonRecord
  | readonly JsonSource[]
  | ReadonlyMap<string, JsonSource>
  | { readonly [key: string]: JsonSource };

export class ExactJsonSyntaxError extends SyntaxError {}

const integerText = /^-?\d+$/;
const numberText = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses a JSON text; objects become Maps, integers outside the safe range bigints. */
export function parseExactJson(text: string): Json {
  let i = 0;
  const fail = (what: string): never => {
    // The position only: stored texts hold names and paths.
    throw new ExactJsonSyntaxError(`exactJson: ${what} at offset ${i}`);
  };
  const ws = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };
  const str = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('unterminated text');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 32) fail('control character in text');
      if (c !== 92) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail('bad escape');
      }
      start = i;
    }
  };
  let depth = 0;
  const value = (): Json => {
    ws();
    const c = text[i];
    if (c === '{') {
      if (++depth > 200) fail('nesting too deep');
      i++;
      const map: JsonMap = new Map();
      ws();
      if (text[i] === '}') {
        i++;
        depth--;
        return map;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const key = str();
        if (map.has(key)) fail('duplicate key');
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        map.set(key, value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          depth--;
          return map;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      if (++depth > 200) fail('nesting too deep');
      i++;
      const list: Json[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        depth--;
        return list;
      }
      for (;;) {
        list.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          depth--;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    numberText.lastIndex = i;
    const m = numberText.exec(text);
    if (!m) return fail('unexpected character');
    i += m[0].length;
    const n = Number(m[0]);
    if (Number.isSafeInteger(n) || !integerText.test(m[0])) return n;
    return BigInt(m[0]);
  };
  const result = value();
  ws();
  if (i !== text.length) fail('text after the value');
  return result;
}

/** Writes JSON; a Map is an object in its own order, a bigint a plain integer. */
export function stringifyExactJson(value: JsonSource): string {
  const writer = new ExactJsonWriter(value);
  writer.run();
  return writer.text();
}

interface OpenList {
  list: readonly JsonSource[];
  at: number;
  close: ']';
}
interface OpenMap {
  entries: Iterator<[string, JsonSource]>;
  first: boolean;
  close: '}';
}
interface OpenPlain {
  obj: { readonly [key: string]: JsonSource };
  keys: string[];
  at: number;
  close: ')';
}

/** How many values are written between two looks at the clock. */
const VALUES_PER_LOOK = 256;
/** Field names written as `"name":` are kept for reuse up to this many: records repeat theirs. */
const KEPT_KEYS = 256;

const isRecord = (v: object): v is JsonRecord => typeof (v as Partial<JsonRecord>).toJson === 'function';

/**
 * The JSON writer, resumable: `run` may stop between two values and go on later, so a large record
 * can be written in short tasks. The value must not change until the text is done, except inside
 * records (`JsonRecord`), which are asked for their JSON only when the writer reaches them.
 */
export class ExactJsonWriter {
  private readonly _chunks: string[] = [];
  private _parts: string[] = [];
  private readonly _open: (OpenList | OpenMap | OpenPlain)[] = [];
  private readonly _keys = new Map<string, string>();

  constructor(value: JsonSource) {
    this._value(value);
  }

  /** Writes on until done (true) or until `pause` says to stop (false); `pause` is asked now and then. */
  run(pause?: () => boolean): boolean {
    const open = this._open;
    const parts = this._parts;
    let budget = VALUES_PER_LOOK;
    while (open.length > 0) {
      if (pause && --budget === 0) {
        budget = VALUES_PER_LOOK;
        if (pause()) {
          this._flush();
          return false;
        }
      }
      const top = open[open.length - 1];
      if (top.close === ']') {
        if (top.at === top.list.length) {
          parts.push(']');
          open.pop();
          continue;
        }
        if (top.at > 0) parts.push(',');
        this._value(top.list[top.at++]);
        continue;
      }
      if (top.close === ')') {
        if (top.at === top.keys.length) {
          parts.push('}');
          open.pop();
          continue;
        }
        const key = top.keys[top.at];
        parts.push(top.at++ > 0 ? ',' : '', this._key(key));
        this._value(top.obj[key]);
        continue;
      }
      const next = top.entries.next();
      if (next.done) {
        parts.push('}');
        open.pop();
        continue;
      }
      if (top.first) top.first = false;
      else parts.push(',');
      parts.push(JSON.stringify(next.value[0]), ':');
      this._value(next.value[1]);
    }
    this._flush();
    return true;
  }

  /** The whole text, once `run` has returned true. */
  text(): string {
    if (this._open.length > 0) throw new Error('exactJson: the text is not finished');
    // Joined once, and the chunks let go: a large text is not held twice.
    const chunks = this._chunks;
    if (chunks.length > 1) chunks.splice(0, chunks.length, chunks.join(''));
    return chunks[0] ?? '';
  }

  // Joined per run: one join of the whole at the end would be one more long task.
  private _flush(): void {
    if (this._parts.length === 0) return;
    this._chunks.push(this._parts.join(''));
    this._parts = [];
  }

  /** `"key":`, kept for the field names that records repeat. */
  private _key(key: string): string {
    let text = this._keys.get(key);
    if (text === undefined) {
      text = JSON.stringify(key) + ':';
      if (this._keys.size < KEPT_KEYS) this._keys.set(key, text);
    }
    return text;
  }

  private _value(v: JsonSource): void {
    const parts = this._parts;
    if (v === null) parts.push('null');
    else if (typeof v === 'string') parts.push(JSON.stringify(v));
    else if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError('exactJson: a number that JSON cannot hold');
      parts.push(String(v));
    } else if (typeof v === 'bigint') parts.push(v.toString());
    else if (typeof v === 'boolean') parts.push(v ? 'true' : 'false');
    else if (Array.isArray(v)) {
      parts.push('[');
      this._open.push({ list: v as readonly JsonSource[], at: 0, close: ']' });
    } else if (v instanceof Map) {
      parts.push('{');
      this._open.push({ entries: v.entries(), first: true, close: '}' });
    } else if (isRecord(v as object)) this._value((v as JsonRecord).toJson());
    else {
      const obj = v as { readonly [key: string]: JsonSource };
      parts.push('{');
      this._open.push({ obj, keys: Object.keys(obj), at: 0, close: ')' });
    }
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return typeof value;
}

/** Readers of one key: missing or null is unset; a value of the wrong kind fails naming the key, never the value. */
export class JsonFields {
  private constructor(
    private readonly obj: ReadonlyMap<string, Json>,
    readonly where: string,
  ) {}

  static of(json: unknown, where: string): JsonFields {
    if (json instanceof Map) return new JsonFields(json as JsonMap, where);
    if (typeof json === 'object' && json !== null && !Array.isArray(json))
      return new JsonFields(new Map(Object.entries(json as JsonPlain)), where);
    throw new TypeError(`${where}: must be an object, got ${kindOf(json)}`);
  }

  private fail(key: string, expected: string): never {
    throw new TypeError(`${this.where}: "${key}" must be ${expected}, got ${kindOf(this.obj.get(key))}`);
  }

  raw(key: string): Json | undefined {
    const v = this.obj.get(key);
    return v === null ? undefined : v;
  }

  str(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a flag');
    return v;
  }

  /** An integer that a JavaScript number holds exactly. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'a safe integer');
    return v;
  }

  /** A 64-bit integer, kept exact. */
  long(key: string): bigint | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v === 'bigint') return v;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer');
    return BigInt(v);
  }

  obj_(key: string): Json | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) this.fail(key, 'an object');
    return v;
  }

  list<T>(key: string, read: (item: Json, where: string) => T): (T | undefined)[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v.map((item, i) => (item === null ? undefined : read(item, `${this.where}.${key}[${i}]`)));
  }

  map<T>(key: string, read: (item: Json, where: string) => T): Map<string, T | undefined> | undefined {
    const v = this.obj_(key);
    if (v === undefined) return undefined;
    const out = new Map<string, T | undefined>();
    const entries: Iterable<[string, Json]> = v instanceof Map ? v : Object.entries(v as JsonPlain);
    for (const [k, item] of entries)
      out.set(k, item === null ? undefined : read(item, `${this.where}.${key}{}`));
    return out;
  }
}

/** A Map written as a JSON object in insertion order. */
export function mapToJson<T, J extends JsonSource = Json>(
  map: Map<string, T | undefined> | undefined,
  write: (v: T) => J,
): Map<string, J | null> | null {
  if (map === undefined) return null;
  const out = new Map<string, J | null>();
  for (const [k, v] of map) out.set(k, v === undefined ? null : write(v));
  return out;
}

export function listToJson<T, J extends JsonSource = Json>(
  list: readonly (T | undefined)[] | undefined,
  write: (v: T) => J,
): (J | null)[] | null {
  if (list === undefined) return null;
  return list.map((v) => (v === undefined ? null : write(v)));
}
