/**
 * The controls Tab reaches inside an element, in tab order. Our own walk rather than a library's:
 * WebView 87 refuses `:is()`, `:where()` and a `:not()` holding more than one simple selector, which
 * the usual focus libraries build, so every selector here is one Chromium 87 parses and the rest is
 * decided in code.
 */

/** What can take the focus without a tab index of its own, and whatever has one. */
export const FOCUS_CANDIDATES =
  'a[href], area[href], button, input, select, textarea, iframe, audio[controls], video[controls], summary, [contenteditable], [tabindex]';

/** A field a phone answers with its keyboard. */
export const TEXT_FIELD =
  'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([type=reset]), textarea, [contenteditable]';

/** The selectors this file hands the browser, for the test that runs them through a Chromium 87 parser. */
export const FOCUS_SELECTORS = [FOCUS_CANDIDATES, TEXT_FIELD, 'fieldset[disabled]', '[inert]'] as const;

function tabIndexOf(element: HTMLElement): number {
  const written = Number.parseInt(element.getAttribute('tabindex') ?? '', 10);
  return Number.isNaN(written) ? 0 : written;
}

function isDisabled(element: HTMLElement): boolean {
  if ((element as HTMLButtonElement).disabled) return true;
  const fieldset = element.closest('fieldset[disabled]');
  // The first legend of a disabled fieldset stays usable.
  return fieldset !== null && !fieldset.querySelector('legend')?.contains(element);
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function reachable(element: HTMLElement, onlyShown: boolean): boolean {
  if (element.getAttribute('contenteditable') === 'false' && !element.hasAttribute('tabindex')) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (tabIndexOf(element) < 0 || isDisabled(element)) return false;
  if (element.closest('[inert]') !== null) return false;
  return !onlyShown || isShown(element);
}

/**
 * The controls of `root` that Tab reaches, positive tab indices first as the browser orders them.
 * `onlyShown: false` also counts controls not laid out (a layer hidden for the moment).
 */
export function tabbableIn(root: Element, { onlyShown = true }: { onlyShown?: boolean } = {}): HTMLElement[] {
  const found = Array.from(root.querySelectorAll<HTMLElement>(FOCUS_CANDIDATES)).filter((element) => reachable(element, onlyShown));
  const ordered = found.filter((element) => tabIndexOf(element) > 0).sort((a, b) => tabIndexOf(a) - tabIndexOf(b));
  return [...ordered, ...found.filter((element) => tabIndexOf(element) === 0)];
}
