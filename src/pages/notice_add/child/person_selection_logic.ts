import type { PersonBean } from '../../../bean/person_result_bean';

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
 * order of choosing; choosing, unchoosing and asking are O(1), so a list of thousands stays
 * quick to tap. An id is chosen at most once.
 */
export class PersonSelection {
  private ids: Set<number>;
  private persons = new Map<number, PersonBean>();

  constructor(ids: readonly number[]) {
    this.ids = new Set(ids);
  }

  get count(): number {
    return this.ids.size;
  }

  isChosen(person: PersonBean): boolean {
    return this.ids.has(personId(person));
  }

  toggle(person: PersonBean): void {
    const id = personId(person);
    if (this.ids.delete(id)) {
      this.persons.delete(id);
    } else {
      this.ids.add(id);
      this.persons.set(id, person);
    }
  }

  /**
   * Takes the records of the already chosen persons from the fetched list, in list order; true
   * when the list is not empty and every person in it is chosen.
   */
  adoptList(all: readonly PersonBean[]): boolean {
    let everyoneChosen = all.length > 0;
    for (const person of all) {
      const id = personId(person);
      if (!this.ids.has(id)) everyoneChosen = false;
      else if (!this.persons.has(id)) this.persons.set(id, person);
    }
    return everyoneChosen;
  }

  replace(ids: readonly number[], persons: readonly PersonBean[]): void {
    this.ids = new Set(ids);
    this.persons = new Map(persons.map((person) => [personId(person), person]));
  }

  idList(): number[] {
    return [...this.ids];
  }

  personList(): PersonBean[] {
    return [...this.persons.values()];
  }
}
