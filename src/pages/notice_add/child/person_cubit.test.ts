/*
 * Drives PersonCubit with a fake repository and a mocked store, and reads the outcome from its
 * model and from the choice it hands back. The first group covers loading: which answers count as
 * failures, and how stored conditions enter the request. The later groups cover the choice, first
 * on its own and then together with a loaded list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonBean, ResultPersonBean, ReturnValue } from '../../../bean/person_result_bean';
import type { NoticeRepository } from '../../../repository/notice_repository';
import { MalformedAnswerError } from '../../../repository/repository_support';
import { SPUtils } from '../../../utils/sp_utils';
import { PersonCubit } from './person_cubit';

// Vitest hoists this above the imports, so the cubit's module already receives the mocked store
// when it loads.
vi.mock('../../../utils/sp_utils', () => ({ SPUtils: { getData: vi.fn() } }));

/**
 * The second person has no uid on purpose: the selection test below expects it to be chosen as id
 * 0.
 */
const persons = [new PersonBean({ uid: 1, userName: '甲' }), new PersonBean({ userName: '乙' })];

/**
 * The double cast lets a single method stand for the whole repository. The spy is returned too, so
 * a test can look at the request that was sent.
 */
function setUp(answer: NoticeRepository['getPersonData']) {
  const getPersonData = vi.fn(answer);
  const cubit = new PersonCubit({ getPersonData } as unknown as NoticeRepository);
  return { cubit, getPersonData };
}

beforeEach(() => {
  // Resets the calls and the answer of the shared mock, so the checkObj stored by one test does
  // not reach the next. By default nothing is stored.
  vi.mocked(SPUtils.getData).mockReset().mockResolvedValue(undefined);
});

describe('PersonCubit.getPersonData', () => {
  // Both code and status matter: code 200 with status 0 is a failure, while a successful answer
  // lacking listVo or returnValue is an empty list.
  it.each<[string, ResultPersonBean, { failed: boolean; all: PersonBean[] }]>([
    [
      'the list',
      new ResultPersonBean({ code: '200', status: '1', returnValue: new ReturnValue({ listVo: persons }) }),
      { failed: false, all: persons },
    ],
    [
      'an empty list without listVo',
      new ResultPersonBean({ code: '200', status: '1', returnValue: new ReturnValue({}) }),
      { failed: false, all: [] },
    ],
    ['an empty list without returnValue', new ResultPersonBean({ code: '200', status: '1' }), { failed: false, all: [] }],
    ['a failure for status 0', new ResultPersonBean({ code: '200', status: '0' }), { failed: true, all: [] }],
    ['a failure for a transport error', new ResultPersonBean({ code: '-1', msg: '網絡異常，請稍後再試' }), { failed: true, all: [] }],
  ])('ends with %s', async (_, answer, model) => {
    const { cubit } = setUp(async () => answer);
    const fetching = cubit.getPersonData({});
    // Checked before the await, so loading has to be set synchronously by the call and not once
    // the store or the repository has answered.
    expect(cubit.model.loading).toBe(true);
    await fetching;
    expect(cubit.model).toMatchObject({ loading: false, ...model, shown: model.all });
  });

  it('fails on a malformed answer', async () => {
    // The rejection has to end inside the cubit: if it escaped, the await below would throw before
    // the model is checked.
    const { cubit } = setUp(async () => Promise.reject(new MalformedAnswerError('u')));
    await cubit.getPersonData({});
    expect(cubit.model).toMatchObject({ loading: false, failed: true });
  });

  it('merges the stored checkObj into the given request before sending it', async () => {
    vi.mocked(SPUtils.getData).mockResolvedValue('{"schArea":"南明区","rank":"A"}');
    const { cubit, getPersonData } = setUp(async () => new ResultPersonBean({ code: '200', status: '1' }));
    const request: Record<string, unknown> = { page: 0, schArea: null };
    await cubit.getPersonData(request);
    expect(SPUtils.getData).toHaveBeenCalledWith('checkObj');
    // The caller's own object is changed, not a copy. The stored schArea replaces the null, rank
    // is added, and page stays because the stored text has no such key.
    expect(request).toEqual({ page: 0, schArea: '南明区', rank: 'A' });
    expect(getPersonData).toHaveBeenCalledWith(request);
  });
});

