import { describe, expect, it } from 'vitest';
import { Cubit, StateRecord, stateRecord } from './cubit';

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

class TestCubit extends Cubit<StateRecord> {
  constructor() {
    super(new Empty());
  }
  push(state: StateRecord) {
    this.emit(state);
  }
}

describe('state records and the state holder', () => {
  it.each([
    [new Listed([{ id: 1 }], 'a'), new Listed([{ id: 1 }], 'b'), true],
    [new Listed([{ id: 1 }], 'a'), new Listed([{ id: 2 }], 'a'), false],
    [new Empty(), new Empty(), true],
    [new Empty(), new Listed([], ''), false],
  ])('equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('delivers every change once and never a record equal to the current one', () => {
    const cubit = new TestCubit();
    const seen: StateRecord[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.push(new Empty());
    cubit.push(new Listed([{ id: 1 }], 'a'));
    cubit.push(new Listed([{ id: 1 }], 'b'));
    cubit.push(new Listed([], 'b'));
    cubit.close();
    cubit.push(new Empty());
    expect(seen.map((state) => (state instanceof Listed ? state.list.length : -1))).toEqual([1, 0]);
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
interface NoteView {
  readonly shown: readonly string[];
  readonly busy: boolean;
}
const noteRules = {
  reduce: (view: NoteView, note: Note): NoteView =>
    note.text === '…' ? (view.busy ? view : { ...view, busy: true }) : { shown: [...view.shown, note.text], busy: false },
  effectOf: (note: Note) => (note.text.startsWith('!') ? note.text.slice(1) : undefined),
};

class NoteCubit extends Cubit<Note, NoteView, string> {
  constructor() {
    super(new Note(''), { shown: [], busy: false }, noteRules);
  }
  note(text: string) {
    this.emit(new Note(text));
  }
}

describe('the view and the effects follow from the records', () => {
  it('folds every record into the view, equal to the last or not, and tells its listeners only of a new view', () => {
    const cubit = new NoteCubit();
    let told = 0;
    const records: StateRecord[] = [];
    cubit.subscribeView(() => told++);
    cubit.subscribe((record) => records.push(record));
    cubit.note('a');
    cubit.note('a');
    const afterTwo = cubit.view;
    cubit.note('…');
    cubit.note('…');
    expect(cubit.view).toEqual({ shown: ['a', 'a'], busy: true });
    expect(afterTwo).toEqual({ shown: ['a', 'a'], busy: false });
    expect(told).toBe(3);
    expect(records).toHaveLength(2); // "a" and "…": an equal record reaches no record listener
  });

  it('sends each effect a record brings, every time, and nothing after close', () => {
    const cubit = new NoteCubit();
    const seen: string[] = [];
    cubit.subscribeEffects((effect) => seen.push(effect));
    cubit.note('!saved');
    cubit.note('!saved');
    cubit.note('plain');
    cubit.close();
    cubit.note('!late');
    expect(seen).toEqual(['saved', 'saved']);
    expect(cubit.view.shown).toEqual(['!saved', '!saved', 'plain']);
  });

  it('keeps effects sent before anyone listens for the first listener, in order, handed out once', () => {
    const cubit = new NoteCubit();
    cubit.note('!first');
    cubit.note('!second');
    const early: string[] = [];
    const later: string[] = [];
    cubit.subscribeEffects((effect) => early.push(effect));
    cubit.subscribeEffects((effect) => later.push(effect));
    cubit.note('!third');
    expect(early).toEqual(['first', 'second', 'third']);
    expect(later).toEqual(['third']);
  });
});

abstract class Reading extends StateRecord {}
class Pages extends stateRecord(Reading)<{ readonly pages: readonly number[]; readonly note?: string }>() {}
class Stamp extends stateRecord(Reading)<{ readonly time: number; readonly index: number }>('time') {}

describe('state records of named fields', () => {
  it('keep their fields, of their own class and its base', () => {
    const record = new Pages({ pages: [1, 2] });
    expect(record.pages).toEqual([1, 2]);
    expect(record).toBeInstanceOf(Reading);
  });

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
