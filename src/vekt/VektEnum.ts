import { VektHashUtils } from './VektHashUtils';

/** The shape every enumeration type shares; members are reached as properties of the type object. */
export interface VektEnumType<N extends string = string> {
  readonly typeName: N;
  /** Members in declaration order. */
  readonly values: readonly VektEnum<N>[];
  /** The member with that value, or undefined when no member has it. */
  enumOfValue(value: number): VektEnum<N> | undefined;
  /** The member with that value, or the kept unknown member of that value (decoding uses this). */
  memberOf(value: number): VektEnum<N>;
  /** Whether the enumeration has a member 0 (its fields then default to it). */
  readonly hasZero: boolean;
}

/** One member of an enumeration: an integer wire value and its name. */
export class VektEnum<N extends string = string> {
  readonly value: number;
  private readonly _name: string;
  /** False for a value read from the wire that no member has; it is kept so it re-encodes unchanged. */
  readonly isKnown: boolean;
  readonly enumType: VektEnumType<N>;

  constructor(enumType: VektEnumType<N>, value: number, name: string, isKnown: boolean) {
    this.enumType = enumType;
    this.value = value;
    this._name = name;
    this.isKnown = isKnown;
  }

  /** The member's name as declared; an unknown member's is "unknown(" + value + ")". */
  get name(): string {
    return this._name;
  }

  get typeName(): N {
    return this.enumType.typeName;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof VektEnum)) return false;
    return other.enumType === this.enumType && other.value === this.value && other.name === this.name;
  }

  hashCode(): number {
    return VektHashUtils.combine(VektHashUtils.hashOfInt(this.value), VektHashUtils.hashOfString(this.name));
  }

  toString(): string {
    return this.typeName + '.' + this.name;
  }

  /** A map from value to member, filled in list order (a later duplicate replaces an earlier one). */
  static createByValueMap<E extends VektEnum>(members: readonly E[]): Map<number, E> {
    const map = new Map<number, E>();
    for (const m of members) map.set(m.value, m);
    return map;
  }
}

/** A value read from the wire that no member has; its name is spelt only when asked for. */
class UnknownVektEnum<N extends string> extends VektEnum<N> {
  constructor(enumType: VektEnumType<N>, value: number) {
    super(enumType, value, '', false);
  }

  override get name(): string {
    return 'unknown(' + this.value + ')';
  }
}

type MemberDefs = Record<string, number>;

/** The type of one member of an enumeration made by declareEnum. */
export type EnumMember<T> = T extends VektEnumType<infer N> ? VektEnum<N> : never;

export type DeclaredEnum<
  N extends string,
  D extends MemberDefs,
  U extends MemberDefs = Record<never, number>,
> = {
  readonly [K in keyof D | keyof U]: VektEnum<N>;
} & VektEnumType<N> & {
    /** Type-level marker: whether some member has the value 0 (enum fields then never read as undefined). */
    readonly _zero: 0 extends D[keyof D] ? true : false;
  };

const RESERVED = new Set(['typeName', 'values', 'enumOfValue', 'memberOf', 'hasZero', '_zero']);

/**
 * Declares an enumeration. `unlisted` members are constants of the type that the by-value lookup does not
 * find and `values` does not list (local outcomes that share a type with the server's codes).
 */
export function declareEnum<
  const N extends string,
  const D extends MemberDefs,
  const U extends MemberDefs = Record<never, number>,
>(typeName: N, members: D, unlisted?: U): DeclaredEnum<N, D, U> {
  const values: VektEnum<N>[] = [];
  let byValue: Map<number, VektEnum<N>> | undefined;
  const type = {
    typeName,
    values,
    hasZero: false,
    enumOfValue(value: number): VektEnum<N> | undefined {
      byValue ??= VektEnum.createByValueMap(values);
      return byValue.get(value);
    },
    memberOf(value: number): VektEnum<N> {
      const known = type.enumOfValue(value);
      if (known !== undefined) return known;
      // A new member per value read: a kept one per value would let replies of many distinct values
      // grow the heap for good. Unknown members equal and hash by type and value.
      return new UnknownVektEnum<N>(type, value);
    },
  } as VektEnumType<N> & Record<string, unknown> & { hasZero: boolean };
  const seen = new Set<number>();
  const add = (defs: MemberDefs | undefined, listed: boolean): void => {
    if (defs === undefined) return;
    for (const name of Object.keys(defs)) {
      const value = defs[name];
      if (RESERVED.has(name) || Object.prototype.hasOwnProperty.call(type, name)) {
        throw new Error('enum ' + typeName + ': member name ' + name + ' is taken');
      }
      if (!Number.isSafeInteger(value))
        throw new Error('enum ' + typeName + ': ' + name + ' is not an integer');
      if (listed && seen.has(value)) throw new Error('enum ' + typeName + ': value ' + value + ' used twice');
      seen.add(value);
      const member = new VektEnum<N>(type, value, name, true);
      Object.defineProperty(type, name, { value: member, enumerable: true });
      if (listed) values.push(member);
    }
  };
  add(members, true);
  add(unlisted, false);
  type.hasZero = seen.has(0) && values.some((m) => m.value === 0);
  Object.freeze(values);
  return Object.freeze(type) as unknown as DeclaredEnum<N, D, U>;
}
