/*
 * Follows a filled form through `submit` and through reset, reading the results from three places:
 * the map handed to `noticeAddData`, the list of effects and the draft box. Effects are mostly
 * compared as whole lists, so an extra toast fails a test as surely as a missing one. The draft's
 * fate is checked alongside: a successful submission removes it, while a reset leaves it until the
 * way back has gone or the form closes. Timed waits stand in for the delayed draft write.
 */
import { describe, expect, it } from 'vitest';
import { ResultBean } from '../../bean/result_bean';
import { UserBean } from '../../bean/user_bean';
import { MalformedAnswerError } from '../../repository/repository_support';
import { ok, refused } from '../../testing/state_holder_harness';
import type { NoticeRepository } from '../../repository/notice_repository';
import { SUBMIT_FAILED_MESSAGE } from './notice_add_cubit';
import { formHolder, MARKS } from './notice_add_cubit_test_support';
import { isEmptyForm } from './notice_form_logic';

const user = async () => new UserBean({ mobileId: 7, userName: '甲' });

/** A form that has looked for its draft, with a title and a mark entered. */
async function filledForm(options: Parameters<typeof formHolder>[0] = {}) {
  // A test that passes its own `stored` must repeat both evaluation ids, since the spread replaces
  // the whole object.
  const holder = formHolder({ user, stored: { evaluationId: '12', evaluationUid: '34' }, ...options });
  await holder.cubit.open(MARKS);
  holder.cubit.edit({ title: '标题', content: '内容', mark: MARKS[1] });
  return holder;
}

describe('立即提交', () => {
  it('without a mark says so and sends nothing, whatever else is filled', async () => {
    const { cubit, effects, noticeAddData } = await filledForm();
    // The key is present with the value undefined, which clears the mark while the other fields
    // stay.
    cubit.edit({ mark: undefined });
    await cubit.submit();
    expect(noticeAddData).not.toHaveBeenCalled();
    expect(effects).toEqual([{ kind: 'toast', text: '请选择类型' }]);
    expect(cubit.model.texts.title).toBe('标题');
  });

  it('sends what the form holds, then empties the form and forgets its draft', async () => {
    const { cubit, effects, noticeAddData, box } = await filledForm();
    // Has to outlast the draft delay, so that there is a stored draft for the submission to
    // remove.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(box.size).toBe(1);
    await cubit.submit();
    // The numeric `mobileId` 7 goes out as the text '7', and `docType` carries the text of the
    // chosen mark.
    expect(noticeAddData.mock.calls[0]![0]).toMatchObject({
      title: '标题',
      docContent: '内容',
      docType: '政策',
      createBy: '7',
      evaluationId: '12',
    });
    // The order matters: the success toast comes from the first state emitted after the answer,
    // `published` from the next one.
    expect(effects).toEqual([
      { kind: 'toast', text: '发布成功' },
      { kind: 'published', docType: '政策' },
    ]);
    expect(isEmptyForm(cubit.model)).toBe(true);
    expect(cubit.model.busy.submitting).toBe(false);
    // No wait is needed, because `submit` awaits the draft writer before it settles.
    expect(box.size).toBe(0);
  });

  it('for a task of openType 1 sends the stored designated person, and says so when there is none', async () => {
    // The stored person is JSON text for a single object; the submission carries it parsed, as a
    // list of one.
    const named = await filledForm({ openType: 1, stored: { evaluationId: '12', evaluationUid: '34', selectUser: '{"uid":5}' } });
    named.cubit.edit({ taskFlag: true });
    await named.cubit.submit();
    expect(named.noticeAddData.mock.calls[0]![0]).toMatchObject({ type: '1', evaluationPjtgSpecifyUserList: [{ uid: 5 }] });

    // The default `stored` has no `selectUser`. A mark is set, so the message is about the missing
    // person and not about the type.
    const unnamed = await filledForm({ openType: 1 });
    unnamed.cubit.edit({ taskFlag: true });
    await unnamed.cubit.submit();
    expect(unnamed.noticeAddData).not.toHaveBeenCalled();
    expect(unnamed.effects).toEqual([{ kind: 'toast', text: '未获取到指定对象' }]);
  });

  // The first two rows show the answer's own message; the last two, one without a message and one
  // a rejected promise, fall back to the fixed text.
  it.each<[string, NoticeRepository['noticeAddData'], string]>([
    ['code 200 with status 0', async () => refused<string>({ msg: '标题重复' }), '标题重复'],
    ['a transport failure', async () => new ResultBean<string>({ code: '500', msg: '網絡異常，請稍後再試' }), '網絡異常，請稍後再試'],
    ['a transport failure without a message', async () => new ResultBean<string>({ code: '-1' }), SUBMIT_FAILED_MESSAGE],
    ['a malformed answer', () => Promise.reject(new MalformedAnswerError('u')), SUBMIT_FAILED_MESSAGE],
  ])('refused by %s keeps every field and tells why', async (_, noticeAddData, message) => {
    const { cubit, effects } = await filledForm({ noticeAddData });
    await cubit.submit();
    expect(effects).toEqual([{ kind: 'toast', text: message }]);
    expect(cubit.model.texts.title).toBe('标题');
    expect(cubit.model.fields.mark).toEqual(MARKS[1]);
    // The failure also ends the submitting state; while that lasts, `submit` returns at once and a
    // retry would do nothing.
    expect(cubit.model.busy.submitting).toBe(false);
  });

  it('waits for the restored draft’s files to be known, and never sends one that is gone', async () => {
    // Holds the resolver of the latest `fileGone` question, so the test decides when the server
    // answers.
    let answer: (gone: boolean) => void = () => undefined;
    const holder = formHolder({ user, fileGone: () => new Promise((resolve) => (answer = resolve)) });
    await holder.cubit.open(MARKS);
    holder.cubit.edit({ title: '有附件', mark: MARKS[1], attachmentUrls: ['http://s/files/a.pdf'] });
    holder.cubit.close();
    await new Promise((resolve) => setTimeout(resolve, 10));

    const reopened = formHolder({
      user,
      fileGone: () => new Promise((resolve) => (answer = resolve)),
      noticeAddData: async () => ok('1', '发布成功'),
    });
    for (const [key, value] of holder.box) reopened.box.set(key, value);
    // Not awaited: `open` settles only after the file question is answered, which happens further
    // down, so awaiting it here would hang.
    const opening = reopened.cubit.open(MARKS);
    // Gives the draft time to be restored and the question to be asked. Submitting earlier would
    // find no check under way and would not wait for one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const submitting = reopened.cubit.submit();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reopened.noticeAddData).not.toHaveBeenCalled();
    // The draft has one file, so this single answer completes the check. The address leaves the
    // form first, then the waiting `submit` reads the fields and builds an empty file list.
    answer(true);
    await Promise.all([opening, submitting]);
    expect(reopened.noticeAddData.mock.calls[0]![0]).toMatchObject({ title: '有附件', evaluationPjtgFileList: [] });
  });
});

