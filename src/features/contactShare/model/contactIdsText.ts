const MAX_ID = (1n << 63n) - 1n;
const digits = /^[0-9]+$/;

/**
 * The ids of a "|"-joined text, in order, empty pieces skipped. A piece counts only as plain
 * decimal digits within the signed 64-bit range: " 7", "0x1f", "-3" or "1e3" are refused
 * (BigInt alone would take the first three), and the whole text fails before anything is sent.
 */
export function parseContactIds(text: string): bigint[] {
  const ids: bigint[] = [];
  text.split('|').forEach((piece, index) => {
    if (piece === '') return;
    if (!digits.test(piece)) throw new RangeError(`contact ids: piece ${index} is not a decimal id`);
    const id = BigInt(piece);
    if (id > MAX_ID) throw new RangeError(`contact ids: piece ${index} is beyond 64 bits`);
    ids.push(id);
  });
  return ids;
}
