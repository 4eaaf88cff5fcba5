import { lazyScreen } from '../widgets/lazy_screen';
import { loadAnalysisChart } from './data_analysis/lazy_analysis_chart';

// The screens that the routes and the notice screen open, each in a chunk of its own.

export const NoticeDetailsScreen = lazyScreen(
  () => import('./notice_details/notice_details_page').then((m) => m.NoticeDetailsPage),
  { preload: true },
);
export const NoticeAddScreen = lazyScreen(
  () => import('./notice_add/notice_add_page').then((m) => m.NoticeAddPage),
  { preload: true },
);
/** Brings the chart toolkit, fetched beside the screen's own code; only its own route loads it, never the notice screen. */
export const DataAnalysisScreen = lazyScreen(
  () => {
    loadAnalysisChart().catch(() => undefined); // a failure meets the screen when it draws the chart
    return import('./data_analysis/data_analysis_page').then((m) => m.default);
  },
  { preload: false },
);
