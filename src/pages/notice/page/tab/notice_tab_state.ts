import { StateRecord, stateRecord } from '../../../../platform/cubit';

export abstract class NoticeTabState extends StateRecord {}

export class NoticeTabInitial extends NoticeTabState {}

/** A tab's list reported how many notices it holds; the index takes no part in equality. */
export class NoticeTabRefreshPageState extends stateRecord(NoticeTabState)<{
  readonly time: number;
  readonly index: number;
  readonly count: number;
}>('time', 'count') {}
