// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../../bean/json_reader';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { DownloadResult, OtherRepository } from '../../repository/other_repostiory';
import { SPUtils } from '../../utils/sp_utils';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../repository/repository_support';
import { NoticeDetailsCubit } from './notice_details_cubit';
import {
  NoticeDetailsDelFailState,
  NoticeDetailsDelFileFailState,
  NoticeDetailsDelFileLoadingState,
  NoticeDetailsDelFileSuccessState,
  NoticeDetailsDelLoadingState,
  NoticeDetailsDelSuccessState,
  NoticeDetailsDownloadFileFailState,
  NoticeDetailsDownloadFileLoadingState,
  NoticeDetailsDownloadFileSuccessState,
  NoticeDetailsInitUserDataState,
  type NoticeDetailsState,
} from './notice_details_state';

type Answer = ResultBean<string> | Error;

function setUp(answers: { deleteFile?: Answer; deleteNotice?: Answer; download?: DownloadResult } = {}) {
  const answer = (value: Answer | undefined) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? new ResultBean<string>());
  const noticeRepository = {
    deleteDetailsFile: vi.fn(answer(answers.deleteFile)),
    deleteNotice: vi.fn(answer(answers.deleteNotice)),
  } as Partial<NoticeRepository> as NoticeRepository;
  const otherRepository = {
    downloadFile: vi.fn(async () => answers.download ?? ({ code: -1, msg: '下载失败' } as const)),
  } as Partial<OtherRepository> as OtherRepository;
  const cubit = new NoticeDetailsCubit(noticeRepository, otherRepository);
  const emitted: NoticeDetailsState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, emitted, noticeRepository, otherRepository };
}

const done = new ResultBean<string>({ code: '200', status: '1', msg: '操作成功' });
const refused = new ResultBean<string>({ code: '200', status: '0', msg: '无权删除' });
const transportFailure = new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' });
const malformed = [new MalformedAnswerError('api/x'), new RecordFormatError('ResultBean', 'code', 'text')];

beforeEach(() => localStorage.clear());

describe('NoticeDetailsCubit.initUserData', () => {
  it('emits the stored user', async () => {
    const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
    await SPUtils.saveData('user_data', JSON.stringify(user.toJson()));
    const { cubit, emitted } = setUp();
    await cubit.initUserData();
    expect(emitted).toEqual([new NoticeDetailsInitUserDataState(user)]);
  });

  it.each([undefined, 'null', '[]', '{"mobileId":"x"}', 'not json'])(
    'emits one record without a user when "user_data" is %j',
    async (stored) => {
      if (stored !== undefined) await SPUtils.saveData('user_data', stored);
      const { cubit, emitted } = setUp();
      await cubit.initUserData();
      expect(emitted).toHaveLength(1);
      expect(emitted[0]).toBeInstanceOf(NoticeDetailsInitUserDataState);
      expect((emitted[0] as NoticeDetailsInitUserDataState).userBean).toBeUndefined();
    },
  );
});

describe('NoticeDetailsCubit.delDetailsFileData', () => {
  it('sends the map unchanged and reports the position it was sent', async () => {
    const { cubit, emitted, noticeRepository } = setUp({ deleteFile: done });
    await cubit.delDetailsFileData({ id: '31', index: 1 });
    expect(noticeRepository.deleteDetailsFile).toHaveBeenCalledWith({ id: '31', index: 1 });
    expect(emitted).toEqual([new NoticeDetailsDelFileLoadingState(), new NoticeDetailsDelFileSuccessState(1)]);
  });

  it.each([refused, transportFailure, ...malformed])('fails without a message on %o', async (answer) => {
    const { cubit, emitted } = setUp({ deleteFile: answer });
    await cubit.delDetailsFileData({ id: '31', index: 1 });
    expect(emitted).toEqual([new NoticeDetailsDelFileLoadingState(), new NoticeDetailsDelFileFailState()]);
  });
});

describe('NoticeDetailsCubit.downloadFileData', () => {
  it.each([
    [{ code: 0, msg: '下载成功', value: 'Download/课表.pdf' } as const, new NoticeDetailsDownloadFileSuccessState()],
    [{ code: -1, msg: '下载失败' } as const, new NoticeDetailsDownloadFileFailState()],
  ])('turns %o into %o', async (result, outcome) => {
    const { cubit, emitted, otherRepository } = setUp({ download: result });
    await cubit.downloadFileData({ url: 'https://files.example/a.pdf', fileName: '课表.pdf' });
    expect(otherRepository.downloadFile).toHaveBeenCalledWith('https://files.example/a.pdf', '课表.pdf', expect.any(Function));
    expect(emitted).toEqual([new NoticeDetailsDownloadFileLoadingState(), outcome]);
  });

  it('fixes the texts of its outcomes', () => {
    expect(new NoticeDetailsDownloadFileSuccessState().msg).toBe('下载成功');
    expect(new NoticeDetailsDownloadFileFailState().msg).toBe('下载失败');
  });
});

describe('NoticeDetailsCubit.delNoticeDetails', () => {
  const cases: [Answer, NoticeDetailsState][] = [
    [done, new NoticeDetailsDelSuccessState()],
    [refused, new NoticeDetailsDelFailState('无权删除')],
    [transportFailure, new NoticeDetailsDelFailState('網絡異常，請稍後再試')],
    ...malformed.map((error): [Answer, NoticeDetailsState] => [error, new NoticeDetailsDelFailState(MALFORMED_ANSWER_MESSAGE)]),
  ];

  it.each(cases)('turns %o into %o', async (answer, outcome) => {
    const { cubit, emitted, noticeRepository } = setUp({ deleteNotice: answer });
    await cubit.delNoticeDetails({ id: '7', evaluationId: '5' });
    expect(noticeRepository.deleteNotice).toHaveBeenCalledWith({ id: '7', evaluationId: '5' });
    expect(emitted).toEqual([new NoticeDetailsDelLoadingState(), outcome]);
    if (outcome instanceof NoticeDetailsDelSuccessState) expect(outcome.msg).toBe('删除成功');
  });

  it('lets a download run during a deletion, each outcome arriving as its operation ends', async () => {
    let answerDeletion: (result: ResultBean<string>) => void = () => undefined;
    const { cubit, emitted, noticeRepository } = setUp({ download: { code: 0, msg: '下载成功', value: 'Download/a' } });
    vi.mocked(noticeRepository.deleteNotice).mockReturnValue(new Promise((resolve) => (answerDeletion = resolve)));
    const deletion = cubit.delNoticeDetails({ id: '7', evaluationId: '5' });
    await cubit.downloadFileData({ url: 'https://files.example/a', fileName: 'a' });
    answerDeletion(done);
    await deletion;
    expect(emitted.map((state) => state.constructor)).toEqual([
      NoticeDetailsDelLoadingState,
      NoticeDetailsDownloadFileLoadingState,
      NoticeDetailsDownloadFileSuccessState,
      NoticeDetailsDelSuccessState,
    ]);
  });
});
