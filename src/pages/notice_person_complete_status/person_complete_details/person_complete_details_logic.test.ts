/*
 * Checks the pure functions behind the details screen without a cubit, a repository or a rendered
 * page. Most cases start from two shared models: a fresh one, and a loaded one with a user and two
 * entries. The reducer table feeds one record at a time into a model and compares the whole
 * result, so a field that changes by accident fails the case too. The remaining groups cover the
 * one-time effects, entry ownership, the refusal of a reply, and the exact map a reply sends.
 */
import { describe, expect, it } from 'vitest';
import { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import { UserBean } from '../../../bean/user_bean';
import * as records from './person_complete_details_state';
import {
  buildReplyMap,
  detailsEffect,
  initialDetailsModel,
  isOwnEntry,
  reduceDetailsModel,
  replyProblem,
  type DetailsModel,
} from './person_complete_details_logic';

/**
 * The starting model has neither a user nor an uploaded address, so a case that adds nothing to it
 * stands for both missing.
 */
const initial = initialDetailsModel({ evaluationUid: '252477', type: 3, pjtgId: '9' });
const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
/**
 * The two entries differ in id because deletion matches by id: removing 7 has to leave exactly the
 * entry with id 8.
 */
const first = new EvaluationPjtgFileList({ id: 7, content: '一' });
const second = new EvaluationPjtgFileList({ id: 8, content: '二' });
/**
 * Spreads the initial model without going through the reducer, so `listAnswered` is still false
 * here and the load cases can show it turning true.
 */
const loaded: DetailsModel = { ...initial, user, entries: [first, second] };

describe('reduceDetailsModel', () => {
  // Each row holds a case name, the model before, the record, and only the fields expected to
  // differ. With `deleting: [8]` and a loading record for 7, the result is `[8, 7]`: ids are
  // appended, so several deletions can be under way at once. A success for 7 on `[7, 8]` then
  // leaves `[8]` and drops only that entry.
  it.each<[string, DetailsModel, records.PersonCompleteDetailsState, Partial<DetailsModel>]>([
    ['keeps the user', initial, new records.PersonCompleteDetailsInitDataState({ user }), { user }],
    ['notes a missing user', initial, new records.PersonCompleteDetailsNoUserState(), { userMissing: true }],
    ['starts loading', loaded, new records.PersonCompleteDetailsLoadingState(), { listLoading: true }],
    [
      'replaces the entries',
      { ...loaded, listLoading: true },
      new records.PersonCompleteDetailsSuccessState({ entries: [second] }),
      { listLoading: false, listAnswered: true, entries: [second] },
    ],
    [
      'keeps the entries of a failed load',
      { ...loaded, listLoading: true },
      new records.PersonCompleteDetailsFailState({ msg: 'x' }),
      { listLoading: false, listAnswered: true, entries: [first, second] },
    ],
    ['marks a deletion', { ...loaded, deleting: [8] }, new records.PersonCompleteDelTaskLoadingState({ delId: 7 }), { deleting: [8, 7] }],
    [
      'drops a deleted entry',
      { ...loaded, deleting: [7, 8] },
      new records.PersonCompleteDelTaskSuccessState({ delId: 7, msg: '1' }),
      { entries: [second], deleting: [8] },
    ],
    [
      'keeps a refused entry',
      { ...loaded, deleting: [7] },
      new records.PersonCompleteDelTaskFailState({ delId: 7, msg: 'x' }),
      { entries: [first, second], deleting: [] },
    ],
    [
      'clears the file while uploading',
      { ...loaded, uploadedUrl: 'http://f/a.png' },
      new records.PersonCompleteSelectUpFileLoadingState(),
      { uploading: true, uploadedUrl: undefined },
    ],
    [
      'keeps the uploaded address',
      { ...loaded, uploading: true },
      new records.PersonCompleteSelectFileState({ url: 'http://f/b.png' }),
      { uploading: false, uploadedUrl: 'http://f/b.png' },
    ],
    [
      'frees the file line after a failed upload',
      { ...loaded, uploading: true },
      new records.PersonCompleteSelectFileFailState(),
      { uploading: false },
    ],
    ['starts submitting', loaded, new records.PersonCompleteReplyTaskLoadingState(), { submitting: true }],
    [
      'clears the file after a reply',
      { ...loaded, submitting: true, uploadedUrl: 'http://f/a.png' },
      new records.PersonCompleteReplyTaskSuccessState({ msg: '12' }),
      { submitting: false, uploadedUrl: undefined },
    ],
    [
      'keeps the file for another try',
      { ...loaded, submitting: true, uploadedUrl: 'http://f/a.png' },
      new records.PersonCompleteReplyTaskFailState({ msg: undefined }),
      { submitting: false, uploadedUrl: 'http://f/a.png' },
    ],
    ['ignores a download', loaded, new records.PersonCompleteFileSuccessState('下载成功'), {}],
  ])('%s', (_, view, record, change) => {
    // Overlays the expected changes on the model before, so every unnamed field must come through
    // unchanged. The strict comparison also tells a key holding undefined from an absent key,
    // which matters in the rows that clear `uploadedUrl`.
    expect(reduceDetailsModel(view, record)).toStrictEqual({ ...view, ...change });
  });
});

describe('detailsEffect', () => {
  const toast = (text: string) => ({ kind: 'toast', text });
  // Pairs a record with the effect it must bring, undefined meaning none. Deletion records carry a
  // server text that must not reach the toast, while a finished download appends its own message
  // to a fixed prefix. Failed loads and failed replies stay silent even though they have a
  // message.
  it.each<[records.PersonCompleteDetailsState, ReturnType<typeof toast> | { kind: 'replySent' } | undefined]>([
    [new records.PersonCompleteFileDownloadLoadingState(), toast('下载中')],
    [new records.PersonCompleteFileSuccessState('下载成功'), toast('下载完成：下载成功')],
    [new records.PersonCompleteFileFailState('下载失败'), toast('下载失败')],
    [new records.PersonCompleteDelTaskSuccessState({ delId: 7, msg: 'server text' }), toast('删除成功')],
    [new records.PersonCompleteDelTaskFailState({ delId: 7, msg: 'server text' }), toast('删除失败')],
    [new records.PersonCompleteSelectFileFailState(), toast('上传失败')],
    [new records.PersonCompleteReplyRefusedState({ problem: '请填写其中一项' }), toast('请填写其中一项')],
    [new records.PersonCompleteReplyTaskSuccessState({ msg: 'ok' }), { kind: 'replySent' }],
    [new records.PersonCompleteDetailsFailState({ msg: 'list failed' }), undefined],
    [new records.PersonCompleteReplyTaskFailState({ msg: 'reply failed' }), undefined],
  ])('%o brings %j', (record, effect) => {
    expect(detailsEffect(record)).toEqual(effect);
  });
});

describe('isOwnEntry', () => {
  // The ids are compared with strict equality, so one missing side never matches, but two missing
  // sides do.
  it.each([
    [252477, 252477, true],
    [252477, 1, false],
    [252477, undefined, false],
    [undefined, 252477, false],
    [undefined, undefined, true],
  ])('user %j and uploader %j: %j', (mobileId, uploadMobileId, own) => {
    expect(isOwnEntry(new UserBean({ mobileId }), new EvaluationPjtgFileList({ uploadMobileId }))).toBe(own);
  });
});

describe('replyProblem', () => {
  // The check for content comes before the check for a user. A text or an uploaded file is enough
  // on its own, and the missing user is reported only once one of them is present.
  it.each<[Partial<DetailsModel>, string, string | undefined]>([
    [{ user }, '', '请填写其中一项'],
    [{ user }, '已完成', undefined],
    [{ user, uploadedUrl: 'http://f/a.png' }, '', undefined],
    [{}, '已完成', '未获取到用户信息'],
  ])('with %j and text %j: %j', (view, content, problem) => {
    expect(replyProblem({ ...initial, ...view }, content)).toBe(problem);
  });
});

describe('buildReplyMap', () => {
  // Key order is part of what is checked here, not just the values.
  it('sends the whole address as "url" and its last part as "name", keys in order', () => {
    // An empty text is passed on as it is, and `pjtgId` keeps the type it was given: text here, a
    // number in the next case.
    const map = buildReplyMap({
      uploadedUrl: 'http://host/upload/2024/photo.png',
      user,
      pjtgId: '9',
      content: '',
      today: '2024-03-05',
    });
    // Compares serialized text because an object comparison ignores key order. The user's id and
    // name each appear twice, under the evaluation keys and the upload keys.
    expect(JSON.stringify(map)).toBe(
      JSON.stringify({
        url: 'http://host/upload/2024/photo.png',
        name: 'photo.png',
        evaluationUid: 252477,
        evaluationUname: '青禾中学班主任23班',
        type: 3,
        pjtgId: '9',
        uploadMobileId: 252477,
        uploadUname: '青禾中学班主任23班',
        content: '',
        updateDate: '2024-03-05',
      }),
    );
  });

  it('writes no file and an absent user field as null', () => {
    // This user has an id but no name, so a filled and an absent user field are covered together.
    const map = buildReplyMap({
      uploadedUrl: undefined,
      user: new UserBean({ mobileId: 5 }),
      pjtgId: 9,
      content: '文本',
      today: '2024-03-05',
    });
    // Null has to be explicit: JSON leaves out keys whose value is undefined, so the server would
    // get a map without them.
    expect(map).toStrictEqual({
      url: null,
      name: null,
      evaluationUid: 5,
      evaluationUname: null,
      type: 3,
      pjtgId: 9,
      uploadMobileId: 5,
      uploadUname: null,
      content: '文本',
      updateDate: '2024-03-05',
    });
  });
});
