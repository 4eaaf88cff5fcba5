import type { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import type { UserBean } from '../../../bean/user_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

export abstract class PersonCompleteDetailsState extends StateRecord {}

export class PersonCompleteDetailsInitial extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsInitDataState extends stateRecord(PersonCompleteDetailsState)<{ readonly user: UserBean }>() {}

/** No signed-in user could be read from the store: the entries are never requested. */
export class PersonCompleteDetailsNoUserState extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsLoadingState extends PersonCompleteDetailsState {}

export class PersonCompleteDetailsSuccessState extends stateRecord(PersonCompleteDetailsState)<{
  readonly entries: readonly EvaluationPjtgFileList[];
}>() {}

export class PersonCompleteDetailsFailState extends stateRecord(PersonCompleteDetailsState)<{ readonly msg: string | undefined }>() {}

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

export class PersonCompleteDelTaskLoadingState extends stateRecord(PersonCompleteDetailsState)<{ readonly delId: number }>() {}

export class PersonCompleteDelTaskSuccessState extends stateRecord(PersonCompleteDetailsState)<{
  readonly delId: number;
  readonly msg: string | undefined;
}>() {}

export class PersonCompleteDelTaskFailState extends stateRecord(PersonCompleteDetailsState)<{
  readonly delId: number;
  readonly msg: string | undefined;
}>() {}

/** An upload has started; its flag is always set, so all such records are equal. */
export class PersonCompleteSelectUpFileLoadingState extends PersonCompleteDetailsState {
  readonly isLoading = true;
}

/** The picked file is on the server under `url`. */
export class PersonCompleteSelectFileState extends stateRecord(PersonCompleteDetailsState)<{ readonly url: string }>() {}

/** The upload failed or its answer could not be used; the file line is free for another pick. */
export class PersonCompleteSelectFileFailState extends PersonCompleteDetailsState {}

/** A reply that cannot be sent yet: what is missing, as the toast says it. */
export class PersonCompleteReplyRefusedState extends stateRecord(PersonCompleteDetailsState)<{ readonly problem: string }>() {}

export class PersonCompleteReplyTaskLoadingState extends PersonCompleteDetailsState {}

export class PersonCompleteReplyTaskSuccessState extends stateRecord(PersonCompleteDetailsState)<{ readonly msg: string | undefined }>() {}

export class PersonCompleteReplyTaskFailState extends stateRecord(PersonCompleteDetailsState)<{ readonly msg: string | undefined }>() {}
