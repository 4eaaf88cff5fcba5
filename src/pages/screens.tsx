import { lazyScreen } from '../widgets/lazy_screen';

// The screens that the routes and the notice screen open, each in a chunk of its own.

export const NoticeDetailsScreen = lazyScreen(
  () => import('./notice_details/notice_details_page').then((m) => m.NoticeDetailsPage),
  { preload: true },
);
export const NoticeAddScreen = lazyScreen(
  () => import('./notice_add/notice_add_page').then((m) => m.NoticeAddPage),
  { preload: true },
);
/** Brings the chart toolkit; only its own route loads it, never the notice screen. */
export const DataAnalysisScreen = lazyScreen(() => import('./data_analysis/data_analysis_page').then((m) => m.default), {
  preload: false,
});
