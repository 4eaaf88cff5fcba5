/*
 * Declares the state records for reading a stored user, deleting a file, downloading a file and a
 * further deletion. The last three actions have a loading, a success and a fail record apiece,
 * under one abstract base, so a reader tells them apart by class.
 */
import type { UserBean } from '../../bean/user_bean';
import { StateRecord, stateRecord } from '../../platform/cubit';

export abstract class NoticeDetailsState extends StateRecord {}

export class NoticeDetailsInitialState extends NoticeDetailsState {}

/** The stored user, absent when nothing usable is stored. */
export class NoticeDetailsInitUserDataState extends stateRecord(NoticeDetailsState)<{ readonly userBean?: UserBean }>() {}

export class NoticeDetailsDelFileLoadingState extends NoticeDetailsState {}

/** `index` is the position the deletion was requested for. */
export class NoticeDetailsDelFileSuccessState extends stateRecord(NoticeDetailsState)<{ readonly index: number }>() {}

export class NoticeDetailsDelFileFailState extends NoticeDetailsState {}

export class NoticeDetailsDownloadFileLoadingState extends NoticeDetailsState {}

export class NoticeDetailsDownloadFileSuccessState extends NoticeDetailsState {
  readonly msg = '下载成功';

  /**
   * The text is fixed in the class, not passed to a constructor, so it is listed here by hand.
   */
  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

export class NoticeDetailsDownloadFileFailState extends NoticeDetailsState {
  readonly msg = '下载失败';

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

export class NoticeDetailsDelLoadingState extends NoticeDetailsState {}

export class NoticeDetailsDelSuccessState extends NoticeDetailsState {
  readonly msg = '删除成功';

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

/**
 * This message comes from whoever creates the record and may be undefined, unlike the fixed text
 * of the success record.
 */
export class NoticeDetailsDelFailState extends stateRecord(NoticeDetailsState)<{ readonly msg: string | undefined }>() {}
