import { VektEnum } from './VektEnum';
import { isVektRecord } from './vektRecordBrand';
import { VEKT_MAX_DEPTH } from './VektType';

/** The type name of a value as the codec's messages spell it. */
export function vektTypeNameOf(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'bigint':
      return 'Int64';
    default:
      break;
  }
  if (isVektRecord(v)) return v.typeName;
  if (v instanceof VektEnum) return v.typeName;
  if (Array.isArray(v)) return 'List';
  if (v instanceof Map) return 'Map';
  if (v instanceof Uint8Array) return 'Uint8Array';
  return typeof v;
}

/** The text form of a value inside messages and the map view's text; past the nesting limit, an ellipsis. */
export function vektTextOf(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) {
    if (depth > VEKT_MAX_DEPTH) return '[…]';
    return '[' + v.map((e) => vektTextOf(e, depth + 1)).join(', ') + ']';
  }
  if (v instanceof Map) {
    if (depth > VEKT_MAX_DEPTH) return '{…}';
    const parts: string[] = [];
    for (const [k, val] of v) parts.push(vektTextOf(k, depth + 1) + ': ' + vektTextOf(val, depth + 1));
    return '{' + parts.join(', ') + '}';
  }
  if (v instanceof Uint8Array) return '[' + Array.from(v).join(', ') + ']';
  if (isVektRecord(v)) return v._textAt(depth);
  return String(v);
}
