import type { ScreenRegistry } from './platform/navigator';
import { lazyScreen } from './widgets/lazy_screen';

// The screens, each in a chunk of its own. This is the one file that names the features, and only
// through `import()`; only the root imports it, to hand the navigator `screens`, and a feature opens
// another's screen by its name (`navigator.open`), so no feature imports this file or another feature.

export const screens: ScreenRegistry = {
  notice_details: lazyScreen(() => import('./pages/notice_details/notice_details_page').then((m) => m.NoticeDetailsPage), {
    preload: true,
  }),
  notice_add: lazyScreen(() => import('./pages/notice_add/notice_add_page').then((m) => m.NoticeAddPage), { preload: true }),
  person_complete_status: lazyScreen(
    () => import('./pages/notice_person_complete_status/person_complete_status_page').then((m) => m.PersonCompleteStatusPage),
    { preload: true },
  ),
  person_complete_details: lazyScreen(
    () =>
      import('./pages/notice_person_complete_status/person_complete_details/person_complete_details_page').then(
        (m) => m.PersonCompleteDetailsPage,
      ),
    { preload: true },
  ),
  // Brings the PDF reader, which only a preview loads; never preloaded.
  pdf_preview: lazyScreen(() => import('./pages/pdf_preview/pdf_preview_page').then((m) => m.PdfPreviewPage), { preload: false }),
};

/** Brings the chart toolkit, fetched beside the screen's own code; only its own route loads it, never the notice screen. */
export const DataAnalysisScreen = lazyScreen(
  () => {
    // Fetched at once, beside the screen, which takes the same module when it draws the chart; a
    // failure meets the screen there.
    import('./pages/data_analysis/data_analysis_charts').catch(() => undefined);
    return import('./pages/data_analysis/data_analysis_page').then((m) => m.default);
  },
  { preload: false },
);
