/*
 * Serves the chart data of one evaluation. The request's parameters are checked first, then the
 * indicator rows are read in position order, and each row becomes a point whose value and maximum
 * depend on the calculation type. The lists for both axes and the radar derive from the same
 * points, so an index means the same indicator in each of them.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, type Context } from './context';
import { BadInput, ok } from './envelope';
import { type Fields, optionalInteger, requireInteger } from './input';
import { requireEvaluation } from './records';

interface IndicatorRow {
  name: string;
  full_score: number;
  score: number;
  rank: number;
  rank_total: number;
}

const CHART_TYPES = ['柱状图', '雷达图', '趋势图', '平均走势图'];

function decimalText(value: number): string {
  // Scaling by 100 around the rounding keeps at most two decimals, and String adds no trailing
  // zeros: 85.714 becomes "85.71" and 90 becomes "90".
  return String(Math.round(value * 100) / 100);
}

/** Value and radar maximum of one indicator: 1 score, 2 score rate in percent, 3 rank. */
function pointOf(row: IndicatorRow, calcType: number): { value: number; max: number } {
  if (calcType === 2) return { value: (row.score / row.full_score) * 100, max: 100 };
  if (calcType === 3) return { value: row.rank, max: row.rank_total };
  return { value: row.score, max: row.full_score };
}

export function analysisJson(rows: IndicatorRow[], calcType: number) {
  const points = rows.map((row) => ({ name: row.name, ...pointOf(row, calcType) }));
  return {
    chartDataCalcType: String(calcType),
    yAxis: points.map((point) => decimalText(point.value)),
    xAxis: points.map((point) => point.name),
    chartTypeBoxList: CHART_TYPES,
    radarDataList: points.map((point) => ({ max: decimalText(point.max), name: point.name })),
  };
}

// Browsers cannot send a body with GET, so the whole parameter map arrives in the query string.
export function registerAnalysisRoutes(app: FastifyInstance, { db }: Context): void {
  const listIndicators = db.prepare<[number], IndicatorRow>(
    'SELECT name, full_score, score, rank, rank_total FROM analysis_indicator WHERE evaluation_id = ? ORDER BY position',
  );
  app.get(`${API_PREFIX}api/evluation2/getEvaluationDataAnalysis`, async (request) => {
    const query = request.query as Fields;
    const evaluationId = requireInteger(query, 'evaluationId');
    // The ?? replaces only null or undefined, so a 0 reaches the range check and is refused.
    const calcType = optionalInteger(query, 'chartDataCalcType') ?? 1;
    if (calcType < 1 || calcType > 3) throw new BadInput('参数 chartDataCalcType 必须是 1、2 或 3');
    // Without this check an unknown evaluation would match no rows and be answered as a success
    // with empty lists.
    requireEvaluation(db, evaluationId);
    return ok(analysisJson(listIndicators.all(evaluationId), calcType), '查询成功');
  });
}
