import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../../bean/json_reader';
import { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { ResultBean } from '../../../bean/result_bean';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { watch } from '../../../testing/state_holder_harness';
import { CompleteStatusCubit } from './complete_status_cubit';
import {
  CompleteStatusFailState,
  CompleteStatusInitial,
  CompleteStatusLoading,
  CompleteStatusSuccessState,
} from './complete_status_state';

const persons = [
  new PersonCompleteBean({ id: 1, pjtgId: 9, evaluationUid: 101, evaluationUname: '张三', completedStatus: 'N' }),
  new PersonCompleteBean({ id: 2, pjtgId: 9, evaluationUid: 102, evaluationUname: '李四', completedStatus: 'N' }),
];

function repositoryAnswering(answer: () => Promise<ResultBean<PersonCompleteBean[]>>) {
  const sent: ParamMap[] = [];
  const repository = {
    completeStatusData: (params: ParamMap) => {
      sent.push(params);
      return answer();
    },
  } as Partial<NoticeRepository> as NoticeRepository;
  return { repository, sent };
}

async function recordsOf(answer: () => Promise<ResultBean<PersonCompleteBean[]>>, map: ParamMap) {
  const { repository, sent } = repositoryAnswering(answer);
  const cubit = new CompleteStatusCubit(repository);
  expect(cubit.state).toBeInstanceOf(CompleteStatusInitial);
  const { records } = watch(cubit);
  await cubit.personCompleteStatus(map);
  return { records, sent };
}

describe('CompleteStatusCubit.personCompleteStatus', () => {
  const map = { evaluationId: '5', pjtgId: 9, completedStatus: 'N' };

  it.each([
    ['a list', new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: persons }), new CompleteStatusSuccessState({ persons })],
    ['no list', new ResultBean<PersonCompleteBean[]>({ status: '1', msg: 'ok', code: '200' }), new CompleteStatusSuccessState({ persons: [] })],
    // The code alone decides here, unlike the other state holders.
    ['status "0"', new ResultBean({ status: '0', msg: 'x', code: '200', returnValue: persons }), new CompleteStatusSuccessState({ persons })],
    ['code "500"', new ResultBean<PersonCompleteBean[]>({ status: '1', msg: '服务器错误', code: '500' }), new CompleteStatusFailState({ msg: '服务器错误' })],
    ['a transport failure', new ResultBean<PersonCompleteBean[]>({ msg: '網絡異常，請稍後再試', code: '-1' }), new CompleteStatusFailState({ msg: '網絡異常，請稍後再試' })],
  ])('an answer with %s ends in its record', async (_, answer, expected) => {
    const { records, sent } = await recordsOf(async () => answer, map);
    expect(sent).toEqual([map]);
    expect(records).toHaveLength(2);
    expect(records[0]).toBeInstanceOf(CompleteStatusLoading);
    expect(records[1]!.equals(expected)).toBe(true);
  });

  it('turns an unreadable answer into a failure', async () => {
    const { records } = await recordsOf(() => Promise.reject(new RecordFormatError('PersonCompleteBean', 'id', 'integer')), map);
    expect(records.map((record) => record.constructor)).toEqual([CompleteStatusLoading, CompleteStatusFailState]);
  });

  it('compares failures by their message', () => {
    expect(new CompleteStatusFailState({ msg: 'a' }).equals(new CompleteStatusFailState({ msg: 'a' }))).toBe(true);
    expect(new CompleteStatusFailState({ msg: 'a' }).equals(new CompleteStatusFailState({ msg: 'b' }))).toBe(false);
    expect(new CompleteStatusLoading().equals(new CompleteStatusLoading())).toBe(true);
  });
});

describe('the grid the tab draws', () => {
  it('counts a failed first load as answered, so an empty grid says so', async () => {
    const cubit = new CompleteStatusCubit(repositoryAnswering(() => Promise.reject(new Error('unreadable'))).repository);
    const effects: unknown[] = [];
    cubit.subscribeEffects((effect) => effects.push(effect));
    await cubit.personCompleteStatus({});
    expect(cubit.view).toEqual({ persons: [], answered: true });
    expect(effects).toEqual([{ failure: undefined }]);
  });

  it('shows the persons of the last successful load and keeps them through a failure', async () => {
    const answers = [
      new ResultBean({ status: '1', msg: 'ok', code: '200', returnValue: persons }),
      new ResultBean<PersonCompleteBean[]>({ msg: '網絡異常，請稍後再試', code: '-1' }),
    ];
    const cubit = new CompleteStatusCubit(repositoryAnswering(async () => answers.shift()!).repository);
    expect(cubit.view).toEqual({ persons: [], answered: false });
    const effects: unknown[] = [];
    cubit.subscribeEffects((effect) => effects.push(effect));
    await cubit.personCompleteStatus({});
    expect(cubit.view).toEqual({ persons, answered: true });
    await cubit.personCompleteStatus({});
    expect(cubit.view).toEqual({ persons, answered: true });
    expect(effects).toEqual([{ persons }, { failure: '網絡異常，請稍後再試' }]);
  });
});
