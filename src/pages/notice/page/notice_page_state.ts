import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import type { UserBean } from '../../../bean/user_bean';
import { StateRecord } from '../../../platform/cubit';

export abstract class NoticePageState extends StateRecord {}

export class NoticePageInitial extends NoticePageState {}

export class NoticePageLoadingState extends NoticePageState {}

/** The hand-over is done: the user (if any), the parsed `openType` and the category tabs. */
export class NoticePageInitDataState extends NoticePageState {
  constructor(
    readonly userBean: UserBean | undefined,
    readonly openType: number,
    readonly menuList: readonly NoticeMenuBean[],
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.menuList];
  }
}

/** A tab's list reported how many notices it holds. */
export class NoticePageTabCountState extends NoticePageState {
  constructor(
    readonly index: number,
    readonly count: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.index, this.count];
  }
}
