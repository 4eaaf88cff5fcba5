/*
 * Checks the two pure functions behind the list: `noticeListModel`, which turns a model and a
 * record into the next model, and `noticeListEffect`, which turns a record and a model into
 * something done once or into nothing. Tables give the state before, the record and the expected
 * outcome, so each row stands alone and no cubit or repository is needed. Separate tests cover the
 * identity of an unchanged model and the load states in which the refresh indicator shows.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import {
  initialNoticeListModel,
  isRefreshing,
  noticeListEffect,
  noticeListModel,
  type NoticeListModel,
  type NoticeLoad,
} from './notice_list_logic';
import * as records from './notice_state';

/**
 * The dates matter to the effect table alone, where the notices are counted by month; the model
 * rows tell the notices apart by identity or content.
 */
const march = new NotificationBean({ id: 3, title: '三月', createDate: 'Mar 5, 2024 3:04:09 PM' });
const may = new NotificationBean({ id: 4, title: '五月', createDate: 'May 5, 2024 3:04:09 PM' });
/**
 * A new object with the same id as `may`. The reducer finds the row to replace by identity with
 * `before`, not by id, so the replacement has to be a separate instance.
 */
const mayWithFiles = new NotificationBean({ ...may, evaluationPjtgFileList: [] });
/**
 * Each row names just the fields that differ from the initial model, which is idle, unanswered and
 * empty, with no month chosen.
 */
const model = (change: Partial<NoticeListModel>): NoticeListModel => ({ ...initialNoticeListModel, ...change });
/**
 * Month indexes count from 0, so 3 is April and 5 is June.
 */
const april = new Date(2024, 3, 1);
const june = new Date(2024, 5, 1);

// The rows follow a load through its stages. With [march] shown, a first part [may] is not shorter
// (1 against 1), so it is drawn and [march] is set aside; a failure then restores [march] and
// moves `loading` to `answered`. With [march, may] shown, the same part is shorter (1 against 2)
// and the model stays as it is. In the row where the list set aside is empty, the empty array
// still counts as present, so the cached list goes there and does not replace the arrived notices.
describe('what a record makes of the list', () => {
  it.each<[string, NoticeListModel, records.NoticeState, NoticeListModel]>([
    [
      "the start takes the tab's keys",
      model({}),
      new records.NoticeOpenedState({ params: { docType: '通告' } }),
      model({ category: { docType: '通告' } }),
    ],
    [
      'the stored ids are kept for the request',
      model({}),
      new records.NoticeInitDataState({ params: { evaluationId: '5', evaluationUid: '7' } }),
      model({ ids: { evaluationId: '5', evaluationUid: '7' } }),
    ],
    [
      'a load starts the refresh and takes the queued one',
      model({ load: 'queued' }),
      new records.NoticeLoadStartedState({ time: '1' }),
      model({ load: 'loading' }),
    ],
    [
      'an answer ends the refresh with its notices',
      model({ load: 'loading' }),
      new records.NoticeDataSuccessState({ list: [march], time: '1' }),
      model({ notices: [march], answered: true, load: 'answered' }),
    ],
    [
      'an answer keeps a queued load refreshing',
      model({ load: 'queued' }),
      new records.NoticeDataSuccessState({ list: [march], time: '1' }),
      model({ notices: [march], answered: true, load: 'queued' }),
    ],
    [
      'a failure keeps the notices',
      model({ notices: [march], load: 'loading' }),
      new records.NoticeDataFailState({ msg: '无权查看', time: '1' }),
      model({ notices: [march], answered: true, load: 'answered' }),
    ],
    [
      'the cached list shows, still unanswered',
      model({ load: 'loading' }),
      new records.NoticeCachedDataState({ list: [may], time: '1' }),
      model({ notices: [may], load: 'loading' }),
    ],
    [
      "an answer's first notices show, the list before them kept aside",
      model({ notices: [march], load: 'loading' }),
      new records.NoticeArrivingDataState({ list: [may], time: '1' }),
      model({ notices: [may], load: 'loading', shownBeforeArriving: [march] }),
    ],
    [
      'fewer first notices than those shown leave the list as it is',
      model({ notices: [march, may], load: 'loading' }),
      new records.NoticeArrivingDataState({ list: [may], time: '1' }),
      model({ notices: [march, may], load: 'loading' }),
    ],
    [
      'more of them keep the same list aside',
      model({ notices: [may], shownBeforeArriving: [march] }),
      new records.NoticeArrivingDataState({ list: [may, march], time: '2' }),
      model({ notices: [may, march], shownBeforeArriving: [march] }),
    ],
    [
      'the cached list read meanwhile is kept aside, the arrived notices stay',
      model({ notices: [may], shownBeforeArriving: [] }),
      new records.NoticeCachedDataState({ list: [march], time: '1' }),
      model({ notices: [may], shownBeforeArriving: [march] }),
    ],
    [
      'the whole answer replaces the arrived notices',
      model({ notices: [may], load: 'loading', shownBeforeArriving: [march] }),
      new records.NoticeDataSuccessState({ list: [may, march], time: '1' }),
      model({ notices: [may, march], answered: true, load: 'answered' }),
    ],
    [
      'a failure after them brings back the list shown before',
      model({ notices: [may], load: 'loading', shownBeforeArriving: [march] }),
      new records.NoticeDataFailState({ msg: '数据格式错误', time: '1' }),
      model({ notices: [march], answered: true, load: 'answered' }),
    ],
    [
      'a load asked for meanwhile is queued',
      model({ load: 'loading' }),
      new records.NoticeLoadQueuedState({ time: '1' }),
      model({ load: 'queued' }),
    ],
    [
      'a load asked for after the answer is queued too',
      model({ load: 'answered' }),
      new records.NoticeLoadQueuedState({ time: '1' }),
      model({ load: 'queued' }),
    ],
    ['an ended load frees the list', model({ load: 'answered' }), new records.NoticeLoadEndedState({ time: '1' }), model({})],
    [
      'an ended load without an answer ends the refresh',
      model({ load: 'loading' }),
      new records.NoticeLoadEndedState({ time: '1' }),
      model({}),
    ],
    [
      'an ended load leaves the queued one to run',
      model({ load: 'queued' }),
      new records.NoticeLoadEndedState({ time: '1' }),
      model({ load: 'queued' }),
    ],
    [
      'a start month keeps the end month',
      model({ months: { end: june } }),
      new records.NoticeSelectDateState({ time: '1', startDate: april }),
      model({ months: { start: april, end: june } }),
    ],
    [
      'no month at all is all time: the month keys go',
      model({ months: { start: april, end: june } }),
      new records.NoticeSelectDateState({ time: '1' }),
      model({ months: {}, monthKeysDropped: true }),
    ],
    [
      'a month after all time keeps the keys gone',
      model({ monthKeysDropped: true }),
      new records.NoticeSelectDateState({ time: '1', endDate: june }),
      model({ months: { end: june }, monthKeysDropped: true }),
    ],
    [
      'a deleted notice goes',
      model({ notices: [march, may] }),
      new records.NoticeRemovedState({ notice: march }),
      model({ notices: [may] }),
    ],
    [
      'a notice with other files replaces its row',
      model({ notices: [march, may] }),
      new records.NoticeFilesReplacedState({ before: may, after: mayWithFiles }),
      model({ notices: [march, mayWithFiles] }),
    ],
  ])('%s', (_, before, record, after) => {
    // `toEqual` treats a key set to undefined like a missing one. That matters here: an answer
    // sets `shownBeforeArriving` to undefined, and choosing one month leaves the other as an
    // undefined key, while the expected models omit both.
    expect(noticeListModel(before, record)).toEqual(after);
  });

  // An unchanged model must stay the same object, so that a comparison by identity can tell that
  // nothing happened.
  it('leaves the very same model when nothing in it changes', () => {
    const settled = model({ notices: [march], answered: true });
    // Three ways to change nothing: a record the reducer has no branch for, an ended load on a
    // list that is already idle, and a cached list that is the very array being shown. The last
    // two pass through `withChanges`, which therefore has to return its input when the new values
    // equal the old.
    for (const record of [
      new records.NoticeRefreshState({ time: '1' }),
      new records.NoticeLoadEndedState({ time: '1' }),
      new records.NoticeCachedDataState({ list: settled.notices, time: '1' }),
    ]) {
      // `toBe` is needed here, since `toEqual` would also accept an equal copy.
      expect(noticeListModel(settled, record)).toBe(settled);
    }
  });

  // `answered` is a load still open whose notices are already in, so the indicator is off;
  // `queued` keeps it on because another load is still to run.
  it.each<[NoticeLoad, boolean]>([
    ['idle', false],
    ['loading', true],
    ['answered', false],
    ['queued', true],
  ])('a list whose load is %s shows the refresh: %s', (load, refreshing) => {
    expect(isRefreshing(model({ load }))).toBe(refreshing);
  });
});

