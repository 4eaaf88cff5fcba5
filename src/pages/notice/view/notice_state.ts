import type { NotificationBean } from '../../../bean/notification_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';
import type { ParamMap } from '../../../utils/request_text';
import type { EvaluationIds } from './notice_request_logic';

export abstract class NoticeState extends StateRecord {}

export class NoticeInitialState extends NoticeState {}

/** The list's start, with the tab's own request keys ("docType"). */
export class NoticeOpenedState extends stateRecord(NoticeState)<{ readonly params: ParamMap }>() {}

/** The stored evaluation ids, read before the first load. */
export class NoticeInitDataState extends stateRecord(NoticeState)<{ readonly params: EvaluationIds }>() {}

// The time first: two loads always differ by it, so a long list is never compared element by element.
export class NoticeDataSuccessState extends stateRecord(NoticeState)<{
  readonly list: readonly NotificationBean[];
  /** Milliseconds since the epoch as decimal text. */
  readonly time: string;
}>('time', 'list') {}

/** The last visit's list, shown while the first load is open; the answer replaces it. */
export class NoticeCachedDataState extends stateRecord(NoticeState)<{ readonly list: readonly NotificationBean[]; readonly time: string }>(
  'time',
  'list',
) {}

/** The first notices of an answer still arriving; the whole answer, or its failure, follows. */
export class NoticeArrivingDataState extends stateRecord(NoticeState)<{
  readonly list: readonly NotificationBean[];
  readonly time: string;
}>('time', 'list') {}

/**
 * A failed load. It carries a time as well: two failures with the same message in a row must both
 * reach the screen, which ends its refresh on each.
 */
export class NoticeDataFailState extends stateRecord(NoticeState)<{ readonly msg: string; readonly time: string }>('time', 'msg') {}

/** Asks the screen to redraw after a change of its own list. */
export class NoticeRefreshState extends stateRecord(NoticeState)<{ readonly time: string }>() {}

/** A month chosen as the start or the end; one with neither is "全部时间", no month at all. */
export class NoticeSelectDateState extends stateRecord(NoticeState)<{
  readonly time: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
}>() {}

/** A load has left; the refresh indicator shows until its answer. */
export class NoticeLoadStartedState extends stateRecord(NoticeState)<{ readonly time: string }>() {}

/** A load asked for while one is open: it runs once that one has ended, and the refresh goes on. */
export class NoticeLoadQueuedState extends stateRecord(NoticeState)<{ readonly time: string }>() {}

/** A load has ended, with an answer or without one. */
export class NoticeLoadEndedState extends stateRecord(NoticeState)<{ readonly time: string }>() {}

/** The details screen deleted this notice: its row goes. */
export class NoticeRemovedState extends stateRecord(NoticeState)<{ readonly notice: NotificationBean }>() {}

/** A file was deleted in the details: the row's notice is replaced by one with the files left. */
export class NoticeFilesReplacedState extends stateRecord(NoticeState)<{
  readonly before: NotificationBean;
  readonly after: NotificationBean;
}>() {}
