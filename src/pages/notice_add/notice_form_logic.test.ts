/*
 * Tests the notice form as pure functions: records are folded through reduceNoticeForm and the
 * resulting model is compared. The same models are then given to noticeFormEffect, which says what
 * happens once, and to draftWriteOf and changesDraft, which decide what is stored and when.
 * Several checks use toBe instead of toEqual, because an unchanged object is how the form shows
 * that nothing needs to follow.
 */
import { describe, expect, it } from 'vitest';
import { UserBean } from '../../bean/user_bean';
import { PersonBean } from '../../bean/person_result_bean';
import * as records from './notice_add_state';
import { EMPTY_FORM, EMPTY_TEXTS, type NoticeDraft, type NoticeFormFields } from './notice_draft';
import {
  changesDraft,
  draftWriteOf,
  entryOf,
  fittedDraft,
  initialNoticeForm,
  isBusy,
  isEmptyForm,
  noticeFormEffect,
  reduceNoticeForm,
  type NoticeFormEffect,
  type NoticeFormModel,
} from './notice_form_logic';

/**
 * Every field differs from EMPTY_FORM, so a case that loses or empties one cannot pass unnoticed.
 * Three attachments let a removal from the middle show that order is kept.
 */
const filled: NoticeFormFields = {
  superiorOnly: true,
  taskFlag: true,
  attachmentUrls: ['http://s/a.pdf', 'http://s/b.pdf', 'http://s/c.pdf'],
  topImageUrl: 'http://s/top.png',
  mark: { identification: '政策' },
  recipientIds: [101],
  recipients: [new PersonBean({ uid: 101, userName: '张老师' })],
};

/** Every field back to its start, the optional ones absent. */
const EMPTIED: Partial<NoticeFormFields> = { ...EMPTY_FORM, topImageUrl: undefined, mark: undefined };

/**
 * Returns its argument unchanged, typed as the base class rather than the concrete record.
 */
const record = (r: records.NoticeAddState) => r;
/**
 * Array reduce also passes an index and the array, which the two-parameter reducer ignores; a
 * third parameter added to reduceNoticeForm would receive the index here.
 */
const run = (state: NoticeFormModel, ...events: records.NoticeAddState[]) => events.reduce(reduceNoticeForm, state);
/**
 * Sets up a filled form directly, without going through edits. The default openType 0 is the one
 * under which a draft keeps both its task flag and its persons.
 */
const withFields = (fields: NoticeFormFields, texts = EMPTY_TEXTS, openType = 0): NoticeFormModel => ({
  ...initialNoticeForm({ openType }),
  fields,
  texts,
});
/**
 * No bytes of the current file are sent, so only finished files count: batch(1, 4) is expected to
 * give a progress of 0.25.
 */
const batch = (done: number, count: number) =>
  new records.NoticeAddSelectBatchFileLoadingState({ loading: true, progress: { done, count, sentBytes: 0, totalBytes: 10 } });

