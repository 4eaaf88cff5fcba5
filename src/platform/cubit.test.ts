/*
 * Follows records from equality through `emit` to the model and the effects. `NoteCubit` turns
 * texts into records, its rules fold them into a model and name an effect, and the cases watch
 * both ends through subscriptions. Equality has its own tables because `emit` does not consult it:
 * a repeated note counts again. The closing tables cover the record classes that `stateRecord`
 * builds from named fields.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, StateRecord, stateRecord } from './cubit';

/**
 * Keeps the inherited empty `props`, so two instances are equal by class alone.
 */
class Empty extends StateRecord {}
class Listed extends StateRecord {
  constructor(
    readonly list: ReadonlyArray<{ id: number }>,
    readonly note: string,
  ) {
    super();
  }
  protected override props() {
    return [this.list]; // the note takes no part
  }
}

describe('state records', () => {
  it.each([
    [new Listed([{ id: 1 }], 'a'), new Listed([{ id: 1 }], 'b'), true],
    [new Listed([{ id: 1 }], 'a'), new Listed([{ id: 2 }], 'a'), false],
    [new Empty(), new Empty(), true],
    [new Empty(), new Listed([], ''), false],
  ])('equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

class Note extends StateRecord {
  constructor(readonly text: string) {
    super();
  }
  protected override props() {
    return [this.text];
  }
}

// Notes are shown in order; a note starting with "!" is also told once as an effect, and "busy"
// says whether the last note was "…".
interface NoteModel {
  readonly shown: readonly string[];
  readonly busy: boolean;
}
const noteRules = {
  // Returning the same object is what keeps listeners quiet, since `emit` compares models by
  // identity. A second "…" in a row therefore tells nobody, while a repeated ordinary text builds
  // a new model each time.
  reduce: (model: NoteModel, note: Note): NoteModel =>
    note.text === '…' ? (model.busy ? model : { ...model, busy: true }) : { shown: [...model.shown, note.text], busy: false },
  effectOf: (note: Note) => (note.text.startsWith('!') ? note.text.slice(1) : undefined),
};

class NoteCubit extends Cubit<Note, NoteModel, string> {
  constructor() {
    super({ shown: [], busy: false }, noteRules);
  }
  note(text: string) {
    this.emit(new Note(text));
  }
}

describe('the model and the effects follow from the records', () => {
  it('folds every record into the model, equal to the last or not, and tells its listeners only of a new model', () => {
    const cubit = new NoteCubit();
    let told = 0;
    cubit.subscribeModel(() => told++);
    cubit.note('a');
    cubit.note('a');
    // Kept to show that a later record replaces the model and leaves the earlier object unchanged:
    // `busy` stays false in this one.
    const afterTwo = cubit.model;
    cubit.note('…');
    cubit.note('…');
    expect(cubit.model).toEqual({ shown: ['a', 'a'], busy: true });
    expect(afterTwo).toEqual({ shown: ['a', 'a'], busy: false });
    // Four notes make three models: one for each "a" and one for the first "…".
    expect(told).toBe(3);
  });

  it('keeps no record once folded in: a thousand records leave the model and nothing else', () => {
    const cubit = new NoteCubit();
    for (let n = 0; n < 1000; n++) cubit.note(`!${n}`);
    cubit.subscribeEffects(() => {}); // takes the waiting effects
    // TypeScript's `private` is not enforced at run time, so `Object.values` sees the listener
    // sets, the rules, the model and the waiting effects. Only arrays held directly must be empty;
    // the thousand texts sit inside the model object and are not counted.
    const held = Object.values(cubit).filter((value) => typeof value === 'object' && value !== null);
    const arrays = held.filter(Array.isArray) as unknown[][];
    expect(arrays.every((array) => array.length === 0)).toBe(true);
    expect(held).toContain(cubit.model);
  });

  it('sends each effect a record brings, every time, and nothing after close', () => {
    const cubit = new NoteCubit();
    const seen: string[] = [];
    cubit.subscribeEffects((effect) => seen.push(effect));
    cubit.note('!saved');
    cubit.note('!saved');
    cubit.note('plain');
    // Closing drops the listeners and also stops `emit` before it reduces, so "!late" is missing
    // from the model as well as from `seen`.
    cubit.close();
    cubit.note('!late');
    expect(seen).toEqual(['saved', 'saved']);
    expect(cubit.model.shown).toEqual(['!saved', '!saved', 'plain']);
  });

  it('keeps effects sent before anyone listens for the first listener, in order, handed out once', () => {
    const cubit = new NoteCubit();
    cubit.note('!first');
    cubit.note('!second');
    const early: string[] = [];
    const later: string[] = [];
    // Waiting effects are handed over during this call, so the queue is already empty when the
    // second listener subscribes.
    cubit.subscribeEffects((effect) => early.push(effect));
    cubit.subscribeEffects((effect) => later.push(effect));
    cubit.note('!third');
    expect(early).toEqual(['first', 'second', 'third']);
    expect(later).toEqual(['third']);
  });
});

abstract class Reading extends StateRecord {}
/**
 * No field is named for comparison, so all the record's own fields count.
 */
class Pages extends stateRecord(Reading)<{ readonly pages: readonly number[]; readonly note?: string }>() {}
/**
 * Only `time` is compared; two stamps that differ in `index` alone are equal.
 */
class Stamp extends stateRecord(Reading)<{ readonly time: number; readonly index: number }>('time') {}

describe('state records of named fields', () => {
  it('keep their fields, of their own class and its base', () => {
    const record = new Pages({ pages: [1, 2] });
    expect(record.pages).toEqual([1, 2]);
    expect(record).toBeInstanceOf(Reading);
  });

  // In the second row just one record owns the key `note`. Keys are gathered from each record
  // separately, so equality has to hold between objects with different key sets.
  it.each([
    ['equal fields', new Pages({ pages: [1] }), new Pages({ pages: [1] }), true],
    ['an absent field and one set to undefined', new Pages({ pages: [1] }), new Pages({ pages: [1], note: undefined }), true],
    ['another field value', new Pages({ pages: [1] }), new Pages({ pages: [2] }), false],
    ['another optional field', new Pages({ pages: [1] }), new Pages({ pages: [1], note: 'x' }), false],
    ['only the compared fields', new Stamp({ time: 1, index: 3 }), new Stamp({ time: 1, index: 4 }), true],
    ['a compared field', new Stamp({ time: 1, index: 3 }), new Stamp({ time: 2, index: 3 }), false],
  ])('compare by %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
