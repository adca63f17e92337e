import { VektBuildInfo } from './VektBuildInfo';
import type { VektEnumType } from './VektEnum';
import { el, VektExt, VektLeafType } from './VektExt';
import type { EnumMemberOf, VektElement } from './VektExt';
import type { VektRecordClass } from './VektRecordClass';
import { VektFieldType } from './VektFieldType';
import { VektObject } from './VektObject';

export { el };

export interface FieldOptions {
  required?: boolean;
  /** A credential: shown as *** in every text form of the record. */
  secret?: boolean;
}

/** One field declaration; T is the JavaScript type of its value. */
export class VektFieldSpec<T> {
  declare readonly _value: T;
  readonly tag: number;
  readonly element: VektElement;
  readonly options: FieldOptions;

  constructor(tag: number, element: VektElement, options: FieldOptions | undefined) {
    this.tag = tag;
    this.element = element;
    this.options = options ?? {};
  }
}

/** Enum fields of an enumeration with a member 0 always hold a member; the others may hold none. */
export type EnumFieldValue<E> = E extends { readonly _zero: true }
  ? EnumMemberOf<E>
  : EnumMemberOf<E> | undefined;

/** Field makers. Wire kinds of int and long are the same; a long is a bigint and exact over 64 bits. */
export const f = {
  bool: (tag: number, opts?: FieldOptions) => new VektFieldSpec<boolean>(tag, el.bool, opts),
  int: (tag: number, opts?: FieldOptions) => new VektFieldSpec<number>(tag, el.int, opts),
  long: (tag: number, opts?: FieldOptions) => new VektFieldSpec<bigint>(tag, el.long, opts),
  double: (tag: number, opts?: FieldOptions) => new VektFieldSpec<number>(tag, el.double, opts),
  string: (tag: number, opts?: FieldOptions) => new VektFieldSpec<string>(tag, el.string, opts),
  bytes: (tag: number, opts?: FieldOptions) => new VektFieldSpec<Uint8Array | undefined>(tag, el.bytes, opts),
  enumOf: <E extends VektEnumType>(tag: number, enumType: () => E, opts?: FieldOptions) =>
    new VektFieldSpec<EnumFieldValue<E>>(tag, el.enumOf(enumType), opts),
  record: <C extends VektRecordClass>(tag: number, recordClass: () => C, opts?: FieldOptions) =>
    new VektFieldSpec<InstanceType<C> | undefined>(tag, el.record(recordClass), opts),
  list: <E>(tag: number, element: VektElement<E>, opts?: FieldOptions) =>
    new VektFieldSpec<E[]>(tag, VektExt.listExt(element), opts),
  map: <K, V>(tag: number, key: VektLeafType<K>, value: VektElement<V>, opts?: FieldOptions) =>
    new VektFieldSpec<Map<K, V>>(tag, VektExt.mapExt(key, value), opts),
};

type FieldSpecs = Record<string, VektFieldSpec<unknown>>;

export type VektRecordOf<S> = VektObject & {
  -readonly [K in keyof S]: S[K] extends VektFieldSpec<infer T> ? T : never;
};

export interface DeclaredRecordClass<N extends string, S> {
  new (): VektRecordOf<S>;
  readonly typeName: N;
  readonly info: VektBuildInfo;
  fromBuffer<T extends VektObject>(this: new () => T, bytes: Uint8Array | readonly number[]): T;
}

const reserved = new Set<string>([
  ...Object.getOwnPropertyNames(VektObject.prototype),
  ...Object.getOwnPropertyNames(Object.prototype),
]);

/**
 * Declares a record type: `class X extends declareRecord('X', () => ({ ... })) {}`. The field thunk runs on
 * the first use of the type, so fields may refer to records and enumerations declared further down.
 */
export function declareRecord<const N extends string, S extends FieldSpecs>(
  typeName: N,
  fields: () => S,
): DeclaredRecordClass<N, S> {
  let info: VektBuildInfo | undefined;
  let building = false;

  abstract class Declared extends VektObject {
    static readonly typeName: N = typeName;
    constructor() {
      // Every record class is made here: reading the table from the base class's constructor would
      // see every class there and slow down (a lookup by shape over many shapes).
      super((info ?? Declared.info).defaults);
    }
    static get info(): VektBuildInfo {
      if (info !== undefined) return info;
      if (building) throw new Error(typeName + ': its field table is needed while it is being built');
      building = true;
      try {
        info = buildInfo(typeName, fields(), Declared.prototype);
      } finally {
        building = false;
      }
      return info;
    }
  }
  return Declared as unknown as DeclaredRecordClass<N, S>;
}

function buildInfo(typeName: string, specs: FieldSpecs, proto: object): VektBuildInfo {
  const info = new VektBuildInfo(typeName);
  const names = Object.keys(specs);
  // Enumerations are registered before the fields that use them, so each field finds its lookup.
  for (const name of names) {
    const inner = VektExt.innermost(specs[name].element);
    if (inner.kind === VektFieldType.ENUM) {
      const e = inner.enumType!();
      if (!info.enumLookups.has(e.typeName)) info.registerEnum(e);
    }
  }
  for (const name of names) {
    const spec = specs[name];
    if (!(spec instanceof VektFieldSpec))
      throw new Error(typeName + '.' + name + ' is not a field declaration');
    if (reserved.has(name)) throw new Error(typeName + '.' + name + ' clashes with a record method');
    const required = spec.options.required ?? false;
    const secret = spec.options.secret ?? false;
    if (spec.element instanceof VektLeafType) {
      info.add(spec.tag, name, spec.element, undefined, undefined, required, secret);
    } else {
      info.addExt(spec.tag, name, spec.element, undefined, required, secret);
    }
  }
  for (const fi of info.fields) {
    const index = fi.index;
    const container = fi.kind === VektFieldType.LIST || fi.kind === VektFieldType.MAP;
    Object.defineProperty(proto, fi.name, {
      configurable: true,
      get(this: VektObject) {
        const v = this._values[index];
        if (v !== undefined) return v;
        if (container || fi.makeDefault !== undefined) return this._defaultOf(fi);
        return undefined;
      },
      set(this: VektObject, value: unknown) {
        this._set(fi, value);
      },
    });
  }
  return info;
}
