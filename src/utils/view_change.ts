/** `view` with the named fields replaced, or `view` itself when none of them really changes. */
export function withChanges<V extends object>(view: V, change: Partial<V>): V {
  const keys = Object.keys(change) as (keyof V)[];
  return keys.every((key) => Object.is(change[key], view[key])) ? view : { ...view, ...change };
}
