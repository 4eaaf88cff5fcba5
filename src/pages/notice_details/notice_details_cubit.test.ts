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
import { ok, refused } from '../../testing/state_holder_harness';

/**
 * An Error makes the repository call reject; a ResultBean makes it resolve, even when the bean
 * carries a refusal.
 */
type Answer = ResultBean<string> | Error;

/**
 * Each key scripts one repository method. A key left out gives a bare ResultBean for a deletion
 * and code -1 for a download, so a test names only the answers it depends on.
 */
function repositories(answers: { deleteFile?: Answer; deleteNotice?: Answer; download?: DownloadResult } = {}) {
  // The promise is made when the mock is called, not when it is set up. A rejection created early
  // would count as unhandled in a test that never calls the method.
  const answer = (value: Answer | undefined) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? new ResultBean<string>());
  // Only the methods these tests need exist here. The casts satisfy the compiler, but calling
  // another repository method would throw a TypeError.
  const noticeRepository = {
    deleteDetailsFile: vi.fn(answer(answers.deleteFile)),
    deleteNotice: vi.fn(answer(answers.deleteNotice)),
  } as Partial<NoticeRepository> as NoticeRepository;
  const otherRepository = {
    downloadFile: vi.fn(async () => answers.download ?? ({ code: -1, msg: '下载失败' } as const)),
  } as Partial<OtherRepository> as OtherRepository;
  return { noticeRepository, otherRepository };
}

/** A state holder over scripted repositories, showing `files`, with the effects it sends. */
function setUp(answers: Parameters<typeof repositories>[0] = {}, files: readonly EvaluationPjtgFileList[] = []) {
  const { noticeRepository, otherRepository } = repositories(answers);
  const cubit = new NoticeDetailsCubit(noticeRepository, otherRepository, files);
  const effects: NoticeDetailsEffect[] = [];
  // Subscribed before any operation starts, so the array holds the effects in the order sent and
  // an empty array proves that none was sent.
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { cubit, effects, noticeRepository, otherRepository };
}

const done = ok<string>();
const refusal = refused<string>({ msg: '无权删除' });
/**
 * A failed transport arrives as a resolved bean with an error code, so it takes the same path as a
 * refusal and not the catch branch.
 */
const transportFailure = new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' });
/**
 * These two reject instead of resolving, which makes them the cases that reach the catch blocks of
 * both deletions.
 */
const malformed = [new MalformedAnswerError('api/x'), new RecordFormatError('ResultBean', 'code', 'text')];

// Removes what an earlier test stored; the undefined case below depends on finding no user.
beforeEach(() => localStorage.clear());

describe('NoticeDetailsCubit.initUserData', () => {
  it('takes the stored user', async () => {
    const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
    await SPUtils.saveData('user_data', JSON.stringify(user.toJson()));
    // No user repository is passed in, so the constructor falls back to Repositories.user(), which
    // finds the user saved above.
    const { cubit } = setUp();
    await cubit.initUserData();
    expect(cubit.model.user).toEqual(user);
  });

  // Undefined skips the saving altogether. The others are a JSON null, an array, an object whose
  // mobileId has the wrong type, and text that is not JSON; each must end as no user, without a
  // rejection or a toast.
  it.each([undefined, 'null', '[]', '{"mobileId":"x"}', 'not json'])('goes on without a user when "user_data" is %j', async (stored) => {
    if (stored !== undefined) await SPUtils.saveData('user_data', stored);
    const { cubit, effects } = setUp();
    await cubit.initUserData();
    expect(cubit.model.user).toBeUndefined();
    expect(effects).toEqual([]);
  });
});

describe('NoticeDetailsCubit.delDetailsFileData', () => {
  it('sends the map unchanged', async () => {
    const { cubit, noticeRepository } = setUp({ deleteFile: done });
    await cubit.delDetailsFileData({ id: '31', index: 1 });
    // The state holder sends a copy of the request; toHaveBeenCalledWith compares by content, so
    // the copy passes.
    expect(noticeRepository.deleteDetailsFile).toHaveBeenCalledWith({ id: '31', index: 1 });
  });

  // A failed file deletion shows only in deletingFile returning to false. The last two answers
  // reject, so awaiting the call also proves that the error does not escape.
  it.each([refusal, transportFailure, ...malformed])('fails without a message on %o', async (answer) => {
    const { cubit, effects } = setUp({ deleteFile: answer });
    await cubit.delDetailsFileData({ id: '31', index: 1 });
    expect(cubit.model.deletingFile).toBe(false);
    expect(effects).toEqual([]);
  });
});

