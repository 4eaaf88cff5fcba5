/*
 * Checks the figures behind the analysis chart by asking one server for the same evaluation under
 * calculations 1, 2 and 3 and comparing the answers. The tests only read, so they share the
 * server. Scores, rates and ranks are tied together by position: entry i of each list belongs to
 * the same axis.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, expectShape, startServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

interface Analysis {
  chartDataCalcType: string;
  yAxis: string[];
  xAxis: string[];
  chartTypeBoxList: string[];
  radarDataList: { max: string; name: string }[];
}

function analysis(query: Record<string, string | number>) {
  return server.get<Analysis>('api/evluation2/getEvaluationDataAnalysis', query);
}

const DECIMAL = /^\d+(\.\d+)?$/;

describe('analysis', () => {
  it.each([12, 13])('answers one data set per calculation for evaluation %i', async (evaluationId) => {
    // Promise.all keeps the order of the types whichever answer comes first, so index 0 is
    // calculation 1 and the index + 1 below holds.
    const [scores, rates, ranks] = await Promise.all(
      [1, 2, 3].map((type) => analysis({ evaluationId, evaluationUid: '252477', chartDataCalcType: type, openType: '0' })),
    );
    for (const [index, answer] of [scores, rates, ranks].entries()) {
      expect(answer).toMatchObject({ status: '1', code: '200' });
      const data = answer.returnValue;
      expectShape(data, { chartDataCalcType: 'text', yAxis: 'list', xAxis: 'list', chartTypeBoxList: 'list', radarDataList: 'list' });
      expect(data.chartDataCalcType).toBe(String(index + 1));
      expect(data.xAxis.length).toBeGreaterThanOrEqual(6);
      expect(data.xAxis.length).toBeLessThanOrEqual(8);
      expect(data.yAxis).toHaveLength(data.xAxis.length);
      expect(data.yAxis.every((value) => DECIMAL.test(value))).toBe(true);
      data.radarDataList.forEach((axis) => expectShape(axis, { max: 'text', name: 'text' }));
      expect(data.radarDataList.map((axis) => axis.name)).toEqual(data.xAxis);
      // Every value lies within its radar axis.
      data.yAxis.forEach((value, i) => expect(Number(value)).toBeLessThanOrEqual(Number(data.radarDataList[i].max)));
    }
    // Rates are percentages, so their axes all end at 100, whatever maximum the score axes have.
    expect(rates.returnValue.radarDataList.every((axis) => axis.max === '100')).toBe(true);
    expect(ranks.returnValue.yAxis.every((value) => /^\d+$/.test(value))).toBe(true);
    // A score rate is the score over the axis maximum.
    scores.returnValue.yAxis.forEach((score, i) => {
      const rate = (Number(score) / Number(scores.returnValue.radarDataList[i].max)) * 100;
      // One decimal place allows a difference below 0.05, which leaves room for rounding: 7 of 9
      // is 77.777…, and 77.8 passes.
      expect(Number(rates.returnValue.yAxis[i])).toBeCloseTo(rate, 1);
    });
  });

  it('takes score as the calculation when none is named', async () => {
    // The query also leaves out the user and openType, so the answer must do without them too.
    const answer = await analysis({ evaluationId: 12 });
    expect(answer.returnValue.chartDataCalcType).toBe('1');
  });
});
