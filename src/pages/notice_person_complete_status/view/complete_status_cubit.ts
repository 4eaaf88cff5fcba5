import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { Cubit } from '../../../platform/cubit';
import {
  CompleteStatusFailState,
  CompleteStatusInitial,
  CompleteStatusLoading,
  CompleteStatusSuccessState,
  type CompleteStatusState,
} from './complete_status_state';

/** Loads the designated persons of one task with one completion status: the content of one tab. */
export class CompleteStatusCubit extends Cubit<CompleteStatusState> {
  constructor(private readonly noticeRepository: NoticeRepository) {
    super(new CompleteStatusInitial());
  }

  async personCompleteStatus(requestMap: ParamMap): Promise<void> {
    this.emit(new CompleteStatusLoading());
    let result;
    try {
      result = await this.noticeRepository.completeStatusData(requestMap);
    } catch {
      // An answer that cannot be read is a failed load like any other.
      this.emit(new CompleteStatusFailState(undefined));
      return;
    }
    // The status of this answer is not looked at: code "200" alone is a success here.
    if (result.code === '200') this.emit(new CompleteStatusSuccessState(result.returnValue ?? []));
    else this.emit(new CompleteStatusFailState(result.msg));
  }
}
