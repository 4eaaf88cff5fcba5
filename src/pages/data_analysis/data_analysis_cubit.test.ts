/*
 * Drives the cubit through its public methods, then checks the model it ends with and the queries
 * that reach the repository. Spies stand in for the host bridge and the stored user, and a plain
 * object for the repository, so a test can decide what is answered and when. The cases follow the
 * screen's own path: user and evaluation, host address, request, and finally the chart with its
 * tabs and calculations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import { Constant } from '../../config/constant';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import { AndroidNative, NativeFailure } from '../../service/android_native';
import { SPUtils } from '../../utils/sp_utils';
import { DataAnalysisCubit } from './data_analysis_cubit';

const hostUser = new UserBean({ mobileId: 7, userName: '张老师' });
const storedUser = new UserBean({ mobileId: 8, userName: '李老师' });

/**
 * `answer` runs anew for each request, so a closure can give a different result each time; the spy
 * is handed back as well, for looking at the queries.
 */
function repositoryAnswering(answer: () => Promise<ResultBean<DataAnalysisBean>>) {
  const analyzeData = vi.fn<DataAnalysisRepository['analyzeData']>(answer);
  return { repository: { analyzeData } satisfies DataAnalysisRepository, analyzeData };
}

beforeEach(() => {
  // Installed before each test because the afterEach below removes it; a test about a missing user
  // overrides it with a rejection.
  vi.spyOn(SPUtils, 'readStoredUser').mockResolvedValue(storedUser);
});
afterEach(() => vi.restoreAllMocks());

describe('DataAnalysisCubit.initData', () => {
  it.each([
    ['the host gives one', () => Promise.resolve(hostUser)],
    ['the host reports a failure', () => Promise.resolve(undefined)],
    ['the bridge fails', () => Promise.reject(new Error('no host'))],
  ])('takes the evaluation of the route when %s', async (_, host) => {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockImplementation(host);
    // The repository's promise never settles, which does not matter here because initData sends no
    // request.
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository, { evaluationId: '5', other: 'x' });
    await cubit.initData();
    // toEqual treats an undefined property like a missing one, but the route's `other` would fail
    // the comparison if it got in among the ids.
    expect(cubit.model.evaluation).toEqual({ evaluationId: '5', evaluationUid: undefined });
  });

  it('knows no evaluation when neither the host nor the store has a user', async () => {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockResolvedValue(undefined);
    // A rejected read has to end as "no user", not as an error out of initData, which then returns
    // before emitting anything.
    vi.spyOn(SPUtils, 'readStoredUser').mockRejectedValue(new SyntaxError('Unexpected end of JSON input'));
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository, { evaluationId: '5' });
    await cubit.initData();
    expect(cubit.model.evaluation).toBeUndefined();
  });
});

describe('DataAnalysisCubit.adoptHostBaseAddress', () => {
  // The code under test assigns this shared field directly, so restoring spies would not bring it
  // back; the value is read before the tests run and written back after each one here.
  const configured = Constant.baseUrl;
  afterEach(() => {
    Constant.baseUrl = configured;
  });

  it.each([
    ['an address', () => Promise.resolve('http://host.example/mirothalen/'), 'http://host.example/mirothalen/'],
    ['a failure', () => Promise.resolve(new NativeFailure('no address')), configured],
    ['an error of the bridge', () => Promise.reject(new Error('no host')), configured],
  ])('takes %s from the host, asking once', async (_, answer, expected) => {
    const ask = vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockImplementation(answer);
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository);
    // The first call moves hostAddress to 'asking' before its first await, so the second finds it
    // no longer 'unasked' and returns without asking.
    await Promise.all([cubit.adoptHostBaseAddress(), cubit.adoptHostBaseAddress()]);
    expect(Constant.baseUrl).toBe(expected);
    expect(ask.mock.calls).toEqual([['url_address']]);
  });

  it('holds every analysis request until the host has answered, and sends those wanted meanwhile as one', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the host answers.
    let answer: (address: string) => void = () => undefined;
    vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const addressesAsked: string[] = [];
    const cubit = new DataAnalysisCubit({
      analyzeData: () => {
        // Notes the address in force at the moment of sending, which shows whether a request went
        // out before the host's answer was adopted.
        addressesAsked.push(Constant.baseUrl);
        return new Promise(() => {});
      },
    });
    // Not awaited: this promise cannot settle until `answer` is called further down.
    void cubit.adoptHostBaseAddress();
    // Both this call and the choice below only set requestDue while the address is 'asking'; being
    // one flag, it remembers two wishes as a single request.
    void cubit.getDataAnalysis();
    cubit.chooseCalculation({ chartDataCalcType: 3, label: '排名' });
    // Gives a request sent too early a turn to show up before the empty list is checked.
    await Promise.resolve();
    expect(addressesAsked).toEqual([]);
    expect(cubit.model).toMatchObject({ hostAddress: 'asking', requestDue: true });
    answer('http://host.example/');
    await vi.waitFor(() => expect(addressesAsked).toEqual(['http://host.example/']));
    // requestDue is already false although the request never finishes, because the loading record
    // is emitted before the repository is called.
    expect(cubit.model).toMatchObject({ hostAddress: 'answered', requestDue: false });
  });
});

