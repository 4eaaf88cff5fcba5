/** A value made the first time it is asked for, then the same one every time. */
export function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}