// The count covers the notices within the chosen months, not the whole answer. With April 2024 as
// the start, the lower bound is 2024 * 12 + 3 = 24291; the March notice gives 24290 and is left
// out, the May one gives 24292 and counts, hence 1. The rows for arriving and cached notices
// expect undefined, so a load that shows them first still reports its count once, with the whole
// answer.
describe('what a record makes the list do once', () => {
  it.each<[string, NoticeListModel, records.NoticeState, unknown]>([
    [
      'an answer counts its notices in the chosen months',
      model({ months: { start: april } }),
      new records.NoticeDataSuccessState({ list: [march, may], time: '1' }),
      { kind: 'loaded', count: 1 },
    ],
    [
      'an answer with no month chosen counts them all',
      model({}),
      new records.NoticeDataSuccessState({ list: [march, may], time: '1' }),
      { kind: 'loaded', count: 2 },
    ],
    [
      'a failure shows its message',
      model({}),
      new records.NoticeDataFailState({ msg: '无权查看', time: '1' }),
      { kind: 'toast', text: '无权查看' },
    ],
    [
      'arriving notices do nothing: the dot waits for the whole answer',
      model({}),
      new records.NoticeArrivingDataState({ list: [march], time: '1' }),
      undefined,
    ],
    ['the cached list does nothing', model({}), new records.NoticeCachedDataState({ list: [march], time: '1' }), undefined],
    ['a start does nothing', model({}), new records.NoticeLoadStartedState({ time: '1' }), undefined],
  ])('%s', (_, after, record, effect) => {
    // The record comes first here and the model second, the reverse of `noticeListModel`. The
    // effect reads the months from that model but the notices from the record.
    expect(noticeListEffect(record, after)).toEqual(effect);
  });
});
