import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import { pickFiles } from '../../platform/file_picker';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { OtherRepository } from '../../repository/other_repostiory';
import { MalformedAnswerError } from '../../repository/repository_support';
import { AndroidNative } from '../../service/android_native';
import { SPUtils } from '../../utils/sp_utils';
import { DRAFT_DELAY_MS, NoticeAddCubit, SUBMIT_FAILED_MESSAGE, UPLOAD_FAILED_MESSAGE, type DraftStore } from './notice_add_cubit';
import { EMPTY_FORM, type NoticeDraft } from './notice_draft';
import type { SignItem } from '../shared/sign_item';
import { ok, refused, watch } from '../../testing/state_holder_harness';
import {
  NoticeAddDraftState,
  NoticeAddFailState,
  NoticeAddLoadingState,
  NoticeAddPublishedState,
  NoticeAddRefreshState,
  NoticeAddSelectBatchFileLoadingState,
  NoticeAddSelectFileFailState,
  NoticeAddSelectFileSuccessState,
  NoticeAddSelectTopFileState,
  NoticeAddSelectUpFileTopLoadingState,
  NoticeAddSuccessState,
  type NoticeAddState,
} from './notice_add_state';

/** The marks the form offers in these tests. */
const MARKS: readonly SignItem[] = [{ identification: '临时任务' }, { identification: '政策' }, { identification: '通告' }];

// Vitest lifts these calls above the imports, so the cubit's module already receives the mocks
// when it loads. Each factory replaces the whole module: an export it does not list is not there
// for the code under test.
vi.mock('../../platform/file_picker', () => ({ pickFiles: vi.fn() }));
vi.mock('../../service/android_native', () => ({ AndroidNative: { callSyncMethodChannelUserInfo: vi.fn() } }));
vi.mock('../../utils/sp_utils', () => ({ SPUtils: { getData: vi.fn() } }));


/**
 * The size is real, since the progress test expects it as the byte total when the transport gives
 * none.
 */
function file(name: string, size = 10): File {
  return new File([new Uint8Array(size)], name);
}

/**
 * Taken from the repository's own signature, so a fake upload that no longer fits it fails the
 * type check.
 */
type Upload = OtherRepository['uploadFile'];

/**
 * Either answer can be replaced; by default uploads and submissions succeed, and an upload's
 * address ends in the file's name so that order can be checked. The casts are needed because each
 * repository has a single method here. Records are watched before the cubit is handed out, so
 * nothing a test triggers is missed.
 */
function setUp(options: { upload?: Upload; noticeAddData?: NoticeRepository['noticeAddData'] } = {}) {
  const uploadFile = vi.fn<Upload>(options.upload ?? (async (f) => ok(`http://s/files/${f.name}`)));
  const noticeAddData = vi.fn(options.noticeAddData ?? (async () => ok('1', '发布成功')));
  const cubit = new NoticeAddCubit(
    { noticeAddData } as unknown as NoticeRepository,
    { uploadFile } as unknown as OtherRepository,
  );
  const { records } = watch<NoticeAddState, unknown>(cubit);
  return { cubit, records, uploadFile, noticeAddData };
}

/**
 * Emptied key by key before each test; the preference mock reads from this same object, so a test
 * sets a stored value by assigning to it.
 */
const stored: Record<string, string> = {};

beforeEach(() => {
  vi.mocked(pickFiles).mockReset();
  vi.mocked(AndroidNative.callSyncMethodChannelUserInfo).mockReset();
  for (const key of Object.keys(stored)) delete stored[key];
  // An absent key yields the default the caller passed, which lets the tests see what the cubit
  // asks for when nothing is stored.
  vi.mocked(SPUtils.getData).mockImplementation(async (key, options = {}) => stored[key] ?? options.value);
});

