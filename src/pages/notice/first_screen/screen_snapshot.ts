/**
 * A copy of what a screen has drawn, kept as plain data and drawn again, inert, when the screen
 * opens the next time, until the screen itself takes over. The copy is rebuilt element by element
 * (never parsed as markup), from a short list of elements and attributes: a stored copy can hold
 * text, boxes and icons, but never a script, an event handler, a link, a form or an image. Styles
 * are read by the browser's CSS parser, so that no escape hides a fetch; one that fetches or paints
 * at length is not copied.
 */

/** A text, or an element: its name ("svg:" before an SVG name), attributes and children. */
type SnapshotNode = string | [name: string, attributes: Record<string, string>, children: SnapshotNode[]];

export interface ScreenSnapshot {
  /** The conditions it was drawn under (viewport and whatever the screen names); it shows only under the same. */
  readonly drawnFor: string;
  readonly nodes: SnapshotNode[];
}

const SVG = 'http://www.w3.org/2000/svg';
const HTML_ELEMENTS = new Set([
  'div',
  'span',
  'p',
  'ul',
  'ol',
  'li',
  'button',
  'header',
  'footer',
  'nav',
  'section',
  'article',
  'label',
  'strong',
  'em',
  'b',
  'i',
  'small',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const SVG_ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);
const ATTRIBUTES = new Set([
  'class',
  'style',
  'role',
  'type',
  'viewBox',
  'd',
  'fill',
  'stroke',
  'stroke-width',
  'fill-rule',
  'clip-rule',
  'width',
  'height',
  'x',
  'y',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'transform',
  'opacity',
  'preserveAspectRatio',
]);
const MAX_NODES = 4000;
// More text than one element shows on a first screen: what lies beyond it is off the screen. A run
// this short lays out at once without the break points the screens add to longer ones, which the
// copy leaves out.
const MAX_TEXT_OF_ELEMENT = 2000;
const MAX_DEPTH = 48;

// What makes a value fetch something, read in the value as CSS parsed it (escapes resolved).
const FETCHES = /url\(|image-set\(|image\(|cross-fade\(|element\(|paint\(|src\(|@import|expression\(/i;
// Properties that cost a long paint when set: a copy must show sooner than the screens do.
const COSTLY = /^(-webkit-)?(filter|backdrop-filter|box-shadow|text-shadow|box-reflect)$/;
// SVG attributes whose values CSS parses: no escapes (a way round the filter), nothing that fetches.
const CSS_VALUED = new Set(['fill', 'stroke', 'stroke-width', 'fill-rule', 'clip-rule', 'opacity', 'transform']);

/**
 * The style as the browser's CSS parser reads it, or undefined when a declaration fetches or
 * paints at length. The screens never write an escape in a style: one there refuses the style,
 * whatever a parser makes of it.
 */
function safeStyle(text: string, document: Document): string | undefined {
  if (text.includes('\\')) return undefined;
  const { style } = document.createElement('div');
  style.cssText = text;
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (FETCHES.test(value) || (COSTLY.test(name) && !/^(none|initial)$/.test(value))) return undefined;
  }
  return style.cssText;
}

/** The attribute's value as it may be copied, or undefined when it may not be. */
function copiedAttribute(name: string, value: string, document: Document): string | undefined {
  if (!ATTRIBUTES.has(name) && !/^(aria|data)-[a-z0-9-]+$/.test(name)) return undefined;
  if (name === 'style') return safeStyle(value, document);
  return CSS_VALUED.has(name) && (value.includes('\\') || FETCHES.test(value)) ? undefined : value;
}

function viewport(): string {
  return `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
}

function nameOf(element: Element): string | undefined {
  const local = element.localName;
  if (element.namespaceURI === SVG) return SVG_ELEMENTS.has(local) ? `svg:${local}` : undefined;
  return HTML_ELEMENTS.has(local) ? local : undefined;
}

/**
 * The children of `root` as drawn now. Elements matching `leaveOut`, and every element outside
 * the short list, are left out with all they hold; so is what follows the first screen's worth of
 * an element's text.
 */
export function captureScreen(root: Element, options: { drawnFor: string; leaveOut?: string }): ScreenSnapshot {
  const capture = (node: Node): SnapshotNode | undefined => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return undefined;
    const name = nameOf(node);
    if (!name || (options.leaveOut && node.matches(options.leaveOut))) return undefined;
    const attributes: Record<string, string> = {};
    for (const { name: attribute, value } of Array.from(node.attributes)) {
      const copied = copiedAttribute(attribute, value, node.ownerDocument);
      if (copied !== undefined) attributes[attribute] = copied;
    }
    return [name, attributes, children(node)];
  };
  const children = (parent: Node): SnapshotNode[] => {
    const nodes: SnapshotNode[] = [];
    let text = 0;
    for (const child of Array.from(parent.childNodes)) {
      if (text >= MAX_TEXT_OF_ELEMENT) break;
      let node = capture(child);
      if (typeof node === 'string') {
        node = node.slice(0, MAX_TEXT_OF_ELEMENT - text);
        text += node.length;
        // The pieces of a text cut by break points are one text again.
        const last = nodes.length - 1;
        if (typeof nodes[last] === 'string') {
          nodes[last] += node;
          continue;
        }
      }
      if (node !== undefined) nodes.push(node);
    }
    return nodes;
  };
  return { drawnFor: `${viewport()} ${options.drawnFor}`, nodes: children(root) };
}

/** The stored copy as elements, or undefined when it is not a copy this code could have made. */
function build(nodes: unknown, document: Document): DocumentFragment | undefined {
  const fragment = document.createDocumentFragment();
  let count = 0;
  const append = (parent: Node, list: unknown, depth: number): boolean => {
    if (!Array.isArray(list) || depth > MAX_DEPTH) return false;
    for (const node of list as unknown[]) {
      if (++count > MAX_NODES) return false;
      if (typeof node === 'string') {
        parent.appendChild(document.createTextNode(node));
        continue;
      }
      if (!Array.isArray(node) || node.length !== 3) return false;
      const [name, attributes, children] = node as unknown[];
      if (typeof name !== 'string' || typeof attributes !== 'object' || attributes === null) return false;
      const svg = name.startsWith('svg:');
      const local = svg ? name.slice(4) : name;
      if (!(svg ? SVG_ELEMENTS : HTML_ELEMENTS).has(local)) return false;
      const element = svg ? document.createElementNS(SVG, local) : document.createElement(local);
      for (const [attribute, value] of Object.entries(attributes)) {
        const copied = typeof value === 'string' ? copiedAttribute(attribute, value, document) : undefined;
        if (copied === undefined) return false;
        element.setAttribute(attribute, copied);
      }
      if (!append(element, children, depth + 1)) return false;
      parent.appendChild(element);
    }
    return true;
  };
  return append(fragment, nodes, 0) ? fragment : undefined;
}

/**
 * Draws a stored copy into the empty `root`, unseen by assistive technology, unfocusable and untouchable, when
 * it was drawn under the same conditions. Whatever draws into `root` next replaces it.
 */
export function restoreScreen(root: Element, stored: unknown, drawnFor: string): boolean {
  if (root.childNodes.length > 0 || typeof stored !== 'object' || stored === null) return false;
  const { drawnFor: storedFor, nodes } = stored as Partial<ScreenSnapshot>;
  if (storedFor !== `${viewport()} ${drawnFor}`) return false;

  const fragment = build(nodes, root.ownerDocument);
  if (!fragment) return false;
  // Hidden from assistive technology, so none of its controls may take the focus either.
  for (const control of Array.from(fragment.querySelectorAll('button'))) control.tabIndex = -1;
  const copy = root.ownerDocument.createElement('div');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.style.display = 'contents';
  copy.style.pointerEvents = 'none';
  copy.appendChild(fragment);
  root.appendChild(copy);
  return true;
}
