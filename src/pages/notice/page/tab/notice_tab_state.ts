import { StateRecord } from '../../../../platform/cubit';

export abstract class NoticeTabState extends StateRecord {}

export class NoticeTabInitial extends NoticeTabState {}

/** A tab's list reported how many notices it holds; the index takes no part in equality. */
export class NoticeTabRefreshPageState extends NoticeTabState {
  constructor(
    readonly time: number,
    readonly index: number,
    readonly count: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.count];
  }
}
