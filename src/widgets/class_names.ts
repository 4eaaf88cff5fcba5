/** A widget's class names with those its user gave: the parts that are set, space-separated. */
export function classNames(...parts: (string | false | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
