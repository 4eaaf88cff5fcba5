// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../../bean/json_reader';
import { EvaluationPjtgFileList } from '../../bean/notification_bean';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { DownloadResult, OtherRepository } from '../../repository/other_repostiory';
import { SPUtils } from '../../utils/sp_utils';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../repository/repository_support';
import { NoticeDetailsCubit } from './notice_details_cubit';
import type { NoticeDetailsEffect } from './notice_details_logic';
import { ok, refused, watch } from '../../testing/state_holder_harness';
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
  const { records: emitted } = watch(cubit);
  return { cubit, emitted, noticeRepository, otherRepository };
}

const done = ok<string>();
const refusal = refused<string>({ msg: '无权删除' });
const transportFailure = new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' });
const malformed = [new MalformedAnswerError('api/x'), new RecordFormatError('ResultBean', 'code', 'text')];

beforeEach(() => localStorage.clear());

describe('NoticeDetailsCubit.initUserData', () => {
  it('emits the stored user', async () => {
    const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
    await SPUtils.saveData('user_data', JSON.stringify(user.toJson()));
    const { cubit, emitted } = setUp();
    await cubit.initUserData();
    expect(emitted).toEqual([new NoticeDetailsInitUserDataState({ userBean: user })]);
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
    expect(emitted).toEqual([new NoticeDetailsDelFileLoadingState(), new NoticeDetailsDelFileSuccessState({ index: 1 })]);
  });

  it.each([refusal, transportFailure, ...malformed])('fails without a message on %o', async (answer) => {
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
    [refusal, new NoticeDetailsDelFailState({ msg: '无权删除' })],
    [transportFailure, new NoticeDetailsDelFailState({ msg: '網絡異常，請稍後再試' })],
    ...malformed.map((error): [Answer, NoticeDetailsState] => [error, new NoticeDetailsDelFailState({ msg: MALFORMED_ANSWER_MESSAGE })]),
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

describe('the details screen over NoticeDetailsCubit', () => {
  const files = ['a.pdf', 'b.pdf', 'c.pdf'].map((name, id) => new EvaluationPjtgFileList({ id, name }));

  function watched(answers: Parameters<typeof setUp>[0]) {
    const run = setUp(answers);
    const cubit = new NoticeDetailsCubit(run.noticeRepository, run.otherRepository, files);
    return { cubit, effects: watch<NoticeDetailsState, NoticeDetailsEffect>(cubit).effects };
  }

  it('drops the file at the position sent, without touching the notice\'s own list, and hands the rest on', async () => {
    const { cubit, effects } = watched({ deleteFile: done });
    const deletion = cubit.delDetailsFileData({ id: '1', index: 1 });
    expect(cubit.model.deletingFile).toBe(true);
    await deletion;
    expect(cubit.model).toMatchObject({ deletingFile: false, files: [files[0], files[2]] });
    expect(files).toHaveLength(3);
    expect(effects).toEqual([{ kind: 'filesChanged', files: [files[0], files[2]] }]);
  });

  it('keeps every file when a deletion fails', async () => {
    const { cubit, effects } = watched({ deleteFile: refusal });
    await cubit.delDetailsFileData({ id: '1', index: 1 });
    expect(cubit.model).toMatchObject({ deletingFile: false, files });
    expect(effects).toEqual([]);
  });

  it.each<[string, Parameters<typeof setUp>[0], NoticeDetailsEffect[], boolean]>([
    ['a deletion', { deleteNotice: done }, [{ kind: 'noticeDeleted', text: '删除成功' }], true],
    ['a refusal', { deleteNotice: refusal }, [{ kind: 'toast', text: '无权删除' }], false],
    ['a refusal without a message', { deleteNotice: new ResultBean<string>({ code: '200', status: '0' }) }, [], false],
  ])('after %s of the notice, toasts and closes as told', async (_, answers, expected, deleted) => {
    const { cubit, effects } = watched(answers);
    const deletion = cubit.delNoticeDetails({ id: '9', evaluationId: '5' });
    expect(cubit.model.deletingNotice).toBe(true);
    await deletion;
    expect(effects).toEqual(expected);
    expect(cubit.model).toMatchObject({ deletingNotice: false, noticeDeleted: deleted });
  });

  it('toasts the start and the end of every download, also of two that overlap', async () => {
    const { cubit, effects } = watched({ download: { code: 0, msg: '下载成功', value: 'Download/a.pdf' } });
    const request = { url: 'http://files/a.pdf', fileName: 'a.pdf' };
    await Promise.all([cubit.downloadFileData(request), cubit.downloadFileData(request)]);
    expect(effects.map((effect) => effect.kind === 'toast' && effect.text)).toEqual([
      '下载中',
      '下载中',
      '下载完成：下载成功',
      '下载完成：下载成功',
    ]);
  });
});
