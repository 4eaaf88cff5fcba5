/**
 * The selector support of Chromium 87, the oldest WebView the module runs in, for tests in jsdom
 * (which parses every selector of today). Chromium 87 throws a `SyntaxError` on `:is()`, `:where()`,
 * `:has()`, `:nth-child(… of S)` and on a `:not()` holding anything but one simple selector
 * (`:not([inert] *)`, `:not(.a.b)`, `:not(.a, .b)`); `:not()` with a selector list arrived in 88.
 */

const NEWER_PSEUDO_CLASSES = ['is', 'where', 'has', 'any-link', 'matches'];

/** The text inside the parenthesis that opens at `open`, or undefined when it never closes. */
function argumentAt(selector: string, open: number): string | undefined {
  let depth = 0;
  let quote: string | null = null;
  for (let at = open; at < selector.length; at++) {
    const char = selector[at]!;
    if (quote) {
      if (char === '\\') at++;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')' && --depth === 0) return selector.slice(open + 1, at);
  }
  return undefined;
}

/** Leaves out what attribute values and brackets hold, so that only the selector's own syntax is left. */
function withoutValues(text: string): string {
  return text.replace(/\[[^\]]*\]/g, '[]').replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
}

/** One simple selector: a type, `*`, a class, an id, an attribute or a pseudo-class without a selector argument. */
function isSimple(argument: string): boolean {
  const text = withoutValues(argument.trim());
  if (/[\s>+~,]/.test(text)) return false;
  const parts = text.match(/^(?:[\w-]+|\*)|\.[\w-]+|#[\w-]+|\[\]|::?[\w-]+(?:\([^()]*\))?/g) ?? [];
  return parts.join('') === text && parts.length === 1 && !/^:not\(/i.test(parts[0]!);
}

/** Why Chromium 87 refuses `selector`, or undefined when it parses it. */
export function chromium87Refusal(written: string): string | undefined {
  const selector = withoutValues(written);
  const pseudo = /:([\w-]+)\(/g;
  for (let match = pseudo.exec(selector); match; match = pseudo.exec(selector)) {
    const name = match[1]!.toLowerCase();
    const argument = argumentAt(selector, match.index + match[0].length - 1) ?? '';
    if (NEWER_PSEUDO_CLASSES.includes(name)) return `:${name}() arrived after Chromium 87`;
    if (name === 'not' && !isSimple(argument)) return `:not(${argument}) holds more than one simple selector`;
    if (name.startsWith('nth-') && / of /.test(argument)) return `:${name}(… of S) arrived after Chromium 87`;
  }
  return undefined;
}

type Method = 'querySelector' | 'querySelectorAll' | 'matches' | 'closest';

/**
 * Makes jsdom's selector methods throw what Chromium 87 throws, until the returned function undoes
 * it: code that builds a selector 87 refuses fails its test as it would fail on the phone.
 */
export function refuseWhatChromium87Refuses(): () => void {
  const patched: Array<[object, Method, unknown]> = [];
  const patch = (target: object, method: Method) => {
    const original = (target as Record<Method, (this: unknown, selector: string) => unknown>)[method];
    if (typeof original !== 'function') return;
    patched.push([target, method, original]);
    Object.defineProperty(target, method, {
      configurable: true,
      writable: true,
      value(this: unknown, selector: string) {
        const refusal = chromium87Refusal(String(selector));
        if (refusal) throw new DOMException(`'${selector}' is not a valid selector: ${refusal}`, 'SyntaxError');
        return original.call(this, selector);
      },
    });
  };
  for (const target of [Element.prototype, Document.prototype, DocumentFragment.prototype]) {
    for (const method of ['querySelector', 'querySelectorAll', 'matches', 'closest'] as const) {
      if (Object.prototype.hasOwnProperty.call(target, method)) patch(target, method);
    }
  }
  return () => {
    for (const [target, method, original] of patched)
      Object.defineProperty(target, method, { configurable: true, writable: true, value: original });
  };
}
