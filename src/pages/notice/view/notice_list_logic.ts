import type { NotificationBean } from '../../../bean/notification_bean';
import { withChanges } from '../../../utils/view_change';
import { narrowToMonths, type ChosenMonths } from './notice_request_logic';
import {
  NoticeArrivingDataState,
  NoticeCachedDataState,
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeFilesReplacedState,
  NoticeLoadEndedState,
  NoticeLoadQueuedState,
  NoticeLoadStartedState,
  NoticeRemovedState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';

/** What one category's list draws. */
export interface NoticeListView {
  /** The notices of the last successful load, less those deleted since. */
  readonly notices: readonly NotificationBean[];
  /** Until the first answer an empty list means "not loaded yet", not "nothing there". */
  readonly answered: boolean;
  readonly months: ChosenMonths;
  /** A load is open: the refresh indicator shows and a pull starts nothing. */
  readonly refreshing: boolean;
  /** A load asked for while one was open, still to run: the refresh goes on after this answer. */
  readonly queued: boolean;
  /** While an answer's first notices show: the notices shown before them, back should it fail. */
  readonly shownBeforeArriving?: readonly NotificationBean[];
}

export const initialNoticeListView: NoticeListView = { notices: [], answered: false, months: {}, refreshing: false, queued: false };

/** What the list does once: a toast, or telling the tab bar how many notices a load brought. */
export type NoticeListEffect = { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'loaded'; readonly count: number };

/**
 * An answer ends the refresh in the same change as it brings its notices, so that the screen
 * redraws once for both, not twice before the cards can be painted; a queued load keeps it running.
 * The first notices of an answer show as they arrive, unless the list already shows more; should
 * the answer then fail, the list shown before them comes back (the last visit's list, when it was read meanwhile).
 */
export function noticeListView(view: NoticeListView, record: NoticeState): NoticeListView {
  if (record instanceof NoticeDataSuccessState) {
    return withChanges(view, { notices: record.list, answered: true, refreshing: view.queued, shownBeforeArriving: undefined });
  }
  if (record instanceof NoticeArrivingDataState) {
    // Fewer than the cards shown, they would cut the list short under a scrolling finger, whose
    // fling then stops at the new end: the cards stay until the whole answer.
    if (record.list.length < view.notices.length) return view;
    return withChanges(view, { notices: record.list, shownBeforeArriving: view.shownBeforeArriving ?? view.notices });
  }
  if (record instanceof NoticeCachedDataState) {
    return withChanges(view, view.shownBeforeArriving ? { shownBeforeArriving: record.list } : { notices: record.list });
  }
  if (record instanceof NoticeDataFailState) {
    const notices = view.shownBeforeArriving ?? view.notices;
    return withChanges(view, { notices, answered: true, refreshing: view.queued, shownBeforeArriving: undefined });
  }
  if (record instanceof NoticeLoadStartedState) return withChanges(view, { refreshing: true, queued: false });
  if (record instanceof NoticeLoadQueuedState) return withChanges(view, { queued: true });
  if (record instanceof NoticeLoadEndedState) return withChanges(view, { refreshing: view.queued });
  if (record instanceof NoticeSelectDateState) {
    if (!record.startDate && !record.endDate) return withChanges(view, { months: {} });
    const { months } = view;
    return withChanges(view, { months: { start: record.startDate ?? months.start, end: record.endDate ?? months.end } });
  }
  if (record instanceof NoticeRemovedState) {
    return withChanges(view, { notices: view.notices.filter((shown) => shown !== record.notice) });
  }
  if (record instanceof NoticeFilesReplacedState) {
    return withChanges(view, { notices: view.notices.map((shown) => (shown === record.before ? record.after : shown)) });
  }
  return view;
}

/** A successful answer tells the tab bar how many notices it brought within the chosen months; a failure shows its message. */
export function noticeListEffect(record: NoticeState, view: NoticeListView): NoticeListEffect | undefined {
  if (record instanceof NoticeDataSuccessState) return { kind: 'loaded', count: narrowToMonths(record.list, view.months).length };
  if (record instanceof NoticeDataFailState) return { kind: 'toast', text: record.msg };
  return undefined;
}
