const ids = new WeakMap<object, number>();
let next = 1;

/** A stable per-object number, 0 for none: hashes of values that compare by identity. */
export function identityHash(value: object | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let id = ids.get(value);
  if (id === undefined) {
    id = next++;
    ids.set(value, id);
  }
  return id;
}
