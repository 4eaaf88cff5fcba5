import type { UserBean } from '../../bean/user_bean';
import { StateRecord } from '../../platform/cubit';
import type { NoticeDraft, NoticeFormFields } from './notice_draft';

export abstract class NoticeAddState extends StateRecord {}

export class NoticeAddInitialState extends NoticeAddState {}

/** The user is known; the screen rebuilds. Two refresh records never compare equal. */
export class NoticeAddRefreshState extends NoticeAddState {
  constructor(
    readonly time: Date,
    readonly params: Readonly<{ evaluationId: string; evaluationUid: string }>,
    readonly userBean: UserBean | undefined,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.params];
  }
}

export class NoticeAddLoadingState extends NoticeAddState {}

export class NoticeAddSuccessState extends NoticeAddState {
  constructor(readonly msg: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

export class NoticeAddFailState extends NoticeAddState {
  constructor(readonly msg: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

/** The top image's upload starts (true) or has ended without success (false). */
export class NoticeAddSelectUpFileTopLoadingState extends NoticeAddState {
  constructor(readonly loading: boolean) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.loading];
  }
}

export class NoticeAddSelectTopFileState extends NoticeAddState {
  constructor(readonly url: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.url];
  }
}

/** How far a batch of attachment uploads has got. */
export interface BatchProgress {
  /** Files of the batch already uploaded. */
  readonly done: number;
  readonly count: number;
  /** Bytes of the file under way sent so far, and its size. */
  readonly sentBytes: number;
  readonly totalBytes: number;
}

/** The upload of picked attachments has started, or has got further. */
export class NoticeAddSelectBatchFileLoadingState extends NoticeAddState {
  constructor(
    readonly loading: true,
    readonly progress: BatchProgress,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.loading, this.progress];
  }
}

/** Uploaded attachment addresses in pick order; empty when nothing was picked. */
export class NoticeAddSelectFileSuccessState extends NoticeAddState {
  constructor(readonly urls: readonly string[]) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.urls];
  }
}

export class NoticeAddSelectFileFailState extends NoticeAddState {
  constructor(readonly msg: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

/**
 * The look into the box store for a kept draft has ended: `draft` is what was kept, absent when
 * there is none.
 */
export class NoticeAddDraftState extends NoticeAddState {
  constructor(
    readonly time: number,
    readonly draft?: NoticeDraft,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time];
  }
}

/** Records of what the user did in the form itself, which the form's view follows. */

export class NoticeAddEditState extends NoticeAddState {
  constructor(readonly fields: Partial<NoticeFormFields>) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.fields];
  }
}

export class NoticeAddRemoveAttachmentState extends NoticeAddState {
  constructor(readonly index: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.index];
  }
}

/** The kept draft's fields were taken into the empty form. */
export class NoticeAddRestoreState extends NoticeAddState {
  constructor(readonly fields: NoticeFormFields) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.fields];
  }
}

/** "重置": the form is emptied. */
export class NoticeAddResetState extends NoticeAddState {}

/** The server accepted a notice of this category; the typed texts are emptied for the next. */
export class NoticeAddPublishedState extends NoticeAddState {
  constructor(readonly docType: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.docType];
  }
}
