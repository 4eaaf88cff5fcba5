import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { ViewCubit } from '../../../platform/cubit';
import {
  CompleteStatusFailState,
  CompleteStatusInitial,
  CompleteStatusLoading,
  CompleteStatusSuccessState,
  type CompleteStatusState,
  type ListOutcome,
} from './complete_status_state';

/** The grid: the persons of the last successful load, none before. */
export interface CompleteStatusView {
  readonly persons: readonly PersonCompleteBean[];
  /** A load has ended, well or not: an empty grid then says so. */
  readonly answered: boolean;
}

/** Loads the designated persons of one task with one completion status: the content of one tab. */
/** Each load's outcome also goes, once, to whoever collects the lists (the export). */
export class CompleteStatusCubit extends ViewCubit<CompleteStatusState, CompleteStatusView, ListOutcome> {
  constructor(private readonly noticeRepository: NoticeRepository) {
    super(new CompleteStatusInitial(), { persons: [], answered: false });
  }

  async personCompleteStatus(requestMap: ParamMap): Promise<void> {
    this.emit(new CompleteStatusLoading());
    let result;
    try {
      result = await this.noticeRepository.completeStatusData(requestMap);
    } catch {
      // An answer that cannot be read is a failed load like any other.
      this.emit(new CompleteStatusFailState(undefined));
      this.updateView({ answered: true });
      this.send({ failure: undefined });
      return;
    }
    // The status of this answer is not looked at: code "200" alone is a success here.
    if (result.code !== '200') {
      this.emit(new CompleteStatusFailState(result.msg));
      this.updateView({ answered: true });
      this.send({ failure: result.msg });
      return;
    }
    const persons = result.returnValue ?? [];
    this.emit(new CompleteStatusSuccessState(persons));
    this.updateView({ persons, answered: true });
    this.send({ persons });
  }
}
