/**
 * Value equality and 29-bit hashing of records, lists, maps and byte data. Hashes hold only within one
 * run of the process (a record hash is seeded by its table's identity); none is stored or sent.
 */
import { VektArgumentError } from './VektArgumentError';
import { isVektRecord } from './vektRecordBrand';
import { VEKT_MAX_DEPTH } from './VektType';

const MASK = 0x1fffffff;
const MAX_DEPTH = VEKT_MAX_DEPTH;

/**
 * A hand-built record may hold itself (the setters check kinds only) or nest far deeper than any
 * decoded one: the walk stops where decoding and encoding stop.
 */
export function vektCheckDepth(depth: number, what: string): void {
  if (depth > MAX_DEPTH) throw new VektArgumentError(what + ': nesting deeper than ' + MAX_DEPTH + ' levels');
}

interface Hashable {
  hashCode(): number;
}
interface Equatable {
  equals(other: unknown): boolean;
}

function hasHashCode(v: unknown): v is Hashable {
  return typeof v === 'object' && v !== null && typeof (v as Hashable).hashCode === 'function';
}
function hasEquals(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

const f64 = new Float64Array(1);
const i32 = new Int32Array(f64.buffer);

function finish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

export const VektHashUtils = {
  /** One mixing step: (hash + value) * 1025, then xor with itself shifted right by 6, all in 29 bits. */
  combine(hash: number, value: number): number {
    let h = (hash + value) & MASK;
    h = (h + ((h & 0x7ffff) << 10)) & MASK;
    return h ^ (h >> 6);
  },

  hashOfInt(value: number): number {
    if (Number.isSafeInteger(value)) {
      // Both 32-bit halves, so large integers do not collapse onto their low bits.
      return (value | 0) ^ Math.floor(value / 4294967296);
    }
    return VektHashUtils.hashOfDouble(value);
  },

  hashOfDouble(value: number): number {
    if (Number.isInteger(value) && Number.isSafeInteger(value)) return VektHashUtils.hashOfInt(value);
    f64[0] = value;
    return (i32[0] ^ i32[1]) & MASK;
  },

  hashOfString(s: string): number {
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    return h & MASK;
  },

  /** The own hash of a scalar or of anything with hashCode(); a record at `depth` levels down. */
  ownHash(v: unknown, depth = 0): number {
    switch (typeof v) {
      case 'string':
        return VektHashUtils.hashOfString(v);
      case 'number':
        return VektHashUtils.hashOfDouble(v);
      case 'bigint':
        return Number(BigInt.asIntN(32, v) ^ BigInt.asIntN(32, v >> 32n)) & MASK;
      case 'boolean':
        return v ? 1231 : 1237;
      case 'undefined':
        return 0;
      default:
        if (v === null) return 0;
        if (isVektRecord(v)) return v._hashAt(depth) & MASK;
        if (hasHashCode(v)) return v.hashCode() & MASK;
        return 0;
    }
  },

  nestHashCodeOfValue(v: unknown, depth = 0): number {
    return VektHashUtils.combine(0, VektHashUtils.nestHashCode(0, v, depth));
  },

  nestHash2(key: unknown, value: unknown, depth = 0): number {
    const h = VektHashUtils.combine(
      VektHashUtils.combine(0, VektHashUtils.nestHashCodeOfValue(key, depth)),
      VektHashUtils.nestHashCodeOfValue(value, depth),
    );
    return finish(h);
  },

  nestHashObjects(values: Iterable<unknown>, depth = 0): number {
    let h = 0;
    for (const v of values) h = VektHashUtils.combine(h, VektHashUtils.nestHashCodeOfValue(v, depth));
    return finish(h);
  },

  hashObjects(values: Iterable<unknown>): number {
    let h = 0;
    for (const v of values) h = VektHashUtils.combine(h, VektHashUtils.ownHash(v));
    return finish(h);
  },

  /**
   * Mixes a value of any kind into a running hash; empty containers leave it unchanged. `depth` is the
   * nesting level of the value (a field of a top-level record is at level 1).
   */
  nestHashCode(hash: number, v: unknown, depth = 0): number {
    if (Array.isArray(v)) {
      if (v.length === 0) return hash;
      vektCheckDepth(depth, 'hashCode');
      return VektHashUtils.combine(hash, VektHashUtils.nestHashObjects(v, depth + 1));
    }
    if (v instanceof Map) {
      if (v.size === 0) return hash;
      vektCheckDepth(depth, 'hashCode');
      let x = 0;
      for (const [k, val] of v) x ^= VektHashUtils.nestHash2(k, val, depth + 1);
      return VektHashUtils.combine(hash, x);
    }
    if (v instanceof Uint8Array) {
      return v.length === 0 ? hash : VektHashUtils.combine(hash, VektHashUtils.hashObjects(v));
    }
    return VektHashUtils.combine(hash, VektHashUtils.ownHash(v, depth));
  },
};

function isEmptyContainer(v: unknown): boolean {
  return (Array.isArray(v) && v.length === 0) || (v instanceof Map && v.size === 0);
}

/** Field-slot equality: an absent value equals an empty list or map. */
export function vektEqualFieldValues(a: unknown, b: unknown, depth = 0): boolean {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  if (aAbsent && bAbsent) return true;
  if (aAbsent) return isEmptyContainer(b);
  if (bAbsent) return isEmptyContainer(a);
  return vektDeepEquals(a, b, depth);
}

/** Deep comparison of two field values or elements at the given nesting level. */
export function vektDeepEquals(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    vektCheckDepth(depth, 'equals');
    for (let i = 0; i < a.length; i++) if (!vektDeepEquals(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    vektCheckDepth(depth, 'equals');
    for (const [k, v] of a) if (!vektDeepEquals(v, b.get(k), depth + 1)) return false;
    return true;
  }
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (isVektRecord(a)) return a._equalsAt(b, depth);
  if (hasEquals(a)) return a.equals(b);
  return false;
}