describe('the notice form record', () => {
  // The last two columns list only the differences from the filled, idle start; whatever a row
  // leaves out must stay as it was.
  it.each<[string, records.NoticeAddState[], Partial<NoticeFormModel['busy']>, Partial<NoticeFormFields>]>([
    ['a batch under way', [record(batch(1, 4))], { attachments: true, attachmentProgress: 0.25 }, {}],
    [
      'a batch that ends appends its addresses in order',
      [record(batch(0, 2)), record(new records.NoticeAddSelectFileSuccessState({ urls: ['http://s/d.pdf', 'http://s/e.pdf'] }))],
      { attachments: false, attachmentProgress: 0 },
      { attachmentUrls: [...filled.attachmentUrls, 'http://s/d.pdf', 'http://s/e.pdf'] },
    ],
    [
      'a failed batch keeps the attachments',
      [record(batch(0, 1)), record(new records.NoticeAddSelectFileFailState({ msg: '太大' }))],
      { attachments: false },
      {},
    ],
    ['a top image under way', [record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: true }))], { topImage: true }, {}],
    [
      'an uploaded top image replaces the old one',
      [
        record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: true })),
        record(new records.NoticeAddSelectTopFileState({ url: 'http://s/new.png' })),
      ],
      { topImage: false },
      { topImageUrl: 'http://s/new.png' },
    ],
    [
      'a refused submission keeps every field',
      [record(new records.NoticeAddLoadingState()), record(new records.NoticeAddFailState({ msg: '标题重复' }))],
      { submitting: false },
      {},
    ],
    [
      'an accepted submission empties the form',
      [record(new records.NoticeAddLoadingState()), record(new records.NoticeAddSuccessState({ msg: '发布成功' }))],
      { submitting: false },
      EMPTIED,
    ],
    [
      'removing the middle attachment keeps the others in order',
      [new records.NoticeAddRemoveAttachmentState({ index: 1 })],
      {},
      { attachmentUrls: ['http://s/a.pdf', 'http://s/c.pdf'] },
    ],
    ['an edit changes only its fields', [new records.NoticeAddEditState({ entry: { taskFlag: false } })], {}, { taskFlag: false }],
    ['a reset empties the form', [new records.NoticeAddResetState()], {}, EMPTIED],
  ])('%s', (_, events, busy, fields) => {
    const start = withFields(filled);
    const next = run(start, ...events);
    // Spreading the expected changes over the start also proves that a record leaves the flags of
    // other work alone.
    expect(next.busy).toEqual({ ...start.busy, ...busy });
    expect(next.fields).toEqual({ ...filled, ...fields });
  });

  it('keeps the flags of work running side by side apart', () => {
    const state = run(
      initialNoticeForm(),
      record(batch(0, 2)),
      record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: true })),
      record(new records.NoticeAddLoadingState()),
      record(new records.NoticeAddFailState({ msg: '失败' })),
    );
    // The failed submission clears only its own flag; the batch and the top image are still
    // running.
    expect(state.busy).toEqual({ attachments: true, attachmentProgress: 0, topImage: true, submitting: false, checkingFiles: false });
    expect(isBusy(state)).toBe(true);
    // An empty success ends the batch and a false loading record ends the top image, so with the
    // submission already over no flag is left.
    expect(
      isBusy(
        run(
          state,
          record(new records.NoticeAddSelectFileSuccessState({ urls: [] })),
          record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: false })),
        ),
      ),
    ).toBe(false);
  });

  it.each([
    [
      'the route parameters, when the form was opened with them',
      { evaluationId: '12', evaluationUid: '34' },
      { evaluationId: '12', evaluationUid: '34' },
    ],
    ['the stored evaluation, when it was opened without', undefined, { evaluationId: '5', evaluationUid: '6' }],
  ])('publishes as the refresh record’s user, for %s', (_, routeParams, evaluation) => {
    // The record always carries evaluation 5 and 6, so getting 12 and 34 shows that the route wins
    // over it.
    const user = new UserBean({ mobileId: 7, userName: '甲' });
    const state = run(
      initialNoticeForm({ routeParams }),
      record(new records.NoticeAddRefreshState({ time: new Date(), params: { evaluationId: '5', evaluationUid: '6' }, userBean: user })),
    );
    expect(state.publisher).toEqual({ user, ...evaluation });
    // The same object, not just an equal one: changesDraft compares by reference, so a copy would
    // look like an edit.
    expect(state.fields).toBe(EMPTY_FORM);
  });

  it('writes no draft until the kept one has been looked for; a typed text is its own edit', () => {
    const start = initialNoticeForm();
    expect(start.draftLooked).toBe(false);
    const typed = run(start, new records.NoticeAddEditState({ entry: { title: '标' } }));
    expect(typed.texts).toEqual({ ...EMPTY_TEXTS, title: '标' });
    expect(typed.fields).toBe(EMPTY_FORM);
    // Typing the same title again returns the very same model, so a repeated edit causes no draft
    // write.
    expect(run(typed, new records.NoticeAddEditState({ entry: { title: '标' } }))).toBe(typed);
    // A look that found nothing still ends the wait; otherwise a user without a kept draft could
    // never have one written.
    expect(run(typed, new records.NoticeAddDraftState({ time: 1 })).draftLooked).toBe(true);
  });
});

