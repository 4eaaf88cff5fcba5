import { lazy, Suspense, type ComponentType } from 'react';
import { whenIdle } from '../platform/after_paint';
import { Spinner } from './spinner';
import './lazy_screen.css';

/**
 * Screens in chunks of their own, so that the first notices are not kept waiting for code nobody
 * has asked for yet. `preloadScreens` fetches the ones marked for preloading once the browser is
 * idle, so a tap rarely waits.
 */

const loaders: Array<() => Promise<unknown>> = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: { preload: boolean }) {
  // lazy() erases the props to any; the loader's own type keeps them.
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  if (options.preload) loaders.push(load);
  return function Screen(props: P) {
    return (
      <Suspense fallback={<Spinner color="primary" className="lazy-screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

let preloaded = false;

// Starting one screen's preload (its files' link tags) takes longer than a frame has to spare on a
// slow phone: one screen per idle moment, and only in a moment this long, so that a fling started
// as the list shows goes on undisturbed.
const PRELOAD_IDLE_MS = 20;

/** Fetches the screens marked for preloading once, each when the browser has nothing else to do. */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  for (const load of loaders) whenIdle(() => void load().catch(() => undefined), 5000, PRELOAD_IDLE_MS);
}
