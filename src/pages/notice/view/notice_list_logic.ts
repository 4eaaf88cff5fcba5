import type { NotificationBean } from '../../../bean/notification_bean';
import { withChanges } from '../../../utils/view_change';
import { narrowToMonths, type NoticeRequestParts } from './notice_request_logic';
import * as records from './notice_state';

/**
 * Where the list's loads stand. At most one is open: `loading` until its answer, then `answered`
 * until it has ended; `queued` while one asked for meanwhile waits to run once it has ended.
 */
export type NoticeLoad = 'idle' | 'loading' | 'answered' | 'queued';

/** Everything one category's list knows: what it draws, what its request is made of, where its loads stand. */
export interface NoticeListModel extends NoticeRequestParts {
  /** The notices of the last successful load, less those deleted since. */
  readonly notices: readonly NotificationBean[];
  /** Until the first answer an empty list means "not loaded yet", not "nothing there". */
  readonly answered: boolean;
  readonly load: NoticeLoad;
  /** While an answer's first notices show: the notices shown before them, back should it fail. */
  readonly shownBeforeArriving?: readonly NotificationBean[];
}

export const initialNoticeListModel: NoticeListModel = {
  notices: [],
  answered: false,
  months: {},
  monthKeysDropped: false,
  load: 'idle',
};

/** The refresh indicator shows while a load is to come or its answer is still out. */
export function isRefreshing(model: NoticeListModel): boolean {
  return model.load === 'loading' || model.load === 'queued';
}

/** What one category's list does once: a toast, or telling the tab bar how many notices a load brought. */
export type NoticeListEffect = { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'loaded'; readonly count: number };

/** An answer ends its load's refresh; a load queued meanwhile keeps it running. */
function afterAnswer(load: NoticeLoad): NoticeLoad {
  return load === 'loading' ? 'answered' : load;
}

/**
 * An answer ends the refresh in the same change as it brings its notices, so that the screen
 * redraws once for both, not twice before the cards can be painted.
 * The first notices of an answer show as they arrive, unless the list already shows more; should
 * the answer then fail, the list shown before them comes back (the last visit's list, when it was read meanwhile).
 */
export function noticeListModel(model: NoticeListModel, record: records.NoticeState): NoticeListModel {
  if (record instanceof records.NoticeDataSuccessState) {
    return withChanges(model, { notices: record.list, answered: true, load: afterAnswer(model.load), shownBeforeArriving: undefined });
  }
  if (record instanceof records.NoticeArrivingDataState) {
    // Fewer than the cards shown, they would cut the list short under a scrolling finger, whose
    // fling then stops at the new end: the cards stay until the whole answer.
    if (record.list.length < model.notices.length) return model;
    return withChanges(model, { notices: record.list, shownBeforeArriving: model.shownBeforeArriving ?? model.notices });
  }
  if (record instanceof records.NoticeCachedDataState) {
    return withChanges(model, model.shownBeforeArriving ? { shownBeforeArriving: record.list } : { notices: record.list });
  }
  if (record instanceof records.NoticeDataFailState) {
    const notices = model.shownBeforeArriving ?? model.notices;
    return withChanges(model, { notices, answered: true, load: afterAnswer(model.load), shownBeforeArriving: undefined });
  }
  if (record instanceof records.NoticeLoadStartedState) return withChanges(model, { load: 'loading' });
  if (record instanceof records.NoticeLoadQueuedState) return withChanges(model, { load: 'queued' });
  if (record instanceof records.NoticeLoadEndedState) return model.load === 'queued' ? model : withChanges(model, { load: 'idle' });
  if (record instanceof records.NoticeOpenedState) return withChanges(model, { category: record.params });
  if (record instanceof records.NoticeInitDataState) return withChanges(model, { ids: record.params });
  if (record instanceof records.NoticeSelectDateState) {
    if (!record.startDate && !record.endDate) return withChanges(model, { months: {}, monthKeysDropped: true });
    const { months } = model;
    return withChanges(model, { months: { start: record.startDate ?? months.start, end: record.endDate ?? months.end } });
  }
  if (record instanceof records.NoticeRemovedState) {
    return withChanges(model, { notices: model.notices.filter((shown) => shown !== record.notice) });
  }
  if (record instanceof records.NoticeFilesReplacedState) {
    return withChanges(model, { notices: model.notices.map((shown) => (shown === record.before ? record.after : shown)) });
  }
  return model;
}

/** A successful answer tells the tab bar how many notices it brought within the chosen months; a failure shows its message. */
export function noticeListEffect(record: records.NoticeState, model: NoticeListModel): NoticeListEffect | undefined {
  if (record instanceof records.NoticeDataSuccessState) return { kind: 'loaded', count: narrowToMonths(record.list, model.months).length };
  if (record instanceof records.NoticeDataFailState) return { kind: 'toast', text: record.msg };
  return undefined;
}
