import { Cubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../app/routes';
import { AndroidNative } from '../../service/android_native';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import type { Calculation } from './analysis_query_logic';
import {
  DataAnalysisCalculationState,
  DataAnalysisHostAddressAskedState,
  DataAnalysisHostAddressState,
  DataAnalysisInitDataState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisRequestState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
  type DataAnalysisState,
} from './data_analysis_state';
import { dataAnalysisModel, dueRequestOf, initialDataAnalysisModel, type DataAnalysisModel } from './data_analysis_logic';

export class DataAnalysisCubit extends Cubit<DataAnalysisState, DataAnalysisModel> {
  constructor(
    private readonly repository: DataAnalysisRepository,
    params: RouteParams = {},
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialDataAnalysisModel(params), { reduce: dataAnalysisModel });
  }

  /** The screen's start: the host's address, then the user and evaluation, then the first request. */
  async open(): Promise<void> {
    const address = this.adoptHostBaseAddress();
    await this.initData();
    // No user: nothing is requested.
    if (this.model.evaluation !== undefined) await this.getDataAnalysis();
    await address;
  }

  /**
   * Asks the host once for the server's base address; a failure leaves the address as it was.
   * No analysis request goes before this answer, so none to a stale address: one wanted meanwhile
   * goes once it has come.
   */
  async adoptHostBaseAddress(): Promise<void> {
    if (this.model.hostAddress !== 'unasked') return;
    this.emit(new DataAnalysisHostAddressAskedState());
    await this.users.adoptHostBaseAddress();
    this.emit(new DataAnalysisHostAddressState());
    await this.sendDueRequest();
  }

  /** Emits nothing when neither the host nor the store yields a user: nothing is requested then. */
  async initData(): Promise<void> {
    const user = await this.users.signedInUser();
    if (!user) return;
    const { evaluationId, evaluationUid } = this.model.params;
    this.emit(new DataAnalysisInitDataState({ time: Date.now(), user, evaluationId, evaluationUid }));
  }

  /** Requests the analysis once the host has answered for the address, asking it first if nobody has. */
  getDataAnalysis(): Promise<void> {
    this.emit(new DataAnalysisRequestState());
    return this.model.hostAddress === 'unasked' ? this.adoptHostBaseAddress() : this.sendDueRequest();
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  private async sendDueRequest(): Promise<void> {
    const query = dueRequestOf(this.model);
    if (!query) return;
    this.emit(new DataAnalysisLoadingState());
    const result = await this.repository.analyzeData({ ...query }).catch(() => undefined);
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
