import { Cubit } from '../../../platform/cubit';
import { recordTime } from '../../../platform/record_time';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { SPUtils } from '../../../utils/sp_utils';
import { withEvaluationIds, type EvaluationIds } from './notice_request';
import {
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeInitDataState,
  NoticeInitialState,
  NoticeRefreshState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';
import { MALFORMED_ANSWER_MESSAGE } from '../../../repository/repository_support';

export type EvaluationStore = Pick<typeof SPUtils, 'getData'>;

/** Loads the notices of one category tab. */
export class NoticeCubit extends Cubit<NoticeState> {
  constructor(
    private readonly repository: NoticeRepository,
    private readonly store: EvaluationStore = SPUtils,
  ) {
    super(new NoticeInitialState());
  }

  async initData(): Promise<void> {
    this.emit(new NoticeInitDataState(await this.storedIds()));
  }

  /** Loads the whole list of the request's category; the stored evaluation ids always go along. */
  async getNoticeData(params: ParamMap): Promise<void> {
    try {
      const result = await this.repository.noticeListData(withEvaluationIds(params, await this.storedIds()));
      if (result.isSuccess) {
        this.emit(new NoticeDataSuccessState(result.returnValue ?? [], String(recordTime())));
      } else {
        this.emit(new NoticeDataFailState(result.msg ?? '', String(recordTime())));
      }
    } catch {
      // The answer could not be read into notices; the screen must still end its refresh.
      this.emit(new NoticeDataFailState(MALFORMED_ANSWER_MESSAGE, String(recordTime())));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new NoticeRefreshState(String(recordTime())));
  }

  async selectDate({ startDate, endDate }: { startDate?: Date; endDate?: Date }): Promise<void> {
    this.emit(new NoticeSelectDateState(String(recordTime()), startDate, endDate));
  }

  private async storedIds(): Promise<EvaluationIds> {
    return {
      evaluationId: (await this.store.getData('evaluationId', { value: '' })) ?? '',
      evaluationUid: (await this.store.getData('evaluationUid', { value: '' })) ?? '',
    };
  }
}
