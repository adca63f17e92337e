import { VektEnum } from './VektEnum';
import { isVektRecord } from './vektRecordBrand';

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

/** The text form of a value inside messages and the map view's text. */
export function vektTextOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return '[' + v.map(vektTextOf).join(', ') + ']';
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, val] of v) parts.push(vektTextOf(k) + ': ' + vektTextOf(val));
    return '{' + parts.join(', ') + '}';
  }
  if (v instanceof Uint8Array) return '[' + Array.from(v).join(', ') + ']';
  return String(v);
}
