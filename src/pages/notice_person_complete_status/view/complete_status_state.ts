import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

export abstract class CompleteStatusState extends StateRecord {}

export class CompleteStatusInitial extends CompleteStatusState {}

export class CompleteStatusLoading extends CompleteStatusState {}

export class CompleteStatusSuccessState extends stateRecord(CompleteStatusState)<{ readonly persons: readonly PersonCompleteBean[] }>() {}

export class CompleteStatusFailState extends stateRecord(CompleteStatusState)<{ readonly msg: string | undefined }>() {}

/** How one tab's list load ended, for the export: its persons, or the failure's message. */
export type ListOutcome = { readonly persons: readonly PersonCompleteBean[] } | { readonly failure: string | undefined };
