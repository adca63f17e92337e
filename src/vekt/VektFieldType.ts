import { VektEnum } from './VektEnum';
import { isVektRecord } from './vektRecordBrand';

/** Field kinds of the record model (bit codes, never on the wire). */
export const VektFieldType = {
  BOOL: 16,
  INT: 32,
  ENUM: 64,
  DOUBLE: 128,
  STRING: 256,
  RECORD: 512,
  LIST: 1024,
  MAP: 2048,
  BYTES: 4096,

  /** Whether a present value suits a kind; by kind only (any enumeration member, any record). */
  checkRunTimeTypeOfFieldType(kind: number, value: unknown): boolean {
    switch (kind) {
      case VektFieldType.BOOL:
        return typeof value === 'boolean';
      case VektFieldType.INT:
        return Number.isSafeInteger(value) || isInt64(value);
      case VektFieldType.ENUM:
        return value instanceof VektEnum;
      case VektFieldType.DOUBLE:
        return typeof value === 'number';
      case VektFieldType.STRING:
        return typeof value === 'string';
      case VektFieldType.RECORD:
        return isVektRecord(value);
      case VektFieldType.LIST:
        return Array.isArray(value);
      case VektFieldType.MAP:
        // A record is also a map from field name to value.
        return value instanceof Map || isVektRecord(value);
      case VektFieldType.BYTES:
        return value instanceof Uint8Array;
      default:
        return false;
    }
  },

  _BOOL_FALSE: (): boolean => false,
  _INT_ZERO: (): number => 0,
  _LONG_ZERO: (): bigint => 0n,
  _DOUBLE_ZERO: (): number => 0,
  _STRING_EMPTY: (): string => '',
  _LIST_ZERO: (): unknown[] => [],
  _MAP_ZERO: (): Map<unknown, unknown> => new Map(),
} as const;

export type VektFieldTypeCode = 16 | 32 | 64 | 128 | 256 | 512 | 1024 | 2048 | 4096;

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

export function isInt64(value: unknown): value is bigint {
  return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
}
