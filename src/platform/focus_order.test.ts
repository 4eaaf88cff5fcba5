// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chromium87Refusal } from '../testing/chromium87_selectors';
import { FOCUS_SELECTORS, tabbableIn } from './focus_order';

describe('the Chromium 87 selector check', () => {
  // Tests the checker in both directions: rows with true must be refused, rows with false
  // accepted. The quoted ":is(a)" is only an attribute value, so finding that text in a selector
  // is not enough to refuse it.
  it.each([
    // What focus libraries build today, which WebView 87 throws on.
    ['button:not([inert]):not([inert] *)', true],
    [':is(button, a)', true],
    ['div:where(.a)', true],
    ['section:has(> button)', true],
    ['input:not(.a.b)', true],
    ['input:not(.a, .b)', true],
    ['li:nth-child(2 of .shown)', true],
    ['a:not(:not([href]))', true],
    ['input:not([type=checkbox]):not([type=radio])', false],
    ['[contenteditable]:not([contenteditable="false"])', false],
    ['[value=":is(a)"]', false],
    [':scope > .nav-layer', false],
    ['h1, h2, [role="heading"]', false],
    ['button:focus-visible', false],
    ['li:nth-child(2n + 1)', false],
  ])('%s is refused: %s', (selector, refused) => {
    // The checker answers undefined for a selector it accepts.
    expect(chromium87Refusal(selector) !== undefined).toBe(refused);
  });

  it('passes every selector the focus code hands the browser', () => {
    // Comparing the refused selectors with an empty list makes a failure print the offending ones.
    expect(FOCUS_SELECTORS.filter((selector) => chromium87Refusal(selector))).toEqual([]);
  });
});

// Run, as every jsdom test, under WebView 87's selector support (src/testing/setup_chromium87.ts).
describe('the tab order inside an element', () => {
  // Only elements expected in the result carry an id, so one let in by mistake shows up as an
  // empty string. In the last row the document order is c, b, a; the indices 1 and 2 put a and b
  // first, and c, without an index, follows.
  it.each([
    [
      'buttons, links with an address and fields',
      '<button id="a"></button><a id="b" href="#"></a><a></a><input id="c"><textarea id="d"></textarea>',
      ['a', 'b', 'c', 'd'],
    ],
    [
      'nothing disabled, hidden or taken out',
      '<button disabled></button><input type="hidden"><button tabindex="-1"></button><span tabindex="0" id="a"></span><div contenteditable="false"></div><div contenteditable id="b"></div>',
      ['a', 'b'],
    ],
    [
      'nothing in a disabled fieldset but its first legend',
      '<fieldset disabled><legend><button id="a"></button></legend><button></button></fieldset>',
      ['a'],
    ],
    ['nothing under an inert layer', '<div inert><button></button></div><button id="a"></button>', ['a']],
    [
      'positive tab indices first, in their order',
      '<button id="c"></button><span tabindex="2" id="b"></span><span tabindex="1" id="a"></span>',
      ['a', 'b', 'c'],
    ],
  ])('%s', (_, html, ids) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    document.body.append(root);
    // jsdom gives no element a box, so with the default option every list would come out empty.
    expect(tabbableIn(root, { onlyShown: false }).map((element) => element.id)).toEqual(ids);
    root.remove();
  });

  it('leaves out what is not laid out unless asked to count it', () => {
    const root = document.createElement('div');
    root.innerHTML = '<button id="shown"></button><button id="gone"></button>';
    document.body.append(root);
    // jsdom lays nothing out: the one control given a box is the one shown.
    const shown = root.querySelector('#shown')!;
    // Replaces the method on this one element only. `isShown` reads just the number of boxes, so a
    // single rectangle is enough, and the other button still has none.
    shown.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    expect(tabbableIn(root).map((element) => element.id)).toEqual(['shown']);
    // The same two buttons without the layout check: both count, so only the missing box kept the
    // second one out.
    expect(tabbableIn(root, { onlyShown: false })).toHaveLength(2);
    root.remove();
  });
});
