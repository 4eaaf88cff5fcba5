import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { tabbableIn, TEXT_FIELD } from './focus_order';
import { holdTapsOfLastGesture, watchTaps } from './ghost_taps';
import './navigator.css';

/**
 * The screen stack. The first screen and every pushed screen, dialog or overlay own one browser
 * history entry, so a browser back step (a WebView's goBack, the back button) is the system back
 * action: it closes the top route, or on the first screen runs that screen's leave action.
 *
 * Dialogs and overlays are modal: the layers behind them are hidden from assistive technology and
 * the tab order, the focus moves in when one opens, Tab stays inside, Escape is a back step, and
 * the focus goes back to the control that opened it once it has closed.
 */

export type Barrier = 'transparent' | 'dimmed';

export interface DialogOptions {
  barrier?: Barrier;
  /** A tap on the barrier closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name; without one the dialog is named by its first heading. */
  label?: string;
}

interface DialogKind {
  readonly barrier: Barrier;
  readonly barrierDismissible: boolean;
  readonly label?: string;
}

/** A layer its owner draws (a picker sheet, a menu): the navigator gives it the back step and the modal handling. */
interface OverlayKind {
  /** The route whose screen owns the overlay (0 for the first screen). */
  readonly ownerId: number;
  /** Drawn inside its owner's layer rather than in a portal beside the stack. */
  readonly inPlace: boolean;
  readonly element: () => HTMLElement | null;
}

interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly dialog?: DialogKind;
  readonly overlay?: OverlayKind;
  readonly resolve: (result: unknown) => void;
}

