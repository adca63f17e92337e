/** Marks record instances without importing the record class (the streams and the record model import each other otherwise). */
export const VEKT_RECORD: unique symbol = Symbol('VektObject');

export interface VektRecordLike {
  readonly [VEKT_RECORD]: true;
  readonly typeName: string;
  toString(): string;
}

/** What equality, hashing and the text form need of a nested record: the same walk, one level deeper. */
export interface VektNestedRecord extends VektRecordLike {
  _equalsAt(other: unknown, depth: number): boolean;
  _hashAt(depth: number): number;
  _textAt(depth: number): string;
}

export function isVektRecord(v: unknown): v is VektNestedRecord {
  return typeof v === 'object' && v !== null && (v as Partial<VektRecordLike>)[VEKT_RECORD] === true;
}
