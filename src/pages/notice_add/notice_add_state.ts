import type { UserBean } from '../../bean/user_bean';
import { StateRecord, stateRecord } from '../../platform/cubit';
import type { NoticeDraft, NoticeFormFields } from './notice_draft';

export abstract class NoticeAddState extends StateRecord {}

export class NoticeAddInitialState extends NoticeAddState {}

/** The user is known; the screen rebuilds. Two refresh records never compare equal. */
export class NoticeAddRefreshState extends stateRecord(NoticeAddState)<{ readonly time: Date; readonly params: Readonly<{ evaluationId: string; evaluationUid: string }>; readonly userBean: UserBean | undefined }>('time', 'params') {}

export class NoticeAddLoadingState extends NoticeAddState {}

export class NoticeAddSuccessState extends stateRecord(NoticeAddState)<{ readonly msg: string }>() {}

export class NoticeAddFailState extends stateRecord(NoticeAddState)<{ readonly msg: string }>() {}

/** The top image's upload starts (true) or has ended without success (false). */
export class NoticeAddSelectUpFileTopLoadingState extends stateRecord(NoticeAddState)<{ readonly loading: boolean }>() {}

export class NoticeAddSelectTopFileState extends stateRecord(NoticeAddState)<{ readonly url: string }>() {}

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
export class NoticeAddSelectBatchFileLoadingState extends stateRecord(NoticeAddState)<{ readonly loading: true; readonly progress: BatchProgress }>() {}

/** Uploaded attachment addresses in pick order; empty when nothing was picked. */
export class NoticeAddSelectFileSuccessState extends stateRecord(NoticeAddState)<{ readonly urls: readonly string[] }>() {}

export class NoticeAddSelectFileFailState extends stateRecord(NoticeAddState)<{ readonly msg: string }>() {}

/**
 * The look into the box store for a kept draft has ended: `draft` is what was kept, absent when
 * there is none.
 */
export class NoticeAddDraftState extends stateRecord(NoticeAddState)<{ readonly time: number; readonly draft?: NoticeDraft }>('time') {}

/** Records of what the user did in the form itself, which the form's view follows. */

export class NoticeAddEditState extends stateRecord(NoticeAddState)<{ readonly fields: Partial<NoticeFormFields> }>() {}

export class NoticeAddRemoveAttachmentState extends stateRecord(NoticeAddState)<{ readonly index: number }>() {}

/** The kept draft's fields were taken into the empty form. */
export class NoticeAddRestoreState extends stateRecord(NoticeAddState)<{ readonly fields: NoticeFormFields }>() {}

/** "重置": the form is emptied. */
export class NoticeAddResetState extends NoticeAddState {}

/** The server accepted a notice of this category; the typed texts are emptied for the next. */
export class NoticeAddPublishedState extends stateRecord(NoticeAddState)<{ readonly docType: string | undefined }>() {}
