import type { Locator, Page } from '@playwright/test';

/** The phones a screen is looked at on, held upright: a large one and a small one. */
export const UPRIGHT_PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
] as const;
/** Those two, and a phone held sideways. */
export const PHONES = [...UPRIGHT_PHONES, { width: 844, height: 390 }] as const;
/** A phone's usual text size and its largest setting. */
export const TEXT_ZOOMS = [1, 2] as const;

/** How many lines the text of `element` is laid out on. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
}

/**
 * Plays an Android WebView whose app set a text zoom (the phone's large-text setting): every font
 * size is multiplied by `factor`, while widths, heights and line heights given in pixels stay as
 * they are, which is what breaks layouts at 200 %. Desktop Chromium has no such setting, so the
 * page's style sheets and inline styles are rewritten as they arrive: each `font-size` in px (and
 * each custom property whose name says it holds a font size) is multiplied, and the root's default
 * size too. Call before the page is opened.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((zoom: number) => {
    const scaled = new WeakSet<CSSStyleDeclaration>();
    const pixels = /(-?\d*\.?\d+)px/g;
    const scale = (value: string) => value.replace(pixels, (_all, number: string) => `${Number(number) * zoom}px`);
    const scaleDeclaration = (style: CSSStyleDeclaration) => {
      if (scaled.has(style)) return;
      scaled.add(style);
      for (const name of Array.from(style)) {
        const isFontSize = name === 'font-size' || (name.startsWith('--') && /font-?size/i.test(name));
        if (!isFontSize) continue;
        const value = style.getPropertyValue(name);
        if (pixels.test(value)) style.setProperty(name, scale(value), style.getPropertyPriority(name));
        pixels.lastIndex = 0;
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          // a sheet still loading is scaled on its load event
        }
      }
    };
    // The style attribute as this script left it: an element is scaled again only when the page
    // has rewritten its inline style since.
    const leftStyle = new WeakMap<Element, string | null>();
    const scaleElement = (element: Element) => {
      if (element instanceof HTMLLinkElement) element.addEventListener('load', scaleSheets);
      if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
      if (leftStyle.has(element) && leftStyle.get(element) === element.getAttribute('style')) return;
      scaled.delete(element.style);
      scaleDeclaration(element.style);
      leftStyle.set(element, element.getAttribute('style'));
    };
    const observer = new MutationObserver((mutations) => {
      observer.disconnect();
      let sheetsChanged = false;
      for (const mutation of mutations) {
        if (mutation.type === 'attributes') {
          if (mutation.target instanceof Element) scaleElement(mutation.target);
          continue;
        }
        for (const node of Array.from(mutation.addedNodes)) {
          if (!(node instanceof Element)) {
            if (node.parentElement instanceof HTMLStyleElement) sheetsChanged = true;
            continue;
          }
          if (node instanceof HTMLStyleElement || node instanceof HTMLLinkElement) sheetsChanged = true;
          for (const element of [node, ...Array.from(node.querySelectorAll('[style], link, style'))]) scaleElement(element);
        }
      }
      if (sheetsChanged) scaleSheets();
      observe();
    });
    const observe = () => observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    observe();
    const root = document.createElement('style');
    root.textContent = `:root { font-size: ${16 * zoom}px; }`;
    document.addEventListener('DOMContentLoaded', () => {
      document.head.prepend(root);
      const rootRule = root.sheet?.cssRules[0];
      if (rootRule instanceof CSSStyleRule) scaled.add(rootRule.style);
      scaleSheets();
    });
  }, factor);
}