describe('a kept draft', () => {
  const draft: NoticeDraft = { ...filled, title: '草稿', header: '', footer: '', content: '' };
  const found = new records.NoticeAddDraftState({ time: 1, draft });

  // The last column holds what fittedDraft changes in a draft that is a task with one person.
  it.each<[string, number | undefined, Partial<NoticeDraft>]>([
    ['keeps a task and its persons where both are offered', 0, {}],
    ['keeps a task without its persons where only tasks are offered', 1, { recipientIds: [], recipients: [] }],
    ['is no task where none is offered', 2, { taskFlag: false, recipientIds: [], recipients: [] }],
    ['is no task without openType', undefined, { taskFlag: false, recipientIds: [], recipients: [] }],
  ])('%s', (_, openType, changes) => {
    expect(fittedDraft(draft, openType)).toEqual({ ...draft, ...changes });
  });

  // openType 0 would offer recipients, so here it is the false task flag alone that drops them.
  it('drops persons chosen for a notice that is not a task', () => {
    const plain = { ...draft, taskFlag: false };
    const model = run(initialNoticeForm({ openType: 0 }), new records.NoticeAddDraftState({ time: 1, draft: plain }));
    expect(model.fields.recipientIds).toEqual([]);
    expect(model.fields.recipients).toEqual([]);
  });

  it('is taken only into an empty form, says so, and has its files asked for', () => {
    const restored = run(initialNoticeForm({ openType: 0 }), found);
    expect(entryOf(restored)).toEqual(draft);
    // The draft brings a top image and three attachments, so their check starts at once and counts
    // as busy until it is answered.
    expect(restored.busy.checkingFiles).toBe(true);
    expect(isBusy(restored)).toBe(true);
    // The toast appears because the model encodes to the same text as the fitted draft, which
    // shows that the draft was really taken.
    expect(noticeFormEffect(found, restored)).toEqual({ kind: 'toast', text: '已恢复草稿' });

    // The content was typed before the draft arrived, so the form is no longer empty. The draft is
    // ignored, and since the encodings then differ there is no toast either.
    const typed = run(initialNoticeForm({ openType: 0 }), new records.NoticeAddEditState({ entry: { content: '刚输入的' } }), found);
    expect(typed.texts.content).toBe('刚输入的');
    expect(typed.fields).toBe(EMPTY_FORM);
    expect(noticeFormEffect(found, typed)).toBeUndefined();
  });

  it('loses the files the server no longer has, and names them', () => {
    // c.pdf is taken out while the check is still running, so the answer below names a file that
    // the form no longer holds.
    const restored = run(initialNoticeForm({ openType: 0 }), found, new records.NoticeAddRemoveAttachmentState({ index: 2 }));
    const checked = run(
      restored,
      new records.NoticeAddFilesCheckedState({ missingUrls: ['http://s/top.png', 'http://s/b.pdf', 'http://s/c.pdf'] }),
    );
    expect(checked.fields.topImageUrl).toBeUndefined();
    expect(checked.fields.attachmentUrls).toEqual(['http://s/a.pdf']);
    // The removed one is not asked for again.
    expect(checked.missingFiles).toEqual(['top.png', 'b.pdf']);
    // The answer ends the check, whether or not files were missing.
    expect(checked.busy.checkingFiles).toBe(false);
    // The names belong to the notice just sent, so an accepted submission clears them for the next
    // one.
    expect(run(checked, new records.NoticeAddSuccessState({ msg: '发布成功' })).missingFiles).toEqual([]);
  });
});

describe('重置 and 撤销', () => {
  const typed = withFields(filled, { ...EMPTY_TEXTS, title: '标题' });

  it('empties the form and keeps what it held until the way back has gone', () => {
    const reset = run(typed, new records.NoticeAddResetState());
    expect(isEmptyForm(reset)).toBe(true);
    expect(reset.undoable).toEqual(entryOf(typed));
    // The effect carries the model's own undoable object, which the undo record later has to hand
    // back.
    expect(noticeFormEffect(new records.NoticeAddResetState(), reset)).toEqual({ kind: 'reset', undoable: reset.undoable });

    // The reducer compares undoable by reference, so the record must carry this very object; an
    // equal copy would be ignored.
    const undone = run(reset, new records.NoticeAddUndoResetState({ undoable: reset.undoable! }));
    expect(entryOf(undone)).toEqual(entryOf(typed));
    expect(undone.undoable).toBeUndefined();

    // Settling gives up only the way back; the form stays as the reset left it.
    const settled = run(reset, new records.NoticeAddResetSettledState({ undoable: reset.undoable! }));
    expect(isEmptyForm(settled)).toBe(true);
    expect(settled.undoable).toBeUndefined();
  });

  it('lets only the latest reset be undone', () => {
    const first = run(typed, new records.NoticeAddResetState());
    // The second reset replaces the first undoable with a new object holding the new title.
    const second = run(first, new records.NoticeAddEditState({ entry: { title: '又写' } }), new records.NoticeAddResetState());
    // Late records of the first reset no longer match and leave the model untouched, so an old
    // undo cannot overwrite newer input, nor an old settling end the newer way back.
    expect(run(second, new records.NoticeAddUndoResetState({ undoable: first.undoable! }))).toBe(second);
    expect(run(second, new records.NoticeAddResetSettledState({ undoable: first.undoable! }))).toBe(second);
    expect(run(second, new records.NoticeAddUndoResetState({ undoable: second.undoable! })).texts.title).toBe('又写');
  });
});

