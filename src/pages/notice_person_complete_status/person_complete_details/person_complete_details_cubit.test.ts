// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../../../bean/json_reader';
import { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import { ResultBean } from '../../../bean/result_bean';
import { UserBean } from '../../../bean/user_bean';
import { pickFiles } from '../../../platform/file_picker';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import type { DownloadResult, OtherRepository } from '../../../repository/other_repostiory';
import { ok, refused } from '../../../testing/state_holder_harness';
import { SPUtils } from '../../../utils/sp_utils';
import { DELETE_DELAY_MS, PersonCompleteDetailsCubit } from './person_complete_details_cubit';
import type { DetailsEffect } from './person_complete_details_logic';

// Vitest lifts this call above the imports, so the state holder and this test share one fake
// picker. It has no answer of its own; a test that picks a file sets one first.
vi.mock('../../../platform/file_picker', () => ({ pickFiles: vi.fn() }));

type Answer<T> = () => Promise<T>;

/**
 * An answer that rejects, as opposed to one that resolves with a refusal. It is a function so that
 * the rejection arises only when a request is made; a promise rejected while the module loads
 * would count as unhandled.
 */
const unreadable = () => Promise.reject(new RecordFormatError('ResultBean', 'code', 'text'));

const params = { evaluationUid: '252477', type: 3, pjtgId: '9' };
/**
 * The form in which the user is stored as JSON. mobileId has to be a number: the same digits as
 * text are among the cases that count as no user.
 */
const user = { mobileId: 252477, userName: '青禾中学班主任23班' };
const entries = [
  new EvaluationPjtgFileList({ id: 7, content: '第一条', uploadMobileId: 252477 }),
  new EvaluationPjtgFileList({ id: 8, name: 'a.png', url: 'http://files/a.png' }),
];

/** A state holder over fake repositories whose answers the test sets, with what it sent and its effects. */
function setUp(answers: {
  entries?: Answer<ResultBean<EvaluationPjtgFileList[]>>;
  deletion?: Answer<ResultBean<string>>;
  reply?: Answer<ResultBean<string>>;
  upload?: Answer<ResultBean<string>>;
  download?: Answer<DownloadResult>;
}) {
  const sent: Array<[string, unknown]> = [];
  // Logs the request before it answers, so sent keeps one order of calls across both repositories.
  // A call the test set no answer for throws, but it is in the log by then, so a check of sent
  // still finds it even if the caller catches the error.
  const answer = <T>(name: string, given: Answer<T> | undefined, request: unknown): Promise<T> => {
    sent.push([name, request]);
    if (!given) throw new Error(`unexpected ${name}`);
    return given();
  };
  // Only these three methods exist on the fake; the cast hides that from the type check, and
  // calling another one would fail at run time.
  const notice = {
    personCompleteYStatusData: (request: ParamMap) => answer('entries', answers.entries, request),
    personDelTask: (request: ParamMap) => answer('deletion', answers.deletion, request),
    personReplyTaskUrl: (request: ParamMap) => answer('reply', answers.reply, request),
  } as Partial<NoticeRepository> as NoticeRepository;
  const other: OtherRepository = {
    uploadFile: (file) => answer('upload', answers.upload, file),
    downloadFile: (url, name) => answer('download', answers.download, [url, name]),
    fileGone: async () => false,
  };
  const cubit = new PersonCompleteDetailsCubit(notice, other, params);
  const effects: DetailsEffect[] = [];
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { cubit, effects, sent };
}

const toast = (text: string): DetailsEffect => ({ kind: 'toast', text });

beforeEach(() => {
  // The stored user is kept here, so one left over from an earlier test would break the cases that
  // expect no user.
  localStorage.clear();
});

afterEach(() => {
  // The deletion tests switch to fake timers and do not switch back themselves. Doing it here also
  // covers a test that failed halfway.
  vi.useRealTimers();
  vi.mocked(pickFiles).mockReset();
});

describe('PersonCompleteDetailsCubit.initData', () => {
  it('reads the stored user', async () => {
    const { cubit } = setUp({});
    await SPUtils.saveData('user_data', JSON.stringify(user));
    await cubit.initData();
    expect(cubit.model).toMatchObject({ user: new UserBean(user), userMissing: false });
  });

  // Bad stored text must end like no text at all: no user, userMissing set and no error leaving
  // initData. In the last case the JSON is valid but mobileId is text.
  it.each([
    ['nothing stored', undefined],
    ['the text "null"', 'null'],
    ['no JSON', '{'],
    ['a user of the wrong kinds', '{"mobileId":"252477"}'],
  ])('reports no user for %s', async (_, stored) => {
    if (stored !== undefined) await SPUtils.saveData('user_data', stored);
    const { cubit } = setUp({});
    await cubit.initData();
    expect([cubit.model.user, cubit.model.userMissing]).toEqual([undefined, true]);
  });
});

describe('PersonCompleteDetailsCubit.personCompleteYStatusData', () => {
  // The list from an earlier load. It tells two outcomes apart: a failed reload leaves this one
  // entry standing, while an accepted answer without a list empties it.
  const before = [new EvaluationPjtgFileList({ id: 1 })];
  it.each([
    ['a list', async () => ok(entries), entries],
    ['no list', async () => ok<EvaluationPjtgFileList[]>(), []],
    ['status "0"', async () => refused({ returnValue: entries }), before],
    ['a transport failure', async () => new ResultBean<EvaluationPjtgFileList[]>({ code: '-1', msg: '網絡異常，請稍後再試' }), before],
    ['an unreadable answer', unreadable, before],
  ])('sends the opening parameters unchanged; after %s the list shows what it should', async (_, answer, shown) => {
    // The first load takes the first answer and the reload takes the one under test. A third
    // request would find the queue empty and throw.
    const answers = [async () => ok(before), answer];
    const { cubit, sent, effects } = setUp({ entries: () => answers.shift()!() });
    await cubit.personCompleteYStatusData();
    // Left unawaited so that listLoading can be seen while the request is still open.
    const loading = cubit.personCompleteYStatusData();
    expect(cubit.model.listLoading).toBe(true);
    await loading;
    expect(sent).toEqual([
      ['entries', params],
      ['entries', params],
    ]);
    expect(cubit.model).toMatchObject({ entries: shown, listLoading: false, listAnswered: true });
    // A list that fails to load raises no toast, unlike a failed download, deletion or upload.
    expect(effects).toEqual([]);
  });
});

describe('PersonCompleteDetailsCubit.downloadFileData', () => {
  // A success gets 下载完成： in front of the host's message; a failure shows the message alone.
  it.each([
    [{ code: 0, msg: '下载成功', value: 'Download/a.png' } as const, '下载完成：下载成功'],
    [{ code: -1, msg: '下载失败' } as const, '下载失败'],
  ])('tells the download result %j in a toast', async (result, text) => {
    const { cubit, sent, effects } = setUp({ download: async () => result });
    await cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' });
    expect(sent).toEqual([['download', ['http://files/a.png', 'a.png']]]);
    expect(effects).toEqual([toast('下载中'), toast(text)]);
  });

  it('toasts every download, also two that end back to back', async () => {
    const { cubit, effects } = setUp({ download: async () => ({ code: 0, msg: '下载成功', value: 'Download/a.png' }) });
    // Both calls start before either answer arrives, so the two starting toasts come first. Equal
    // toasts in a row must not be merged into one, or the second download would end unnoticed.
    await Promise.all([
      cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' }),
      cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' }),
    ]);
    expect(effects).toEqual([toast('下载中'), toast('下载中'), toast('下载完成：下载成功'), toast('下载完成：下载成功')]);
  });
});

describe('PersonCompleteDetailsCubit.personDelTask', () => {
  async function withEntries(deletion: Answer<ResultBean<string>>) {
    const set = setUp({ entries: async () => ok(entries), deletion });
    await set.cubit.personCompleteYStatusData();
    // Emptied in place because the fakes push into this very array; a new one would stay empty.
    // The log then holds only what the deletion sends.
    set.sent.length = 0;
    // Switched on after the load, so only the pause before a deletion runs on fake time.
    vi.useFakeTimers();
    return set;
  }

  it('waits a second before it sends both keys, then drops the entry', async () => {
    const { cubit, sent, effects } = await withEntries(async () => ok('1'));
    const done = cubit.personDelTask({ id: '7', delId: 7 });
    // The entry is marked as soon as the deletion is asked for, before the pause and the request.
    // The mark is the numeric delId, not the text id.
    expect(cubit.model.deleting).toEqual([7]);
    // One millisecond before the end of the pause nothing may have been sent; the next step of one
    // millisecond sends it. The async form also lets waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sent).toEqual([['deletion', { id: '7', delId: 7 }]]);
    expect(cubit.model).toMatchObject({ entries: [entries[1]], deleting: [] });
    expect(effects).toEqual([toast('删除成功')]);
  });

  // The server's own reason, 不能删除, is not shown: both cases give the fixed toast. The mark has to
  // go as well, or the entry would look as if it were still being deleted.
  it.each([
    ['refused', async () => refused({ returnValue: '不能删除' })],
    ['unreadable', unreadable],
  ])('keeps an entry whose deletion was %s', async (_, answer) => {
    const { cubit, effects } = await withEntries(answer);
    const done = cubit.personDelTask({ id: '7', delId: 7 });
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await done;
    expect(cubit.model).toMatchObject({ entries, deleting: [] });
    expect(effects).toEqual([toast('删除失败')]);
  });

  it('runs deletions side by side, each with its own pause', async () => {
    const { cubit } = await withEntries(async () => ok('1'));
    const first = cubit.personDelTask({ id: '7', delId: 7 });
    // The first deletion starts at 0 ms and the second at 500. At 1000 entry 7 goes while 8 stays
    // marked, and at 1500 entry 8 goes too. Each must take its own entry out of the current list;
    // working from a copy made at its start, the second would bring entry 7 back.
    await vi.advanceTimersByTimeAsync(500);
    const second = cubit.personDelTask({ id: '8', delId: 8 });
    expect(cubit.model.deleting).toEqual([7, 8]);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(cubit.model).toMatchObject({ entries: [entries[1]], deleting: [8] });
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(cubit.model).toMatchObject({ entries: [], deleting: [] });
  });
});

describe('PersonCompleteDetailsCubit.selectFile', () => {
  const picked = new File(['png'], 'photo.png', { type: 'image/png' });

  it('offers one jpg or png and uploads it', async () => {
    vi.mocked(pickFiles).mockResolvedValue([picked]);
    const { cubit, sent } = setUp({ upload: async () => ok('http://files/upload/photo.png') });
    await cubit.selectFile();
    expect(pickFiles).toHaveBeenCalledWith({ extensions: ['jpg', 'png'], multiple: false });
    expect(sent).toEqual([['upload', picked]]);
    expect(cubit.model).toMatchObject({ uploading: false, uploadedUrl: 'http://files/upload/photo.png' });
  });

  it('does nothing when the pick is cancelled', async () => {
    // A cancelled pick arrives as an empty list, not as an error.
    vi.mocked(pickFiles).mockResolvedValue([]);
    const { cubit, sent, effects } = setUp({});
    const before = cubit.model;
    await cubit.selectFile();
    // Identity is compared here, so even replacing the model with an equal copy would fail.
    expect(cubit.model).toBe(before);
    expect([sent, effects]).toEqual([[], []]);
  });

  // An accepted upload without an address counts as failed too, since a reply would have no url to
  // send. In all four cases uploading must return to false.
  it.each([
    ['refused', async () => refused<string>()],
    ['a transport failure', async () => new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' })],
    ['accepted without an address', async () => ok<string>()],
    ['unreadable', unreadable],
  ])('frees the file line after an upload that was %s, and says so', async (_, answer) => {
    vi.mocked(pickFiles).mockResolvedValue([picked]);
    const { cubit, effects } = setUp({ upload: answer });
    await cubit.selectFile();
    expect([cubit.model.uploading, cubit.model.uploadedUrl]).toEqual([false, undefined]);
    expect(effects).toEqual([toast('上传失败')]);
  });
});

describe('replying', () => {
  it('loads the entries once the stored user is read, and never without one', async () => {
    await SPUtils.saveData('user_data', JSON.stringify(user));
    const withUser = setUp({ entries: async () => ok(entries) });
    await withUser.cubit.open();
    expect(withUser.sent).toEqual([['entries', params]]);
    expect(withUser.cubit.model).toMatchObject({ entries, listLoading: false, userMissing: false });

    localStorage.clear();
    // No entries answer is set, so a load without a user would show up in sent.
    const without = setUp({});
    await without.cubit.open();
    expect(without.sent).toEqual([]);
    expect(without.cubit.model.userMissing).toBe(true);
  });

  // Neither case has read a user. The first still complains about the missing content, which shows
  // that the content is checked before the user.
  it.each<[string, string, unknown[]]>([
    ['neither a text nor a file', '', [toast('请填写其中一项')]],
    ['no user', '已完成', [toast('未获取到用户信息')]],
  ])('sends no reply with %s and says why', async (_, content, expected) => {
    const { cubit, sent, effects } = setUp({});
    await cubit.reply(content);
    expect(sent).toEqual([]);
    expect(effects).toEqual(expected);
  });

  it('sends a reply, then empties the field and the file line and loads the entries again', async () => {
    await SPUtils.saveData('user_data', JSON.stringify(user));
    vi.mocked(pickFiles).mockResolvedValue([new File(['png'], 'photo.png')]);
    const { cubit, sent, effects } = setUp({
      entries: async () => ok(entries),
      reply: async () => ok('12'),
      upload: async () => ok('http://files/up/photo.png'),
    });
    await cubit.open();
    await cubit.selectFile();
    // Not awaited yet, so that submitting can be seen while the reply is under way.
    const replying = cubit.reply('已完成');
    expect(cubit.model.submitting).toBe(true);
    await replying;
    // Retries until the reload has been logged, so the test does not depend on whether reply
    // itself waits for it.
    await vi.waitFor(() => expect(sent.map(([name]) => name)).toEqual(['entries', 'upload', 'reply', 'entries']));
    // The reply mixes three sources. The stored user fills both the evaluation and the upload
    // fields, so evaluationUid is a number here although the opening parameters hold it as text;
    // type and pjtgId come from those parameters; url and name come from the upload. The date is
    // matched by its shape because it changes with the day of the run.
    expect(sent[2]![1]).toEqual({
      url: 'http://files/up/photo.png',
      name: 'photo.png',
      evaluationUid: 252477,
      evaluationUname: '青禾中学班主任23班',
      type: 3,
      pjtgId: '9',
      uploadMobileId: 252477,
      uploadUname: '青禾中学班主任23班',
      content: '已完成',
      updateDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(sent[3]![1]).toEqual(params);
    // A sent reply raises no toast. The replySent effect is how a listener learns of it, while the
    // uploaded address is cleared in the model itself.
    expect(effects).toEqual([{ kind: 'replySent' }]);
    expect(cubit.model.submitting).toBe(false);
    expect(cubit.model.uploadedUrl).toBeUndefined();
  });

  it.each([
    ['refused', async () => refused<string>()],
    ['unreadable', unreadable],
  ])('keeps the field and the file after a reply that was %s', async (_, answer) => {
    await SPUtils.saveData('user_data', JSON.stringify(user));
    vi.mocked(pickFiles).mockResolvedValue([new File(['png'], 'photo.png')]);
    const { cubit, sent, effects } = setUp({
      entries: async () => ok(entries),
      reply: answer,
      upload: async () => ok('http://files/up/photo.png'),
    });
    await cubit.open();
    await cubit.selectFile();
    // The empty text passes the content check because an uploaded file alone is enough for a
    // reply.
    await cubit.reply('');
    expect(sent.map(([name]) => name)).toEqual(['entries', 'upload', 'reply']);
    expect(effects).toEqual([]);
    // The address survives the failure, so another try can send the same file without a new
    // upload.
    expect(cubit.model).toMatchObject({ submitting: false, uploadedUrl: 'http://files/up/photo.png' });
  });
});
