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
import { ok, refused, watch } from '../../../testing/state_holder_harness';
import { SPUtils } from '../../../utils/sp_utils';
import { DELETE_DELAY_MS, PersonCompleteDetailsCubit } from './person_complete_details_cubit';
import * as states from './person_complete_details_state';

vi.mock('../../../platform/file_picker', () => ({ pickFiles: vi.fn() }));

type Answer<T> = () => Promise<T>;

const unreadable = () => Promise.reject(new RecordFormatError('ResultBean', 'code', 'text'));

const entries = [
  new EvaluationPjtgFileList({ id: 7, content: '第一条', uploadMobileId: 252477 }),
  new EvaluationPjtgFileList({ id: 8, name: 'a.png', url: 'http://files/a.png' }),
];

/** A state holder over fake repositories whose answers the test sets, with what it sent. */
function setUp(answers: {
  entries?: Answer<ResultBean<EvaluationPjtgFileList[]>>;
  deletion?: Answer<ResultBean<string>>;
  reply?: Answer<ResultBean<string>>;
  upload?: Answer<ResultBean<string>>;
  download?: Answer<DownloadResult>;
}) {
  const sent: Array<[string, unknown]> = [];
  const answer = <T>(name: string, given: Answer<T> | undefined, request: unknown): Promise<T> => {
    sent.push([name, request]);
    if (!given) throw new Error(`unexpected ${name}`);
    return given();
  };
  const notice = {
    personCompleteYStatusData: (params: ParamMap) => answer('entries', answers.entries, params),
    personDelTask: (params: ParamMap) => answer('deletion', answers.deletion, params),
    personReplyTaskUrl: (params: ParamMap) => answer('reply', answers.reply, params),
  } as Partial<NoticeRepository> as NoticeRepository;
  const other: OtherRepository = {
    uploadFile: (file) => answer('upload', answers.upload, file),
    downloadFile: (url, name) => answer('download', answers.download, [url, name]),
    fileGone: async () => false,
  };
  const cubit = new PersonCompleteDetailsCubit(notice, other);
  return { cubit, ...watch(cubit), sent };
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(pickFiles).mockReset();
});

