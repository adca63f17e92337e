/** A reducer of one field: (present value, action) to the next value. */
export type FieldReducer<V> = (value: V, action: { type: string }) => V;

/** Calls `change` only for actions of that one type; every other action keeps the value. */
export function typedReducer<V, A extends { type: string }>(
  type: A['type'],
  change: (value: V, action: A) => NoInfer<V>,
): FieldReducer<V> {
  return (value, action) => (action.type === type ? change(value, action as A) : value);
}

/** Feeds the value through each reducer in turn. */
export function combinedReducer<V>(reducers: readonly FieldReducer<V>[]): FieldReducer<V> {
  return (value, action) => reducers.reduce((v, r) => r(v, action), value);
}
