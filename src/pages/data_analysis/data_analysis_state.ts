import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import type { UserBean } from '../../bean/user_bean';
import type { Calculation } from './analysis_query_logic';
import { StateRecord, stateRecord } from '../../platform/cubit';

export abstract class DataAnalysisState extends StateRecord {}

/** A record without compared properties: each one is distinct, so every one reaches the screen. */
abstract class DistinctDataAnalysisState extends DataAnalysisState {
  override equals(other: StateRecord): boolean {
    return this === other;
  }
}

export class DataAnalysisInitialState extends DistinctDataAnalysisState {}

/** The user and the evaluation are known; the user takes no part in equality. */
export class DataAnalysisInitDataState extends stateRecord(DataAnalysisState)<{
  readonly time: number;
  readonly user: UserBean;
  readonly evaluationId: string | undefined;
  readonly evaluationUid: string | undefined;
}>('time', 'evaluationId', 'evaluationUid') {}

/** The host was asked for the server's address. */
export class DataAnalysisHostAddressAskedState extends DistinctDataAnalysisState {}

/** The host has answered for the server's address, with one or with a failure that leaves it as it was. */
export class DataAnalysisHostAddressState extends DistinctDataAnalysisState {}

/** A request for the analysis is wanted: it goes at once, or once the host has answered for the address. */
export class DataAnalysisRequestState extends DistinctDataAnalysisState {}

/** The request wanted has gone. */
export class DataAnalysisLoadingState extends DistinctDataAnalysisState {}

export class DataAnalysisSuccessState extends DistinctDataAnalysisState {
  constructor(readonly data: DataAnalysisBean) {
    super();
  }
}

export class DataAnalysisRefreshState extends stateRecord(DataAnalysisState)<{ readonly time: number }>() {}

/** Another tab of charts was chosen. */
export class DataAnalysisTabState extends DistinctDataAnalysisState {
  constructor(readonly tab: number) {
    super();
  }
}

/** A calculation was chosen in the menu, anew or again. */
export class DataAnalysisCalculationState extends DistinctDataAnalysisState {
  constructor(readonly calculation: Calculation) {
    super();
  }
}
