import type { UserBean } from '../../bean/user_bean';
import { Constant } from '../../config/constant';
import { Cubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../app/routes';
import { AndroidNative } from '../../service/android_native';
import { SPUtils } from '../../utils/sp_utils';
import type { AnalysisQuery } from './analysis_query';
import {
  DataAnalysisInitDataState,
  DataAnalysisInitialState,
  DataAnalysisLoadingState,
  DataAnalysisRefreshState,
  DataAnalysisSuccessState,
  type DataAnalysisState,
} from './data_analysis_state';

export class DataAnalysisCubit extends Cubit<DataAnalysisState> {
  private hostAddressAnswer?: Promise<void>;

  constructor(private readonly repository: DataAnalysisRepository) {
    super(new DataAnalysisInitialState());
  }

  /**
   * Asks the host once for the server's base address; a failure leaves the address as it was.
   * Every analysis request waits for this answer, so none goes to a stale address.
   */
  adoptHostBaseAddress(): Promise<void> {
    this.hostAddressAnswer ??= AndroidNative.callSyncMethodChannel('url_address').then(
      (answer) => {
        if (typeof answer === 'string') Constant.baseUrl = answer;
      },
      () => undefined, // no host to ask: the configured address stays
    );
    return this.hostAddressAnswer;
  }

  /** Emits nothing when neither the host nor the store yields a user: nothing is requested then. */
  async initData(params: RouteParams): Promise<void> {
    const user = await signedInUser().catch(() => undefined);
    if (!user) return;
    this.emit(new DataAnalysisInitDataState(Date.now(), user, params.evaluationId, params.evaluationUid));
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  async getDataAnalysis(query: AnalysisQuery): Promise<void> {
    await this.adoptHostBaseAddress();
    this.emit(new DataAnalysisLoadingState());
    const result = await this.repository.analyzeData({ ...query }).catch(() => undefined);
    if (result?.returnValue) this.emit(new DataAnalysisSuccessState(result.returnValue));
  }

  refreshData(): void {
    this.emit(new DataAnalysisRefreshState(Date.now()));
  }

  /** Asks the host to close the module. */
  finish(): void {
    AndroidNative.finish();
  }
}

async function signedInUser(): Promise<UserBean> {
  const fromHost = await AndroidNative.callSyncMethodChannelUserInfo().catch(() => undefined);
  return fromHost ?? SPUtils.readStoredUser();
}
