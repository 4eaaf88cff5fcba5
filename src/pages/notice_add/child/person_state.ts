import type { PersonBean } from '../../../bean/person_result_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

export abstract class PersonState extends StateRecord {}

export class PersonInitial extends PersonState {}

export class PersonDataLoadingState extends PersonState {}

/** The persons in the server's order. */
export class PersonDataSuccessState extends stateRecord(PersonState)<{ readonly list: readonly PersonBean[] }>() {}

export class PersonDataFailState extends PersonState {}

/** A tap on a person's cell: it is chosen, or unchosen when it was. */
export class PersonToggledState extends stateRecord(PersonState)<{ readonly person: PersonBean }>() {}

/** A person was chosen or unchosen; the screen rebuilds. */
export class PersonInitRefresh extends stateRecord(PersonState)<{ readonly time: number }>() {}

/** The select-all box changed: the whole choice. */
export class PersonAllSelectedState extends stateRecord(PersonState)<{
  readonly ids: readonly number[];
  readonly persons: readonly PersonBean[];
}>() {}

/** The name searched for in the list changed. */
export class PersonSearchState extends stateRecord(PersonState)<{ readonly query: string }>() {}
