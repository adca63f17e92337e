/**
 * Strict readers for the JSON texts the host sends. A key that is absent or null reads as
 * undefined; any other type than the expected one fails with a message that names the place
 * and the key, never the value (replies can carry names and phone numbers).
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function typeError(where: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: "${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** Decodes a host text that must be a JSON object. */
export function decodeJsonObject(text: string | undefined, where: string): JsonObject {
  if (text === undefined || text === '') throw new Error(`${where}: the host answered no text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`${where}: the host text is not JSON`);
  }
  if (!isJsonObject(value))
    throw new TypeError(`${where}: the host text is not a JSON object, got ${kindOf(value)}`);
  return value;
}

export function readString(obj: JsonObject, key: string, where: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(where, key, 'a text', value);
  return value;
}

export function readInt(obj: JsonObject, key: string, where: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(where, key, 'an integer', value);
  return value;
}

export function readBool(obj: JsonObject, key: string, where: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(where, key, 'a boolean', value);
  return value;
}

export function readObject(obj: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw typeError(where, key, 'an object', value);
  return value;
}

/** The object under `key`, which the reply must carry ("callbackInfo", "resp", "respInfo", "headInfo"). */
export function requireObject(obj: JsonObject, key: string, where: string): JsonObject {
  const value = readObject(obj, key, where);
  if (value === undefined) throw new TypeError(`${where}: the host text has no "${key}" object`);
  return value;
}

export function readStringList(obj: JsonObject, key: string, where: string): string[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(where, key, 'an array of texts', value);
  value.forEach((item, i) => {
    if (typeof item !== 'string') throw typeError(where, `${key}[${i}]`, 'a text', item);
  });
  return value as string[];
}

/**
 * A byte list as the host writes it: one JSON number 0..255 per byte. Anything else fails
 * instead of being wrapped into a byte, which would hand a decoder silently corrupted data.
 */
export function readByteList(obj: JsonObject, key: string, where: string): number[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(where, key, 'an array of bytes', value);
  // A plain loop: a page of a sync is some hundred thousand bytes, and a callback per byte costs several times more.
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255)
      throw notAByte(where, key, i);
  }
  return value as number[];
}

function notAByte(where: string, key: string, i: number): RangeError {
  return new RangeError(`${where}: "${key}"[${i}] is not a byte (an integer 0 to 255)`);
}

/**
 * `readByteList` into bytes of their own, checked and copied in one pass. A `Uint8Array` under the key
 * is a list `decodeWithByteList` has already read from the text, and is taken as it is.
 */
export function readBytes(obj: JsonObject, key: string, where: string): Uint8Array | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value)) throw typeError(where, key, 'an array of bytes', value);
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // `(item & 255) === item` holds for the integers 0 to 255 alone (-0 included, as `Number.isInteger` has it).
    if (typeof item !== 'number' || (item & 255) !== item) throw notAByte(where, key, i);
    bytes[i] = item;
  }
  return bytes;
}

/**
 * Reads an integer enumeration value. The message mirrors the host-side code generator's, so
 * both sides' logs read the same: "`8` is not one of the supported values: 0, 1, ..."
 */
export function readEnumValue<T>(
  obj: JsonObject,
  key: string,
  where: string,
  byValue: ReadonlyMap<number, T>,
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  const member = typeof value === 'number' ? byValue.get(value) : undefined;
  if (member === undefined) {
    // The value in its text form, as the other side's generated readers print it: "1", not "\"1\"".
    const shown = typeof value === 'object' ? JSON.stringify(value) : String(value);
    throw new RangeError(
      `\`${shown}\` is not one of the supported values: ${[...byValue.keys()].join(', ')}`,
    );
  }
  return member;
}