describe('DataAnalysisCubit.getDataAnalysis', () => {
  const data = new DataAnalysisBean({ yAxis: ['1'], xAxis: ['a'] });

  it.each([
    ['a success', new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: data })],
    ['code 500 with data', new ResultBean({ status: '0', msg: 'err', code: '500', returnValue: data })],
  ])('draws %s', async (_, answer) => {
    const { repository, analyzeData } = repositoryAnswering(() => Promise.resolve(answer));
    const cubit = new DataAnalysisCubit(repository, { chartDataCalcType: '2', evaluationId: '5' });
    await cubit.getDataAnalysis();
    expect(analyzeData).toHaveBeenCalledWith({ chartDataCalcType: '2', evaluationId: '5' });
    // The route's '2' goes out in the query, yet the chart gets type 1: its texts follow the
    // calculation chosen in the menu, and without a choice that is the first one.
    expect(cubit.model.chart).toEqual({ data, chartDataCalcType: 1 });
  });

  // Three ways to end without data: two answers lacking returnValue, and a rejection that the
  // cubit turns into undefined, so awaiting getDataAnalysis does not throw.
  it.each([
    ['an answer without data', () => Promise.resolve(new ResultBean<DataAnalysisBean>({ code: '200', status: '1', msg: 'ok' }))],
    ['a transport failure', () => Promise.resolve(new ResultBean<DataAnalysisBean>({ code: '-1', msg: '網絡異常，請稍後再試' }))],
    ['a malformed answer', () => Promise.reject(new Error('the answer is not a JSON object'))],
  ])('draws nothing for %s', async (_, answer) => {
    const cubit = new DataAnalysisCubit(repositoryAnswering(answer).repository);
    const before = cubit.model;
    await cubit.getDataAnalysis();
    // Only the address differs from the start: requestDue was set and cleared again on the way,
    // and no chart was added.
    expect(cubit.model).toEqual({ ...before, hostAddress: 'answered' });
  });
});

