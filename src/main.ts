import { startNoticePage } from './pages/notice/page/notice_page_start';
import { resolveRoute, routeNameFromHash, type FirstRoute } from './app/routes';
import { HiveUtils } from './utils/hive_utils';

// The screens' code runs in one long step; a host slower than this to hand over does not hold it.
const HAND_OVER_HEAD_START_MS = 250;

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
  // The notice route's hand-over and first list request leave now, while the screens' code loads.
  // The screens' code is fetched already (preloaded), but runs only once the request is out.
  const requestOut =
    'route' in first && first.route?.screen === 'notice_page' ? startNoticePage(first.route.params) : Promise.resolve();
  const headStart = new Promise<void>((resolve) => setTimeout(resolve, HAND_OVER_HEAD_START_MS));
  void Promise.race([requestOut, headStart])
    .then(() => import('./app'))
    .then(({ runApp }) => runApp(first));
}

main();
