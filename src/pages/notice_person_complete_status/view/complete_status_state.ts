import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

/** Which of the two lists: "N" not completed, "Y" completed. */
export type CompletedStatus = 'N' | 'Y';

type OfTab = { readonly completedStatus: CompletedStatus };

export abstract class CompleteStatusState extends StateRecord {}

export class CompleteStatusInitial extends CompleteStatusState {}

export class CompleteStatusLoading extends stateRecord(CompleteStatusState)<OfTab>() {}

export class CompleteStatusSuccessState extends stateRecord(CompleteStatusState)<
  OfTab & { readonly persons: readonly PersonCompleteBean[] }
>() {}

export class CompleteStatusFailState extends stateRecord(CompleteStatusState)<OfTab & { readonly msg: string | undefined }>() {}

/** An export was asked for: it waits for both lists, then saves. */
export class CompletionExportAskedState extends CompleteStatusState {}

/** Both lists are in and the file is being saved. */
export class CompletionExportSavingState extends CompleteStatusState {}

/** Saved; `path` is where the file went, `name` the name it was saved under. */
export class CompletionExportSavedState extends stateRecord(CompleteStatusState)<{ readonly path: string; readonly name: string }>() {}

/** Nothing was saved; `msg` says why. */
export class CompletionExportFailState extends stateRecord(CompleteStatusState)<{ readonly msg: string }>() {}
