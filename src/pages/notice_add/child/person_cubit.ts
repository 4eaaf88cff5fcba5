import type { PersonBean } from '../../../bean/person_result_bean';
import { ViewCubit } from '../../../platform/cubit';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { recordTime } from '../../../platform/record_time';
import { mergeCheckObj } from './person_request_logic';
import { personId, PersonSelection } from './person_selection_logic';
import {
  PersonAllSelectedState,
  PersonDataFailState,
  PersonDataLoadingState,
  PersonDataSuccessState,
  PersonInitial,
  PersonInitRefresh,
  type PersonState,
} from './person_state';

/** What the recipient selection draws. */
export interface PersonView {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly all: readonly PersonBean[];
  readonly allSelected: boolean;
  /** The ids chosen now: a new set after every change, so the cells redraw by comparing. */
  readonly chosen: ReadonlySet<number>;
}

/** Loads the persons a task can be designated to and keeps the choice among them. */
export class PersonCubit extends ViewCubit<PersonState, PersonView> {
  private readonly selection: PersonSelection;

  constructor(
    private readonly noticeRepository: NoticeRepository,
    chosenIds: readonly number[] = [],
    private readonly users: UserRepository = Repositories.user(),
  ) {
    // The list is asked for as the screen opens: it shows as loading from the first frame.
    super(new PersonInitial(), { loading: true, failed: false, all: [], allSelected: false, chosen: new Set(chosenIds) });
    this.selection = new PersonSelection(chosenIds);
  }

  /** Fetches the list; the request is changed in place by the stored person filter. */
  async getPersonData(params: ParamMap): Promise<void> {
    this.emit(new PersonDataLoadingState());
    this.updateView({ loading: true, failed: false });
    try {
      mergeCheckObj(params, await this.users.storedRecipientText('checkObj'));
      const result = await this.noticeRepository.getPersonData(params);
      if (result.isSuccess) {
        const list = result.returnValue?.listVo ?? [];
        this.emit(new PersonDataSuccessState(list));
        const allSelected = this.selection.adoptList(list);
        this.updateView({ loading: false, failed: false, all: list, allSelected, chosen: this.chosenNow() });
        return;
      }
    } catch {
      // A malformed answer fails like a refused one.
    }
    this.emit(new PersonDataFailState());
    this.updateView({ loading: false, failed: true });
  }

  /** A tap on a person's cell. */
  toggle(person: PersonBean): void {
    this.selection.toggle(person);
    this.updateView({ chosen: this.chosenNow() });
    this.initRefresh();
  }

  initRefresh(): void {
    this.emit(new PersonInitRefresh(recordTime()));
    this.updateView({ allSelected: this.selection.count === this.view.all.length });
  }

  selectAllPerson(selected: boolean, all: readonly PersonBean[]): void {
    const record = selected ? new PersonAllSelectedState(all.map(personId), all) : new PersonAllSelectedState([], []);
    this.emit(record);
    this.selection.replace(record.ids, record.persons);
    this.updateView({ allSelected: selected, chosen: this.chosenNow() });
  }

  /** The choice handed back to the form: ids and persons in the order of choosing. */
  choice(): { ids: number[]; persons: PersonBean[] } {
    return { ids: this.selection.idList(), persons: this.selection.personList() };
  }

  private chosenNow(): ReadonlySet<number> {
    return new Set(this.selection.idList());
  }
}