describe('what the analysis screen draws', () => {
  const data = new DataAnalysisBean({ yAxis: ['1'], xAxis: ['a'] });
  const later = new DataAnalysisBean({ yAxis: ['2'], xAxis: ['b'] });

  // Each request takes the next entry off `answers`; an undefined entry, or a list already used
  // up, gives a successful answer without data.
  function opened(answers: (DataAnalysisBean | undefined)[], params: Record<string, string> = {}) {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockResolvedValue(hostUser);
    vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockResolvedValue('http://host.example/');
    const { repository, analyzeData } = repositoryAnswering(async () => {
      const returnValue = answers.shift();
      return new ResultBean({ code: '200', status: '1', msg: 'ok', returnValue });
    });
    return { cubit: new DataAnalysisCubit(repository, params), analyzeData };
  }

  it('starts on the first tab and "得分" with no chart, and draws the first answer', async () => {
    const params = { evaluationId: '5', evaluationUid: '6', chartDataCalcType: '3' };
    const { cubit, analyzeData } = opened([data], params);
    expect(cubit.model).toEqual({ params, tab: 0, hostAddress: 'unasked', requestDue: false });
    await cubit.open();
    // Comparing the whole call list also proves that open sends exactly one request, with the ids
    // taken over by initData.
    expect(analyzeData.mock.calls).toEqual([[{ chartDataCalcType: '3', evaluationId: '5', evaluationUid: '6' }]]);
    expect(cubit.model.chart).toEqual({ data, chartDataCalcType: 1 });
  });

  it('requests nothing and draws nothing without a user', async () => {
    const { cubit, analyzeData } = opened([data]);
    // Replaces the user set up by `opened`; this is early enough because the host is first asked
    // for the user inside open.
    vi.mocked(AndroidNative.callSyncMethodChannelUserInfo).mockResolvedValue(undefined);
    vi.spyOn(SPUtils, 'readStoredUser').mockRejectedValue(new SyntaxError('not a user'));
    await cubit.open();
    expect(analyzeData).not.toHaveBeenCalled();
    expect(cubit.model.chart).toBeUndefined();
  });

  it('keeps the chart and its texts when a calculation is chosen, until its answer arrives', async () => {
    // The middle answer carries no data, so the first choice of rank leaves the old chart standing
    // and the second one draws `later`.
    const { cubit, analyzeData } = opened([data, undefined, later]);
    await cubit.open();
    const rank = { chartDataCalcType: 3, label: '排名' } as const;
    cubit.chooseCalculation(rank);
    await vi.waitFor(() => expect(analyzeData).toHaveBeenCalledTimes(2));
    expect(cubit.model).toMatchObject({ chosen: rank, chart: { data, chartDataCalcType: 1 } });
    cubit.chooseCalculation(rank);
    await vi.waitFor(() => expect(cubit.model.chart).toEqual({ data: later, chartDataCalcType: 3 }));
    // The opening request carries 1 because neither the route nor the menu names a calculation;
    // the repeated 3 shows that choosing the same calculation again still sends.
    expect(analyzeData.mock.calls.map(([query]) => query.chartDataCalcType)).toEqual([1, 3, 3]);
  });

  it('builds the chart of another tab from the data stored last, without a request, and ignores the same tab', async () => {
    const { cubit, analyzeData } = opened([data]);
    await cubit.open();
    const before = cubit.model;
    cubit.selectTab(0);
    // Identity, not equality: choosing the tab already shown must return before anything is
    // emitted.
    expect(cubit.model).toBe(before);
    cubit.selectTab(3);
    expect(cubit.model).toMatchObject({ tab: 3, chart: { data, chartDataCalcType: 1 } });
    expect(analyzeData).toHaveBeenCalledTimes(1);
  });

  it('draws the answer that arrives last when requests overlap', async () => {
    // Collects one resolver per request, in sending order, so the test can answer them in reverse.
    const answers: Array<(data: DataAnalysisBean) => void> = [];
    vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockResolvedValue('http://host.example/');
    const cubit = new DataAnalysisCubit({
      analyzeData: () =>
        new Promise((resolve) =>
          answers.push((returnValue) => resolve(new ResultBean({ code: '200', status: '1', msg: 'ok', returnValue }))),
        ),
    });
    // With the address answered beforehand, each choice below reaches the repository
    // synchronously, which the length check relies on; no request is due yet, so this sends none.
    await cubit.adoptHostBaseAddress();
    cubit.chooseCalculation({ chartDataCalcType: 2, label: '得分率' });
    cubit.chooseCalculation({ chartDataCalcType: 3, label: '排名' });
    expect(answers).toHaveLength(2);
    answers[1]!(later);
    await vi.waitFor(() => expect(cubit.model.chart?.data).toBe(later));
    answers[0]!(data);
    // The first request was sent for type 2, but its data is paired with type 3, the calculation
    // shown when the answer arrives.
    await vi.waitFor(() => expect(cubit.model.chart).toEqual({ data, chartDataCalcType: 3 }));
  });
});
