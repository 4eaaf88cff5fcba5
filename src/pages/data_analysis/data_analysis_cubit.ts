import { Cubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../app/routes';
import { AndroidNative } from '../../service/android_native';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import {
  initialQueryMap,
  withCalculation,
  withEvaluationIds,
  type AnalysisQuery,
  type Calculation,
} from './analysis_query_logic';
import {
  DataAnalysisCalculationState,
  DataAnalysisInitDataState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisSuccessState,
  DataAnalysisTabState,
  type DataAnalysisState,
} from './data_analysis_state';
import { dataAnalysisView, initialDataAnalysisView, type DataAnalysisView } from './data_analysis_logic';

export class DataAnalysisCubit extends Cubit<DataAnalysisState, DataAnalysisView> {
  private query: AnalysisQuery = initialQueryMap({});
  private hostAddressAnswer?: Promise<void>;

  constructor(
    private readonly repository: DataAnalysisRepository,
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialDataAnalysisView, { reduce: dataAnalysisView });
  }

  /** The screen's start: the host's address, then the user and evaluation, then the first request. */
  async open(params: RouteParams): Promise<void> {
    this.query = initialQueryMap(params);
    void this.adoptHostBaseAddress();
    const start = await this.initData(params);
    if (!start) return; // no user: nothing is requested
    this.query = withEvaluationIds(this.query, start);
    await this.getDataAnalysis(this.query);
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
  async initData(params: RouteParams): Promise<DataAnalysisInitDataState | undefined> {
    const user = await this.users.signedInUser();
    if (!user) return undefined;
    const start = new DataAnalysisInitDataState({ time: Date.now(), user, evaluationId: params.evaluationId, evaluationUid: params.evaluationUid });
    this.emit(start);
    return start;
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  async getDataAnalysis(query: AnalysisQuery): Promise<void> {
    await this.adoptHostBaseAddress();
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
    this.query = withCalculation(this.query, calculation);
    void this.getDataAnalysis(this.query);
  }

  refreshData(): void {
    this.emit(new DataAnalysisRefreshState({ time: Date.now() }));
  }

  /** Asks the host to close the module. */
  finish(): void {
    AndroidNative.finish();
  }
}
