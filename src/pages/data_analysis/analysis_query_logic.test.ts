/*
 * Pins how the query of an analysis request is built: a default calculation under the route
 * parameters, then identifiers replaced or dropped, then the calculation swapped.
 */
import { describe, expect, it } from 'vitest';
import { calculations, initialQueryMap, withCalculation, withEvaluationIds } from './analysis_query_logic';

describe('the analysis query map', () => {
  it('starts with a score calculation and takes every route parameter over it', () => {
    expect(initialQueryMap({})).toEqual({ chartDataCalcType: 1 });
    expect(initialQueryMap({ evaluationId: '5', chartDataCalcType: '2', rankFilter: '{}' })).toEqual({
      chartDataCalcType: '2',
      evaluationId: '5',
      rankFilter: '{}',
    });
  });

  it.each([
    [
      { evaluationId: '5', evaluationUid: '9' },
      { a: 'x', evaluationId: '5', evaluationUid: '9' },
    ],
    [{ evaluationId: '5' }, { a: 'x', evaluationId: '5' }],
    [{}, { a: 'x' }],
  ])('puts the identifiers %j in, and leaves an absent one out', (ids, expected) => {
    // Both identifiers start as "old", so a missing one has to be deleted and not just left alone:
    // with {} only a: 'x' remains.
    expect(withEvaluationIds({ a: 'x', evaluationId: 'old', evaluationUid: 'old' }, ids)).toEqual(expected);
  });

  it('sets the chosen calculation as a number', () => {
    const query = { chartDataCalcType: '2', evaluationId: '5' };
    // The query holds the text '2', as a route parameter would; toEqual tells '2' from 2, so a
    // calculation left as text fails here.
    expect(calculations.map((calculation) => withCalculation(query, calculation).chartDataCalcType)).toEqual([1, 2, 3]);
    expect(calculations.map((calculation) => calculation.label)).toEqual(['得分', '得分率', '排名']);
  });
});