// Each row pairs a record with the model as it stands after that record, which is what
// noticeFormEffect expects.
describe('what the form does once', () => {
  it.each<[string, records.NoticeAddState, NoticeFormModel, NoticeFormEffect | undefined]>([
    ['says nothing when there is no draft', new records.NoticeAddDraftState({ time: 1 }), initialNoticeForm(), undefined],
    [
      'tells what the notice lacks',
      new records.NoticeAddIncompleteState({ time: 1, msg: '请选择类型' }),
      initialNoticeForm(),
      { kind: 'toast', text: '请选择类型' },
    ],
    [
      'tells the server’s words on success',
      new records.NoticeAddSuccessState({ msg: '发布成功' }),
      initialNoticeForm(),
      { kind: 'toast', text: '发布成功' },
    ],
    ['tells a refusal', new records.NoticeAddFailState({ msg: '标题重复' }), withFields(filled), { kind: 'toast', text: '标题重复' }],
    [
      'tells a failed upload',
      new records.NoticeAddSelectFileFailState({ msg: '上传失败' }),
      initialNoticeForm(),
      { kind: 'toast', text: '上传失败' },
    ],
    [
      'hands on the published category',
      new records.NoticeAddPublishedState({ docType: '政策' }),
      initialNoticeForm(),
      { kind: 'published', docType: '政策' },
    ],
    ['does nothing on an edit', new records.NoticeAddEditState({ entry: { taskFlag: true } }), initialNoticeForm(), undefined],
  ])('%s', (_, record, model, effect) => {
    expect(noticeFormEffect(record, model)).toEqual(effect);
  });
});

describe('the kept draft as the model has it', () => {
  const user = new UserBean({ mobileId: 7, userName: '甲' });
  // Built by hand as a form that may write: the look is over and the user is known. With mobileId
  // 7 and evaluation 5 the key is noticeDraft:7:5.
  const owned = { ...initialNoticeForm(), draftLooked: true, publisher: { user, evaluationId: '5' } };
  const typed = { ...owned, texts: { ...EMPTY_TEXTS, title: '标题' } };
  // A key without text means removal, while undefined means leaving the store alone. The last row
  // shows the difference: the form is empty, but the stored draft stays as long as the reset can
  // be undone.
  it.each<[string, NoticeFormModel, ReturnType<typeof draftWriteOf>]>([
    ['nothing before the kept one was looked for', { ...typed, draftLooked: false }, undefined],
    ['nothing without a user', { ...typed, publisher: {} }, undefined],
    ['what the form holds', typed, { key: 'noticeDraft:7:5', text: expect.stringContaining('"title":"标题"') as unknown as string }],
    ['its removal for an empty form', owned, { key: 'noticeDraft:7:5' }],
    ['nothing while 撤销 can bring back an emptied form', { ...owned, undoable: entryOf(typed) }, undefined],
  ])('is %s', (_, model, write) => {
    expect(draftWriteOf(model)).toEqual(write);
  });

  it('follows the fields, texts, publisher and the way back, not the busy flags', () => {
    // Starting a submission replaces only the busy part; fields, texts and publisher remain the
    // same objects, so nothing is written.
    const started = run(typed, new records.NoticeAddLoadingState());
    expect(changesDraft(typed, started)).toBe(false);
    expect(changesDraft(typed, run(typed, new records.NoticeAddEditState({ entry: { title: '新' } })))).toBe(true);
    // A reset replaces fields and texts and sets undoable, so it counts as a change even though
    // draftWriteOf then writes nothing.
    expect(changesDraft(typed, run(typed, new records.NoticeAddResetState()))).toBe(true);
  });
});
