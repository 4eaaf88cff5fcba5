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
  DataAnalysisHostAddressAskedState,
  DataAnalysisHostAddressState,
  DataAnalysisInitDataState,
  DataAnalysisLoadingState,
  DataAnalysisRequestState,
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
  /** Where the host's answer for the server's address stands: no request goes before it, so none to a stale address. */
  readonly hostAddress: 'unasked' | 'asking' | 'answered';
  /** A request is wanted and has not gone yet (it waits for the address). */
  readonly requestDue: boolean;
  /**
   * The data the chart is drawn from and the calculation its texts follow, both taken when the
   * chart was last built (an answer arrived or the tab changed); absent before, an empty area.
   */
  readonly chart?: { readonly data?: DataAnalysisBean; readonly chartDataCalcType: number };
}

export function initialDataAnalysisModel(params: RouteParams): DataAnalysisModel {
  return { params, tab: 0, hostAddress: 'unasked', requestDue: false };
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

/** The request to send now: one is wanted and the host has answered for the address. */
export function dueRequestOf(model: DataAnalysisModel): AnalysisQuery | undefined {
  return model.requestDue && model.hostAddress === 'answered' ? requestOf(model) : undefined;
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
  if (record instanceof DataAnalysisHostAddressAskedState) return withChanges(model, { hostAddress: 'asking' });
  if (record instanceof DataAnalysisHostAddressState) return withChanges(model, { hostAddress: 'answered' });
  if (record instanceof DataAnalysisRequestState) return withChanges(model, { requestDue: true });
  if (record instanceof DataAnalysisLoadingState) return withChanges(model, { requestDue: false });
  return model;
}
