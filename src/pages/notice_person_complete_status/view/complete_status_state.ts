import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { StateRecord } from '../../../platform/cubit';

export abstract class CompleteStatusState extends StateRecord {}

export class CompleteStatusInitial extends CompleteStatusState {}

export class CompleteStatusLoading extends CompleteStatusState {}

export class CompleteStatusSuccessState extends CompleteStatusState {
  constructor(readonly persons: readonly PersonCompleteBean[]) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.persons];
  }
}

export class CompleteStatusFailState extends CompleteStatusState {
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}
