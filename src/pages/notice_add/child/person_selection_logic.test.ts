/*
 * Checks PersonSelection without a cubit or a screen. Ids and person records are asserted
 * separately, because ids given to the constructor have no records until `adoptList` finds them in
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { PersonBean } from '../../../bean/person_result_bean';
import { PersonSelection } from './person_selection_logic';

const persons = [1, 2, 3, 4, 5].map((uid) => new PersonBean({ uid, userName: `人${uid}` }));
/**
 * The tuple cast tells the compiler that all five exist, so none is typed as possibly undefined.
 */
const [p1, p2, p3, p4, p5] = persons as [PersonBean, PersonBean, PersonBean, PersonBean, PersonBean];

describe('PersonSelection', () => {
  it('takes the records of ids chosen before from the list, in list order, without choosing everyone', () => {
    const selection = new PersonSelection([4, 2]);
    expect(selection.adoptList(persons)).toBe(false);
    expect(selection.idList()).toEqual([4, 2]);
    // `adoptList` walks the list, so p2 comes before p4 here while the ids keep their given order,
    // 4 before 2.
    expect(selection.personList()).toEqual([p2, p4]);
    expect(selection.isChosen(p2)).toBe(true);
    expect(selection.isChosen(p3)).toBe(false);
  });

  // The empty list is the special case: with nobody in it, no one is missing, yet the answer must
  // be false.
  it.each([
    ['all five chosen', [1, 2, 3, 4, 5], persons, true],
    ['an empty list', [], [], false],
    ['one missing', [1, 2, 3, 4], persons, false],
  ])('counts %s as everyone chosen: %s', (_, ids, list, expected) => {
    expect(new PersonSelection(ids).adoptList(list)).toBe(expected);
  });

  it('toggles in the order of choosing and unchooses by id', () => {
    const selection = new PersonSelection([]);
    selection.adoptList(persons);
    selection.toggle(p3);
    selection.toggle(p1);
    selection.toggle(p5);
    selection.toggle(p3);
    // The second tap on p3 removes it from ids and records alike, leaving p1 and p5 in tapping
    // order.
    expect(selection.idList()).toEqual([1, 5]);
    expect(selection.personList()).toEqual([p1, p5]);
    expect(selection.count).toBe(2);
  });

  it('chooses a person without uid by the id 0', () => {
    const nameless = new PersonBean({ userName: '无名' });
    const selection = new PersonSelection([]);
    selection.toggle(nameless);
    expect(selection.idList()).toEqual([0]);
    // A different object without a uid counts as chosen too, since only the id 0 is compared.
    expect(selection.isChosen(new PersonBean({}))).toBe(true);
  });

  it('replaces the whole choice', () => {
    const selection = new PersonSelection([1]);
    selection.replace([2, 4], [p2, p4]);
    expect(selection.idList()).toEqual([2, 4]);
    expect(selection.isChosen(p1)).toBe(false);
    selection.replace([], []);
    expect(selection.count).toBe(0);
    expect(selection.personList()).toEqual([]);
  });
});
