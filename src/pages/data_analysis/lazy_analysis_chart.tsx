import { lazy } from '../../platform/lazy';
import { lazyScreen } from '../../widgets/lazy_screen';

/**
 * The charts and their toolkit, about 170 KB gzip, come in a chunk of their own: fetched once, from
 * the moment the screen is asked for, while the screen's header draws and works without them.
 */
export const loadAnalysisChart = lazy(() => import('./data_analysis_charts').then((charts) => charts.AnalysisChart));

/** The chart area's content: a spinner until the chart code has arrived, then the tab's chart. */
export const AnalysisChart = lazyScreen(loadAnalysisChart, { preload: false });
