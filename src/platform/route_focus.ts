import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { tabbableIn, TEXT_FIELD } from './focus_order';
import { closedRoutes, isModal, type RouteStack, type StackEntry } from './route_stack';

/**
 * Where the focus goes as routes open and close. A screen that opens takes it on its title, a
 * dialog or overlay on its first control (on itself when it has none or that control is a text
 * field, which would bring up a phone's keyboard); a route that closes gives it back to the control
 * that had it when the route opened. Behind a modal route the layers leave the tab order (WebView 87
 * has no `inert`) and Tab wraps inside it; Escape is the top route's back step.
 */

/** Where a layer behind a modal route keeps the tab index it had. */
const SAVED_TAB_INDEX = 'data-nav-tabindex';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Hides a layer behind a modal route from the tab order, or gives it its tab order back. */
function setOutOfTabOrder(layer: Element, out: boolean): void {
  if (out) {
    for (const element of tabbableIn(layer, { onlyShown: false })) {
      if (element.hasAttribute(SAVED_TAB_INDEX)) continue;
      element.setAttribute(SAVED_TAB_INDEX, element.getAttribute('tabindex') ?? '');
      element.setAttribute('tabindex', '-1');
    }
    return;
  }
  for (const element of layer.querySelectorAll(`[${SAVED_TAB_INDEX}]`)) {
    const saved = element.getAttribute(SAVED_TAB_INDEX);
    if (saved) element.setAttribute('tabindex', saved);
    else element.removeAttribute('tabindex');
    element.removeAttribute(SAVED_TAB_INDEX);
  }
}

/** Focuses an element that is no control (a dialog's box, a title), keeping it out of the tab order. */
function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Moves the focus into a modal route's element; see above. */
export function focusInto(modal: HTMLElement): void {
  const first = tabbableIn(modal)[0];
  if (first && !first.matches(TEXT_FIELD)) first.focus({ preventScroll: true });
  else focusQuietly(modal);
}

/** Moves the focus to a screen's title; false while the screen has drawn none yet. */
function focusTitle(layer: HTMLElement): boolean {
  const title = layer.querySelector<HTMLElement>(HEADING);
  if (!title) return false;
  focusQuietly(title);
  return true;
}

/** Enter and Space held down now: a control focused before they are released would take their click. */
const heldActivationKeys = new Set<string>();
let onActivationKeysReleased: (() => void) | null = null;

function trackActivationKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.type === 'keydown') {
    heldActivationKeys.add(event.key);
    return;
  }
  heldActivationKeys.delete(event.key);
  if (heldActivationKeys.size > 0) return;
  const run = onActivationKeysReleased;
  onActivationKeysReleased = null;
  run?.();
}

/** Runs `move` once no Enter or Space that opened a route is still down. */
function afterActivationKeys(move: () => void): void {
  if (heldActivationKeys.size === 0) move();
  else onActivationKeysReleased = move;
}

/** Keeps Tab and Shift+Tab inside the modal. */
function keepTabInside(event: KeyboardEvent, modal: HTMLElement): void {
  const controls = tabbableIn(modal);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const index = controls.indexOf(document.activeElement as HTMLElement);
  if (!first || !last) {
    event.preventDefault();
    modal.focus();
  } else if (event.shiftKey && index <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (index === -1 || index === controls.length - 1)) {
    event.preventDefault();
    first.focus();
  }
}

export interface RouteFocus {
  /** A route is about to open: the control that has the focus now gets it back when the route closes. */
  opening(id: number): void;
  /** The top route's content has appeared (an overlay drawn, a screen's code loaded): the focus moves in anew. */
  shown(): void;
}

/**
 * `layers` holds one `.nav-layer` per drawn route; `elementOf` finds a route's own element (a
 * dialog's box, an overlay, a screen's layer); `back` closes the top route.
 */
export function useRouteFocus<P>(
  stack: RouteStack<P>,
  layers: RefObject<HTMLElement>,
  elementOf: (entry: StackEntry<P>) => HTMLElement | null,
  back: (entry: StackEntry<P>) => void,
): RouteFocus {
  const openers = useRef(new Map<number, Element>());
  const shownStack = useRef<RouteStack<P>>([]);
  // The route the focus was last moved into (0: the first screen).
  const focusedId = useRef(0);
  const waitingTitle = useRef<MutationObserver | null>(null);
  const latest = useRef({ stack, elementOf, back });
  latest.current = { stack, elementOf, back };

  const stopWaitingForTitle = () => {
    waitingTitle.current?.disconnect();
    waitingTitle.current = null;
  };

  const moveInto = (entry: StackEntry<P>) => {
    focusedId.current = entry.id;
    stopWaitingForTitle();
    const element = latest.current.elementOf(entry);
    if (!element) return;
    if (isModal(entry)) {
      afterActivationKeys(() => focusInto(element));
      return;
    }
    afterActivationKeys(() => {
      if (focusTitle(element)) return;
      // A screen whose code still loads draws its title later.
      const observer = new MutationObserver(() => {
        const elsewhere = element.contains(document.activeElement) && document.activeElement !== element;
        if (elsewhere || focusTitle(element)) observer.disconnect();
      });
      observer.observe(element, { childList: true, subtree: true });
      waitingTitle.current = observer;
    });
  };

  useLayoutEffect(() => {
    const root = layers.current;
    if (!root) return;
    for (const layer of root.querySelectorAll(':scope > .nav-layer')) {
      setOutOfTabOrder(layer, layer.getAttribute('aria-hidden') === 'true' && !layer.classList.contains('nav-covered'));
    }
    const closed = closedRoutes(shownStack.current, stack);
    shownStack.current = stack;
    const top = stack[stack.length - 1];
    // The lowest route closed is the one whose opener is still there.
    const opener = closed
      .map((entry) => openers.current.get(entry.id))
      .filter((element) => element !== undefined)
      .pop();
    for (const entry of closed) openers.current.delete(entry.id);
    if (closed.length > 0) {
      stopWaitingForTitle();
      focusedId.current = top?.id ?? 0;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    } else if (top && focusedId.current !== top.id) {
      moveInto(top);
    }
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { stack: current, elementOf: find, back: close } = latest.current;
      const top = current[current.length - 1];
      if (!top || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close(top);
        return;
      }
      const modal = isModal(top) ? find(top) : null;
      if (event.key === 'Tab' && modal) keepTabInside(event, modal);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', trackActivationKeys, true);
    document.addEventListener('keyup', trackActivationKeys);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', trackActivationKeys, true);
      document.removeEventListener('keyup', trackActivationKeys);
      waitingTitle.current?.disconnect();
    };
  }, []);

  const focus = useRef<RouteFocus>({
    opening: (id) => {
      const active = document.activeElement;
      if (active && active !== document.body) openers.current.set(id, active);
    },
    shown: () => {
      const { stack: current } = latest.current;
      const top = current[current.length - 1];
      if (top) moveInto(top);
    },
  });
  return focus.current;
}
