import type { VektBuildInfo } from './VektBuildInfo';
import type { VektElementClass, VektLeafType } from './VektExt';
import type { VektRecordLike } from './vektRecordBrand';

/** What the codec needs of a record class: a default constructor, its table and its name. */
export interface VektRecordClass<T extends VektRecordLike = VektRecordLike> extends VektElementClass<T> {
  readonly info: VektBuildInfo;
}

/** The record class a record element names: only declared records are named, and each carries its table. */
export function recordClassOf(element: VektLeafType): VektRecordClass {
  return element.recordType() as VektRecordClass;
}

const blanks = new WeakMap<VektRecordClass, object | null>();

/**
 * The prototype the decoder makes records of `cls` from without calling its constructor, or null
 * when a constructed record holds anything besides its slot defaults (a class with fields or a
 * constructor of its own): the decoder then constructs each one. Three constructors per record
 * (the class, its declaration, the base) are a visible share of decoding a long list.
 */
export function blankPrototypeOf(cls: VektRecordClass): object | null {
  let proto = blanks.get(cls);
  if (proto === undefined) {
    const probe = new cls() as unknown as { _values?: unknown };
    const defaults = cls.info.defaults;
    const keys = Reflect.ownKeys(probe);
    const slots = probe._values;
    const plain =
      keys.length === 1 &&
      keys[0] === '_values' &&
      Array.isArray(slots) &&
      slots.length === defaults.length &&
      slots.every((v, i) => Object.is(v, defaults[i]));
    proto = plain ? (Object.getPrototypeOf(probe) as object) : null;
    blanks.set(cls, proto);
  }
  return proto;
}

/** A record of the prototype's class as its constructor would leave it, without calling it. */
export function blankRecord<T>(proto: object, defaults: readonly unknown[]): T {
  const record = Object.create(proto) as { _values: unknown[] };
  record._values = defaults.slice();
  return record as T;
}