describe('PersonCubit selection', () => {
  it('chooses every id, 0 for a missing uid, and unchooses all', () => {
    const { cubit } = setUp(async () => new ResultPersonBean({}));
    // No list has been loaded here: the persons come from the argument alone.
    cubit.selectAllPerson(true, persons);
    expect(cubit.choice()).toEqual({ ids: [1, 0], persons });
    cubit.selectAllPerson(false, persons);
    expect(cubit.choice()).toEqual({ ids: [], persons: [] });
  });
});

describe('the recipient grid over PersonCubit', () => {
  const three = [1, 2, 3].map((uid) => new PersonBean({ uid, userName: `人${uid}` }));
  const listOf = (list: PersonBean[]) => async () =>
    new ResultPersonBean({ code: '200', status: '1', returnValue: new ReturnValue({ listVo: list }) });

  // The second constructor argument holds the ids chosen before the grid opened; the answer
  // defaults to the list of three.
  function opened(chosen: number[], answer: NoticeRepository['getPersonData'] = listOf(three)) {
    return new PersonCubit({ getPersonData: vi.fn(answer) } as unknown as NoticeRepository, chosen);
  }

  it.each<[string, number[], boolean]>([
    ['some of the list chosen before', [2], false],
    ['all of the list chosen before', [1, 2, 3], true],
    ['ids that are not in the list', [9], false],
  ])('shows the list with %s, the select-all box following', async (_, chosen, allSelected) => {
    const cubit = opened(chosen);
    await cubit.getPersonData({});
    expect(cubit.model).toMatchObject({ loading: false, failed: false, all: three, allSelected });
    // Loading leaves the earlier choice alone: id 9 stays chosen although nobody in the list has
    // it.
    expect([...cubit.model.choice.ids]).toEqual(chosen);
  });

  it('shows a failure, and a retry that succeeds clears it', async () => {
    const answers = [new ResultPersonBean({ code: '200', status: '0' })];
    // The first call takes the only queued failure; the retry finds the queue empty and falls back
    // to the list of three.
    const cubit = opened([], async () => answers.shift() ?? (await listOf(three)()));
    await cubit.getPersonData({});
    expect(cubit.model).toMatchObject({ loading: false, failed: true });
    const retry = cubit.getPersonData({});
    // The old failure is cleared as the retry starts, not when its answer comes.
    expect(cubit.model).toMatchObject({ loading: true, failed: false });
    await retry;
    expect(cubit.model).toMatchObject({ loading: false, failed: false, all: three });
  });

  it('toggles persons into a new set each time, ticks select-all when the last is chosen, and hands back in the order of choosing', async () => {
    const cubit = opened([]);
    await cubit.getPersonData({});
    // Holds on to the set from before the first toggle. It must still be empty afterwards, which
    // shows that toggling builds a new set, so a comparison by reference notices the change.
    const before = cubit.model.choice.ids;
    cubit.toggle(three[2]!);
    expect(before.size).toBe(0);
    cubit.toggle(three[0]!);
    cubit.toggle(three[1]!);
    expect(cubit.model.allSelected).toBe(true);
    cubit.toggle(three[0]!);
    expect(cubit.model.allSelected).toBe(false);
    // Chosen as 3, 1, 2, then 1 taken out again: 3 and 2 remain in that order, not in the order of
    // the list.
    expect(cubit.choice()).toEqual({ ids: [3, 2], persons: [three[2], three[1]] });
  });

  it('chooses everyone and no one by the select-all box', async () => {
    const cubit = opened([2]);
    await cubit.getPersonData({});
    cubit.selectAllPerson(true, three);
    expect(cubit.model.allSelected).toBe(true);
    expect(cubit.model.choice.ids).toEqual(new Set([1, 2, 3]));
    // Person 2 was chosen beforehand, yet the persons come back in list order. The id check above
    // cannot show this, since set equality ignores order.
    expect(cubit.choice().persons).toEqual(three);
    cubit.selectAllPerson(false, three);
    expect(cubit.model.allSelected).toBe(false);
    expect(cubit.model.choice.ids).toEqual(new Set());
    expect(cubit.choice()).toEqual({ ids: [], persons: [] });
  });
});
