/** Wire type codes: the low four bits of every field head. */
export const VektType = {
  INT8: 0,
  INT16: 1,
  INT32: 2,
  INT64: 3,
  FLOAT: 4,
  DOUBLE: 5,
  STRING1: 6,
  STRING4: 7,
  MAP: 8,
  LIST: 9,
  STRUCT_BEGIN: 10,
  STRUCT_END: 11,
  ZERO: 12,
  BYTES: 13,
} as const;

export type VektTypeCode = (typeof VektType)[keyof typeof VektType];

/** Nesting (records, lists, maps) deeper than this is refused on both paths: no stack overflow on hostile bytes or cyclic records. */
export const VEKT_MAX_DEPTH = 100;
