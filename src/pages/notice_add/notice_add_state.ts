import type { UserBean } from '../../bean/user_bean';
import { StateRecord, stateRecord } from '../../platform/cubit';
import type { NoticeDraft } from './notice_draft';

export abstract class NoticeAddState extends StateRecord {}

export class NoticeAddInitialState extends NoticeAddState {}

/** The user is known; the screen rebuilds. Two refresh records never compare equal. */
export class NoticeAddRefreshState extends stateRecord(NoticeAddState)<{
  readonly time: Date;
  readonly params: Readonly<{ evaluationId: string; evaluationUid: string }>;
  readonly userBean: UserBean | undefined;
}>('time', 'params') {}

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
export class NoticeAddSelectBatchFileLoadingState extends stateRecord(NoticeAddState)<{
  readonly loading: true;
  readonly progress: BatchProgress;
}>() {}

/** Uploaded attachment addresses in pick order; empty when nothing was picked. */
export class NoticeAddSelectFileSuccessState extends stateRecord(NoticeAddState)<{ readonly urls: readonly string[] }>() {}

export class NoticeAddSelectFileFailState extends stateRecord(NoticeAddState)<{ readonly msg: string }>() {}

/**
 * The look into the box store for a kept draft has ended: `draft` is what was kept, absent when
 * there is none.
 */
export class NoticeAddDraftState extends stateRecord(NoticeAddState)<{ readonly time: number; readonly draft?: NoticeDraft }>('time') {}

/** Records of what the user did in the form itself, which the form's view follows. */

/** Typed texts and chosen fields alike. */
export class NoticeAddEditState extends stateRecord(NoticeAddState)<{ readonly entry: Partial<NoticeDraft> }>() {}

export class NoticeAddRemoveAttachmentState extends stateRecord(NoticeAddState)<{ readonly index: number }>() {}

/** "重置": the form is emptied, and what it held can be brought back for a moment. */
export class NoticeAddResetState extends NoticeAddState {}

/** "撤销": what this reset emptied is back. */
export class NoticeAddUndoResetState extends stateRecord(NoticeAddState)<{ readonly undoable: NoticeDraft }>() {}

/** The way back from this reset has gone by. */
export class NoticeAddResetSettledState extends stateRecord(NoticeAddState)<{ readonly undoable: NoticeDraft }>() {}

/** The restored draft's files were asked for: these addresses answer that they are gone. */
export class NoticeAddFilesCheckedState extends stateRecord(NoticeAddState)<{ readonly missingUrls: readonly string[] }>() {}

/** "立即提交" with something missing that the notice cannot go without; nothing is sent. */
export class NoticeAddIncompleteState extends stateRecord(NoticeAddState)<{ readonly time: number; readonly msg: string }>('time') {}

/** The server accepted a notice of this category; the typed texts are emptied for the next. */
export class NoticeAddPublishedState extends stateRecord(NoticeAddState)<{ readonly docType: string | undefined }>() {}
