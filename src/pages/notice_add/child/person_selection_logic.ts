import type { PersonBean } from '../../../bean/person_result_bean';
import { withChanges } from '../../../utils/view_change';
import {
  PersonAllSelectedState,
  PersonDataFailState,
  PersonDataLoadingState,
  PersonDataSuccessState,
  PersonInitRefresh,
  PersonToggledState,
  type PersonState,
} from './person_state';

/** The id a person is chosen by: its `uid`, 0 when absent. */
export function personId(person: PersonBean): number {
  return person.uid ?? 0;
}

/** A label followed by how many are chosen, "指定对象(已选3人)"; the label alone when none is. */
export function chosenCountText(label: string, count: number): string {
  return count > 0 ? `${label}(已选${count}人)` : label;
}

/**
 * The chosen ids and the chosen persons of the recipient selection, kept together. Both keep the
 * order of choosing; an id is chosen at most once. A person chosen before the list arrived has an
 * id but no record until the list brings it.
 */
export interface PersonChoice {
  readonly ids: ReadonlySet<number>;
  readonly persons: ReadonlyMap<number, PersonBean>;
}

export function choiceOf(ids: readonly number[], persons: readonly PersonBean[] = []): PersonChoice {
  return { ids: new Set(ids), persons: new Map(persons.map((person) => [personId(person), person])) };
}

/** Chooses an unchosen person (at the end) or unchooses a chosen one. */
export function toggledChoice(choice: PersonChoice, person: PersonBean): PersonChoice {
  const id = personId(person);
  const ids = new Set(choice.ids);
  const persons = new Map(choice.persons);
  if (ids.delete(id)) {
    persons.delete(id);
  } else {
    ids.add(id);
    persons.set(id, person);
  }
  return { ids, persons };
}

/** Takes the records of the already chosen persons from the fetched list, in list order. */
export function adoptedChoice(choice: PersonChoice, all: readonly PersonBean[]): PersonChoice {
  const missing = all.filter((person) => choice.ids.has(personId(person)) && !choice.persons.has(personId(person)));
  if (missing.length === 0) return choice;
  const persons = new Map(choice.persons);
  for (const person of missing) persons.set(personId(person), person);
  return { ids: choice.ids, persons };
}

/** The list is not empty and every person in it is chosen. */
export function everyoneChosen(choice: PersonChoice, all: readonly PersonBean[]): boolean {
  return all.length > 0 && all.every((person) => choice.ids.has(personId(person)));
}

/** What the recipient selection draws. */
export interface PersonView {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly all: readonly PersonBean[];
  readonly allSelected: boolean;
  /** A new choice after every change, so the cells redraw by comparing. */
  readonly choice: PersonChoice;
}

/** The list is asked for as the screen opens: it shows as loading from the first frame. */
export function initialPersonView(chosenIds: readonly number[]): PersonView {
  return { loading: true, failed: false, all: [], allSelected: false, choice: choiceOf(chosenIds) };
}

export function personView(view: PersonView, record: PersonState): PersonView {
  if (record instanceof PersonDataLoadingState) return withChanges(view, { loading: true, failed: false });
  if (record instanceof PersonDataFailState) return withChanges(view, { loading: false, failed: true });
  if (record instanceof PersonDataSuccessState) {
    const choice = adoptedChoice(view.choice, record.list);
    return { ...view, loading: false, failed: false, all: record.list, choice, allSelected: everyoneChosen(choice, record.list) };
  }
  if (record instanceof PersonToggledState) return { ...view, choice: toggledChoice(view.choice, record.person) };
  if (record instanceof PersonInitRefresh) return withChanges(view, { allSelected: view.choice.ids.size === view.all.length });
  if (record instanceof PersonAllSelectedState) {
    return { ...view, choice: choiceOf(record.ids, record.persons), allSelected: record.ids.length === view.all.length };
  }
  return view;
}
