/**
 * The screen stack as a value: which routes are open, in order, and which of them are closing. It
 * changes only through `reduceRouteStack`; the navigator draws it and carries out what a change
 * means (a history step, a promise settled, the focus moved).
 */

export type Barrier = 'transparent' | 'dimmed';

export interface DialogKind {
  readonly type: 'dialog';
  readonly barrier: Barrier;
  readonly barrierDismissible: boolean;
  readonly label?: string;
}

/** A layer its owner draws (a picker sheet, a menu): the navigator gives it the back step and the modal handling. */
export interface OverlayKind {
  readonly type: 'overlay';
  /** The route whose screen owns the overlay (0 for the first screen). */
  readonly ownerId: number;
  /** Drawn inside its owner's layer rather than beside the stack. */
  readonly inPlace: boolean;
}

export type RouteKind = { readonly type: 'page' } | DialogKind | OverlayKind;

export interface StackEntry<P = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** What the navigator keeps for the route: what it draws, whom it answers. */
  readonly payload: P;
  /** Its pop has been asked for; it stays until its history step has arrived. */
  readonly closing: boolean;
  /** What it closes with. */
  readonly result?: unknown;
}

export type RouteStack<P = unknown> = readonly StackEntry<P>[];

export type StackAction<P = unknown> =
  | { readonly type: 'open'; readonly id: number; readonly kind: RouteKind; readonly payload: P }
  /** The route asks to close: only the top route, and only once. */
  | { readonly type: 'pop'; readonly id: number; readonly result?: unknown }
  /** History stands at `depth` (0: where the host loaded us, 1: the first screen): the routes above it have gone. */
  | { readonly type: 'historyAt'; readonly depth: number };

export function reduceRouteStack<P>(stack: RouteStack<P>, action: StackAction<P>): RouteStack<P> {
  switch (action.type) {
    case 'open':
      return [...stack, { id: action.id, kind: action.kind, payload: action.payload, closing: false }];
    case 'pop': {
      const top = stack[stack.length - 1];
      if (top?.id !== action.id || top.closing) return stack;
      return [...stack.slice(0, -1), { ...top, closing: true, result: action.result }];
    }
    case 'historyAt': {
      const kept = Math.max(0, action.depth - 1);
      return kept >= stack.length ? stack : stack.slice(0, kept);
    }
  }
}

/** The history depth of the entry the top route owns. */
export const depthOf = (stack: RouteStack): number => stack.length + 1;

/** The routes of `before` that `after` no longer holds, the top one first. */
export function closedRoutes<P>(before: RouteStack<P>, after: RouteStack<P>): StackEntry<P>[] {
  const kept = new Set(after.map((entry) => entry.id));
  return before.filter((entry) => !kept.has(entry.id)).reverse();
}

export const isModal = (entry: StackEntry | undefined): boolean => entry !== undefined && entry.kind.type !== 'page';

/** True while a route above `id` (0 for the first screen) is open and not closing. */
export function isCoveredFrom(stack: RouteStack, id: number): boolean {
  const index = stack.findIndex((entry) => entry.id === id);
  return stack.slice(index + 1).some((entry) => !entry.closing);
}

/** Whether the layer at `index` (-1 for the first screen) is under a full screen: it is not drawn. */
export const isUnderPage = (stack: RouteStack, index: number): boolean =>
  stack.slice(index + 1).some((entry) => entry.kind.type === 'page');

/**
 * Whether the layer at `index` (-1 for the first screen, whose id is 0) is hidden from assistive
 * technology: it is under any route above it, but an overlay its own screen draws in place.
 */
export function isHiddenBehind(stack: RouteStack, index: number): boolean {
  const ownerId = index < 0 ? 0 : stack[index]!.id;
  return stack.slice(index + 1).some(({ kind }) => !(kind.type === 'overlay' && kind.inPlace && kind.ownerId === ownerId));
}
