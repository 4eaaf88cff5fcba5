/*
 * Resolves the URL fragment to a route and mounts the app with that route's screen as the root of
 * the navigator. Control runs once from main through MyApp and firstScreen to buildScreen. An
 * address that cannot be resolved still renders, as a centred text in place of a screen.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { SpinLoading } from 'antd-mobile';
import { AppScopeProvider } from './app_scope';
import { NoticeAddPage } from './pages/notice_add/notice_add_page';
import { NoticeDetailsPage } from './pages/notice_details/notice_details_page';
import { NoticePage } from './pages/notice/page/notice_page';
import { NavigatorProvider } from './platform/navigator';
import { resolveRoute, routeNameFromHash, type ResolvedRoute } from './routes';
import { HiveUtils } from './utils/hive_utils';
import './style/theme.css';

// The analysis screen brings the chart toolkit; only its route loads it.
const DataAnalysisPage = lazy(() => import('./pages/data_analysis/data_analysis_page'));

function CenteredText({ text }: { text: string }) {
  return <div style={{ margin: 'auto', color: '#666', fontSize: 16 }}>{text}</div>;
}

/**
 * There is no default case: under strict null checks, a screen added to ResolvedRoute without a
 * case here no longer compiles.
 */
function buildScreen(route: ResolvedRoute): ReactElement {
  switch (route.screen) {
    case 'notice_page':
      return <NoticePage params={route.params} />;
    case 'notice_details_page':
      return <NoticeDetailsPage />;
    case 'notice_details_add':
      return <NoticeAddPage />;
    case 'data_analysis_page':
      return (
        <Suspense fallback={<SpinLoading style={{ margin: 'auto' }} />}>
          <DataAnalysisPage params={route.params} />
        </Suspense>
      );
  }
}

/**
 * Resolving has three outcomes: a thrown error means an invalid address, null means no such page,
 * and a route gives its screen. Only the resolving sits inside the try, so an error raised in
 * buildScreen is not reported as a bad address.
 */
function firstScreen(routeName: string | undefined): ReactElement {
  let route: ResolvedRoute | null;
  try {
    route = resolveRoute(routeName);
  } catch {
    return <CenteredText text="页面地址无效" />;
  }
  return route ? buildScreen(route) : <CenteredText text="未找到页面" />;
}

/** The root: everything that lives as long as the process, and the first screen. */
export function MyApp({ routeName }: { routeName: string | undefined }) {
  return (
    <AppScopeProvider>
      <NavigatorProvider root={firstScreen(routeName)} />
    </AppScopeProvider>
  );
}

function main(): void {
  void HiveUtils.initHive(); // not awaited: the screen starts while the store opens
  createRoot(document.getElementById('root')!).render(<MyApp routeName={routeNameFromHash(location.hash)} />);
}

main();
