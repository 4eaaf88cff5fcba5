import { startNoticePage } from './pages/notice/page/notice_page_start';
import { firstScreenDrawnFor } from './pages/notice/view/notice_cubit';
import { parseOpenType } from './pages/notice/page/notice_page_cubit';
import { resolveRoute, routeNameFromHash, type FirstRoute } from './app/routes';
import { afterNextPaint } from './platform/after_paint';
import { applyPreloadedStyles } from './platform/preloaded_styles';
import { restoreScreen } from './platform/screen_snapshot';
import { HiveUtils } from './utils/hive_utils';

// The screens' code runs in one long step; a host slower than this to hand over does not hold it.
const HAND_OVER_HEAD_START_MS = 250;
// A copy slower than this to paint does not hold the screens back either.
const COPY_PAINT_DEADLINE_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function main(): void {
  void HiveUtils.initHive(); // not awaited: the screen starts while the store opens
  const routeName = routeNameFromHash(location.hash);
  // A host that opens another route in the same page changes only the fragment: start again there.
  window.addEventListener('hashchange', () => location.reload());
  let first: FirstRoute;
  try {
    first = { route: resolveRoute(routeName) };
  } catch {
    first = { broken: true };
  }
  const root = document.getElementById('root')!;
  let appRunning = false;
  let started = Promise.resolve();
  const styled = applyPreloadedStyles();
  if ('route' in first && first.route?.screen === 'notice_page') {
    // The notice route's hand-over and first list request leave now, while the screens' code loads;
    // then the first screen the last visit drew for this user shows, styled, until the screens draw.
    const { params } = first.route;
    started = Promise.all([startNoticePage(params), styled]).then(([screen, withStyles]) => {
      const drawnFor = firstScreenDrawnFor(parseOpenType(params?.openType));
      // The screens' code runs in one long step: the copy is painted before it, not after.
      if (withStyles && !appRunning && restoreScreen(root, screen, drawnFor)) {
        return Promise.race([afterNextPaint(), delay(COPY_PAINT_DEADLINE_MS)]);
      }
    });
  }
  // The screens' code is fetched already (preloaded), but runs only after that.
  void Promise.race([started, delay(HAND_OVER_HEAD_START_MS)])
    .then(() => import('./app'))
    .then(({ runApp }) => {
      appRunning = true;
      runApp(first);
    });
}

main();
