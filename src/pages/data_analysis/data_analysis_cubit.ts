import type { DataAnalysisBean } from '../../bean/data_analysis_bean';
import { ViewCubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../app/routes';
import { AndroidNative } from '../../service/android_native';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import {
  calculations,
  initialQueryMap,
  withCalculation,
  withEvaluationIds,
  type AnalysisQuery,
  type Calculation,
} from './analysis_query_logic';
import {
  DataAnalysisInitDataState,
  DataAnalysisInitialState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisSuccessState,
  type DataAnalysisState,
} from './data_analysis_state';

/** What the analysis screen draws. */
export interface DataAnalysisView {
  readonly tab: number;
  /** The calculation the menu shows. */
  readonly calculation: Calculation;
  /**
   * The data the chart is drawn from and the calculation its texts follow, both taken when the
   * chart was last built (an answer arrived or the tab changed); absent before, an empty area.
   */
  readonly chart?: { readonly data?: DataAnalysisBean; readonly chartDataCalcType: number };
}

export class DataAnalysisCubit extends ViewCubit<DataAnalysisState, DataAnalysisView> {
  private query: AnalysisQuery = initialQueryMap({});
  private hostAddressAnswer?: Promise<void>;

  constructor(
    private readonly repository: DataAnalysisRepository,
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(new DataAnalysisInitialState(), { tab: 0, calculation: calculations[0]! });
  }

  /** The screen's start: the host's address, then the user and evaluation, then the first request. */
  async open(params: RouteParams): Promise<void> {
    this.query = initialQueryMap(params);
    void this.adoptHostBaseAddress();
    await this.initData(params);
    if (!(this.state instanceof DataAnalysisInitDataState)) return; // no user: nothing is requested
    this.query = withEvaluationIds(this.query, this.state);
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
  async initData(params: RouteParams): Promise<void> {
    const user = await this.users.signedInUser();
    if (!user) return;
    this.emit(new DataAnalysisInitDataState(Date.now(), user, params.evaluationId, params.evaluationUid));
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  async getDataAnalysis(query: AnalysisQuery): Promise<void> {
    await this.adoptHostBaseAddress();
    this.emit(new DataAnalysisLoadingState());
    const result = await this.repository.analyzeData({ ...query }).catch(() => undefined);
    if (!result?.returnValue) return;
    this.emit(new DataAnalysisSuccessState(result.returnValue));
    this.buildChart(result.returnValue);
  }

  /** Another tab is drawn from the data stored last, without a request. */
  selectTab(tab: number): void {
    if (tab === this.view.tab) return;
    this.updateView({ tab });
    this.buildChart(this.view.chart?.data);
    this.refreshData();
  }

  /** Chosen again or anew, a calculation always requests. */
  chooseCalculation(calculation: Calculation): void {
    this.updateView({ calculation });
    this.query = withCalculation(this.query, calculation);
    void this.getDataAnalysis(this.query);
  }

  refreshData(): void {
    this.emit(new DataAnalysisRefreshState(Date.now()));
  }

  /** Asks the host to close the module. */
  finish(): void {
    AndroidNative.finish();
  }

  private buildChart(data: DataAnalysisBean | undefined): void {
    this.updateView({ chart: { data, chartDataCalcType: this.view.calculation.chartDataCalcType } });
  }
}
