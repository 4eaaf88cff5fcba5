/*
 * Checks the stack functions as plain values, with no browser history and nothing drawn. One table
 * runs a single action through `reduceRouteStack` and compares the outcome as short strings; the
 * other asks three questions about what lies above one layer. Stacks are written bottom first, and
 * the first screen is never an entry in them: it stands as id 0 and index -1.
 */
import { describe, expect, it } from 'vitest';
import {
  closedRoutes,
  isCoveredFrom,
  isHiddenBehind,
  isUnderPage,
  reduceRouteStack,
  type RouteKind,
  type RouteStack,
  type StackAction,
} from './route_stack';

const page: RouteKind = { type: 'page' };
const dialog: RouteKind = { type: 'dialog', barrier: 'dimmed', barrierDismissible: true };
/**
 * The owner matters: only the layer whose id equals `ownerId` stays exposed to assistive
 * technology under an in-place overlay.
 */
const menuOf = (ownerId: number): RouteKind => ({ type: 'overlay', ownerId, inPlace: true });
/**
 * Owned by the first screen like `menuOf(0)`, but drawn beside the stack, so it hides even its
 * owner.
 */
const sheet: RouteKind = { type: 'overlay', ownerId: 0, inPlace: false };

/** `shape` writes a stack as its ids, a closing route as `id!=result`. */
const entry = (id: number, kind: RouteKind = page, closing = false, result?: unknown) => ({
  id,
  kind,
  payload: undefined,
  closing,
  ...(closing ? { result } : {}),
});
/**
 * Kinds are left out, so these comparisons cover order, closing state and result only.
 */
const shape = (stack: RouteStack) => stack.map((route) => (route.closing ? `${route.id}!=${String(route.result)}` : String(route.id)));

describe('the route stack', () => {
  // Depth 1 is the first screen, so `historyAt` keeps `depth - 1` routes: depth 2 leaves one of
  // two, depth 0 is clamped to none, and depth 3 would keep two, so a stack of one stays whole.
  it.each<[string, RouteStack, StackAction, string[]]>([
    ['opens a route on top', [entry(1)], { type: 'open', id: 2, kind: dialog, payload: undefined }, ['1', '2']],
    ['marks the top route closing with its result', [entry(1), entry(2)], { type: 'pop', id: 2, result: 'done' }, ['1', '2!=done']],
    ['keeps the first result of a second pop', [entry(1, page, true, 'first')], { type: 'pop', id: 1, result: 'second' }, ['1!=first']],
    ['lets no route but the top one pop', [entry(1), entry(2)], { type: 'pop', id: 1, result: 'x' }, ['1', '2']],
    ['pops nothing from the first screen alone', [], { type: 'pop', id: 0 }, []],
    [
      'drops the top route when history steps back to the one below',
      [entry(1), entry(2, dialog, true, 'ok')],
      { type: 'historyAt', depth: 2 },
      ['1'],
    ],
    ['drops every route above a long back step', [entry(1), entry(2), entry(3)], { type: 'historyAt', depth: 1 }, []],
    ['drops everything when history leaves the first screen', [entry(1)], { type: 'historyAt', depth: 0 }, []],
    ['keeps the stack on a forward step to an entry it holds', [entry(1)], { type: 'historyAt', depth: 3 }, ['1']],
  ])('%s', (_, stack, action, expected) => {
    expect(shape(reduceRouteStack(stack, action))).toEqual(expected);
  });

  it('answers an action that changes nothing with the very same stack', () => {
    const stack = [entry(1), entry(2)];
    // `toBe` compares identity, which an equal copy would fail. Route 2 is on top, so the pop of 1
    // is refused.
    expect(reduceRouteStack(stack, { type: 'pop', id: 1 })).toBe(stack);
    expect(reduceRouteStack(stack, { type: 'historyAt', depth: 3 })).toBe(stack);
  });

  it('names the routes a step closed, the top one first, with their results', () => {
    const before = [entry(1), entry(2), entry(3, dialog, true, 'yes')];
    // Depth 2 keeps one route, so 3 and 2 go together. Route 2 was never popped and therefore
    // carries no result.
    expect(
      closedRoutes(before, reduceRouteStack(before, { type: 'historyAt', depth: 2 })).map((route) => [route.id, route.result]),
    ).toEqual([
      [3, 'yes'],
      [2, undefined],
    ]);
  });

  // A closing route no longer covers, yet it still hides what is below until it leaves the stack;
  // `underPage` counts pages only.
  it.each<[string, RouteStack, number, { covered: boolean; underPage: boolean; hidden: boolean }]>([
    ['the first screen alone', [], -1, { covered: false, underPage: false, hidden: false }],
    ['the first screen under a screen', [entry(1)], -1, { covered: true, underPage: true, hidden: true }],
    ['the first screen under a dialog', [entry(1, dialog)], -1, { covered: true, underPage: false, hidden: true }],
    ['the first screen under a closing dialog', [entry(1, dialog, true)], -1, { covered: false, underPage: false, hidden: true }],
    ['the first screen under its own menu', [entry(1, menuOf(0))], -1, { covered: true, underPage: false, hidden: false }],
    ['the first screen under a sheet beside the stack', [entry(1, sheet)], -1, { covered: true, underPage: false, hidden: true }],
    [
      "a screen under another screen's menu",
      [entry(1), entry(2), entry(3, menuOf(2))],
      0,
      { covered: true, underPage: true, hidden: true },
    ],
    ['a screen under its own menu', [entry(1), entry(2, menuOf(1))], 0, { covered: true, underPage: false, hidden: false }],
  ])('%s', (_, stack, index, expected) => {
    // `isCoveredFrom` takes an id, the other two an index. Id 0 matches no entry, so its search
    // gives -1 and the whole stack counts as above.
    const id = index < 0 ? 0 : stack[index]!.id;
    expect({ covered: isCoveredFrom(stack, id), underPage: isUnderPage(stack, index), hidden: isHiddenBehind(stack, index) }).toEqual(
      expected,
    );
  });
});
