import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import { initialNoticeListView, noticeListEffect, noticeListView, type NoticeListView } from './notice_list_logic';
import {
  NoticeArrivingDataState,
  NoticeCachedDataState,
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeFilesReplacedState,
  NoticeLoadEndedState,
  NoticeLoadQueuedState,
  NoticeLoadStartedState,
  NoticeRefreshState,
  NoticeRemovedState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';

const march = new NotificationBean({ id: 3, title: '三月', createDate: 'Mar 5, 2024 3:04:09 PM' });
const may = new NotificationBean({ id: 4, title: '五月', createDate: 'May 5, 2024 3:04:09 PM' });
const mayWithFiles = new NotificationBean({ ...may, evaluationPjtgFileList: [] });
const view = (change: Partial<NoticeListView>): NoticeListView => ({ ...initialNoticeListView, ...change });
const april = new Date(2024, 3, 1);
const june = new Date(2024, 5, 1);

describe('what a record makes of the list', () => {
  it.each<[string, NoticeListView, NoticeState, NoticeListView]>([
    ['a load starts the refresh and takes the queued one', view({ queued: true }), new NoticeLoadStartedState({ time: '1' }), view({ refreshing: true })],
    ['an answer ends the refresh with its notices', view({ refreshing: true }), new NoticeDataSuccessState({ list: [march], time: '1' }), view({ notices: [march], answered: true })],
    ['an answer keeps a queued load refreshing', view({ refreshing: true, queued: true }), new NoticeDataSuccessState({ list: [march], time: '1' }), view({ notices: [march], answered: true, refreshing: true, queued: true })],
    ['a failure keeps the notices', view({ notices: [march], refreshing: true }), new NoticeDataFailState({ msg: '无权查看', time: '1' }), view({ notices: [march], answered: true })],
    ['the cached list shows, still unanswered', view({ refreshing: true }), new NoticeCachedDataState({ list: [may], time: '1' }), view({ notices: [may], refreshing: true })],
    ['an answer\'s first notices show, the list before them kept aside', view({ notices: [march], refreshing: true }), new NoticeArrivingDataState({ list: [may], time: '1' }), view({ notices: [may], refreshing: true, shownBeforeArriving: [march] })],
    ['fewer first notices than those shown leave the list as it is', view({ notices: [march, may], refreshing: true }), new NoticeArrivingDataState({ list: [may], time: '1' }), view({ notices: [march, may], refreshing: true })],
    ['more of them keep the same list aside', view({ notices: [may], shownBeforeArriving: [march] }), new NoticeArrivingDataState({ list: [may, march], time: '2' }), view({ notices: [may, march], shownBeforeArriving: [march] })],
    ['the cached list read meanwhile is kept aside, the arrived notices stay', view({ notices: [may], shownBeforeArriving: [] }), new NoticeCachedDataState({ list: [march], time: '1' }), view({ notices: [may], shownBeforeArriving: [march] })],
    ['the whole answer replaces the arrived notices', view({ notices: [may], refreshing: true, shownBeforeArriving: [march] }), new NoticeDataSuccessState({ list: [may, march], time: '1' }), view({ notices: [may, march], answered: true })],
    ['a failure after them brings back the list shown before', view({ notices: [may], refreshing: true, shownBeforeArriving: [march] }), new NoticeDataFailState({ msg: '数据格式错误', time: '1' }), view({ notices: [march], answered: true })],
    ['a load asked for meanwhile is queued', view({ refreshing: true }), new NoticeLoadQueuedState({ time: '1' }), view({ refreshing: true, queued: true })],
    ['an ended load without an answer ends the refresh', view({ refreshing: true }), new NoticeLoadEndedState({ time: '1' }), view({})],
    ['a start month keeps the end month', view({ months: { end: june } }), new NoticeSelectDateState({ time: '1', startDate: april }), view({ months: { start: april, end: june } })],
    ['no month at all is all time', view({ months: { start: april, end: june } }), new NoticeSelectDateState({ time: '1' }), view({ months: {} })],
    ['a deleted notice goes', view({ notices: [march, may] }), new NoticeRemovedState({ notice: march }), view({ notices: [may] })],
    ['a notice with other files replaces its row', view({ notices: [march, may] }), new NoticeFilesReplacedState({ before: may, after: mayWithFiles }), view({ notices: [march, mayWithFiles] })],
  ])('%s', (_, before, record, after) => {
    expect(noticeListView(before, record)).toEqual(after);
  });

  it('leaves the very same view when nothing drawn changes', () => {
    const settled = view({ notices: [march], answered: true });
    for (const record of [new NoticeRefreshState({ time: '1' }), new NoticeLoadEndedState({ time: '1' }), new NoticeCachedDataState({ list: settled.notices, time: '1' })]) {
      expect(noticeListView(settled, record)).toBe(settled);
    }
  });
});

describe('what a record makes the list do once', () => {
  it.each<[string, NoticeListView, NoticeState, unknown]>([
    ['an answer counts its notices in the chosen months', view({ months: { start: april } }), new NoticeDataSuccessState({ list: [march, may], time: '1' }), { kind: 'loaded', count: 1 }],
    ['an answer with no month chosen counts them all', view({}), new NoticeDataSuccessState({ list: [march, may], time: '1' }), { kind: 'loaded', count: 2 }],
    ['a failure shows its message', view({}), new NoticeDataFailState({ msg: '无权查看', time: '1' }), { kind: 'toast', text: '无权查看' }],
    ['arriving notices do nothing: the dot waits for the whole answer', view({}), new NoticeArrivingDataState({ list: [march], time: '1' }), undefined],
    ['the cached list does nothing', view({}), new NoticeCachedDataState({ list: [march], time: '1' }), undefined],
    ['a start does nothing', view({}), new NoticeLoadStartedState({ time: '1' }), undefined],
  ])('%s', (_, after, record, effect) => {
    expect(noticeListEffect(record, after)).toEqual(effect);
  });
});