describe('重置', () => {
  it('keeps the draft while 撤销 can bring everything back, and removes it once the way back has gone', async () => {
    const { cubit, effects, box } = await filledForm();
    cubit.edit({ attachmentUrls: ['http://s/files/a.pdf'], taskFlag: true });
    await new Promise((resolve) => setTimeout(resolve, 350));
    // The stored texts are kept, not just their number, so a rewritten draft would also be
    // noticed.
    const kept = [...box.values()];

    cubit.reset();
    expect(isEmptyForm(cubit.model)).toBe(true);
    const [effect] = effects;
    expect(effect).toMatchObject({ kind: 'reset', undoable: { title: '标题', attachmentUrls: ['http://s/files/a.pdf'], taskFlag: true } });
    // Waits past the draft delay to show that the reset alone neither removes nor changes the
    // stored draft.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect([...box.values()]).toEqual(kept);

    // Narrows the effect's type so that `undoable` can be read.
    if (effect?.kind !== 'reset') throw new Error('no reset');
    cubit.undoReset(effect.undoable);
    expect(cubit.model.texts.title).toBe('标题');
    expect(cubit.model.fields.attachmentUrls).toEqual(['http://s/files/a.pdf']);

    cubit.reset();
    // Index 1 because undoing added no effect of its own.
    const again = effects[1];
    if (again?.kind !== 'reset') throw new Error('no reset');
    cubit.settleReset(again.undoable);
    // Settling removes the draft through the delayed writer, hence the wait before the box is
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(box.size).toBe(0);
  });

  it('that is never undone stands when the form closes meanwhile', async () => {
    const { cubit, box } = await filledForm();
    await new Promise((resolve) => setTimeout(resolve, 350));
    cubit.reset();
    // Neither undone nor settled: `close()` writes the model without its `undoable`, so the
    // emptied form counts and the draft goes without the usual delay.
    cubit.close();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(box.size).toBe(0);
  });

  it('waits while anything is under way, and does nothing on an empty form', async () => {
    // The answer never comes, which keeps the form submitting for the rest of the test.
    const { cubit, effects } = await filledForm({ noticeAddData: () => new Promise(() => undefined) });
    void cubit.submit();
    // `submit` awaits the file check before it emits the loading state; without this pause the
    // form would not be busy yet and the reset would go through.
    await new Promise((resolve) => setTimeout(resolve, 1));
    cubit.reset();
    expect(cubit.model.texts.title).toBe('标题');

    const empty = formHolder();
    empty.cubit.reset();
    expect(empty.effects).toEqual([]);
    expect(effects).toEqual([]);
  });
});
