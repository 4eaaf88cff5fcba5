import type { PersonBean } from '../../../bean/person_result_bean';
import { StateRecord } from '../../../platform/cubit';

export abstract class PersonState extends StateRecord {}

export class PersonInitial extends PersonState {}

export class PersonDataLoadingState extends PersonState {}

/** The persons in the server's order. */
export class PersonDataSuccessState extends PersonState {
  constructor(readonly list: readonly PersonBean[]) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.list];
  }
}

export class PersonDataFailState extends PersonState {}

/** A tap on a person's cell: it is chosen, or unchosen when it was. */
export class PersonToggledState extends PersonState {
  constructor(readonly person: PersonBean) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.person];
  }
}

/** A person was chosen or unchosen; the screen rebuilds. */
export class PersonInitRefresh extends PersonState {
  constructor(readonly time: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time];
  }
}

/** The select-all box changed: the whole choice. */
export class PersonAllSelectedState extends PersonState {
  constructor(
    readonly ids: readonly number[],
    readonly persons: readonly PersonBean[],
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.ids, this.persons];
  }
}
