import { lazyScreen } from '../../widgets/lazy_screen';

// The screens that the routes and the screens open, each in a chunk of its own. This is the one file
// that names the features, and only through `import()`: a feature opens another through it without
// importing it.

export const NoticeDetailsScreen = lazyScreen(
  () => import('../notice_details/notice_details_page').then((m) => m.NoticeDetailsPage),
  { preload: true },
);
export const NoticeAddScreen = lazyScreen(
  () => import('../notice_add/notice_add_page').then((m) => m.NoticeAddPage),
  { preload: true },
);
export const PersonCompleteStatusScreen = lazyScreen(
  () => import('../notice_person_complete_status/person_complete_status_page').then((m) => m.PersonCompleteStatusPage),
  { preload: true },
);
export const PersonCompleteDetailsScreen = lazyScreen(
  () =>
    import('../notice_person_complete_status/person_complete_details/person_complete_details_page').then(
      (m) => m.PersonCompleteDetailsPage,
    ),
  { preload: true },
);
/** Brings the chart toolkit, fetched beside the screen's own code; only its own route loads it, never the notice screen. */
export const DataAnalysisScreen = lazyScreen(
  () => {
    // Fetched at once, beside the screen, which takes the same module when it draws the chart; a
    // failure meets the screen there.
    import('../data_analysis/data_analysis_charts').catch(() => undefined);
    return import('../data_analysis/data_analysis_page').then((m) => m.default);
  },
  { preload: false },
);
/** Brings the PDF reader, which only a preview loads; never preloaded. */
export const PdfPreviewScreen = lazyScreen(
  () => import('../pdf_preview/pdf_preview_page').then((m) => m.PdfPreviewPage),
  { preload: false },
);
