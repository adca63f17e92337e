/**
 * Server times and counts travel as 64-bit integers; the records keep them as numbers (milliseconds
 * are far inside 2^53). A value a number cannot hold exactly is refused rather than rounded.
 */
export function numberOfWire(value: bigint | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what}: a server integer outside the exact range`);
  return n;
}

export function wireOfNumber(value: number | undefined): bigint | undefined {
  return value === undefined ? undefined : BigInt(value);
}
