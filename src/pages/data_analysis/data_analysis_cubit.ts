import type { UserBean } from '../../bean/user_bean';
import { Cubit } from '../../platform/cubit';
import type { DataAnalysisRepository } from '../../repository/data_analysis_repository';
import type { RouteParams } from '../../routes';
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
  constructor(private readonly repository: DataAnalysisRepository) {
    super(new DataAnalysisInitialState());
  }

  /** Emits nothing when neither the host nor the store yields a user: nothing is requested then. */
  async initData(params: RouteParams): Promise<void> {
    const user = await signedInUser().catch(() => undefined);
    if (!user) return;
    this.emit(new DataAnalysisInitDataState(Date.now(), user, params.evaluationId, params.evaluationUid));
  }

  /** Every answer that carries data is drawn, whatever its code; any other outcome emits nothing more. */
  async getDataAnalysis(query: AnalysisQuery): Promise<void> {
    this.emit(new DataAnalysisLoadingState());
    const result = await this.repository.analyzeData({ ...query }).catch(() => undefined);
    if (result?.returnValue) this.emit(new DataAnalysisSuccessState(result.returnValue));
  }

  refreshData(): void {
    this.emit(new DataAnalysisRefreshState(Date.now()));
  }
}

async function signedInUser(): Promise<UserBean> {
  const fromHost = await AndroidNative.callSyncMethodChannelUserInfo().catch(() => undefined);
  return fromHost ?? SPUtils.readStoredUser();
}
