import { describe, expect, it, vi } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import { RecordFormatError } from '../../../bean/json_reader';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../repository/repository_support';
import { NoticeCubit, type EvaluationStore } from './notice_cubit';
import {
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeInitDataState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';

function setUp(answer: NotificationResult | Error, stored: Record<string, string> = { evaluationId: '5', evaluationUid: '7' }) {
  const sent: ParamMap[] = [];
  const repository = {
    noticeListData: vi.fn(async (params: ParamMap) => {
      sent.push(params);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  } as Partial<NoticeRepository> as NoticeRepository;
  const store: EvaluationStore = { getData: async (key, options = {}) => stored[key] ?? options.value };
  const cubit = new NoticeCubit(repository, store);
  const emitted: NoticeState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, sent, emitted };
}

const notices = [new NotificationBean({ id: 1, title: '一' }), new NotificationBean({ id: 2, title: '二' })];

describe('NoticeCubit', () => {
  it('reads the stored evaluation ids, "" for missing ones', async () => {
    const { cubit, emitted } = setUp(new NotificationResult(), { evaluationId: '5' });
    await cubit.initData();
    expect(emitted).toEqual([new NoticeInitDataState({ evaluationId: '5', evaluationUid: '' })]);
  });

  it('sends the request with the stored ids, whatever the map held', async () => {
    const { cubit, sent } = setUp(new NotificationResult({ code: '200', status: '1', returnValue: [] }));
    await cubit.getNoticeData({ docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: 'old' });
    expect(sent).toEqual([
      { docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: '5', evaluationUid: '7' },
    ]);
  });

  it.each<[string, NotificationResult, readonly NotificationBean[]]>([
    ['the notices', new NotificationResult({ code: '200', status: '1', returnValue: notices }), notices],
    ['an empty list without returnValue', new NotificationResult({ code: '200', status: '1' }), []],
  ])('a success carries %s', async (_, answer, list) => {
    const { cubit, emitted } = setUp(answer);
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBeInstanceOf(NoticeDataSuccessState);
    expect((emitted[0] as NoticeDataSuccessState).list).toEqual(list);
  });

  it.each<[string, NotificationResult | Error, string]>([
    ['a refusal with status 0', new NotificationResult({ code: '200', status: '0', msg: '无权限' }), '无权限'],
    ['a refusal without a message', new NotificationResult({ code: '500', status: '1' }), ''],
    ['a transport failure', new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }), '網絡異常，請稍後再試'],
    ['a body that is not an object', new MalformedAnswerError('url'), MALFORMED_ANSWER_MESSAGE],
    ['a notice of the wrong shape', new RecordFormatError('NotificationBean', 'id', 'integer'), MALFORMED_ANSWER_MESSAGE],
  ])('%s fails with its message', async (_, answer, msg) => {
    const { cubit, emitted } = setUp(answer);
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBeInstanceOf(NoticeDataFailState);
    expect((emitted[0] as NoticeDataFailState).msg).toBe(msg);
  });

  it('delivers every load, also the same failure or the same list twice in one millisecond', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      for (const answer of [
        new NotificationResult({ code: '200', status: '0', msg: '失败' }),
        new NotificationResult({ code: '200', status: '1', returnValue: notices }),
      ]) {
        const { cubit, emitted } = setUp(answer);
        await cubit.getNoticeData({});
        await cubit.getNoticeData({});
        expect(emitted).toHaveLength(2);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands on the chosen months, either one absent', async () => {
    const { cubit, emitted } = setUp(new NotificationResult());
    const start = new Date(2024, 2, 1);
    await cubit.selectDate({ startDate: start });
    await cubit.selectDate({});
    const [first, second] = emitted as NoticeSelectDateState[];
    expect([first!.startDate, first!.endDate]).toEqual([start, undefined]);
    expect([second!.startDate, second!.endDate]).toEqual([undefined, undefined]);
  });
});
