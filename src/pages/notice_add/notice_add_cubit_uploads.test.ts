/*
 * Drives the cubit's uploads and its publisher lookup through formHolder, with the file picker
 * replaced by a mock. An upload test scripts what is picked and how the server answers, awaits the
 * whole select call, and then compares the model, the effects and the calls made. The picker mock
 * is shared by the whole file and reset between tests, so a test has to script its picked files
 * before it calls a select method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import { pickFiles } from '../../platform/file_picker';
import { MalformedAnswerError } from '../../repository/repository_support';
import { ok, refused } from '../../testing/state_holder_harness';
import { UPLOAD_FAILED_MESSAGE } from './notice_add_cubit';
import { file, formHolder } from './notice_add_cubit_test_support';

// Vitest hoists this call above the imports, so the cubit and this file share one mocked
// pickFiles.
vi.mock('../../platform/file_picker', () => ({ pickFiles: vi.fn() }));

// Drops the recorded calls and the scripted result, so files picked in one test cannot reach the
// next.
beforeEach(() => vi.mocked(pickFiles).mockReset());

describe('who publishes', () => {
  // A host call that rejects and one that answers undefined are different cases: the first yields
  // the fixed fallback user, the second leaves the publisher without a user.
  it.each([
    ['the host user', async () => new UserBean({ mobileId: 7, userName: '甲' }), { mobileId: 7, userName: '甲' }],
    [
      'the fallback user when the host cannot be asked',
      () => Promise.reject(new Error('no handler')),
      { mobileId: 252477, userName: '青禾中学班主任23班' },
    ],
    ['no user when the host reports a failure', async () => undefined, undefined],
  ])('is %s, for the stored evaluation', async (_, user, expectedUser) => {
    // The evaluation values come from `stored`, so they are expected in all three cases, whatever
    // the host answers.
    const { cubit } = formHolder({ user, stored: { evaluationId: '12', evaluationUid: '34' } });
    await cubit.noticeAddRefresh();
    const { publisher } = cubit.model;
    expect(publisher).toMatchObject({ evaluationId: '12', evaluationUid: '34' });
    if (expectedUser === undefined) expect(publisher.user).toBeUndefined();
    else expect(publisher.user).toMatchObject(expectedUser);
  });
});

describe('the top image', () => {
  it('is not asked for when the pick is cancelled', async () => {
    const { cubit, uploadFile } = formHolder();
    // An empty list is how the picker reports a cancelled pick.
    vi.mocked(pickFiles).mockResolvedValue([]);
    await cubit.noticeAddSelectTopFile();
    expect(uploadFile).not.toHaveBeenCalled();
    // No `multiple` here, unlike the attachment pick: the notice has a single top image.
    expect(pickFiles).toHaveBeenCalledWith({ extensions: ['jpg', 'png', 'jpeg'] });
  });

  // A refusal arrives as a resolved bean, a malformed answer as a rejection. Both paths must leave
  // the address unset and still lower the busy flag, or the image field would stay in its
  // uploading state.
  it.each<[string, () => Promise<ResultBean<string>>, string | undefined]>([
    ['a success sets its address', async () => ok('http://s/files/top.png'), 'http://s/files/top.png'],
    ['a refusal sets none', async () => refused<string>({ msg: '太大' }), undefined],
    ['a malformed answer sets none', () => Promise.reject(new MalformedAnswerError('u')), undefined],
  ])('%s and ends the upload', async (_, upload, url) => {
    const { cubit } = formHolder({ upload });
    vi.mocked(pickFiles).mockResolvedValue([file('top.png')]);
    const busy: boolean[] = [];
    cubit.subscribeModel(() => busy.push(cubit.model.busy.topImage));
    await cubit.noticeAddSelectTopFile();
    // Two notifications are expected in all: one raises the flag, one lowers it. Storing the
    // address in a model change of its own would add a third entry and fail here.
    expect(busy).toEqual([true, false]);
    expect(cubit.model.fields.topImageUrl).toBe(url);
  });
});

describe('the attachments', () => {
  it('asks nothing when nothing is picked', async () => {
    const { cubit, uploadFile } = formHolder();
    vi.mocked(pickFiles).mockResolvedValue([]);
    await cubit.noticeAddSelectFile();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(cubit.model.busy.attachments).toBe(false);
    expect(pickFiles).toHaveBeenCalledWith({
      extensions: ['jpg', 'mp4', 'mp3', 'doc', 'pdf', 'png', 'jpeg', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'],
      multiple: true,
    });
  });

  it('uploads three files one after another and keeps their addresses in pick order', async () => {
    // Counts the uploads under way at one moment.
    let running = 0;
    const { cubit, uploadFile } = formHolder({
      upload: async (f) => {
        running++;
        expect(running).toBe(1);
        // The timer keeps this upload open across a turn of the event loop. Were the files sent in
        // parallel, the next one would start meanwhile, raise `running` to 2 and fail the check
        // above.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return ok(`http://s/files/${f.name}`);
      },
    });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf'), file('b.mp4'), file('c.jpg')]);
    await cubit.noticeAddSelectFile();
    expect(uploadFile.mock.calls.map(([f]) => f.name)).toEqual(['a.pdf', 'b.mp4', 'c.jpg']);
    expect(cubit.model.fields.attachmentUrls).toEqual(['http://s/files/a.pdf', 'http://s/files/b.mp4', 'http://s/files/c.jpg']);
  });

  // Each row gives the upload's script, the addresses that stay in the form and the toast's text.
  // A bean with a message of its own shows that message on refusal; a rejection, or a success that
  // carries no address, shows the general upload message instead.
  it.each<[string, (f: File) => Promise<ResultBean<string>>, string[], string]>([
    [
      'a refusal in the middle keeps the first address',
      async (f) => (f.name === 'b.pdf' ? refused<string>({ msg: '文件过大' }) : ok(`http://s/${f.name}`)),
      ['http://s/a.pdf'],
      '文件过大',
    ],
    [
      'a first refusal leaves nothing to keep',
      async () => new ResultBean<string>({ code: '-1', msg: '網絡異常，請稍後再試' }),
      [],
      '網絡異常，請稍後再試',
    ],
    [
      'a malformed answer fails with the upload message',
      async (f) => (f.name === 'b.pdf' ? Promise.reject(new MalformedAnswerError('u')) : ok(`http://s/${f.name}`)),
      ['http://s/a.pdf'],
      UPLOAD_FAILED_MESSAGE,
    ],
    [
      'a success without an address is a failure',
      async () => new ResultBean<string>({ code: '200', status: '1', msg: '上传成功' }),
      [],
      UPLOAD_FAILED_MESSAGE,
    ],
  ])('%s', async (_, upload, urls, message) => {
    const { cubit, effects, uploadFile } = formHolder({ upload });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    await cubit.noticeAddSelectFile();
    expect(cubit.model.fields.attachmentUrls).toEqual(urls);
    expect(cubit.model.busy.attachments).toBe(false);
    // One toast for the whole batch, not one per file.
    expect(effects).toEqual([{ kind: 'toast', text: message }]);
    // The batch stops at its first failure, which is the first or second call depending on the
    // row, so c.pdf is not sent.
    expect(uploadFile.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('shows how far the batch has got, and nothing after an answer', async () => {
    let late: (() => void) | undefined;
    const { cubit } = formHolder({
      upload: async (f, onProgress) => {
        onProgress?.(50, 100);
        // Keeps the latest upload's callback, to be fired once the batch is over.
        late = () => onProgress?.(100, 100);
        return ok(`http://s/${f.name}`);
      },
    });
    const seen: number[] = [];
    cubit.subscribeModel(() => {
      // Records progress only while the batch is busy, which leaves out the closing notification
      // that resets it to 0.
      if (cubit.model.busy.attachments) seen.push(cubit.model.busy.attachmentProgress);
    });
    vi.mocked(pickFiles).mockResolvedValue([file('a.pdf', 100), file('b.pdf', 80)]);
    await cubit.noticeAddSelectFile();
    late?.();
    // Files count equally, whatever their size: 0 at the start, (0 + 50/100) / 2 = 0.25, then 1/2
    // = 0.5 when the first is done, and (1 + 50/100) / 2 = 0.75 during the second.
    expect(seen).toEqual([0, 0.25, 0.5, 0.75]);
    // The late callback reported 100 of 100; had it been heeded, the progress would no longer be
    // 0.
    expect(cubit.model.busy).toMatchObject({ attachments: false, attachmentProgress: 0 });
  });
});
