import { startNoticePage } from './pages/notice/page/notice_page_start';
import { parseOpenType } from './pages/notice/page/notice_page_cubit';
import { resolveRoute, routeNameFromHash, type FirstRoute } from './app/routes';
import { showKeptFirstScreen } from './pages/notice/first_screen/kept_first_screen';
import { HiveUtils } from './utils/hive_utils';
import { screensToCome } from './platform/after_paint';

// The screens' code runs in one long step; a host slower than this to hand over does not hold it.
const HAND_OVER_HEAD_START_MS = 250;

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
  // A list answer read before the screens run waits for them to draw its first notices.
  const screensRan = screensToCome();
  // The notice route's hand-over and first list request leave now, while the screens' code loads;
  // then the first screen the last visit drew for this user shows until the screens draw.
  const notices = 'route' in first && first.route?.screen === 'notice_page' ? first.route.params : null;
  const started = showKeptFirstScreen(
    root,
    notices === null ? undefined : { screen: startNoticePage(notices), openType: parseOpenType(notices?.openType) },
    () => appRunning,
  );
  // The screens' code is fetched already (preloaded), but runs only after that.
  void Promise.race([started, delay(HAND_OVER_HEAD_START_MS)])
    .then(() => import('./root'))
    .then(({ runApp }) => {
      appRunning = true;
      runApp(first);
      screensRan();
    });
}

main();
