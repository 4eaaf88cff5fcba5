import { createContext, useCallback, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import type { Barrier, OverlayKind } from './route_stack';

// What screens get from the navigator: its handles and the hooks that reach them.

export type { Barrier };

export interface DialogOptions {
  barrier?: Barrier;
  /** A tap on the barrier closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name; without one the dialog is named by its first heading. */
  label?: string;
}

/**
 * What each screen one feature opens of another is opened with, by its name. The module declares
 * its screens into this interface (`declare module`), so `open` is checked against them while no
 * feature imports another.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the module
export interface ScreenRoutes {}

/** What draws each named screen: the root hands it to the navigator. */
export type ScreenRegistry = { readonly [N in keyof ScreenRoutes]: ComponentType<ScreenRoutes[N]> };

export interface NavigatorApi {
  /**
   * Pushes a full screen; resolves with the result it closes with (undefined for none). From a
   * route with another open above it, it opens nothing and resolves with undefined.
   */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Shows a dialog over the current screen; resolves like `push`. */
  showDialog<T = unknown>(element: ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Pushes the registered screen `name` with `props`, or shows it as a dialog when `dialog` is given. */
  open<N extends keyof ScreenRoutes, T = unknown>(name: N, props: ScreenRoutes[N], dialog?: DialogOptions): Promise<T | undefined>;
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

/** What the navigator keeps of a route beside its place in the stack. */
export interface RouteParts {
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
  /** An overlay's own element, drawn by its owner. */
  readonly overlayElement?: () => HTMLElement | null;
}

export interface OverlayApi {
  /** Opens an overlay route; `closed` runs when a back step (or Escape) has closed it. */
  open(overlay: Omit<OverlayKind, 'type'>, element: () => HTMLElement | null, closed: () => void): number;
  /** Takes the overlay's history step back, when it is still open. */
  close(id: number): void;
  /** The overlay's element has appeared: the focus moves into it. */
  shown(): void;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);
export const RouteContext = createContext<RouteApi | null>(null);
export const RouteIdContext = createContext(0);
export const RootBackContext = createContext<((handler: (() => void) | null) => void) | null>(null);
export const OverlayContext = createContext<OverlayApi | null>(null);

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
    const id = overlays.open(
      { ownerId, inPlace },
      () => latest.current.element(),
      () => latest.current.close(),
    );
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
