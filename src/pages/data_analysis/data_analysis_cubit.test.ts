import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import { Constant } from '../../config/constant';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import { AndroidNative, NativeFailure } from '../../service/android_native';
import { SPUtils } from '../../utils/sp_utils';
import { watch } from '../../testing/state_holder_harness';
import { DataAnalysisCubit } from './data_analysis_cubit';
import {
  DataAnalysisInitDataState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
} from './data_analysis_state';

const hostUser = new UserBean({ mobileId: 7, userName: '张老师' });
const storedUser = new UserBean({ mobileId: 8, userName: '李老师' });

function repositoryAnswering(answer: () => Promise<ResultBean<DataAnalysisBean>>) {
  const analyzeData = vi.fn<DataAnalysisRepository['analyzeData']>(answer);
  return { repository: { analyzeData } satisfies DataAnalysisRepository, analyzeData };
}

const recording = (cubit: DataAnalysisCubit) => watch(cubit).records;

beforeEach(() => {
  vi.spyOn(SPUtils, 'readStoredUser').mockResolvedValue(storedUser);
});
afterEach(() => vi.restoreAllMocks());

describe('DataAnalysisCubit.initData', () => {
  it.each([
    ['the host gives one', () => Promise.resolve(hostUser), hostUser],
    ['the host reports a failure', () => Promise.resolve(undefined), storedUser],
    ['the bridge fails', () => Promise.reject(new Error('no host')), storedUser],
  ])('emits the user when %s', async (_, host, user) => {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockImplementation(host);
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository);
    const states = recording(cubit);
    await cubit.initData({ evaluationId: '5', other: 'x' });
    expect(states).toHaveLength(1);
    const init = states[0] as DataAnalysisInitDataState;
    expect(init).toBeInstanceOf(DataAnalysisInitDataState);
    expect([init.user, init.evaluationId, init.evaluationUid]).toEqual([user, '5', undefined]);
  });

  it('emits nothing when neither the host nor the store has a user', async () => {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockResolvedValue(undefined);
    vi.spyOn(SPUtils, 'readStoredUser').mockRejectedValue(new SyntaxError('Unexpected end of JSON input'));
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository);
    const states = recording(cubit);
    await cubit.initData({});
    expect(states).toEqual([]);
  });
});

describe('DataAnalysisCubit.adoptHostBaseAddress', () => {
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
    await Promise.all([cubit.adoptHostBaseAddress(), cubit.adoptHostBaseAddress()]);
    expect(Constant.baseUrl).toBe(expected);
    expect(ask.mock.calls).toEqual([['url_address']]);
  });

  it('holds every analysis request until the host has answered', async () => {
    let answer: (address: string) => void = () => undefined;
    vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const addressesAsked: string[] = [];
    const cubit = new DataAnalysisCubit({
      analyzeData: () => {
        addressesAsked.push(Constant.baseUrl);
        return new Promise(() => {});
      },
    });
    const states = recording(cubit);
    void cubit.adoptHostBaseAddress();
    void cubit.getDataAnalysis({});
    await Promise.resolve();
    expect([addressesAsked, states]).toEqual([[], []]);
    answer('http://host.example/');
    await vi.waitFor(() => expect(addressesAsked).toEqual(['http://host.example/']));
  });
});

describe('DataAnalysisCubit.getDataAnalysis', () => {
  const data = new DataAnalysisBean({ yAxis: ['1'], xAxis: ['a'] });

  it.each([
    ['a success', new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: data })],
    ['code 500 with data', new ResultBean({ status: '0', msg: 'err', code: '500', returnValue: data })],
  ])('draws %s', async (_, answer) => {
    const { repository, analyzeData } = repositoryAnswering(() => Promise.resolve(answer));
    const cubit = new DataAnalysisCubit(repository);
    const states = recording(cubit);
    await cubit.getDataAnalysis({ chartDataCalcType: 2, evaluationId: '5' });
    expect(analyzeData).toHaveBeenCalledWith({ chartDataCalcType: 2, evaluationId: '5' });
    expect(states.map((state) => state.constructor)).toEqual([DataAnalysisLoadingState, DataAnalysisSuccessState]);
    expect((states[1] as DataAnalysisSuccessState).data).toBe(data);
  });

  it.each([
    ['an answer without data', () => Promise.resolve(new ResultBean<DataAnalysisBean>({ code: '200', status: '1', msg: 'ok' }))],
    ['a transport failure', () => Promise.resolve(new ResultBean<DataAnalysisBean>({ code: '-1', msg: '網絡異常，請稍後再試' }))],
    ['a malformed answer', () => Promise.reject(new Error('the answer is not a JSON object'))],
  ])('emits nothing after loading for %s', async (_, answer) => {
    const cubit = new DataAnalysisCubit(repositoryAnswering(answer).repository);
    const states = recording(cubit);
    await cubit.getDataAnalysis({ chartDataCalcType: 1 });
    expect(states.map((state) => state.constructor)).toEqual([DataAnalysisLoadingState]);
  });

  it('delivers every answer of overlapping requests, even equal ones', async () => {
    const answer = new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: data });
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => Promise.resolve(answer)).repository);
    const states = recording(cubit);
    await Promise.all([cubit.getDataAnalysis({}), cubit.getDataAnalysis({})]);
    expect(states.map((state) => state.constructor)).toEqual([
      DataAnalysisLoadingState,
      DataAnalysisLoadingState,
      DataAnalysisSuccessState,
      DataAnalysisSuccessState,
    ]);
  });
});

