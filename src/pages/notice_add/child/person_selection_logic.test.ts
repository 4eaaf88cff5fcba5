/*
 * Checks the pure functions and the reducer behind the recipient selection, with no cubit, page or
 * repository involved. Views are built by feeding records to `reducePersonModel` one after
 * another, starting from `initialPersonModel`, and the resulting choice, shown list and select-all
 * flag are compared. The search tests bring their own list, with names made for the folding, while
 * the tests before them share five numbered persons.
 */
import { describe, expect, it } from 'vitest';
import { PersonBean } from '../../../bean/person_result_bean';
import {
  chosenCountPieces,
  chosenCountText,
  adoptedChoice,
  choiceOf,
  everyoneChosen,
  initialPersonModel,
  reducePersonModel,
  selectedAll,
  selectShownText,
  toggledChoice,
  type PersonChoice,
} from './person_selection_logic';
import * as records from './person_state';

const persons = [1, 2, 3, 4, 5].map((uid) => new PersonBean({ uid, userName: `人${uid}` }));
const [p1, p2, p3, p4, p5] = persons as [PersonBean, PersonBean, PersonBean, PersonBean, PersonBean];
/**
 * Spread into arrays because order matters here: `toEqual` on two Sets passes whatever order their
 * members were added in.
 */
const listed = (choice: PersonChoice) => ({ ids: [...choice.ids], persons: [...choice.persons.values()] });

describe('the choice of persons', () => {
  // The choice starts with the ids 4 and 2 and no records. `adoptedChoice` filters the list, so p2
  // is met before p4, while the id set is passed on untouched.
  it('takes the records of ids chosen before from the list, in list order, leaving the order of the ids', () => {
    const choice = adoptedChoice(choiceOf([4, 2]), persons);
    expect(listed(choice)).toEqual({ ids: [4, 2], persons: [p2, p4] });
    expect(everyoneChosen(choice, persons)).toBe(false);
  });

  // The empty list depends on the length check in `everyoneChosen`, since `every` on an empty
  // array is true.
  it.each([
    ['all five chosen', [1, 2, 3, 4, 5], persons, true],
    ['an empty list', [], [], false],
    ['one missing', [1, 2, 3, 4], persons, false],
  ])('counts %s as everyone chosen: %s', (_, ids, list, expected) => {
    expect(everyoneChosen(choiceOf(ids), list)).toBe(expected);
  });

  it('toggles in the order of choosing and unchooses by id, never changing the choice it was given', () => {
    const first = toggledChoice(choiceOf([]), p3);
    // The ids go from 3 to 3, 1 and then 3, 1, 5; the second tap on p3 takes it out and leaves 1,
    // 5.
    const last = [p1, p5, p3].reduce(toggledChoice, first);
    expect(listed(last)).toEqual({ ids: [1, 5], persons: [p1, p5] });
    // `first` still holds p3 because a toggle copies the set and the map before changing them.
    expect(listed(first)).toEqual({ ids: [3], persons: [p3] });
  });

  it('chooses a person without uid by the id 0', () => {
    expect(listed(toggledChoice(choiceOf([]), new PersonBean({ userName: '无名' }))).ids).toEqual([0]);
  });
});

describe('what the recipient selection draws', () => {
  const loaded = reducePersonModel(initialPersonModel([2]), new records.PersonDataSuccessState({ list: persons }));

  // A failure keeps the list already loaded, and a retry clears `failed` while it loads.
  // `toMatchObject` compares just the fields a row names.
  it.each([
    ['the list', loaded, { loading: false, failed: false, all: persons, allSelected: false }],
    ['a failure', reducePersonModel(loaded, new records.PersonDataFailState()), { loading: false, failed: true, all: persons }],
    [
      'a retry',
      reducePersonModel(reducePersonModel(loaded, new records.PersonDataFailState()), new records.PersonDataLoadingState()),
      { loading: true, failed: false },
    ],
    [
      'everyone chosen',
      reducePersonModel(loaded, new records.PersonAllSelectedState({ ids: [1, 2, 3, 4, 5], persons })),
      { allSelected: true },
    ],
    ['no one chosen', reducePersonModel(loaded, new records.PersonAllSelectedState({ ids: [], persons: [] })), { allSelected: false }],
  ])('after %s', (_, view, expected) => {
    expect(view).toMatchObject(expected);
  });

  it('ticks select-all on the refresh after the last person is chosen', () => {
    // A toggle changes the choice but leaves `allSelected` as it was; the refresh record works it
    // out anew, here 5 ids against 5 persons. So `PersonCubit.toggle` has to emit both, in this
    // order.
    const toggled = [p1, p3, p4, p5].reduce((view, person) => reducePersonModel(view, new records.PersonToggledState({ person })), loaded);
    expect(toggled.allSelected).toBe(false);
    expect(reducePersonModel(toggled, new records.PersonInitRefresh({ time: 1 })).allSelected).toBe(true);
    expect(listed(toggled.choice).ids).toEqual([2, 1, 3, 4, 5]);
  });
});

