import type { VektBuildInfo } from './VektBuildInfo';
import type { VektFieldInfo } from './VektFieldInfo';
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

/** Makes a record of one class, its slots given, as its constructor would leave it. */
export type VektBlankMaker = new (values: unknown[]) => { _values: unknown[] };

/**
 * What the decoder needs to make and fill a record of one class, looked up once: the class, its
 * blank maker (or null), its slot defaults and its fields in tag order.
 */
export interface VektRecordPlan {
  readonly cls: VektRecordClass;
  readonly Blank: VektBlankMaker | null;
  readonly defaults: readonly unknown[];
  readonly fields: readonly VektFieldInfo[];
}

const plans = new WeakMap<VektRecordClass, VektRecordPlan>();

/**
 * The decoding plan of `cls`. Callers keep it where they can (a field's own slot, the class's table):
 * every lookup through the class is one over all record classes' shapes.
 */
export function recordPlanOf(cls: VektRecordClass): VektRecordPlan {
  const info = cls.info;
  const kept = info.decodePlan as VektRecordPlan | undefined;
  // A subclass of a declared class shares its table: the plan kept there is the declared class's.
  if (kept !== undefined && kept.cls === cls) return kept;
  let plan = plans.get(cls);
  if (plan === undefined) {
    plan = { cls, Blank: blankMakerOf(cls), defaults: info.defaults, fields: info.sortedByTag };
    plans.set(cls, plan);
  }
  info.decodePlan ??= plan;
  return plan;
}

/**
 * How the decoder makes records of `cls` without calling its constructor, or null when a constructed
 * record holds anything besides its slot defaults (a class with fields or a constructor of its own):
 * the decoder then constructs each one. Three constructors per record (the class, its declaration,
 * the base) are a visible share of decoding a long list. The maker is a constructor of its own per
 * class, so that its records are sized to their one slot, as constructed ones are.
 */
function blankMakerOf(cls: VektRecordClass): VektBlankMaker | null {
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
  return plain ? blankMaker(Object.getPrototypeOf(probe) as object, defaults) : null;
}

function blankMaker(proto: object, defaults: readonly unknown[]): VektBlankMaker {
  function Blank(this: { _values: unknown[] }, values: unknown[]) {
    this._values = values;
  }
  Blank.prototype = proto;
  // One record kept for the life of the class keeps its shape alive: once the last decoded record of
  // a class is collected, its shape would go with it, and with it the compiled decoder that relied on
  // that shape.
  Object.defineProperty(Blank, 'kept', { value: new (Blank as unknown as VektBlankMaker)(defaults.slice()) });
  return Blank as unknown as VektBlankMaker;
}
