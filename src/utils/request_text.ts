/** A request's parameters by key, as the repositories send them. */
export type ParamMap = Record<string, unknown>;

/**
 * How a value is written as text into a request or the store: a text unchanged, a number in
 * decimal, an absent value as "null"; anything else as its JSON text.
 */
export function requestText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
