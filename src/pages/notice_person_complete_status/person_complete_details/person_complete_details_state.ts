import type { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import type { UserBean } from '../../../bean/user_bean';
import { StateRecord } from '../../../platform/cubit';

export abstract class PersonCompleteDetailsState extends StateRecord {}

export class PersonCompleteDetailsInitial extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsInitDataState extends PersonCompleteDetailsState {
  constructor(readonly user: UserBean) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.user];
  }
}

/** No signed-in user could be read from the store: the entries are never requested. */
export class PersonCompleteDetailsNoUserState extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsLoadingState extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsSuccessState extends PersonCompleteDetailsState {
  constructor(readonly entries: readonly EvaluationPjtgFileList[]) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.entries];
  }
}

export class PersonCompleteDetailsFailState extends PersonCompleteDetailsState {
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

export class PersonCompleteFileDownloadLoadingState extends PersonCompleteDetailsState {}

/** All download successes are equal: two in a row reach the screen once. */
export class PersonCompleteFileSuccessState extends PersonCompleteDetailsState {
  constructor(readonly msg: string) {
    super();
  }
}

/** All download failures are equal. */
export class PersonCompleteFileFailState extends PersonCompleteDetailsState {
  constructor(readonly msg: string) {
    super();
  }
}

export class PersonCompleteDelTaskLoadingState extends PersonCompleteDetailsState {
  constructor(readonly delId: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.delId];
  }
}

export class PersonCompleteDelTaskSuccessState extends PersonCompleteDetailsState {
  constructor(
    readonly delId: number,
    readonly msg: string | undefined,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.delId, this.msg];
  }
}

export class PersonCompleteDelTaskFailState extends PersonCompleteDetailsState {
  constructor(
    readonly delId: number,
    readonly msg: string | undefined,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.delId, this.msg];
  }
}

/** An upload has started; its flag is always set, so all such records are equal. */
export class PersonCompleteSelectUpFileLoadingState extends PersonCompleteDetailsState {
  readonly isLoading = true;
}

/** The picked file is on the server under `url`. */
export class PersonCompleteSelectFileState extends PersonCompleteDetailsState {
  constructor(readonly url: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.url];
  }
}

/** The upload failed or its answer could not be used; the file line is free for another pick. */
export class PersonCompleteSelectFileFailState extends PersonCompleteDetailsState {}

/** A reply that cannot be sent yet: what is missing, as the toast says it. */
export class PersonCompleteReplyRefusedState extends PersonCompleteDetailsState {
  constructor(readonly problem: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.problem];
  }
}

export class PersonCompleteReplyTaskLoadingState extends PersonCompleteDetailsState {}

export class PersonCompleteReplyTaskSuccessState extends PersonCompleteDetailsState {
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}

export class PersonCompleteReplyTaskFailState extends PersonCompleteDetailsState {
  constructor(readonly msg: string | undefined) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.msg];
  }
}
