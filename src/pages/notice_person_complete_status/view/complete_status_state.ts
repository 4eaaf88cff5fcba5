/*
 * Defines the records a tab's list load passes through, from initial through loading to success or
 * failure, and the outcome handed to the export.
 */
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { StateRecord } from '../../../platform/cubit';

export abstract class CompleteStatusState extends StateRecord {}

export class CompleteStatusInitial extends CompleteStatusState {}

export class CompleteStatusLoading extends CompleteStatusState {}

export class CompleteStatusSuccessState extends CompleteStatusState {
  constructor(readonly persons: readonly PersonCompleteBean[]) {
    super();
  }

  /**
   * Persons are compared by content, so two separately loaded lists with equal entries make equal
   * records.
   */
  protected override props(): readonly unknown[] {
    return [this.persons];
  }
}

export class CompleteStatusFailState extends CompleteStatusState {
  /**
   * `msg` is undefined when the answer could not be read, since there is then no message to show.
   */
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

/** How one tab's list load ended, for the export: its persons, or the failure's message. */
export type ListOutcome = { readonly persons: readonly PersonCompleteBean[] } | { readonly failure: string | undefined };
