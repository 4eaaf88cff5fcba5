import type { PersonBean } from '../../../bean/person_result_bean';
import { Cubit } from '../../../platform/cubit';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { SPUtils } from '../../../utils/sp_utils';
import { recordTime } from '../../../platform/record_time';
import { mergeCheckObj } from './person_request';
import { personId } from './person_selection';
import {
  PersonAllSelectedState,
  PersonDataFailState,
  PersonDataLoadingState,
  PersonDataSuccessState,
  PersonInitial,
  PersonInitRefresh,
  type PersonState,
} from './person_state';

/** Loads the persons a task can be designated to. */
export class PersonCubit extends Cubit<PersonState> {
  constructor(private readonly noticeRepository: NoticeRepository) {
    super(new PersonInitial());
  }

  /** Fetches the list; the request is changed in place by the stored person filter. */
  async getPersonData(params: ParamMap): Promise<void> {
    this.emit(new PersonDataLoadingState());
    try {
      mergeCheckObj(params, await SPUtils.getData('checkObj'));
      const result = await this.noticeRepository.getPersonData(params);
      this.emit(result.isSuccess ? new PersonDataSuccessState(result.returnValue?.listVo ?? []) : new PersonDataFailState());
    } catch {
      this.emit(new PersonDataFailState());
    }
  }

  initRefresh(): void {
    this.emit(new PersonInitRefresh(recordTime()));
  }

  selectAllPerson(selected: boolean, all: readonly PersonBean[]): void {
    this.emit(selected ? new PersonAllSelectedState(all.map(personId), all) : new PersonAllSelectedState([], []));
  }
}
