/** Limits that choose the width of an integer on the wire. */
export const NumMinMax = {
  UCHAR_MAX: 255,
  INT8_MIN: -128,
  INT8_MAX: 127,
  INT16_MIN: -32768,
  INT16_MAX: 32767,
  INT32_MIN: -2147483648,
  INT32_MAX: 2147483647,
  INT64_MIN: -9223372036854775808n,
  INT64_MAX: 9223372036854775807n,
} as const;