describe('PersonCompleteDetailsCubit.initData', () => {
  it('reads the stored user', async () => {
    const { cubit, records } = setUp({});
    await SPUtils.saveData('user_data', JSON.stringify({ mobileId: 252477, userName: '青禾中学班主任23班' }));
    await cubit.initData();
    expect(records).toStrictEqual([
      new states.PersonCompleteDetailsInitDataState({ user: new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' }) }),
    ]);
  });

  it.each([
    ['nothing stored', undefined],
    ['the text "null"', 'null'],
    ['no JSON', '{'],
    ['a user of the wrong kinds', '{"mobileId":"252477"}'],
  ])('reports no user for %s', async (_, stored) => {
    if (stored !== undefined) await SPUtils.saveData('user_data', stored);
    const { cubit, kinds } = setUp({});
    await cubit.initData();
    expect(kinds()).toEqual([states.PersonCompleteDetailsNoUserState]);
  });
});

describe('PersonCompleteDetailsCubit.personCompleteYStatusData', () => {
  const params = { evaluationUid: '252477', type: 3, pjtgId: '9' };

  it.each([
    ['a list', async () => ok(entries), new states.PersonCompleteDetailsSuccessState({ entries })],
    ['no list', async () => ok<EvaluationPjtgFileList[]>(), new states.PersonCompleteDetailsSuccessState({ entries: [] })],
    ['status "0"', async () => refused({ returnValue: entries }), new states.PersonCompleteDetailsFailState({ msg: '操作失败' })],
    ['a transport failure', async () => new ResultBean<EvaluationPjtgFileList[]>({ code: '-1', msg: '網絡異常，請稍後再試' }), new states.PersonCompleteDetailsFailState({ msg: '網絡異常，請稍後再試' })],
    ['an unreadable answer', unreadable, new states.PersonCompleteDetailsFailState({ msg: undefined })],
  ])('sends the opening parameters unchanged; %s', async (_, answer, expected) => {
    const { cubit, records, sent } = setUp({ entries: answer });
    await cubit.personCompleteYStatusData(params);
    expect(sent).toEqual([['entries', params]]);
    expect(records).toStrictEqual([new states.PersonCompleteDetailsLoadingState(), expected]);
  });
});

describe('PersonCompleteDetailsCubit.downloadFileData', () => {
  it.each([
    [{ code: 0, msg: '下载成功', value: 'Download/a.png' } as const, new states.PersonCompleteFileSuccessState('下载成功')],
    [{ code: -1, msg: '下载失败' } as const, new states.PersonCompleteFileFailState('下载失败')],
  ])('turns the download result %j into its record', async (result, expected) => {
    const { cubit, records, sent } = setUp({ download: async () => result });
    await cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' });
    expect(sent).toEqual([['download', ['http://files/a.png', 'a.png']]]);
    expect(records).toStrictEqual([new states.PersonCompleteFileDownloadLoadingState(), expected]);
  });

  it('delivers two downloads that end back to back as one success', async () => {
    const { cubit, kinds } = setUp({ download: async () => ({ code: 0, msg: '下载成功', value: 'Download/a.png' }) });
    await Promise.all([
      cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' }),
      cubit.downloadFileData({ url: 'http://files/b.png', fileName: 'b.png' }),
    ]);
    expect(kinds()).toEqual([states.PersonCompleteFileDownloadLoadingState, states.PersonCompleteFileSuccessState]);
  });
});

describe('PersonCompleteDetailsCubit.personDelTask', () => {
  it('waits a second before it sends both keys', async () => {
    vi.useFakeTimers();
    const { cubit, records, sent } = setUp({ deletion: async () => ok('1') });
    const done = cubit.personDelTask({ id: '7', delId: 7 });
    expect(records).toStrictEqual([new states.PersonCompleteDelTaskLoadingState({ delId: 7 })]);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sent).toEqual([['deletion', { id: '7', delId: 7 }]]);
    expect(records.at(-1)).toStrictEqual(new states.PersonCompleteDelTaskSuccessState({ delId: 7, msg: '1' }));
  });

  it.each([
    ['refused', async () => refused({ returnValue: '不能删除' }), new states.PersonCompleteDelTaskFailState({ delId: 7, msg: '不能删除' })],
    ['unreadable', unreadable, new states.PersonCompleteDelTaskFailState({ delId: 7, msg: undefined })],
  ])('reports a %s deletion as failed', async (_, answer, expected) => {
    vi.useFakeTimers();
    const { cubit, records } = setUp({ deletion: answer });
    const done = cubit.personDelTask({ id: '7', delId: 7 });
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await done;
    expect(records).toStrictEqual([new states.PersonCompleteDelTaskLoadingState({ delId: 7 }), expected]);
  });

  it('runs deletions side by side, each with its own pause', async () => {
    vi.useFakeTimers();
    const { cubit, records } = setUp({ deletion: async () => ok('1') });
    const first = cubit.personDelTask({ id: '7', delId: 7 });
    await vi.advanceTimersByTimeAsync(500);
    const second = cubit.personDelTask({ id: '8', delId: 8 });
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(records).toStrictEqual([
      new states.PersonCompleteDelTaskLoadingState({ delId: 7 }),
      new states.PersonCompleteDelTaskLoadingState({ delId: 8 }),
      new states.PersonCompleteDelTaskSuccessState({ delId: 7, msg: '1' }),
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(records.at(-1)).toStrictEqual(new states.PersonCompleteDelTaskSuccessState({ delId: 8, msg: '1' }));
  });
});

describe('PersonCompleteDetailsCubit.selectFile', () => {
  const picked = new File(['png'], 'photo.png', { type: 'image/png' });

  it('offers one jpg or png and uploads it', async () => {
    vi.mocked(pickFiles).mockResolvedValue([picked]);
    const { cubit, records, sent } = setUp({ upload: async () => ok('http://files/upload/photo.png') });
    await cubit.selectFile();
    expect(pickFiles).toHaveBeenCalledWith({ extensions: ['jpg', 'png'], multiple: false });
    expect(sent).toEqual([['upload', picked]]);
    expect(records).toStrictEqual([
      new states.PersonCompleteSelectUpFileLoadingState(),
      new states.PersonCompleteSelectFileState({ url: 'http://files/upload/photo.png' }),
    ]);
  });

  it('does nothing when the pick is cancelled', async () => {
    vi.mocked(pickFiles).mockResolvedValue([]);
    const { cubit, records, sent } = setUp({});
    await cubit.selectFile();
    expect(records).toStrictEqual([]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['refused', async () => refused<string>()],
    ['a transport failure', async () => new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' })],
    ['accepted without an address', async () => ok<string>()],
    ['unreadable', unreadable],
  ])('ends an upload that was %s in a failure', async (_, answer) => {
    vi.mocked(pickFiles).mockResolvedValue([picked]);
    const { cubit, kinds } = setUp({ upload: answer });
    await cubit.selectFile();
    expect(kinds()).toEqual([states.PersonCompleteSelectUpFileLoadingState, states.PersonCompleteSelectFileFailState]);
  });
});

describe('PersonCompleteDetailsCubit.personReplyTask', () => {
  const reply = { url: null, name: null, content: '已完成', pjtgId: '9' };

  it.each([
    ['accepted', async () => ok('12'), new states.PersonCompleteReplyTaskSuccessState({ msg: '12' })],
    ['refused', async () => refused<string>(), new states.PersonCompleteReplyTaskFailState({ msg: undefined })],
    ['unreadable', unreadable, new states.PersonCompleteReplyTaskFailState({ msg: undefined })],
  ])('sends the reply map unchanged; %s', async (_, answer, expected) => {
    const { cubit, records, sent } = setUp({ reply: answer });
    await cubit.personReplyTask(reply);
    expect(sent).toEqual([['reply', reply]]);
    expect(records).toStrictEqual([new states.PersonCompleteReplyTaskLoadingState(), expected]);
  });
});

describe('the screen over PersonCompleteDetailsCubit', () => {
  const params = { evaluationUid: '252477', type: 3, pjtgId: '9' };
  const user = { mobileId: 252477, userName: '青禾中学班主任23班' };


  it('loads the entries once the stored user is read, and never without one', async () => {
    await SPUtils.saveData('user_data', JSON.stringify(user));
    const withUser = setUp({ entries: async () => ok(entries) });
    await withUser.cubit.open(params);
    expect(withUser.sent).toEqual([['entries', params]]);
    expect(withUser.cubit.model).toMatchObject({ entries, listLoading: false, userMissing: false });

    localStorage.clear();
    const without = setUp({});
    await without.cubit.open(params);
    expect(without.sent).toEqual([]);
    expect(without.cubit.model.userMissing).toBe(true);
  });

  it.each<[string, string, unknown[]]>([
    ['neither a text nor a file', '', [{ kind: 'toast', text: '请填写其中一项' }]],
    ['no user', '已完成', [{ kind: 'toast', text: '未获取到用户信息' }]],
  ])('sends no reply with %s and says why', async (_, content, expected) => {
    const { cubit, sent, effects } = setUp({});
    await cubit.reply(content);
    expect(sent).toEqual([]);
    expect(effects).toEqual(expected);
  });

  it('sends a reply, then empties the field and loads the entries again; a refused reply keeps the field', async () => {
    await SPUtils.saveData('user_data', JSON.stringify(user));
    const replies = [ok('12'), refused<string>()];
    const { cubit, sent, effects } = setUp({ entries: async () => ok(entries), reply: async () => replies.shift()! });
    await cubit.open(params);
    await cubit.reply('已完成');
    await vi.waitFor(() => expect(sent.map(([name]) => name)).toEqual(['entries', 'reply', 'entries']));
    expect(sent[1]![1]).toMatchObject({ content: '已完成', pjtgId: '9', uploadMobileId: 252477, url: null });
    expect(effects).toEqual([{ kind: 'replySent' }]);
    await cubit.reply('再次');
    expect(effects).toEqual([{ kind: 'replySent' }]);
    expect(cubit.model.submitting).toBe(false);
  });

  it('toasts every download, also two that end back to back', async () => {
    const { cubit, effects } = setUp({ download: async () => ({ code: 0, msg: '下载成功', value: 'Download/a.png' }) });
    await Promise.all([
      cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' }),
      cubit.downloadFileData({ url: 'http://files/a.png', fileName: 'a.png' }),
    ]);
    expect(effects).toEqual([
      { kind: 'toast', text: '下载中' },
      { kind: 'toast', text: '下载中' },
      { kind: 'toast', text: '下载完成：下载成功' },
      { kind: 'toast', text: '下载完成：下载成功' },
    ]);
  });
});
