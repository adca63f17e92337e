/**
 * Bytes the module hands the host as a JSON list of numbers. A Uint8Array is copied as is; a
 * plain list must already hold bytes, since JSON would otherwise carry values the host would
 * wrap or reject.
 */
export function assertByteList(bytes: ArrayLike<number>, where: string): number[] {
  const list = byteList(bytes);
  if (!(bytes instanceof Uint8Array)) {
    list.forEach((item, i) => {
      if (!Number.isInteger(item) || item < 0 || item > 255) {
        throw new RangeError(`${where}[${i}] is not a byte (an integer 0 to 255)`);
      }
    });
  }
  return list;
}

/** A copy as a plain list. A loop: `Array.from` walks a typed array through its iterator, several times slower. */
export function byteList(bytes: ArrayLike<number>): number[] {
  const list = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) list[i] = bytes[i];
  return list;
}
