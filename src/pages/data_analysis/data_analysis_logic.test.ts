/*
 * Checks the pure functions behind the analysis screen without a cubit, host or repository. One
 * half feeds a model and a single record to the reducer and compares the model that comes out. The
 * other half works out requests from a model: which parameters they carry, in which order, and
 * when one may be sent. The fixtures below are shared by both halves and are spread into new
 * objects, not changed in place.
 */
import { describe, expect, it } from 'vitest';
import { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { UserBean } from '../../bean/user_bean';
import { calculations } from './analysis_query_logic';
import {
  dataAnalysisModel,
  dueRequestOf,
  initialDataAnalysisModel,
  requestOf,
  shownCalculation,
  type DataAnalysisModel,
} from './data_analysis_logic';
import * as records from './data_analysis_state';

/**
 * Relies on the order of `calculations`: the cases expect types 1, 2 and 3 from these entries. The
 * cast checks nothing at run time, so a shorter list would leave a name undefined.
 */
const [score, rate, rank] = calculations as [(typeof calculations)[0], (typeof calculations)[0], (typeof calculations)[0]];
const data = new DataAnalysisBean({ xAxis: ['a'], yAxis: ['1'] });
/**
 * The ids and calculation differ from those used later ('route' against '5', '2' against 3), so a
 * result shows which source won; rankFilter stands for a parameter that is just passed along.
 */
const route = { evaluationId: 'route', chartDataCalcType: '2', rankFilter: '{}' };
const initial = initialDataAnalysisModel(route);
/**
 * What `initial` becomes once initData is applied; the first reducer case proves that, and later
 * cases start from here.
 */
const known: DataAnalysisModel = { ...initial, evaluation: { evaluationId: '5', evaluationUid: '6' } };
const initData = new records.DataAnalysisInitDataState({
  time: 1,
  user: new UserBean({ mobileId: 7 }),
  evaluationId: '5',
  evaluationUid: '6',
});

// Each row gives the model before, one record and the full model after, so a field changed by
// mistake fails the case as well.
describe('what a record makes of the analysis model', () => {
  it.each<[string, DataAnalysisModel, records.DataAnalysisState, DataAnalysisModel]>([
    ['the user known', initial, initData, known],
    [
      'an answer, drawn by the calculation shown',
      { ...known, chosen: rank },
      new records.DataAnalysisSuccessState(data),
      { ...known, chosen: rank, chart: { data, chartDataCalcType: 3 } },
    ],
    [
      'an answer before any choice, read as scores',
      known,
      new records.DataAnalysisSuccessState(data),
      { ...known, chart: { data, chartDataCalcType: 1 } },
    ],
    [
      'a calculation chosen: the chart keeps its texts until its answer',
      { ...known, chart: { data, chartDataCalcType: 1 } },
      new records.DataAnalysisCalculationState(rate),
      { ...known, chosen: rate, chart: { data, chartDataCalcType: 1 } },
    ],
    [
      'another tab, built from the data stored last',
      { ...known, chosen: rate, chart: { data, chartDataCalcType: 1 } },
      new records.DataAnalysisTabState(2),
      { ...known, chosen: rate, tab: 2, chart: { data, chartDataCalcType: 2 } },
    ],
    [
      'another tab before any answer: an empty chart',
      known,
      new records.DataAnalysisTabState(3),
      { ...known, tab: 3, chart: { data: undefined, chartDataCalcType: 1 } },
    ],
    ['the host asked for the address', initial, new records.DataAnalysisHostAddressAskedState(), { ...initial, hostAddress: 'asking' }],
    [
      "the host's answer for the address, a request still due",
      { ...known, hostAddress: 'asking', requestDue: true },
      new records.DataAnalysisHostAddressState(),
      { ...known, hostAddress: 'answered', requestDue: true },
    ],
    ['a request wanted', known, new records.DataAnalysisRequestState(), { ...known, requestDue: true }],
    ['the request sent', { ...known, requestDue: true }, new records.DataAnalysisLoadingState(), known],
  ])('after %s', (_case, before, record, after) => {
    expect(dataAnalysisModel(before, record)).toEqual(after);
  });

  it.each<[string, records.DataAnalysisState]>([
    ['loading', new records.DataAnalysisLoadingState()],
    ['a refresh', new records.DataAnalysisRefreshState({ time: 2 })],
    ['the tab shown', new records.DataAnalysisTabState(0)],
  ])('keeps the very same model on %s', (_case, record) => {
    // toBe demands the same object, not an equal copy. For the tab already shown this matters to
    // the chart component, whose memo depends on the chart object: a rebuilt one would make it
    // draw again from unchanged data.
    expect(dataAnalysisModel(known, record)).toBe(known);
  });
});

describe('the request worked out from the model', () => {
  it.each<[string, DataAnalysisModel, Record<string, string | number>]>([
    ['opened without parameters', initialDataAnalysisModel({}), { chartDataCalcType: 1 }],
    ["the route's ids before the user is known", initial, { chartDataCalcType: '2', evaluationId: 'route', rankFilter: '{}' }],
    [
      "the route's calculation before any choice",
      known,
      { chartDataCalcType: '2', evaluationId: '5', rankFilter: '{}', evaluationUid: '6' },
    ],
    ['a calculation chosen', { ...known, chosen: rank }, { chartDataCalcType: 3, evaluationId: '5', rankFilter: '{}', evaluationUid: '6' }],
    ['an evaluation without its ids', { ...initial, evaluation: {} }, { chartDataCalcType: '2', rankFilter: '{}' }],
  ])('%s', (_case, model, request) => {
    expect(requestOf(model)).toEqual(request);
    // toEqual ignores key order and undefined values, so the keys are compared separately. With
    // `known`, evaluationId keeps its place before rankFilter while evaluationUid joins at the
    // end; with an evaluation lacking ids, the route's evaluationId must be gone altogether, not
    // present as undefined.
    expect(Object.keys(requestOf(model))).toEqual(Object.keys(request));
  });

  it.each<[string, Partial<DataAnalysisModel>, boolean]>([
    ['wanted, the address answered', { hostAddress: 'answered', requestDue: true }, true],
    ['wanted, the address on its way', { hostAddress: 'asking', requestDue: true }, false],
    ['wanted, the address not asked for', { hostAddress: 'unasked', requestDue: true }, false],
    ['not wanted', { hostAddress: 'answered', requestDue: false }, false],
  ])('sends a request when %s: %s', (_case, change, sent) => {
    const model = { ...known, ...change };
    // The expected query comes from requestOf itself, so this covers only the gate: requestDue and
    // an 'answered' address are both needed, and either one alone yields undefined.
    expect(dueRequestOf(model)).toEqual(sent ? requestOf(model) : undefined);
  });

  it('shows "得分" until a calculation is chosen, whatever the route says', () => {
    // The route carries '2', which affects what is sent but not what the menu shows; toBe also
    // requires the very entry of `calculations`, not a copy.
    expect(shownCalculation(known)).toBe(score);
    expect(shownCalculation({ ...known, chosen: rank })).toBe(rank);
  });
});
