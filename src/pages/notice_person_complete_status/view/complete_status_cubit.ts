import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { Cubit } from '../../../platform/cubit';
import { completeStatusOutcome, completeStatusView, initialCompleteStatusView, type CompleteStatusView } from './complete_status_logic';
import {
  CompleteStatusFailState,
  CompleteStatusInitial,
  CompleteStatusLoading,
  CompleteStatusSuccessState,
  type CompleteStatusState,
  type ListOutcome,
} from './complete_status_state';

/** Loads the designated persons of one task with one completion status: the content of one tab. */
export class CompleteStatusCubit extends Cubit<CompleteStatusState, CompleteStatusView, ListOutcome> {
  constructor(private readonly noticeRepository: NoticeRepository) {
    super(new CompleteStatusInitial(), initialCompleteStatusView, { reduce: completeStatusView, effectOf: completeStatusOutcome });
  }

  async personCompleteStatus(requestMap: ParamMap): Promise<void> {
    this.emit(new CompleteStatusLoading());
    let outcome: CompleteStatusState;
    try {
      const result = await this.noticeRepository.completeStatusData(requestMap);
      // The status of this answer is not looked at: code "200" alone is a success here.
      outcome = result.code === '200' ? new CompleteStatusSuccessState({ persons: result.returnValue ?? [] }) : new CompleteStatusFailState({ msg: result.msg });
    } catch {
      // An answer that cannot be read is a failed load like any other.
      outcome = new CompleteStatusFailState({ msg: undefined });
    }
    this.emit(outcome);
  }
}
