import { describe, expect, it } from 'vitest';
import { UserBean } from '../../bean/user_bean';
import { PersonBean } from '../../bean/person_result_bean';
import * as records from './notice_add_state';
import { EMPTY_FORM, type NoticeFormFields } from './notice_draft';
import { initialNoticeForm, isBusy, noticeFormEffect, reduceNoticeForm, type NoticeFormEffect, type NoticeFormState } from './notice_form_logic';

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

const record = (r: records.NoticeAddState) => r;
const run = (state: NoticeFormState, ...events: records.NoticeAddState[]) => events.reduce(reduceNoticeForm, state);
const withFields = (fields: NoticeFormFields): NoticeFormState => ({ ...initialNoticeForm(), fields });
const batch = (done: number, count: number) =>
  new records.NoticeAddSelectBatchFileLoadingState({ loading: true, progress: { done, count, sentBytes: 0, totalBytes: 10 } });

describe('the notice form record', () => {
  it.each<[string, records.NoticeAddState[], Partial<NoticeFormState['busy']>, Partial<NoticeFormFields>]>([
    ['a batch under way', [record(batch(1, 4))], { attachments: true, attachmentProgress: 0.25 }, {}],
    [
      'a batch that ends appends its addresses in order',
      [record(batch(0, 2)), record(new records.NoticeAddSelectFileSuccessState({ urls: ['http://s/d.pdf', 'http://s/e.pdf'] }))],
      { attachments: false, attachmentProgress: 0 },
      { attachmentUrls: [...filled.attachmentUrls, 'http://s/d.pdf', 'http://s/e.pdf'] },
    ],
    ['a failed batch keeps the attachments', [record(batch(0, 1)), record(new records.NoticeAddSelectFileFailState({ msg: '太大' }))], { attachments: false }, {}],
    ['a top image under way', [record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: true }))], { topImage: true }, {}],
    [
      'an uploaded top image replaces the old one',
      [record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: true })), record(new records.NoticeAddSelectTopFileState({ url: 'http://s/new.png' }))],
      { topImage: false },
      { topImageUrl: 'http://s/new.png' },
    ],
    ['a refused submission keeps every field', [record(new records.NoticeAddLoadingState()), record(new records.NoticeAddFailState({ msg: '标题重复' }))], { submitting: false }, {}],
    ['an accepted submission empties the form', [record(new records.NoticeAddLoadingState()), record(new records.NoticeAddSuccessState({ msg: '发布成功' }))], { submitting: false }, EMPTIED],
    ['removing the middle attachment keeps the others in order', [new records.NoticeAddRemoveAttachmentState({ index: 1 })], {}, { attachmentUrls: ['http://s/a.pdf', 'http://s/c.pdf'] }],
    ['an edit changes only its fields', [new records.NoticeAddEditState({ fields: { taskFlag: false } })], {}, { taskFlag: false }],
    ['a reset empties the form', [new records.NoticeAddResetState()], {}, EMPTIED],
  ])('%s', (_, events, busy, fields) => {
    const start = withFields(filled);
    const next = run(start, ...events);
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
    expect(state.busy).toEqual({ attachments: true, attachmentProgress: 0, topImage: true, submitting: false });
    expect(isBusy(state)).toBe(true);
    expect(isBusy(run(state, record(new records.NoticeAddSelectFileSuccessState({ urls: [] })), record(new records.NoticeAddSelectUpFileTopLoadingState({ loading: false }))))).toBe(false);
  });

  it.each([
    ['the route parameters, when the form was opened with them', { evaluationId: '12', evaluationUid: '34' }, { evaluationId: '12', evaluationUid: '34' }],
    ['the stored evaluation, when it was opened without', undefined, { evaluationId: '5', evaluationUid: '6' }],
  ])('publishes as the refresh record’s user, for %s', (_, routeParams, evaluation) => {
    const user = new UserBean({ mobileId: 7, userName: '甲' });
    const state = run(initialNoticeForm(routeParams), record(new records.NoticeAddRefreshState({ time: new Date(), params: { evaluationId: '5', evaluationUid: '6' }, userBean: user })));
    expect(state.publisher).toEqual({ user, ...evaluation });
    expect(state.fields).toBe(EMPTY_FORM);
  });

  it('writes no draft until the kept one has been looked for, and restores its fields', () => {
    const start = initialNoticeForm();
    expect(start.draftLooked).toBe(false);
    const looked = run(start, record(new records.NoticeAddDraftState({ time: 1 })), new records.NoticeAddRestoreState({ fields: filled }));
    expect(looked.draftLooked).toBe(true);
    expect(looked.fields).toEqual(filled);
  });
});

describe('what the form does once', () => {
  const draft = { ...filled, title: '草稿', header: '', footer: '', content: '' };
  it.each<[string, records.NoticeAddState, NoticeFormState, NoticeFormEffect | undefined]>([
    ['offers a found draft to an empty form', new records.NoticeAddDraftState({ time: 1, draft }), initialNoticeForm(), { kind: 'draftFound', draft }],
    ['keeps what was chosen meanwhile over a draft', new records.NoticeAddDraftState({ time: 1, draft }), withFields({ ...EMPTY_FORM, taskFlag: true }), undefined],
    ['says nothing when there is no draft', new records.NoticeAddDraftState({ time: 1 }), initialNoticeForm(), undefined],
    ['tells the server’s words on success', new records.NoticeAddSuccessState({ msg: '发布成功' }), initialNoticeForm(), { kind: 'toast', text: '发布成功' }],
    ['tells a refusal', new records.NoticeAddFailState({ msg: '标题重复' }), withFields(filled), { kind: 'toast', text: '标题重复' }],
    ['tells a failed upload', new records.NoticeAddSelectFileFailState({ msg: '上传失败' }), initialNoticeForm(), { kind: 'toast', text: '上传失败' }],
    ['hands on the published category', new records.NoticeAddPublishedState({ docType: '政策' }), initialNoticeForm(), { kind: 'published', docType: '政策' }],
    ['does nothing on an edit', new records.NoticeAddEditState({ fields: { taskFlag: true } }), initialNoticeForm(), undefined],
  ])('%s', (_, record, state, effect) => {
    expect(noticeFormEffect(record, state)).toEqual(effect);
  });
});
