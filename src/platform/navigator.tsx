/*
 * Keeps the stack of open routes, draws it, and gives whoever opens a route a promise for its
 * result. Opening puts the route on the stack and then adds a history entry. Closing starts with
 * `pop`, which records the result and steps the history back; the history listener then resolves
 * the promises of the routes that step closed. The stack is held in React state for drawing and in
 * a ref for the callbacks, which must see changes made since the last render.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { holdTapsOfLastGesture, watchTaps } from './ghost_taps';
import {
  NavigatorContext,
  OverlayContext,
  RootBackContext,
  RouteContext,
  type DialogOptions,
  type NavigatorApi,
  type OverlayApi,
  type RouteApi,
  type RouteParts,
  type ScreenRegistry,
} from './navigator_context';
import { pushRouteEntry, stepBack, watchRouteHistory } from './route_history';
import { useRouteFocus } from './route_focus';
import {
  closedRoutes,
  depthOf,
  isCoveredFrom,
  isHiddenBehind,
  isUnderPage,
  reduceRouteStack,
  type DialogKind,
  type RouteKind,
  type RouteStack,
  type StackAction,
  type StackEntry,
} from './route_stack';
import { RouteView } from './route_view';
import './navigator.css';

/**
 * The screen stack (`route_stack.ts`) drawn. The first screen and every pushed screen, dialog or
 * overlay own one browser history entry (`route_history.ts`), so a browser back step is the system
 * back action: it closes the top route, or on the first screen runs that screen's leave action.
 * Dialogs and overlays are modal; where the focus goes is `route_focus.ts`.
 */

export { useNavigator, useOverlayRoute, useRootSystemBack, useRoute } from './navigator_context';
export type { Barrier, DialogOptions, NavigatorApi, RouteApi, ScreenRegistry, ScreenRoutes } from './navigator_context';

type Entry = StackEntry<RouteParts>;

const dialogKind = (options: DialogOptions = {}): DialogKind => ({
  type: 'dialog',
  barrier: options.barrier ?? 'dimmed',
  barrierDismissible: options.barrierDismissible ?? true,
  label: options.label,
});

/**
 * `onLeave` runs when the system back action leaves the first screen, unless that screen took the
 * step with `useRootSystemBack`. `screens` draws the routes `open` names.
 */
