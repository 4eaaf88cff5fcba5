import type { PersonBean } from '../../../bean/person_result_bean';
import { foldForSearch } from '../../../utils/search_fold';
import { withChanges } from '../../../utils/view_change';
import * as records from './person_state';

/** The id a person is chosen by: its `uid`, 0 when absent. */
export function personId(person: PersonBean): number {
  return person.uid ?? 0;
}

/**
 * A label followed by how many are chosen, "指定对象(已选3人)"; the label alone when none is. In
 * pieces, for a title that may wrap: a line breaks between the label and the count, never inside.
 */
export function chosenCountPieces(label: string, count: number): string[] {
  return count > 0 ? [label, `(已选${count}人)`] : [label];
}

export function chosenCountText(label: string, count: number): string {
  return chosenCountPieces(label, count).join('');
}

/** The select-all box's label under a search: it chooses only the persons shown. */
export function selectShownText(count: number): string {
  return `全选所示${count}人`;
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

/** Everything the recipient selection knows. */
export interface PersonModel {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly all: readonly PersonBean[];
  /** The select-all box: every person shown is chosen. */
  readonly allSelected: boolean;
  /** A new choice after every change, so the cells redraw by comparing. */
  readonly choice: PersonChoice;
  /** The name searched for; empty shows everyone. */
  readonly query: string;
  /** The persons whose name holds the query, in list order: all of them for an empty query. */
  readonly shown: readonly PersonBean[];
}

/** The list is asked for as the screen opens: it shows as loading from the first frame. */
export function initialPersonModel(chosenIds: readonly number[]): PersonModel {
  return { loading: true, failed: false, all: [], allSelected: false, choice: choiceOf(chosenIds), query: '', shown: [] };
}

// Folded once per person record: a keystroke then costs one substring test per person.
const foldedNames = new WeakMap<PersonBean, string>();

function foldedName(person: PersonBean): string {
  let name = foldedNames.get(person);
  if (name === undefined) {
    name = foldForSearch(person.userName ?? '');
    foldedNames.set(person, name);
  }
  return name;
}

/** The persons whose name holds the query, full-width and half-width alike; all of them for an empty query. */
export function searchPersons(all: readonly PersonBean[], query: string): readonly PersonBean[] {
  const wanted = foldForSearch(query.trim());
  return wanted === '' ? all : all.filter((person) => foldedName(person).includes(wanted));
}

/**
 * The choice after the select-all box changed over `listed`, the persons shown: without a search
 * it is the whole choice (all of them, or none); under a search the persons shown join the choice
 * or leave it, and the hidden ones keep theirs.
 */
export function selectedAll(view: PersonModel, selected: boolean, listed: readonly PersonBean[]): { ids: number[]; persons: PersonBean[] } {
  if (view.query.trim() === '') return selected ? { ids: listed.map(personId), persons: [...listed] } : { ids: [], persons: [] };
  const shownIds = new Set(listed.map(personId));
  const kept = [...view.choice.ids].filter((id) => !shownIds.has(id));
  const keptPersons = kept.flatMap((id) => (view.choice.persons.has(id) ? [view.choice.persons.get(id)!] : []));
  return selected ? { ids: [...kept, ...listed.map(personId)], persons: [...keptPersons, ...listed] } : { ids: kept, persons: keptPersons };
}

/** The select-all box: without a search, the choice holds as many as the list; under one, everyone shown is chosen. */
function allSelectedOf(view: PersonModel): boolean {
  return view.query.trim() === '' ? view.choice.ids.size === view.all.length : everyoneChosen(view.choice, view.shown);
}

export function reducePersonModel(view: PersonModel, record: records.PersonState): PersonModel {
  if (record instanceof records.PersonDataLoadingState) return withChanges(view, { loading: true, failed: false });
  if (record instanceof records.PersonDataFailState) return withChanges(view, { loading: false, failed: true });
  if (record instanceof records.PersonDataSuccessState) {
    const choice = adoptedChoice(view.choice, record.list);
    const shown = searchPersons(record.list, view.query);
    return { ...view, loading: false, failed: false, all: record.list, shown, choice, allSelected: everyoneChosen(choice, shown) };
  }
  if (record instanceof records.PersonToggledState) return { ...view, choice: toggledChoice(view.choice, record.person) };
  if (record instanceof records.PersonInitRefresh) return withChanges(view, { allSelected: allSelectedOf(view) });
  if (record instanceof records.PersonAllSelectedState) {
    const next = { ...view, choice: choiceOf(record.ids, record.persons) };
    return { ...next, allSelected: allSelectedOf(next) };
  }
  if (record instanceof records.PersonSearchState) {
    if (record.query === view.query) return view;
    const next = { ...view, query: record.query, shown: searchPersons(view.all, record.query) };
    return { ...next, allSelected: next.shown.length > 0 && everyoneChosen(next.choice, next.shown) };
  }
  return view;
}
