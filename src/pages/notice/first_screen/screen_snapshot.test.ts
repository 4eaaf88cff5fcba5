// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureScreen, restoreScreen } from './screen_snapshot';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The wrapper itself is never part of a copy: `captureScreen` takes only the children of the root
 * it is given.
 */
function drawn(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

function emptyRoot(): HTMLElement {
  const root = document.createElement('div');
  document.body.appendChild(root);
  return root;
}

// Takes away the roots added to the body and the `__ran` mark, so that a script run in one test
// cannot show up in another.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { __ran?: unknown }).__ran;
});

describe('a copy of the drawn screen', () => {
  it('draws again what was drawn: texts, classes, styles and icons, with the dots left out', () => {
    const source = drawn(
      '<div class="page" style="height: 40px"><span class="dot"></span><article role="article" aria-label="卡片">' +
        '<svg viewBox="0 0 24 24"><path d="M0 0h24"></path></svg>关于&lt;开学&gt;的通知</article></div>',
    );
    const root = emptyRoot();
    // The trip through JSON gives `restoreScreen` plain parsed data, as the store does after
    // keeping the copy as text.
    expect(restoreScreen(root, JSON.parse(JSON.stringify(captureScreen(source, { drawnFor: 'a', leaveOut: '.dot' }))), 'a')).toBe(true);

    const copy = root.firstElementChild as HTMLElement;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.style.pointerEvents).toBe('none');
    // The style gains a closing semicolon because the copy holds the CSS parser's own `cssText`,
    // not the attribute as it was written.
    expect(copy.innerHTML).toBe(
      '<div class="page" style="height: 40px;"><article role="article" aria-label="卡片">' +
        '<svg viewBox="0 0 24 24"><path d="M0 0h24"></path></svg>关于&lt;开学&gt;的通知</article></div>',
    );
    // A `path` made as an HTML element would read the same in `innerHTML` but draw no shape, so
    // the namespace is checked separately.
    expect(copy.querySelector('path')!.namespaceURI).toBe(SVG);
  });

  it("keeps of a long text the first screen's worth, in one piece, and what follows the text's element", () => {
    // 500 pieces of 40 characters make 20,000. `wbr` is not a copied element, so the pieces around
    // it join into one text, and the 50th brings it to the limit of 2000. The count is kept per
    // parent, which is why the footer still comes through.
    const pieces = Array.from({ length: 500 }, () => 'A'.repeat(40));
    const source = drawn(`<article><div class="content">${pieces.join('<wbr>')}</div><div class="footer">发布：督导室</div></article>`);
    const root = emptyRoot();
    expect(restoreScreen(root, JSON.parse(JSON.stringify(captureScreen(source, { drawnFor: 'a' }))), 'a')).toBe(true);

    const content = root.querySelector('.content')!;
    expect(content.textContent).toBe('A'.repeat(2000));
    expect(content.childNodes.length).toBe(1);
    expect(root.querySelector('.footer')!.textContent).toBe('发布：督导室');

    // One text node of 30,000 characters is cut within itself; the 2100 leaves 100 for the JSON
    // around the 2000 kept.
    const prose = drawn(`<p>${'督导 '.repeat(10_000)}</p>`);
    expect(JSON.stringify(captureScreen(prose, { drawnFor: 'a' })).length).toBeLessThan(2100);
  });

  it('offers none of its controls to the keyboard', () => {
    const source = drawn(
      '<div role="tablist"><button type="button" role="tab">政策通告</button><div class="card"><button type="button">删除</button></div></div>',
    );
    const root = emptyRoot();
    expect(restoreScreen(root, captureScreen(source, { drawnFor: 'a' }), 'a')).toBe(true);

    const copy = root.firstElementChild as HTMLElement;
    expect(copy.hasAttribute('inert')).toBe(true);
    // `tabindex` is not among the copied attributes; `restoreScreen` sets it on every button once
    // the elements are built, however deep the button sits.
    const controls = Array.from(copy.querySelectorAll('button'));
    expect(controls.map((control) => control.tabIndex)).toEqual([-1, -1]);
  });

  it('leaves out scripts, handlers, links, images, forms and fields, and styles that fetch', () => {
    const source = drawn(
      '<div onclick="window.__ran = 1" class="keep" style="background: url(http://x/y.png)">' +
        '<a href="javascript:window.__ran=2">链接</a><img src="x" onerror="window.__ran=3"><input value="搜索">' +
        '<form action="http://x"></form><iframe src="http://x"></iframe><span title="标题">留下</span>' +
        '<svg><foreignObject><div>外来</div></foreignObject><a href="http://x"><path d="M0"></path></a></svg></div>',
    );
    const root = emptyRoot();
    restoreScreen(root, captureScreen(source, { drawnFor: 'a' }), 'a');
    // Capturing drops what it may not copy and goes on. An element off the list goes with
    // everything inside it, so the text of the link is gone as well, while a refused attribute
    // leaves its element standing: the outer `div` loses `onclick` and its whole style but keeps
    // its class.
    expect(root.firstElementChild!.innerHTML).toBe('<div class="keep"><span>留下</span><svg></svg></div>');
  });

  it('keeps markup in a text as text: nothing in it becomes an element or runs', () => {
    const titles = [
      '<img src=x onerror="window.__ran=1">',
      '</style><svg><style><img src=x onerror="window.__ran=2">',
      '<!--<script>window.__ran=3</script>-->',
    ];
    // The titles are set through `textContent`, so the source holds them as plain text and any
    // element found in the copy would have come from copying.
    const source = document.createElement('div');
    for (const title of titles) {
      const card = document.createElement('div');
      card.textContent = title;
      source.appendChild(card);
    }
    // A style element holds its text raw when written out as markup; a copy never does that.
    const svg = source.appendChild(document.createElementNS(SVG, 'svg'));
    svg.appendChild(document.createElementNS(SVG, 'style')).textContent = titles[1]!;
    const root = emptyRoot();
    restoreScreen(root, JSON.parse(JSON.stringify(captureScreen(source, { drawnFor: 'a' }))), 'a');
    const copy = root.firstElementChild!;
    // The last, empty text is the `svg`: its `style` child is not a listed icon element and is
    // left out together with its text.
    expect(Array.from(copy.children, (card) => card.textContent)).toEqual([...titles, '']);
    expect(copy.querySelectorAll('img, script, style')).toHaveLength(0);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  // Each entry is a list of nodes, a node being a text or `[name, attributes, children]`, and
  // breaks one rule of the rebuild. `\75` is the CSS escape for "u", so `\75 rl(` reads as `url(`
  // to a CSS parser. The last two pass the limits of 48 levels and 4000 nodes.
  const tampered: [string, unknown][] = [
    ['a script element', [['script', {}, ['window.__ran = 1']]]],
    ['an image', [['img', { src: 'x' }, []]]],
    ['an event handler', [['div', { onclick: 'window.__ran = 1' }, []]]],
    ['a link', [['svg:a', { href: 'javascript:window.__ran = 1' }, []]]],
    ['a style that fetches', [['div', { style: 'background:url(http://x)' }, []]]],
    ['a style whose fetch is escaped', [['div', { style: 'background-image: \\75 rl(http://x)' }, []]]],
    ['a style that paints at length', [['div', { style: 'height: 4px; filter: blur(40px)' }, []]]],
    ['an icon filled from elsewhere', [['svg:svg', {}, [['svg:path', { fill: 'url(http://x/paint.svg#a)' }, []]]]]],
    ['an icon stroked through an escape', [['svg:svg', {}, [['svg:path', { stroke: '\\75 rl(http://x#a)' }, []]]]]],
    ['foreign content in an icon', [['svg:foreignObject', {}, [['div', {}, ['x']]]]]],
    ['an attribute that is not a text', [['div', { class: 1 }, []]]],
    ['a node of another shape', [['div', {}]]],
    ['children that are not a list', [['div', {}, 'text']]],
    ['nesting deeper than any screen', [Array.from({ length: 60 }).reduce<unknown>((inner) => ['div', {}, [inner]], 'x')]],
    ['more elements than any screen', Array.from({ length: 5000 }, () => ['div', {}, []])],
  ];
  // Unlike capturing, restoring refuses the whole copy for one bad node. The elements are built in
  // a fragment first, so a refusal halfway leaves the root empty.
  it.each(tampered)('refuses a stored copy with %s, drawing nothing', (_, nodes) => {
    const root = emptyRoot();
    // Capturing an empty element gives the exact condition string of this window. Without it the
    // copy would be refused for its conditions and its nodes never looked at.
    const viewport = captureScreen(document.createElement('div'), { drawnFor: 'a' }).drawnFor;
    expect(restoreScreen(root, { drawnFor: viewport, nodes }, 'a')).toBe(false);
    expect(root.childNodes).toHaveLength(0);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('shows only under the conditions it was drawn for, and only in an empty root', () => {
    const copy = captureScreen(drawn('<p>通知</p>'), { drawnFor: 'openType=0' });
    expect(restoreScreen(emptyRoot(), copy, 'openType=2')).toBe(false);
    expect(restoreScreen(emptyRoot(), undefined, 'openType=0')).toBe(false);
    const drawnOver = emptyRoot();
    drawnOver.appendChild(document.createElement('main'));
    expect(restoreScreen(drawnOver, copy, 'openType=0')).toBe(false);
    expect(drawnOver.children).toHaveLength(1);

    // The viewport is part of the conditions, so a window 100 pixels wider no longer matches the
    // string stored with the copy.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(window.innerWidth + 100);
    expect(restoreScreen(emptyRoot(), copy, 'openType=0')).toBe(false);
    vi.restoreAllMocks();
    // The same copy is accepted once the width is back, which shows that the width alone caused
    // the refusal before.
    expect(restoreScreen(emptyRoot(), copy, 'openType=0')).toBe(true);
  });
});