describe('noticeAddRefresh', () => {
  // The bridge can fail in two ways with different results: a call that raises leads to the
  // built-in fallback user, while an answer of undefined leaves the record without a user.
  it.each([
    ['the host user', async () => new UserBean({ mobileId: 7, userName: '甲' }), { mobileId: 7, userName: '甲' }],
    ['the fallback user when the bridge raises', async () => Promise.reject(new Error('no handler')), { mobileId: 252477, userName: '青禾中学班主任23班' }],
    ['no user when the host reports a failure', async () => undefined, undefined],
  ])('carries %s and the stored evaluation', async (_, answer, expectedUser) => {
    vi.mocked(AndroidNative.callSyncMethodChannelUserInfo).mockImplementation(answer);
    Object.assign(stored, { evaluationId: '12', evaluationUid: '34' });
    const { cubit, records } = setUp();
    await cubit.noticeAddRefresh();
    const [record] = records as NoticeAddRefreshState[];
    expect(record).toBeInstanceOf(NoticeAddRefreshState);
    expect(record!.params).toEqual({ evaluationId: '12', evaluationUid: '34' });
    if (expectedUser === undefined) expect(record!.userBean).toBeUndefined();
    else expect(record!.userBean).toMatchObject(expectedUser);
  });

  it('reads absent stored values as empty texts, and two refreshes in a row both arrive', async () => {
    vi.mocked(AndroidNative.callSyncMethodChannelUserInfo).mockResolvedValue(undefined);
    const { cubit, records } = setUp();
    await cubit.noticeAddRefresh();
    await cubit.noticeAddRefresh();
    // The second record carries the same params as the first, so this fails if a repeated refresh
    // is swallowed as unchanged.
    expect(records).toHaveLength(2);
    expect((records[1] as NoticeAddRefreshState).params).toEqual({ evaluationId: '', evaluationUid: '' });
  });
});

describe('noticeAddSelectTopFile', () => {
  it('emits nothing and sends nothing when the pick is cancelled or the picker fails', async () => {
    const { cubit, records, uploadFile } = setUp();
    // The real picker, on a platform that refuses to open it.
    const { pickFiles: realPicker } = await vi.importActual<typeof import('../../platform/file_picker')>('../../platform/file_picker');
    // `document` is replaced by an object whose `createElement` throws, which makes the real
    // picker fail at opening. This test needs the real one because the question is how its failure
    // reaches the cubit.
    vi.stubGlobal('document', {
      createElement: () => {
        throw new Error('denied');
      },
    });
    try {
      // The two one-time answers are used up in order: the first call is a cancelled pick, the
      // second runs the real picker into the refusal.
      vi.mocked(pickFiles).mockResolvedValueOnce([]).mockImplementationOnce(realPicker);
      await cubit.noticeAddSelectTopFile();
      await cubit.noticeAddSelectTopFile();
    } finally {
      // Done in `finally` so that a failure in the calls above does not leave the broken
      // `document` to the tests that follow.
      vi.unstubAllGlobals();
    }
    expect(records).toEqual([]);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(pickFiles).toHaveBeenCalledWith({ extensions: ['jpg', 'png', 'jpeg'] });
  });

  // Success has no separate record that switches loading off; the one with the address is the
  // last. A refusal and a malformed answer both end with loading false, and the server's message
  // is not passed on.
  it.each<[string, Upload, NoticeAddState]>([
    ['success', async () => ok('http://s/files/top.png'), new NoticeAddSelectTopFileState({ url: 'http://s/files/top.png' })],
    ['refusal', async () => refused<string>({ msg: '太大' }), new NoticeAddSelectUpFileTopLoadingState({ loading: false })],
    ['malformed answer', async () => Promise.reject(new MalformedAnswerError('u')), new NoticeAddSelectUpFileTopLoadingState({ loading: false })],
  ])('ends a %s with its record', async (_, upload, last) => {
    const { cubit, records } = setUp({ upload });
    vi.mocked(pickFiles).mockResolvedValue([file('top.png')]);
    await cubit.noticeAddSelectTopFile();
    expect(records).toEqual([new NoticeAddSelectUpFileTopLoadingState({ loading: true }), last]);
  });
});

