import type { VektEnumType } from './VektEnum';
import { VektEnum } from './VektEnum';
import { isInt64, VektFieldType } from './VektFieldType';
import type { VektFieldTypeCode } from './VektFieldType';
import type { VektRecordLike } from './vektRecordBrand';
import { isVektRecord } from './vektRecordBrand';

// Local copies: the element checks run once per list element, and imported bindings may be getters.
const K_INT = VektFieldType.INT;
const K_ENUM = VektFieldType.ENUM;
const K_RECORD = VektFieldType.RECORD;
const EnumClass = VektEnum;
const isRecord = isVektRecord;
const isLong64 = isInt64;
const kindAccepts = VektFieldType.checkRunTimeTypeOfFieldType;

/**
 * What an element type needs of a record class: a default constructor and its name. The field table
 * is the codec's concern (VektRecordClass), so element types stay below the tables built from them.
 */
export interface VektElementClass<T extends VektRecordLike = VektRecordLike> {
  new (): T;
  readonly typeName: string;
}

/** A plain element type: bool, int, long, double, String, byte data, one record type or one enumeration. */
export class VektLeafType<T = unknown> {
  declare readonly _value: T;
  /** Tells a leaf from a nested list or map descriptor without an instanceof check. */
  readonly isExt = false as const;
  readonly kind: VektFieldTypeCode;
  /** `int` and `long` share the wire kind; a long is held as bigint. */
  readonly isLong: boolean;
  private readonly _name: string | undefined;
  readonly enumType: (() => VektEnumType) | undefined;
  readonly recordClass: (() => VektElementClass) | undefined;

  constructor(
    kind: VektFieldTypeCode,
    name: string | undefined,
    opts: { isLong?: boolean; enumType?: () => VektEnumType; recordClass?: () => VektElementClass } = {},
  ) {
    this.kind = kind;
    this._name = name;
    this.isLong = opts.isLong ?? false;
    this.enumType = opts.enumType;
    this.recordClass = opts.recordClass;
  }

  private _record: VektElementClass | undefined;
  private _enum: VektEnumType | undefined;

  /** The record class, resolved once (declarations refer to it lazily). */
  recordType(): VektElementClass {
    return (this._record ??= this.recordClass!());
  }

  enumTypeResolved(): VektEnumType {
    return (this._enum ??= this.enumType!());
  }

  get name(): string {
    if (this._name !== undefined) return this._name;
    if (this.enumType) return this.enumType().typeName;
    if (this.recordClass) return this.recordClass().typeName;
    return '?';
  }

  /** Exact check for an element of this type (a list element must be of the declared type itself). */
  accepts(v: unknown): boolean {
    switch (this.kind) {
      case K_INT:
        return this.isLong ? isLong64(v) : Number.isSafeInteger(v);
      case K_ENUM:
        return v instanceof EnumClass && v.enumType === this.enumTypeResolved();
      case K_RECORD:
        return isRecord(v) && (v as object).constructor === this.recordType();
      default:
        return kindAccepts(this.kind, v);
    }
  }

  toString(): string {
    return this.name;
  }
}

export const VektExtType = { list: 'list', map: 'map' } as const;
export type VektExtType = (typeof VektExtType)[keyof typeof VektExtType];

/** One level of a nested list or map: its element (or key and value) type and the maker of an empty container. */
export class VektExt<T = unknown> {
  declare readonly _value: T;
  readonly isExt = true as const;
  readonly type: VektExtType;
  readonly key: VektLeafType | undefined;
  readonly value: VektElement;
  readonly maker: () => unknown;

  private constructor(type: VektExtType, key: VektLeafType | undefined, value: VektElement) {
    this.type = type;
    this.key = key;
    this.value = value;
    this.maker = type === 'list' ? VektFieldType._LIST_ZERO : VektFieldType._MAP_ZERO;
  }

  static listExt<E>(value: VektElement<E>): VektExt<E[]> {
    return new VektExt<E[]>('list', undefined, value);
  }

  static mapExt<K, V>(key: VektLeafType<K>, value: VektElement<V>): VektExt<Map<K, V>> {
    if (
      !(key instanceof VektLeafType) ||
      (key.kind !== VektFieldType.STRING && key.kind !== VektFieldType.INT)
    ) {
      throw new Error('map keys are String or int, not ' + String(key));
    }
    return new VektExt<Map<K, V>>('map', key, value);
  }

  /** Whether the innermost element (following values down) is an enumeration. */
  static isInnermostChildKindOfVektEnum(ext: VektElement): boolean {
    return VektExt.innermost(ext).kind === VektFieldType.ENUM;
  }

  static innermost(ext: VektElement): VektLeafType {
    let e: VektElement = ext;
    while (e instanceof VektExt) e = e.value;
    return e;
  }

  get name(): string {
    return this.type === 'list'
      ? 'List<' + this.value.name + '>'
      : 'Map<' + this.key!.name + ', ' + this.value.name + '>';
  }

  toString(): string {
    return this.name;
  }
}

export type VektElement<T = unknown> = VektLeafType<T> | VektExt<T>;

const leaf = {
  bool: new VektLeafType<boolean>(VektFieldType.BOOL, 'bool'),
  int: new VektLeafType<number>(VektFieldType.INT, 'int'),
  long: new VektLeafType<bigint>(VektFieldType.INT, 'Int64', { isLong: true }),
  double: new VektLeafType<number>(VektFieldType.DOUBLE, 'double'),
  string: new VektLeafType<string>(VektFieldType.STRING, 'String'),
  bytes: new VektLeafType<Uint8Array>(VektFieldType.BYTES, 'Uint8Array'),
};

export type EnumMemberOf<E> = E extends VektEnumType<infer N> ? VektEnum<N> : never;

/** Element makers for list and map fields. */
export const el = {
  ...leaf,
  enumOf<E extends VektEnumType>(enumType: () => E): VektLeafType<EnumMemberOf<E>> {
    return new VektLeafType<EnumMemberOf<E>>(VektFieldType.ENUM, undefined, { enumType });
  },
  record<C extends VektElementClass>(recordClass: () => C): VektLeafType<InstanceType<C>> {
    return new VektLeafType<InstanceType<C>>(VektFieldType.RECORD, undefined, { recordClass });
  },
  list<E>(element: VektElement<E>): VektExt<E[]> {
    return VektExt.listExt(element);
  },
  map<K, V>(key: VektLeafType<K>, value: VektElement<V>): VektExt<Map<K, V>> {
    return VektExt.mapExt(key, value);
  },
};