describe('DataAnalysisCubit.refreshData', () => {
  it('emits a record of the current time at once, each one delivered', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const cubit = new DataAnalysisCubit(repositoryAnswering(() => new Promise(() => {})).repository);
    const states = recording(cubit);
    cubit.refreshData();
    now.mockReturnValue(1001);
    cubit.refreshData();
    expect(states).toEqual([new DataAnalysisRefreshState({ time: 1000 }), new DataAnalysisRefreshState({ time: 1001 })]);
  });
});

describe('what the analysis screen draws', () => {
  const data = new DataAnalysisBean({ yAxis: ['1'], xAxis: ['a'] });
  const later = new DataAnalysisBean({ yAxis: ['2'], xAxis: ['b'] });

  function opened(answers: (DataAnalysisBean | undefined)[]) {
    vi.spyOn(AndroidNative, 'callSyncMethodChannelUserInfo').mockResolvedValue(hostUser);
    vi.spyOn(AndroidNative, 'callSyncMethodChannel').mockResolvedValue('http://host.example/');
    const { repository, analyzeData } = repositoryAnswering(async () => {
      const returnValue = answers.shift();
      return new ResultBean({ code: '200', status: '1', msg: 'ok', returnValue });
    });
    return { cubit: new DataAnalysisCubit(repository), analyzeData };
  }

  it('starts on the first tab and "得分" with no chart, and draws the first answer', async () => {
    const { cubit, analyzeData } = opened([data]);
    expect(cubit.model).toEqual({ tab: 0, calculation: { chartDataCalcType: 1, label: '得分' } });
    await cubit.open({ evaluationId: '5', evaluationUid: '6', chartDataCalcType: '3' });
    expect(analyzeData.mock.calls).toEqual([[{ chartDataCalcType: '3', evaluationId: '5', evaluationUid: '6' }]]);
    expect(cubit.model.chart).toEqual({ data, chartDataCalcType: 1 });
  });

  it('requests nothing and draws nothing without a user', async () => {
    const { cubit, analyzeData } = opened([data]);
    vi.mocked(AndroidNative.callSyncMethodChannelUserInfo).mockResolvedValue(undefined);
    vi.spyOn(SPUtils, 'readStoredUser').mockRejectedValue(new SyntaxError('not a user'));
    await cubit.open({});
    expect(analyzeData).not.toHaveBeenCalled();
    expect(cubit.model.chart).toBeUndefined();
  });

  it('keeps the chart and its texts when a calculation is chosen, until its answer arrives', async () => {
    const { cubit, analyzeData } = opened([data, undefined, later]);
    await cubit.open({});
    const rank = { chartDataCalcType: 3, label: '排名' } as const;
    cubit.chooseCalculation(rank);
    await vi.waitFor(() => expect(analyzeData).toHaveBeenCalledTimes(2));
    expect(cubit.model).toMatchObject({ calculation: rank, chart: { data, chartDataCalcType: 1 } });
    cubit.chooseCalculation(rank);
    await vi.waitFor(() => expect(cubit.model.chart).toEqual({ data: later, chartDataCalcType: 3 }));
    expect(analyzeData.mock.calls.map(([query]) => query.chartDataCalcType)).toEqual([1, 3, 3]);
  });

  it('builds the chart of another tab from the data stored last, without a request, and ignores the same tab', async () => {
    const { cubit, analyzeData } = opened([data]);
    await cubit.open({});
    const states = recording(cubit);
    const before = cubit.model;
    cubit.selectTab(0);
    expect(cubit.model).toBe(before);
    cubit.selectTab(3);
    expect(cubit.model).toMatchObject({ tab: 3, chart: { data, chartDataCalcType: 1 } });
    expect(states.map((state) => state.constructor)).toEqual([DataAnalysisTabState, DataAnalysisRefreshState]);
    expect(analyzeData).toHaveBeenCalledTimes(1);
  });
});