export function NavigatorProvider({ root, onLeave, screens }: { root: ReactNode; onLeave?: () => void; screens?: ScreenRegistry }) {
  const [stack, setStack] = useState<RouteStack<RouteParts>>([]);
  const stackRef = useRef(stack);
  // Ids start at 1 because 0 stands for the first screen, which is not in the stack.
  const nextId = useRef(1);
  const rootBack = useRef<(() => void) | null>(null);
  // Renewed at every render, so the history listener, which is installed once, still calls the
  // current `onLeave`.
  const latest = useRef({ onLeave, screens });
  latest.current = { onLeave, screens };
  const layers = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<number, HTMLElement>());

  // Updates the ref at once, so two calls in one event build on each other. The reducer returning
  // the same object means that nothing changed: no render follows, and callers can compare stacks
  // by identity.
  const dispatch = useCallback((action: StackAction<RouteParts>) => {
    const next = reduceRouteStack(stackRef.current, action);
    if (next !== stackRef.current) {
      stackRef.current = next;
      setStack(next);
    }
    return next;
  }, []);

  const pop = useCallback(
    (id: number, result: unknown) => {
      const before = stackRef.current;
      // A refused pop must not step back, or the history would drop an entry whose route is still
      // open.
      if (dispatch({ type: 'pop', id, result }) === before) return;
      // Held now, while the tap that closes is still the last one: the history step may come late.
      holdTapsOfLastGesture();
      stepBack();
    },
    [dispatch],
  );
  // Overlays are not drawn here and never register an element, so they supply their own.
  const elementOf = (entry: Entry) => entry.payload.overlayElement?.() ?? elements.current.get(entry.id) ?? null;
  const focus = useRouteFocus(stack, layers, elementOf, (top) => pop(top.id, undefined));

  useEffect(() => {
    watchTaps();
    return watchRouteHistory((depth) => {
      const before = stackRef.current;
      // The stack from before the dispatch is needed to tell which routes went; a step over two
      // entries closes both, and each promise gets its own result.
      const closed = closedRoutes(before, dispatch({ type: 'historyAt', depth }));
      if (closed.length > 0) holdTapsOfLastGesture();
      for (const entry of closed) entry.payload.resolve(entry.result);
      // Depth 0 lies below the first screen's entry. A handler set by that screen replaces
      // `onLeave`; the two never both run.
      if (depth === 0) (rootBack.current ?? latest.current.onLeave)?.();
    });
  }, [dispatch]);

  // The promise body runs during the call, so the id is handed out and the route is on the stack
  // before this returns. `overlays.open` relies on that to return the id.
  const openRoute = useCallback(
    <T,>(kind: RouteKind, parts: Omit<RouteParts, 'resolve'>, onId?: (id: number) => void) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        onId?.(id);
        focus.opening(id);
        holdTapsOfLastGesture();
        const next = dispatch({ type: 'open', id, kind, payload: { ...parts, resolve: resolve as (result: unknown) => void } });
        pushRouteEntry(depthOf(next));
      }),
    [dispatch, focus],
  );

  const navigatorFor = useCallback(
    (id: number): NavigatorApi => {
      // Read from the ref at the time of the call: a second push in the same event, before any
      // render, already finds the screen covered and gets undefined without opening anything.
      const covered = () => isCoveredFrom(stackRef.current, id);
      const api: NavigatorApi = {
        push: (element) => (covered() ? Promise.resolve(undefined) : openRoute({ type: 'page' }, { element })),
        showDialog: (element, options) => (covered() ? Promise.resolve(undefined) : openRoute(dialogKind(options), { element })),
        open: (name, props, dialog) => {
          const screens = latest.current.screens;
          if (!screens) throw new Error(`no screens registered: cannot open ${String(name)}`);
          const Screen = screens[name] as ComponentType<typeof props>;
          const element = <Screen {...props} />;
          return dialog ? api.showDialog(element, dialog) : api.push(element);
        },
      };
      return api;
    },
    [openRoute],
  );

  const overlays = useMemo<OverlayApi>(
    () => ({
      open: (overlay, element, closed) => {
        let opened = 0;
        void openRoute({ type: 'overlay', ...overlay }, { element: null, overlayElement: element }, (id) => (opened = id)).then(closed);
        return opened;
      },
      close: (id) => pop(id, undefined),
      shown: () => focus.shown(),
    }),
    [openRoute, pop, focus],
  );

  // The first screen has no stack entry to pop, so its `pop` steps the history back directly,
  // which leads to the leave action.
  const rootRoute = useMemo<RouteApi>(() => ({ pop: stepBack, closing: false, isRoot: true }), []);
  const rootNavigator = useMemo(() => navigatorFor(0), [navigatorFor]);
  const setRootBack = useCallback((handler: (() => void) | null) => {
    rootBack.current = handler;
  }, []);
  // A null element removes the entry, so the focus code is not given the element of a route that
  // is gone.
  const register = useCallback((id: number, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  const top = stack[stack.length - 1];
  // With such an overlay on top, the whole stack is hidden from assistive technology; one marked
  // `inPlace` does not cause this.
  const overlayBeside = top?.kind.type === 'overlay' && !top.kind.inPlace;
  // Index -1 stands for the first screen, which lies below `stack[0]`.
  const layerClass = (base: string, index: number) => (isUnderPage(stack, index) ? `nav-layer ${base} nav-covered` : `nav-layer ${base}`);

  return (
    <NavigatorContext.Provider value={rootNavigator}>
      <OverlayContext.Provider value={overlays}>
        <RootBackContext.Provider value={setRootBack}>
          <div className="nav-stack" ref={layers} aria-hidden={overlayBeside || undefined}>
            <div className={layerClass('nav-page', -1)} aria-hidden={isHiddenBehind(stack, -1) || undefined}>
              <RouteContext.Provider value={rootRoute}>{root}</RouteContext.Provider>
            </div>
            {stack.map((entry, index) =>
              entry.kind.type === 'overlay' ? null : (
                <RouteView
                  key={entry.id}
                  entry={entry}
                  kind={entry.kind}
                  className={layerClass(entry.kind.type === 'page' ? 'nav-page nav-page-pushed' : 'nav-dialog', index)}
                  hidden={isHiddenBehind(stack, index)}
                  pop={pop}
                  closing={() => stackRef.current.some((other) => other.id === entry.id && other.closing)}
                  navigator={navigatorFor}
                  register={register}
                />
              ),
            )}
          </div>
        </RootBackContext.Provider>
      </OverlayContext.Provider>
    </NavigatorContext.Provider>
  );
}
