import { lazy, Suspense, type ComponentType } from 'react';
import { SpinLoading } from 'antd-mobile';

/**
 * Screens opened from the notice screen, each in a chunk of its own so that the first notices are
 * not kept waiting for code nobody has asked for yet. `preloadScreens` fetches them once the
 * browser is idle, so a tap rarely waits.
 */

const loaders: Array<() => Promise<unknown>> = [];

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: { preload: boolean }) {
  // lazy() erases the props to any; the loader's own type keeps them.
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  if (options.preload) loaders.push(load);
  return function Screen(props: P) {
    return (
      <Suspense fallback={<SpinLoading color="primary" style={{ margin: 'auto' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const preload = { preload: true };

export const NoticeDetailsScreen = lazyScreen(
  () => import('./notice_details/notice_details_page').then((m) => m.NoticeDetailsPage),
  preload,
);
export const NoticeAddScreen = lazyScreen(
  () => import('./notice_add/notice_add_page').then((m) => m.NoticeAddPage),
  preload,
);
export const PersonCompleteStatusScreen = lazyScreen(
  () =>
    import('./notice_person_complete_status/person_complete_status_page').then((m) => m.PersonCompleteStatusPage),
  preload,
);
export const PersonCompleteDetailsScreen = lazyScreen(
  () =>
    import('./notice_person_complete_status/person_complete_details/person_complete_details_page').then((m) => m.PersonCompleteDetailsPage),
  preload,
);
/** Brings the chart toolkit; only its own route loads it, never the notice screen. */
export const DataAnalysisScreen = lazyScreen(() => import('./data_analysis/data_analysis_page').then((m) => m.default), {
  preload: false,
});

let preloaded = false;

/** Fetches the notice screen's further screens once, when the browser has nothing else to do. */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  const run = () => loaders.forEach((load) => void load().catch(() => undefined));
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 2000);
}
