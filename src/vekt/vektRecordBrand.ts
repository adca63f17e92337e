/** Marks record instances without importing the record class (the streams and the record model import each other otherwise). */
export const VEKT_RECORD: unique symbol = Symbol('VektObject');

export interface VektRecordLike {
  readonly [VEKT_RECORD]: true;
  readonly typeName: string;
  toString(): string;
}

export function isVektRecord(v: unknown): v is VektRecordLike {
  return typeof v === 'object' && v !== null && (v as Partial<VektRecordLike>)[VEKT_RECORD] === true;
}
