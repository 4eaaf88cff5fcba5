import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScopeProvider } from './app/app_scope';
import type { FirstRoute, ResolvedRoute } from './app/routes';
import { NOTICE_MARKS } from './pages/notice/page/notice_menu_list';
import { NoticePage } from './pages/notice/page/notice_page';
import { DataAnalysisScreen, screens } from './screens';
import { NavigatorProvider } from './platform/navigator';
import { AndroidNative } from './service/android_native';
// antd-mobile's base variables, then the theme over them, whichever components the first screen uses.
import 'antd-mobile/es/global';
import './style/theme.css';

function CenteredText({ text }: { text: string }) {
  return <div style={{ margin: 'auto', color: '#666', fontSize: 16 }}>{text}</div>;
}

function buildScreen(route: ResolvedRoute): ReactElement {
  switch (route.screen) {
    case 'notice_page':
      return <NoticePage params={route.params} />;
    case 'notice_details_page':
      return <screens.notice_details />;
    case 'notice_details_add':
      return <screens.notice_add marks={NOTICE_MARKS} />;
    case 'data_analysis_page':
      return <DataAnalysisScreen params={route.params} />;
  }
}

function firstScreen(first: FirstRoute): ReactElement {
  if (!('route' in first)) return <CenteredText text="页面地址无效" />;
  return first.route ? buildScreen(first.route) : <CenteredText text="未找到页面" />;
}

/** The root: everything that lives as long as the process, and the first screen. */
export function MyApp({ firstScreen }: { firstScreen: ReactElement }) {
  return (
    <AppScopeProvider>
      <NavigatorProvider root={firstScreen} onLeave={AndroidNative.finish} screens={screens} />
    </AppScopeProvider>
  );
}

/** Draws the root with the screen the entry resolved. */
export function runApp(first: FirstRoute): void {
  createRoot(document.getElementById('root')!).render(<MyApp firstScreen={firstScreen(first)} />);
}
