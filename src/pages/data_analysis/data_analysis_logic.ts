import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { withChanges } from '../../utils/view_change';
import { calculations, type Calculation } from './analysis_query_logic';
import {
  DataAnalysisCalculationState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
  type DataAnalysisState,
} from './data_analysis_state';

/** What the analysis screen draws. */
export interface DataAnalysisView {
  readonly tab: number;
  /** The calculation the menu shows. */
  readonly calculation: Calculation;
  /**
   * The data the chart is drawn from and the calculation its texts follow, both taken when the
   * chart was last built (an answer arrived or the tab changed); absent before, an empty area.
   */
  readonly chart?: { readonly data?: DataAnalysisBean; readonly chartDataCalcType: number };
}

export const initialDataAnalysisView: DataAnalysisView = { tab: 0, calculation: calculations[0]! };

function chartOf(view: DataAnalysisView, data: DataAnalysisBean | undefined): DataAnalysisView['chart'] {
  return { data, chartDataCalcType: view.calculation.chartDataCalcType };
}

/** An answer builds the chart; another tab is drawn from the data stored last. */
export function dataAnalysisView(view: DataAnalysisView, record: DataAnalysisState): DataAnalysisView {
  if (record instanceof DataAnalysisSuccessState) return { ...view, chart: chartOf(view, record.data) };
  if (record instanceof DataAnalysisTabState) {
    return record.tab === view.tab ? view : { ...view, tab: record.tab, chart: chartOf(view, view.chart?.data) };
  }
  if (record instanceof DataAnalysisCalculationState) return withChanges(view, { calculation: record.calculation });
  return view;
}
