import type { RouteParams } from '../../app/routes';

export type ChartDataCalcType = 1 | 2 | 3;

/** One entry of the calculation menu. */
export interface Calculation {
  readonly chartDataCalcType: ChartDataCalcType;
  readonly label: string;
}

export const calculations: readonly Calculation[] = [
  { chartDataCalcType: 1, label: '得分' },
  { chartDataCalcType: 2, label: '得分率' },
  { chartDataCalcType: 3, label: '排名' },
];

/** The parameters of every analysis request. */
export type AnalysisQuery = Readonly<Record<string, string | number>>;

/** A score calculation first; the route parameters go over it, "chartDataCalcType" included. */
export function initialQueryMap(params: RouteParams): AnalysisQuery {
  return { chartDataCalcType: 1, ...params };
}

export interface EvaluationIds {
  readonly evaluationId?: string;
  readonly evaluationUid?: string;
}

/** The identifiers replace the route's; an absent one is not sent at all. */
export function withEvaluationIds(query: AnalysisQuery, ids: EvaluationIds): AnalysisQuery {
  const next: Record<string, string | number> = { ...query };
  for (const key of ['evaluationId', 'evaluationUid'] as const) {
    const value = ids[key];
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

export function withCalculation(query: AnalysisQuery, calculation: Calculation): AnalysisQuery {
  return { ...query, chartDataCalcType: calculation.chartDataCalcType };
}
