import { Cubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../app/routes';
import { AndroidNative } from '../../service/android_native';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import type { Calculation } from './analysis_query_logic';
import {
  DataAnalysisCalculationState,
  DataAnalysisInitDataState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
  type DataAnalysisState,
} from './data_analysis_state';
import { dataAnalysisModel, initialDataAnalysisModel, requestOf, type DataAnalysisModel } from './data_analysis_logic';

export class DataAnalysisCubit extends Cubit<DataAnalysisState, DataAnalysisModel> {
  // The host's answer, awaited by every request; asked for once.
  private hostAddressAnswer?: Promise<void>;

  constructor(
    private readonly repository: DataAnalysisRepository,
    params: RouteParams = {},
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialDataAnalysisModel(params), { reduce: dataAnalysisModel });
  }

  /** The screen's start: the host's address, then the user and evaluation, then the first request. */
  async open(): Promise<void> {
    void this.adoptHostBaseAddress();
    await this.initData();
    if (this.model.evaluation === undefined) return; // no user: nothing is requested
    await this.getDataAnalysis();
  }

  /**
   * Asks the host once for the server's base address; a failure leaves the address as it was.
   * Every analysis request waits for this answer, so none goes to a stale address.
   */
  adoptHostBaseAddress(): Promise<void> {
    this.hostAddressAnswer ??= this.users.adoptHostBaseAddress();
    return this.hostAddressAnswer;
  }

  /** Emits nothing when neither the host nor the store yields a user: nothing is requested then. */
  async initData(): Promise<void> {
    const user = await this.users.signedInUser();
    if (!user) return;
    const { evaluationId, evaluationUid } = this.model.params;
    this.emit(new DataAnalysisInitDataState({ time: Date.now(), user, evaluationId, evaluationUid }));
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  async getDataAnalysis(): Promise<void> {
    await this.adoptHostBaseAddress();
    this.emit(new DataAnalysisLoadingState());
    const result = await this.repository.analyzeData({ ...requestOf(this.model) }).catch(() => undefined);
    if (!result?.returnValue) return;
    this.emit(new DataAnalysisSuccessState(result.returnValue));
  }

  /** Another tab is drawn from the data stored last, without a request. */
  selectTab(tab: number): void {
    if (tab === this.model.tab) return;
    this.emit(new DataAnalysisTabState(tab));
    this.refreshData();
  }

  /** Chosen again or anew, a calculation always requests. */
  chooseCalculation(calculation: Calculation): void {
    this.emit(new DataAnalysisCalculationState(calculation));
    void this.getDataAnalysis();
  }

  refreshData(): void {
    this.emit(new DataAnalysisRefreshState({ time: Date.now() }));
  }

  /** Asks the host to close the module. */
  finish(): void {
    AndroidNative.finish();
  }
}