describe('NoticeDetailsCubit.downloadFileData', () => {
  // The state holder hands no message from the download on to its records. The expected end texts
  // therefore come from the records' own msg, with the prefix added on success, and merely equal
  // the scripted ones.
  it.each([
    [{ code: 0, msg: '下载成功', value: 'Download/课表.pdf' } as const, '下载完成：下载成功'],
    [{ code: -1, msg: '下载失败' } as const, '下载失败'],
  ])('tells %o in a toast', async (result, text) => {
    const { cubit, effects, otherRepository } = setUp({ download: result });
    await cubit.downloadFileData({ url: 'https://files.example/a.pdf', fileName: '课表.pdf' });
    // The third argument is a function supplied on the way through DownloadProgressCubit, so only
    // its type can be checked.
    expect(otherRepository.downloadFile).toHaveBeenCalledWith('https://files.example/a.pdf', '课表.pdf', expect.any(Function));
    expect(effects).toEqual([
      { kind: 'toast', text: '下载中' },
      { kind: 'toast', text },
    ]);
  });
});

describe('NoticeDetailsCubit.delNoticeDetails', () => {
  // A resolved failure shows the message it carries, while a rejection has no server message and
  // falls back to the fixed one.
  const cases: [Answer, NoticeDetailsEffect][] = [
    [done, { kind: 'noticeDeleted', text: '删除成功' }],
    [refusal, { kind: 'toast', text: '无权删除' }],
    [transportFailure, { kind: 'toast', text: '網絡異常，請稍後再試' }],
    ...malformed.map((error): [Answer, NoticeDetailsEffect] => [error, { kind: 'toast', text: MALFORMED_ANSWER_MESSAGE }]),
  ];

  it.each(cases)('turns %o into %o', async (answer, effect) => {
    const { cubit, effects, noticeRepository } = setUp({ deleteNotice: answer });
    await cubit.delNoticeDetails({ id: '7', evaluationId: '5' });
    expect(noticeRepository.deleteNotice).toHaveBeenCalledWith({ id: '7', evaluationId: '5' });
    // The list must match exactly, so this also checks that starting a deletion sends no effect of
    // its own.
    expect(effects).toEqual([effect]);
  });

  it('lets a download run during a deletion, each outcome arriving as its operation ends', async () => {
    // The empty function only satisfies the compiler. The promise below puts its real resolve here
    // as soon as it is constructed, before the deletion begins.
    let answerDeletion: (result: ResultBean<string>) => void = () => undefined;
    const { cubit, effects, noticeRepository } = setUp({ download: { code: 0, msg: '下载成功', value: 'Download/a' } });
    vi.mocked(noticeRepository.deleteNotice).mockReturnValue(new Promise((resolve) => (answerDeletion = resolve)));
    const deletion = cubit.delNoticeDetails({ id: '7', evaluationId: '5' });
    // The download is awaited to its end while the deletion's promise is still pending, so
    // deletingNotice must still be true afterwards.
    await cubit.downloadFileData({ url: 'https://files.example/a', fileName: 'a' });
    expect(cubit.model.deletingNotice).toBe(true);
    answerDeletion(done);
    await deletion;
    expect(effects).toEqual([
      { kind: 'toast', text: '下载中' },
      { kind: 'toast', text: '下载完成：下载成功' },
      { kind: 'noticeDeleted', text: '删除成功' },
    ]);
  });
});

describe('the details screen over NoticeDetailsCubit', () => {
  // The ids are 0, 1 and 2, the same as the positions.
  const files = ['a.pdf', 'b.pdf', 'c.pdf'].map((name, id) => new EvaluationPjtgFileList({ id, name }));

  const watched = (answers: Parameters<typeof setUp>[0]) => setUp(answers, files);

  it("drops the file at the position sent, without touching the notice's own list, and hands the rest on", async () => {
    const { cubit, effects } = watched({ deleteFile: done });
    // Deliberately not awaited yet: the loading record is emitted before the first await, so
    // deletingFile can be seen as true right after the call.
    const deletion = cubit.delDetailsFileData({ id: '1', index: 1 });
    expect(cubit.model.deletingFile).toBe(true);
    await deletion;
    // Position 1 goes, so a, b, c becomes a, c. The reducer filters into a new array, which is why
    // the original still has three entries.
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

  // The last column is the expected noticeDeleted. The third case has no message, so the effect
  // function returns nothing and no toast appears, yet deletingNotice still has to fall back to
  // false.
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
    // Each call emits its loading record before it first waits, so both start toasts come ahead of
    // either end toast.
    await Promise.all([cubit.downloadFileData(request), cubit.downloadFileData(request)]);
    // An effect of another kind would map to false and fail the comparison.
    expect(effects.map((effect) => effect.kind === 'toast' && effect.text)).toEqual([
      '下载中',
      '下载中',
      '下载完成：下载成功',
      '下载完成：下载成功',
    ]);
  });
});
