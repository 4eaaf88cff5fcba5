import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import './navigator.css';

/**
 * The screen stack. The first screen and every pushed screen or dialog own one browser history
 * entry, so a browser back step (a WebView's goBack, the back button) is the system back action:
 * it closes the top route, or on the first screen runs that screen's leave action.
 */

export type Barrier = 'transparent' | 'dimmed';

export interface DialogOptions {
  barrier?: Barrier;
  /** A tap on the barrier closes the dialog without a result. */
  barrierDismissible?: boolean;
}

interface Route {
  readonly id: number;
  /** `performance.now()` when the route was opened. */
  readonly openedAt: number;
  readonly element: ReactNode;
  readonly dialog?: Required<DialogOptions>;
  readonly resolve: (result: unknown) => void;
}

export interface NavigatorApi {
  /** Pushes a full screen; resolves with the result it closes with (undefined for none). */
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

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteApi | null>(null);
const RootBackContext = createContext<((handler: (() => void) | null) => void) | null>(null);

const DEPTH_KEY = 'kbrelNavDepth';

/** Longer than the gap between the taps of a double tap. */
const DOUBLE_TAP_MS = 500;

/**
 * The further taps of a double tap whose first tap opened this route belong to the control beneath:
 * they must not close the new dialog through its barrier nor act on what the new screen shows there.
 */
function swallowTapsOfOpeningGesture(route: Route) {
  return (event: MouseEvent) => {
    if (event.detail > 1 && event.timeStamp - route.openedAt < DOUBLE_TAP_MS) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
}

/** The depth our entry records, or undefined for an entry we did not make (a new fragment). */
function historyDepth(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

function pushHistory(depth: number): void {
  history.pushState({ ...(history.state as object | null), [DEPTH_KEY]: depth }, '', location.href);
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

  const update = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  useEffect(() => {
    // Entry 0 is where the host loaded us; entry 1 belongs to the first screen.
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '', location.href);
    pushHistory(1);
    const onPopState = (event: PopStateEvent) => {
      const depth = historyDepth(event.state);
      if (depth === undefined) return; // the host opened another route: see main
      let stack = routesRef.current;
      while (stack.length > 0 && stack.length + 1 > depth) {
        const top = stack[stack.length - 1]!;
        const pending = pendingResult.current;
        pendingResult.current = null;
        top.resolve(pending?.id === top.id ? pending.result : undefined);
        closingIds.current.delete(top.id);
        stack = stack.slice(0, -1);
      }
      if (stack !== routesRef.current) update(stack);
      if (depth === 0) (rootBack.current ?? defaultLeave.current)?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [update]);

  const open = useCallback(
    <T,>(element: ReactNode, dialog?: Required<DialogOptions>) =>
      new Promise<T | undefined>((resolve) => {
        const route: Route = {
          id: nextId.current++,
          openedAt: performance.now(),
          element,
          dialog,
          resolve: resolve as (result: unknown) => void,
        };
        const next = [...routesRef.current, route];
        update(next);
        pushHistory(next.length + 1);
      }),
    [update],
  );

  const navigator = useMemo<NavigatorApi>(
    () => ({
      push: (element) => open(element),
      showDialog: (element, options = {}) =>
        open(element, {
          barrier: options.barrier ?? 'dimmed',
          barrierDismissible: options.barrierDismissible ?? true,
        }),
    }),
    [open],
  );

  const popRoute = useCallback((id: number, result: unknown) => {
    const stack = routesRef.current;
    if (stack[stack.length - 1]?.id !== id || closingIds.current.has(id)) return;
    closingIds.current.add(id);
    pendingResult.current = { id, result };
    history.back();
  }, []);
  const isClosing = useCallback((id: number) => closingIds.current.has(id), []);

  const rootRoute = useMemo<RouteApi>(() => ({ pop: () => history.back(), closing: false, isRoot: true }), []);
  const setRootBack = useCallback((handler: (() => void) | null) => {
    rootBack.current = handler;
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <RootBackContext.Provider value={setRootBack}>
        <div className="nav-stack">
          <div className="nav-page" aria-hidden={routes.some((r) => !r.dialog) || undefined}>
            <RouteContext.Provider value={rootRoute}>{root}</RouteContext.Provider>
          </div>
          {routes.map((route, index) => (
            <RouteView
              key={route.id}
              route={route}
              covered={routes.slice(index + 1).some((above) => !above.dialog)}
              pop={popRoute}
              isClosing={isClosing}
            />
          ))}
        </div>
      </RootBackContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  covered,
  pop,
  isClosing,
}: {
  route: Route;
  covered: boolean;
  pop: (id: number, result: unknown) => void;
  isClosing: (id: number) => boolean;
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
  const content = <RouteContext.Provider value={api}>{route.element}</RouteContext.Provider>;
  if (!route.dialog) {
    return (
      <div className="nav-page nav-page-pushed" aria-hidden={covered || undefined} onClickCapture={swallowTapsOfOpeningGesture(route)}>
        {content}
      </div>
    );
  }
  const { barrier, barrierDismissible } = route.dialog;
  return (
    <div className="nav-dialog" aria-hidden={covered || undefined} onClickCapture={swallowTapsOfOpeningGesture(route)}>
      <div
        className={`nav-barrier nav-barrier-${barrier}`}
        data-testid="dialog-barrier"
        onClick={barrierDismissible ? () => api.pop() : undefined}
      />
      <div className="nav-dialog-content" role="dialog" aria-modal="true">
        {content}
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