export interface NavigatorApi {
  /**
   * Pushes a full screen; resolves with the result it closes with (undefined for none). From a
   * route with another open above it, it opens nothing and resolves with undefined.
   */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Shows a dialog over the current screen; resolves like `push`. */
  showDialog<T = unknown>(element: ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

export interface RouteApi {
  /**
   * Closes this route with an optional result. A no-op when it is not on top or is already closing,
   * so a double tap on a closing control closes one route, with the first result.
   */
  pop(result?: unknown): void;
  /** True from the moment `pop` was called until the route has gone. */
  readonly closing: boolean;
  readonly isRoot: boolean;
}

interface OverlayApi {
  /** Opens an overlay route; `closed` runs when a back step (or Escape) has closed it. */
  open(overlay: OverlayKind, closed: () => void): number;
  /** Takes the overlay's history step back, when it is still open. */
  close(id: number): void;
  /** The overlay's element has appeared: the focus moves into it. */
  shown(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteApi | null>(null);
const RouteIdContext = createContext(0);
const RootBackContext = createContext<((handler: (() => void) | null) => void) | null>(null);
const OverlayContext = createContext<OverlayApi | null>(null);

const DEPTH_KEY = 'kbrelNavDepth';

/** Where a layer behind a modal route keeps the tab index it had. */
const SAVED_TAB_INDEX = 'data-nav-tabindex';

/** The depth our entry records, or undefined for an entry we did not make (a new fragment). */
function historyDepth(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

function pushHistory(depth: number): void {
  history.pushState({ ...(history.state as object | null), [DEPTH_KEY]: depth }, '', location.href);
}

const isModal = (route: Route | undefined): route is Route => route !== undefined && (route.dialog !== undefined || route.overlay !== undefined);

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

/**
 * Moves the focus into a modal that has just opened: to its first control, or to the modal itself
 * when it has none or that control is a text field (which would bring up a phone's keyboard).
 */
function focusInto(modal: HTMLElement): void {
  const first = tabbableIn(modal)[0];
  if (first && !first.matches(TEXT_FIELD)) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!modal.hasAttribute('tabindex')) modal.setAttribute('tabindex', '-1');
  modal.focus({ preventScroll: true });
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

/** Runs `move` once no Enter or Space that opened a modal is still down. */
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

/**
 * `onLeave` runs when the system back action leaves the first screen, unless that screen took the
 * step with `useRootSystemBack`.
 */
export function NavigatorProvider({ root, onLeave }: { root: ReactNode; onLeave?: () => void }) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const routesRef = useRef<Route[]>([]);
  const nextId = useRef(1);
  const pendingResult = useRef<{ id: number; result: unknown } | null>(null);
  // Routes whose pop has been asked for; they stay drawn until the history step arrives.
  const closingIds = useRef(new Set<number>());
  const rootBack = useRef<(() => void) | null>(null);
  const defaultLeave = useRef(onLeave);
  defaultLeave.current = onLeave;
  const stackRef = useRef<HTMLDivElement>(null);
  const dialogElements = useRef(new Map<number, HTMLElement>());
  // The control that had the focus when each modal route opened, and the one to focus once routes have closed.
  const openers = useRef(new Map<number, Element>());
  const focusBack = useRef<Element | null>(null);
  // The modal route the focus was last moved into.
  const focusedModal = useRef<number | null>(null);
  // Bumped when an overlay's element appears, so that its modal handling runs.
  const [overlayShown, setOverlayShown] = useState(0);

  const update = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  useEffect(() => {
    watchTaps();
    // Entry 0 is where the host loaded us; entry 1 belongs to the first screen.
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '', location.href);
    pushHistory(1);
    const ourAddress = location.href;
    const onPopState = (event: PopStateEvent) => {
      const depth = historyDepth(event.state);
      if (depth === undefined) {
        // A host navigating again to our own address adds an entry we did not make (a new fragment
        // reloads the module: see main). Stepping off it keeps every back step ours.
        if (location.href === ourAddress) history.back();
        return;
      }
      let stack = routesRef.current;
      while (stack.length > 0 && stack.length + 1 > depth) {
        const top = stack[stack.length - 1]!;
        const pending = pendingResult.current;
        pendingResult.current = null;
        top.resolve(pending?.id === top.id ? pending.result : undefined);
        closingIds.current.delete(top.id);
        const opener = openers.current.get(top.id);
        if (opener) focusBack.current = opener;
        openers.current.delete(top.id);
        stack = stack.slice(0, -1);
      }
      if (stack !== routesRef.current) {
        holdTapsOfLastGesture();
        update(stack);
      }
      if (depth === 0) (rootBack.current ?? defaultLeave.current)?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [update]);

  const open = useCallback(
    <T,>(element: ReactNode, kind: Pick<Route, 'dialog' | 'overlay'> = {}) =>
      new Promise<T | undefined>((resolve) => {
        const route: Route = {
          id: nextId.current++,
          element,
          ...kind,
          resolve: resolve as (result: unknown) => void,
        };
        const active = document.activeElement;
        if (isModal(route) && active && active !== document.body) openers.current.set(route.id, active);
        const next = [...routesRef.current, route];
        holdTapsOfLastGesture();
        update(next);
        pushHistory(next.length + 1);
      }),
    [update],
  );

  /** True while a route above `id` (0 for the first screen) is open and not closing. */
  const coveredFrom = useCallback((id: number) => {
    const stack = routesRef.current;
    const index = stack.findIndex((route) => route.id === id);
    return stack.slice(index + 1).some((route) => !closingIds.current.has(route.id));
  }, []);

  const navigatorFor = useCallback(
    (id: number): NavigatorApi => ({
      push: (element) => (coveredFrom(id) ? Promise.resolve(undefined) : open(element)),
      showDialog: (element, options = {}) =>
        coveredFrom(id)
          ? Promise.resolve(undefined)
          : open(element, {
              dialog: {
                barrier: options.barrier ?? 'dimmed',
                barrierDismissible: options.barrierDismissible ?? true,
                label: options.label,
              },
            }),
    }),
    [coveredFrom, open],
  );

  const popRoute = useCallback((id: number, result: unknown) => {
    const stack = routesRef.current;
    if (stack[stack.length - 1]?.id !== id || closingIds.current.has(id)) return;
    closingIds.current.add(id);
    pendingResult.current = { id, result };
    // Held now, while the tap that closes is still the last one: the history step may come late.
    holdTapsOfLastGesture();
    history.back();
  }, []);
  const isClosing = useCallback((id: number) => closingIds.current.has(id), []);

  const overlays = useMemo<OverlayApi>(
    () => ({
      open: (overlay, closed) => {
        const id = nextId.current;
        void open(null, { overlay }).then(closed);
        return id;
      },
      close: (id) => popRoute(id, undefined),
      shown: () => {
        // The overlay's controls have appeared: the focus moves in anew.
        focusedModal.current = null;
        setOverlayShown((count) => count + 1);
      },
    }),
    [open, popRoute],
  );

  const modalElement = (route: Route | undefined): HTMLElement | null => {
    if (!isModal(route)) return null;
    return route.overlay ? route.overlay.element() : (dialogElements.current.get(route.id) ?? null);
  };

  // Modal handling: what lies behind the top modal route leaves the tab order, the focus moves into
  // a newly opened one, and back to its opener once routes have closed.
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    for (const layer of stack.querySelectorAll(':scope > .nav-layer')) {
      setOutOfTabOrder(layer, layer.getAttribute('aria-hidden') === 'true' && !layer.classList.contains('nav-covered'));
    }
    const top = routes[routes.length - 1];
    const modal = modalElement(top);
    const opener = focusBack.current;
    if (opener) {
      focusBack.current = null;
      focusedModal.current = isModal(top) ? top.id : null;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    } else if (top && modal && focusedModal.current !== top.id) {
      focusedModal.current = top.id;
      afterActivationKeys(() => focusInto(modal));
    }
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = routesRef.current[routesRef.current.length - 1];
      const modal = modalElement(top);
      if (!top || !modal) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        popRoute(top.id, undefined);
      } else if (event.key === 'Tab') {
        keepTabInside(event, modal);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', trackActivationKeys, true);
    document.addEventListener('keyup', trackActivationKeys);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', trackActivationKeys, true);
      document.removeEventListener('keyup', trackActivationKeys);
    };
  }, [popRoute]);

  const rootRoute = useMemo<RouteApi>(() => ({ pop: () => history.back(), closing: false, isRoot: true }), []);
  const rootNavigator = useMemo(() => navigatorFor(0), [navigatorFor]);
  const setRootBack = useCallback((handler: (() => void) | null) => {
    rootBack.current = handler;
  }, []);
  const registerDialog = useCallback((id: number, element: HTMLElement | null) => {
    if (element) dialogElements.current.set(id, element);
    else dialogElements.current.delete(id);
  }, []);

  // A layer is hidden from assistive technology under any route above it, but an overlay its own screen draws in place.
  const hiddenBehind = (index: number, ownerId: number) =>
    routes.slice(index + 1).some((above) => !(above.overlay?.inPlace && above.overlay.ownerId === ownerId));
  const top = routes[routes.length - 1];
  const overlayBeside = top?.overlay !== undefined && !top.overlay.inPlace;
  void overlayShown;

  return (
    <NavigatorContext.Provider value={rootNavigator}>
      <OverlayContext.Provider value={overlays}>
        <RootBackContext.Provider value={setRootBack}>
          <div className="nav-stack" ref={stackRef} aria-hidden={overlayBeside || undefined}>
            <div
              className={routes.some((r) => !r.dialog && !r.overlay) ? 'nav-layer nav-page nav-covered' : 'nav-layer nav-page'}
              aria-hidden={hiddenBehind(-1, 0) || undefined}
            >
              <RouteContext.Provider value={rootRoute}>{root}</RouteContext.Provider>
            </div>
            {routes.map((route, index) =>
              route.overlay ? null : (
                <RouteView
                  key={route.id}
                  route={route}
                  covered={routes.slice(index + 1).some((above) => !above.dialog && !above.overlay)}
                  hidden={hiddenBehind(index, route.id)}
                  pop={popRoute}
                  isClosing={isClosing}
                  navigator={navigatorFor}
                  registerDialog={registerDialog}
                />
              ),
            )}
          </div>
        </RootBackContext.Provider>
      </OverlayContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  covered,
  hidden,
  pop,
  isClosing,
  navigator,
  registerDialog,
}: {
  route: Route;
  covered: boolean;
  hidden: boolean;
  pop: (id: number, result: unknown) => void;
  isClosing: (id: number) => boolean;
  navigator: (id: number) => NavigatorApi;
  registerDialog: (id: number, element: HTMLElement | null) => void;
}) {
  const api = useMemo<RouteApi>(
    () => ({
      pop: (result) => pop(route.id, result),
      get closing() {
        return isClosing(route.id);
      },
      isRoot: false,
    }),
    [pop, isClosing, route.id],
  );
  const routeNavigator = useMemo(() => navigator(route.id), [navigator, route.id]);
  const content = (
    <NavigatorContext.Provider value={routeNavigator}>
      <RouteIdContext.Provider value={route.id}>
        <RouteContext.Provider value={api}>{route.element}</RouteContext.Provider>
      </RouteIdContext.Provider>
    </NavigatorContext.Provider>
  );
  const className = (base: string) => (covered ? `nav-layer ${base} nav-covered` : `nav-layer ${base}`);
  if (!route.dialog) {
    return (
      <div className={className('nav-page nav-page-pushed')} aria-hidden={hidden || undefined}>
        {content}
      </div>
    );
  }
  return <DialogView route={route} dialog={route.dialog} className={className('nav-dialog')} hidden={hidden} onClose={() => api.pop()} registerDialog={registerDialog}>{content}</DialogView>;
}

function DialogView({
  route,
  dialog,
  className,
  hidden,
  onClose,
  registerDialog,
  children,
}: {
  route: Route;
  dialog: DialogKind;
  className: string;
  hidden: boolean;
  onClose: () => void;
  registerDialog: (id: number, element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = contentRef.current!;
    registerDialog(route.id, element);
    // Content that arrives later (a screen still loading) gives the unnamed dialog the name of its
    // first heading, and the focus that waited on the dialog itself moves to its first control.
    const follow = () => {
      if (!dialog.label && !element.hasAttribute('aria-labelledby')) {
        const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
        if (heading) {
          heading.id ||= `nav-dialog-title-${route.id}`;
          element.setAttribute('aria-labelledby', heading.id);
        }
      }
      if (document.activeElement === element) focusInto(element);
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      registerDialog(route.id, null);
    };
  }, [registerDialog, route.id, dialog.label]);
  return (
    <div className={className} aria-hidden={hidden || undefined}>
      <div
        className={`nav-barrier nav-barrier-${dialog.barrier}`}
        data-testid="dialog-barrier"
        onClick={dialog.barrierDismissible ? onClose : undefined}
      />
      <div ref={contentRef} className="nav-dialog-content" role="dialog" aria-modal="true" aria-label={dialog.label}>
        {children}
      </div>
    </div>
  );
}

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** The route the calling screen or dialog is shown in. */
export function useRoute(): RouteApi {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Makes a layer the calling screen draws itself (a picker sheet, a menu) a route while `open`: a
 * back step or Escape closes it through `close`, and it is modal like a dialog. `element` finds it
 * once drawn; call the returned `shown` when it has appeared, so that the focus moves in. `inPlace`
 * tells that it is drawn inside the screen rather than in a portal beside the navigator.
 */
export function useOverlayRoute(
  open: boolean,
  close: () => void,
  element: () => HTMLElement | null,
  { inPlace }: { inPlace: boolean },
): () => void {
  const overlays = useContext(OverlayContext);
  const ownerId = useContext(RouteIdContext);
  const latest = useRef({ close, element });
  latest.current = { close, element };
  useEffect(() => {
    if (!open || !overlays) return;
    const id = overlays.open({ ownerId, inPlace, element: () => latest.current.element() }, () => latest.current.close());
    // Closed by its own controls: its history step goes too (a no-op once a back step has taken it).
    return () => overlays.close(id);
  }, [open, overlays, ownerId, inPlace]);
  return useCallback(() => overlays?.shown(), [overlays]);
}

/** Runs `handler`, in place of the navigator's own leave action, when the system back leaves the first screen. */
export function useRootSystemBack(handler: () => void): void {
  const register = useContext(RootBackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!register) return;
    register(() => latest.current());
    return () => register(null);
  }, [register]);
}
