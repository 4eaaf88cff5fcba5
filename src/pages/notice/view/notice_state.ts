import type { NotificationBean } from '../../../bean/notification_bean';
import { StateRecord } from '../../../platform/cubit';
import type { EvaluationIds } from './notice_request_logic';

export abstract class NoticeState extends StateRecord {}

export class NoticeInitialState extends NoticeState {}

/** The stored evaluation ids, read before the first load. */
export class NoticeInitDataState extends NoticeState {
  constructor(readonly params: EvaluationIds) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.params];
  }
}

export class NoticeDataSuccessState extends NoticeState {
  constructor(
    readonly list: readonly NotificationBean[],
    /** Milliseconds since the epoch as decimal text. */
    readonly time: string,
  ) {
    super();
  }

  // The time first: two loads always differ by it, so a long list is never compared element by element.
  protected override props(): readonly unknown[] {
    return [this.time, this.list];
  }
}

/** The last visit's list, shown while the first load is open; the answer replaces it. */
export class NoticeCachedDataState extends NoticeState {
  constructor(
    readonly list: readonly NotificationBean[],
    readonly time: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.list];
  }
}

/**
 * A failed load. It carries a time as well: two failures with the same message in a row must both
 * reach the screen, which ends its refresh on each.
 */
export class NoticeDataFailState extends NoticeState {
  constructor(
    readonly msg: string,
    readonly time: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.msg];
  }
}

/** Asks the screen to redraw after a change of its own list. */
export class NoticeRefreshState extends NoticeState {
  constructor(readonly time: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time];
  }
}

export class NoticeSelectDateState extends NoticeState {
  constructor(
    readonly time: string,
    readonly startDate?: Date,
    readonly endDate?: Date,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.startDate, this.endDate];
  }
}
