import type { RouteParams } from '../../app/routes';
import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { withChanges } from '../../utils/view_change';
import {
  calculations,
  initialQueryMap,
  withCalculation,
  withEvaluationIds,
  type AnalysisQuery,
  type Calculation,
  type EvaluationIds,
} from './analysis_query_logic';
import {
  DataAnalysisCalculationState,
  DataAnalysisInitDataState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
  type DataAnalysisState,
} from './data_analysis_state';

/** Everything the analysis screen knows. */
export interface DataAnalysisModel {
  /** The route's parameters, every one of them sent with each request. */
  readonly params: RouteParams;
  /** The evaluation of the signed-in user, known once the user is; nothing is requested before. */
  readonly evaluation?: EvaluationIds;
  /** The calculation last chosen in the menu; before any, the route's own "chartDataCalcType" is sent. */
  readonly chosen?: Calculation;
  readonly tab: number;
  /**
   * The data the chart is drawn from and the calculation its texts follow, both taken when the
   * chart was last built (an answer arrived or the tab changed); absent before, an empty area.
   */
  readonly chart?: { readonly data?: DataAnalysisBean; readonly chartDataCalcType: number };
}

export function initialDataAnalysisModel(params: RouteParams): DataAnalysisModel {
  return { params, tab: 0 };
}

/** The calculation the menu shows and the texts follow: "得分" until one is chosen. */
export function shownCalculation(model: DataAnalysisModel): Calculation {
  return model.chosen ?? calculations[0]!;
}

/** The parameters of the next request: the route's, the chosen calculation, the user's evaluation. */
export function requestOf(model: DataAnalysisModel): AnalysisQuery {
  const route = initialQueryMap(model.params);
  const query = model.chosen ? withCalculation(route, model.chosen) : route;
  return model.evaluation ? withEvaluationIds(query, model.evaluation) : query;
}

function chartOf(model: DataAnalysisModel, data: DataAnalysisBean | undefined): DataAnalysisModel['chart'] {
  return { data, chartDataCalcType: shownCalculation(model).chartDataCalcType };
}

/** An answer builds the chart; another tab is drawn from the data stored last. */
export function dataAnalysisModel(model: DataAnalysisModel, record: DataAnalysisState): DataAnalysisModel {
  if (record instanceof DataAnalysisInitDataState) {
    return { ...model, evaluation: { evaluationId: record.evaluationId, evaluationUid: record.evaluationUid } };
  }
  if (record instanceof DataAnalysisSuccessState) return { ...model, chart: chartOf(model, record.data) };
  if (record instanceof DataAnalysisTabState) {
    return record.tab === model.tab ? model : { ...model, tab: record.tab, chart: chartOf(model, model.chart?.data) };
  }
  if (record instanceof DataAnalysisCalculationState) return withChanges(model, { chosen: record.calculation });
  return model;
}
