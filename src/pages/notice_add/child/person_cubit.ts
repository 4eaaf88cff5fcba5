import type { PersonBean } from '../../../bean/person_result_bean';
import { Cubit } from '../../../platform/cubit';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { recordTime } from '../../../platform/record_time';
import { mergeCheckObj } from './person_request_logic';
import { initialPersonModel, reducePersonModel, selectedAll, type PersonModel } from './person_selection_logic';
import {
  PersonAllSelectedState,
  PersonDataFailState,
  PersonDataLoadingState,
  PersonDataSuccessState,
  PersonInitRefresh,
  PersonSearchState,
  PersonToggledState,
  type PersonState,
} from './person_state';

/** Loads the persons a task can be designated to and keeps the choice among them. */
export class PersonCubit extends Cubit<PersonState, PersonModel> {
  constructor(
    private readonly noticeRepository: NoticeRepository,
    chosenIds: readonly number[] = [],
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialPersonModel(chosenIds), { reduce: reducePersonModel });
  }

  /** Fetches the list; the request is changed in place by the stored person filter. */
  async getPersonData(params: ParamMap): Promise<void> {
    this.emit(new PersonDataLoadingState());
    let outcome: PersonState = new PersonDataFailState();
    try {
      mergeCheckObj(params, await this.users.storedRecipientText('checkObj'));
      const result = await this.noticeRepository.getPersonData(params);
      if (result.isSuccess) outcome = new PersonDataSuccessState({ list: result.returnValue?.listVo ?? [] });
    } catch {
      // A malformed answer fails like a refused one.
    }
    this.emit(outcome);
  }

  /** A tap on a person's cell. */
  toggle(person: PersonBean): void {
    this.emit(new PersonToggledState({ person }));
    this.initRefresh();
  }

  initRefresh(): void {
    this.emit(new PersonInitRefresh({ time: recordTime() }));
  }

  /** The select-all box over the persons shown: everyone when nothing is searched. */
  selectAllPerson(selected: boolean, shown: readonly PersonBean[]): void {
    this.emit(new PersonAllSelectedState(selectedAll(this.model, selected, shown)));
  }

  /** Narrows the grid to the names holding `query`; the choice stays as it is. */
  search(query: string): void {
    this.emit(new PersonSearchState({ query }));
  }

  /** The choice handed back to the form: ids and persons in the order of choosing. */
  choice(): { ids: number[]; persons: PersonBean[] } {
    const { ids, persons } = this.model.choice;
    return { ids: [...ids], persons: [...persons.values()] };
  }
}
