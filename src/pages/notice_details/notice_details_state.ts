/*
 * Describes how far a notice details screen has got with reading the stored user, deleting a file,
 * downloading a file and the separate deletion. Each of those last three has a loading, a success
 * and a fail record. Records that carry a value return it from `props`, so a field added to one
 * belongs in its `props` too.
 */
import type { UserBean } from '../../bean/user_bean';
import { StateRecord } from '../../platform/cubit';

export abstract class NoticeDetailsState extends StateRecord {}

export class NoticeDetailsInitialState extends NoticeDetailsState {}

/** The stored user, absent when nothing usable is stored. */
export class NoticeDetailsInitUserDataState extends NoticeDetailsState {
  constructor(readonly userBean?: UserBean) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.userBean];
  }
}

/**
 * Carries no position, so this record alone does not tell which file is being deleted; the success
 * record does.
 */
export class NoticeDetailsDelFileLoadingState extends NoticeDetailsState {}

/** `index` is the position the deletion was requested for. */
export class NoticeDetailsDelFileSuccessState extends NoticeDetailsState {
  constructor(readonly index: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.index];
  }
}

export class NoticeDetailsDelFileFailState extends NoticeDetailsState {}

export class NoticeDetailsDownloadFileLoadingState extends NoticeDetailsState {}

export class NoticeDetailsDownloadFileSuccessState extends NoticeDetailsState {
  /**
   * The text is fixed, so two of these records have equal `props` and nothing in them tells one
   * download from another.
   */
  readonly msg = '下载成功';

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

export class NoticeDetailsDelFailState extends NoticeDetailsState {
  /**
   * The text comes from the caller and may be undefined, so whoever shows it has to cope with a
   * missing message.
   */
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}