describe('noticeAddSelectFile', () => {
  // Leaves out the progress records, so the tests of how an upload ends need not list them.
  const attachmentRecords = (records: NoticeAddState[]) =>
    records.filter((r) => !(r instanceof NoticeAddSelectBatchFileLoadingState));

  // Unlike the top picture, where a cancelled pick emits nothing, this one still ends with a
  // success record holding no addresses, and no loading record comes before it.
  it('emits an empty success and sends nothing when nothing is picked', async () => {
    const { cubit, records, uploadFile } = setUp();
    vi.mocked(pickFiles).mockResolvedValue([]);
    await cubit.noticeAddSelectFile();
    expect(records).toEqual([new NoticeAddSelectFileSuccessState({ urls: [] })]);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(pickFiles).toHaveBeenCalledWith({
      extensions: ['jpg', 'mp4', 'mp3', 'doc', 'pdf', 'png', 'jpeg', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'],
      multiple: true,
    });
  });

  it('uploads three files one after another, in pick order, into one success record', async () => {
    // Counts the uploads in flight. Each stays open for a millisecond, so a second one started
    // alongside it would raise the count to 2.
    let running = 0;
    const { cubit, records, uploadFile } = setUp({
      upload: async (f) => {
        running++;
        expect(running).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return ok(`http://s/files/${f.name}`);
      },
    });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf'), file('b.mp4'), file('c.jpg')]);
    await cubit.noticeAddSelectFile();
    expect(uploadFile.mock.calls.map(([f]) => f.name)).toEqual(['a.pdf', 'b.mp4', 'c.jpg']);
    expect(records[0]).toBeInstanceOf(NoticeAddSelectBatchFileLoadingState);
    expect(attachmentRecords(records)).toEqual([
      new NoticeAddSelectFileSuccessState({ urls: ['http://s/files/a.pdf', 'http://s/files/b.mp4', 'http://s/files/c.jpg'] }),
    ]);
  });

  // Three files are picked in each case. What was uploaded before the failure is reported first as
  // a success, then the failure follows; when the first file fails there is nothing to report, so
  // the failure stands alone. The last case has code 200 and status 1 but no address, and still
  // counts as failed.
  it.each<[string, Upload, NoticeAddState[]]>([
    [
      'a refusal in the middle keeps the first address',
      async (f) => (f.name === 'b.pdf' ? refused<string>({ msg: '文件过大' }) : ok(`http://s/${f.name}`)),
      [new NoticeAddSelectFileSuccessState({ urls: ['http://s/a.pdf'] }), new NoticeAddSelectFileFailState({ msg: '文件过大' })],
    ],
    [
      'a first refusal leaves nothing to keep',
      async () => new ResultBean<string>({ code: '-1', msg: '網絡異常，請稍後再試' }),
      [new NoticeAddSelectFileFailState({ msg: '網絡異常，請稍後再試' })],
    ],
    [
      'a malformed answer fails with the upload message',
      async (f) => (f.name === 'b.pdf' ? Promise.reject(new MalformedAnswerError('u')) : ok(`http://s/${f.name}`)),
      [new NoticeAddSelectFileSuccessState({ urls: ['http://s/a.pdf'] }), new NoticeAddSelectFileFailState({ msg: UPLOAD_FAILED_MESSAGE })],
    ],
    [
      'a success without an address is a failure',
      async () => new ResultBean<string>({ code: '200', status: '1', msg: '上传成功' }),
      [new NoticeAddSelectFileFailState({ msg: UPLOAD_FAILED_MESSAGE })],
    ],
  ])('%s', async (_, upload, expected) => {
    const { cubit, records, uploadFile } = setUp({ upload });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    await cubit.noticeAddSelectFile();
    expect(attachmentRecords(records)).toEqual(expected);
    // The failure falls on the first or second file in these cases, so a third call would mean
    // that `c.pdf` was sent after the upload had already failed.
    expect(uploadFile.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('reports the files done and the bytes of the file under way, and nothing after its answer', async () => {
    // Each upload overwrites this, so after the run it holds the progress callback of `b.pdf`.
    let late: (() => void) | undefined;
    const { cubit, records } = setUp({
      upload: async (f, onProgress) => {
        onProgress?.(50, 100);
        onProgress?.(40, undefined);
        late = () => onProgress?.(100, 100);
        return ok(`http://s/${f.name}`);
      },
    });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf', 100), file('b.pdf', 80)]);
    await cubit.noticeAddSelectFile();
    // Comes after the success record. It must add no seventh progress entry and must not take the
    // last place in the records.
    late?.();
    const progress = records
      .filter((r): r is NoticeAddSelectBatchFileLoadingState => r instanceof NoticeAddSelectBatchFileLoadingState)
      .map((r) => r.progress);
    // Each file opens with 0 bytes sent and its own size as the total. A total reported by the
    // transport then wins, so `b.pdf` with 80 bytes shows 50 of 100; when the transport gives
    // none, the file's size is used again, 40 of 80.
    expect(progress).toEqual([
      { done: 0, count: 2, sentBytes: 0, totalBytes: 100 },
      { done: 0, count: 2, sentBytes: 50, totalBytes: 100 },
      { done: 0, count: 2, sentBytes: 40, totalBytes: 100 },
      { done: 1, count: 2, sentBytes: 0, totalBytes: 80 },
      { done: 1, count: 2, sentBytes: 50, totalBytes: 100 },
      { done: 1, count: 2, sentBytes: 40, totalBytes: 80 },
    ]);
    expect(records.at(-1)).toBeInstanceOf(NoticeAddSelectFileSuccessState);
  });
});

describe('noticeAddData', () => {
  // The order counts: the message comes first, then the category, which is the `docType` of the
  // map that was submitted.
  const published = [new NoticeAddSuccessState({ msg: '发布成功' }), new NoticeAddPublishedState({ docType: '政策' })];
  // Code 200 alone is not acceptance, as the status 0 case shows. A message that came with the
  // answer is passed on as it is; `SUBMIT_FAILED_MESSAGE` steps in when the answer has none or
  // cannot be read.
  it.each<[string, NoticeRepository['noticeAddData'], NoticeAddState[]]>([
    ['an accepted notice, then its category', async () => ok('9', '发布成功'), published],
    ['code 200 with status 0', async () => refused<string>({ msg: '标题重复' }), [new NoticeAddFailState({ msg: '标题重复' })]],
    ['a transport failure', async () => new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' }), [new NoticeAddFailState({ msg: '網絡異常，請稍後再試' })]],
    ['a transport failure without a message', async () => new ResultBean<string>({ code: '-1' }), [new NoticeAddFailState({ msg: SUBMIT_FAILED_MESSAGE })]],
    ['a malformed answer', async () => Promise.reject(new MalformedAnswerError('u')), [new NoticeAddFailState({ msg: SUBMIT_FAILED_MESSAGE })]],
  ])('ends %s with its records', async (_, answer, ending) => {
    const { cubit, records, noticeAddData } = setUp({ noticeAddData: answer });
    const map = { title: 't', docType: '政策', evaluationPjtgFileList: [] };
    await cubit.noticeAddData(map);
    expect(noticeAddData).toHaveBeenCalledWith(map);
    expect(records).toEqual([new NoticeAddLoadingState(), ...ending]);
  });
});

describe('the draft', () => {
  const owner = { mobileId: 252477, evaluationId: '5' };
  // Everything but the title is blank, so `draft('')` stands for an emptied form, which the
  // removal test relies on.
  const draft = (title: string): NoticeDraft => ({ ...EMPTY_FORM, title, header: '', footer: '', content: '' });

  // With `failing`, both reading and writing reject. Otherwise the box is a plain Map that tests
  // can fill and inspect directly; `update` removes before it sets, so a key given in both ends up
  // stored.
  function withStore(failing = false) {
    const box = new Map<string, string>();
    const fail = async () => {
      throw new Error('store closed');
    };
    const store: DraftStore = failing
      ? { get: fail, update: fail }
      : {
          get: async (key) => box.get(key),
          update: async (entries, removed = []) => {
            for (const key of removed) box.delete(key);
            for (const [key, value] of Object.entries(entries)) box.set(key, value);
          },
        };
    // The spy counts the writes and still lets them through to the box.
    const put = vi.spyOn(store, 'update');
    // The repositories are empty objects: draft work that called one of their methods would throw.
    const cubit = new NoticeAddCubit({} as NoticeRepository, {} as OtherRepository, store);
    const { records } = watch(cubit);
    return { cubit, box, put, records };
  }

  // Each `keepDraft` restarts the delay, so the three changes lead to one write holding the last
  // title. Fake timers make the wait exact.
  it('writes the last of quick changes once, within half a second', async () => {
    vi.useFakeTimers();
    try {
      const { cubit, box, put } = withStore();
      cubit.keepDraft(owner, draft('一'));
      cubit.keepDraft(owner, draft('一二'));
      cubit.keepDraft(owner, draft('一二三'));
      expect(put).not.toHaveBeenCalled();
      expect(DRAFT_DELAY_MS).toBeLessThan(500);
      // The async variant also lets pending promises settle between timers, so the write has
      // reached the box when the next line looks.
      await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
      expect(put).toHaveBeenCalledTimes(1);
      expect([...box.keys()]).toEqual(['noticeDraft:252477:5']);

      // A second cubit with its own box reads the text the first one wrote. That proves the round
      // trip without tying the test to the format of the stored text.
      const again = withStore();
      again.box.set('noticeDraft:252477:5', box.get('noticeDraft:252477:5')!);
      await again.cubit.restoreDraft(owner, MARKS);
      expect((again.records[0] as NoticeAddDraftState).draft?.title).toBe('一二三');
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes a waiting change when the form closes', async () => {
    const { cubit, box } = withStore();
    cubit.keepDraft(owner, draft('关闭前'));
    cubit.close();
    // Closing is not awaited and the write is asynchronous, so the box is polled until the entry
    // appears.
    await vi.waitFor(() => expect(box.size).toBe(1));
  });

  it('is removed by dropDraft and by emptying the form, also when a write was waiting', async () => {
    const { cubit, box } = withStore();
    cubit.keepDraft(owner, draft('标题'));
    await cubit.dropDraft(owner);
    expect(box.size).toBe(0);
    // An empty box right after the drop is not enough: the change kept just before was still
    // waiting for its delay. Waiting past it, with 20 ms to spare on real timers, shows that the
    // draft does not come back.
    await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 20));
    expect(box.size).toBe(0);

    cubit.keepDraft(owner, draft('标题'));
    await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 20));
    expect(box.size).toBe(1);
    // An emptied form goes through the same delay as any change, but what it writes is the removal
    // of the key.
    cubit.keepDraft(owner, draft(''));
    await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 20));
    expect(box.size).toBe(0);
  });

  // Each row departs from the owner in one part of the key, the user or the evaluation; the last
  // has no user at all.
  it.each([
    ['another user', { mobileId: 1, evaluationId: '5' }],
    ['another evaluation', { mobileId: 252477, evaluationId: '6' }],
    ['no user', { evaluationId: '5' }],
  ])('of %s is not found', async (_case, other) => {
    const { cubit, box, records } = withStore();
    cubit.keepDraft(owner, draft('别人的'));
    cubit.close();
    await vi.waitFor(() => expect(box.size).toBe(1));
    const reader = withStore();
    // The entry is copied over, so the reader's box does hold a draft and can miss it only by the
    // key it looks under.
    for (const [key, value] of box) reader.box.set(key, value);
    await reader.cubit.restoreDraft(other, MARKS);
    // One record arrives even when nothing is found; it tells the form that the look is over.
    expect(reader.records).toEqual([expect.any(NoticeAddDraftState)]);
    expect((reader.records[0] as NoticeAddDraftState).draft).toBeUndefined();
    expect(records).toEqual([]);
  });

  it('ends the look with no draft when the store fails, and keeps nothing quietly', async () => {
    const { cubit, records } = withStore(true);
    await cubit.restoreDraft(owner, MARKS);
    expect((records[0] as NoticeAddDraftState).draft).toBeUndefined();
    cubit.keepDraft(owner, draft('标题'));
    // The store rejects this removal too, yet the promise resolves: a broken store must not
    // disturb whoever awaits the drop.
    await expect(cubit.dropDraft(owner)).resolves.toBeUndefined();
  });
});