describe('the search among the persons', () => {
  // The person with uid 14 has no name. It folds as an empty text, so a query with any text in it
  // passes it by.
  const named = [
    new PersonBean({ uid: 11, userName: '张老师A班' }),
    new PersonBean({ uid: 12, userName: '李老师B班' }),
    new PersonBean({ uid: 13, userName: '张校长' }),
    new PersonBean({ uid: 14 }),
  ];
  const loaded = (chosen: number[]) =>
    reducePersonModel(
      reducePersonModel(initialPersonModel(chosen), new records.PersonDataLoadingState()),
      new records.PersonDataSuccessState({ list: named }),
    );
  const searched = (chosen: number[], query: string) => reducePersonModel(loaded(chosen), new records.PersonSearchState({ query }));

  it.each([
    ['a Chinese part of the name', '张', [11, 13]],
    ['full-width letters against half-width ones', 'ａ班', [11]],
    ['half-width capitals against the name', 'b', [12]],
    ['spaces around the query', ' 校长 ', [13]],
    ['nothing matching', '王', []],
    ['an empty query: everyone', '', [11, 12, 13, 14]],
  ])('finds %s', (_, query, uids) => {
    expect(searched([], query).shown.map((person) => person.uid)).toEqual(uids);
  });

  it('keeps hidden choices; select-all chooses and unchooses only the persons shown', () => {
    const view = searched([12], '张');
    expect([...view.choice.ids]).toEqual([12]);
    expect(view.allSelected).toBe(false);

    // Ids outside the search are kept and come first, then the shown ones in list order: 12, then
    // 11 and 13.
    const all = reducePersonModel(view, new records.PersonAllSelectedState(selectedAll(view, true, view.shown)));
    expect([...all.choice.ids]).toEqual([12, 11, 13]);
    expect(all.allSelected).toBe(true);
    const none = reducePersonModel(all, new records.PersonAllSelectedState(selectedAll(all, false, all.shown)));
    expect([...none.choice.ids]).toEqual([12]);
    expect(none.allSelected).toBe(false);

    // Cleared, the box speaks for the whole list again.
    const cleared = reducePersonModel(all, new records.PersonSearchState({ query: '' }));
    // Three of the four persons are chosen and 14 is now shown as well, so the tick goes.
    expect(cleared.allSelected).toBe(false);
    // Without a query the result replaces the choice instead of adding to it, hence plain list
    // order and not 12 first.
    expect(selectedAll(cleared, true, cleared.shown).ids).toEqual([11, 12, 13, 14]);
    expect(selectedAll(cleared, false, cleared.shown).ids).toEqual([]);
  });

  it('ticks the box when the last person shown is chosen, and says what it chooses', () => {
    const view = searched([11], '张');
    const toggled = reducePersonModel(
      reducePersonModel(view, new records.PersonToggledState({ person: named[2]! })),
      new records.PersonInitRefresh({ time: 1 }),
    );
    // Two of four persons are chosen, yet the box is ticked: under a search it is judged by the
    // shown persons, 11 and 13.
    expect(toggled.allSelected).toBe(true);
    expect(selectShownText(2)).toBe('全选所示2人');
  });
});

describe('the chosen count', () => {
  it.each([
    [0, ['指定对象'], '指定对象'],
    [3, ['指定对象', '(已选3人)'], '指定对象(已选3人)'],
    [2000, ['指定对象', '(已选2000人)'], '指定对象(已选2000人)'],
  ])('%i chosen: pieces %j, text %s', (count, pieces, text) => {
    expect(chosenCountPieces('指定对象', count)).toEqual(pieces);
    expect(chosenCountText('指定对象', count)).toBe(text);
  });
});
