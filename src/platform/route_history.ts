/**
 * The browser history as the navigator uses it: every route owns one entry, marked with its depth,
 * so a browser back step (a WebView's goBack, the back button) is the system back action.
 */

const DEPTH_KEY = 'kbrelNavDepth';

/** The depth our entry records, or undefined for an entry we did not make (a new fragment). */
function historyDepth(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

/** Adds the entry of a route that has just opened at `depth`. */
export function pushRouteEntry(depth: number): void {
  history.pushState({ ...(history.state as object | null), [DEPTH_KEY]: depth }, '', location.href);
}

/** Takes the top route's entry back; its route closes when the step arrives. */
export function stepBack(): void {
  history.back();
}

/**
 * Marks where the host loaded us (depth 0), adds the first screen's entry (depth 1) and reports the
 * depth of each entry a back or forward step lands on. Returns the function that stops listening.
 */
export function watchRouteHistory(onDepth: (depth: number) => void): () => void {
  history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '', location.href);
  pushRouteEntry(1);
  const ourAddress = location.href;
  const onPopState = (event: PopStateEvent) => {
    const depth = historyDepth(event.state);
    if (depth !== undefined) onDepth(depth);
    // A host navigating again to our own address adds an entry we did not make (a new fragment
    // reloads the module: see main). Stepping off it keeps every back step ours.
    else if (location.href === ourAddress) history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
