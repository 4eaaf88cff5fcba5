/*
 * Pins down the rules of the state holder's channels through small subclasses that make the
 * protected methods callable. Records are dropped when equal to the current one, effects are never
 * compared and wait for a first listener, and the view is replaced only when a field changes.
 * Closing a holder silences its records and effects.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, StateRecord, ViewCubit } from './cubit';

class Empty extends StateRecord {}
class Listed extends StateRecord {
  constructor(
    readonly list: ReadonlyArray<{ id: number }>,
    readonly note: string,
  ) {
    super();
  }
  /**
   * Leaving `note` out of the props makes two records with different notes equal, which the cases
   * below rely on.
   */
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
    // The holder already starts with an `Empty`, so this one is equal to it and reaches nobody.
    cubit.push(new Empty());
    cubit.push(new Listed([{ id: 1 }], 'a'));
    // Only the note differs from the record before, so this one is dropped too.
    cubit.push(new Listed([{ id: 1 }], 'b'));
    cubit.push(new Listed([], 'b'));
    cubit.close();
    cubit.push(new Empty());
    // An `Empty` would show up as -1. The lengths 1 and 0 are the two real changes; the push after
    // `close` is missing.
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

class EffectCubit extends ViewCubit<Note, { shown: readonly string[]; busy: boolean }, string> {
  constructor() {
    super(new Note(''), { shown: [], busy: false });
  }
  tell(effect: string) {
    this.send(effect);
  }
  change(view: Partial<EffectCubit['view']>) {
    this.updateView(view);
  }
}

describe('effects', () => {
  it('reach the listener every time, equal or not, and nothing after close', () => {
    const cubit = new EffectCubit();
    const seen: string[] = [];
    cubit.subscribeEffects((effect) => seen.push(effect));
    cubit.tell('saved');
    cubit.tell('saved');
    cubit.close();
    cubit.tell('late');
    expect(seen).toEqual(['saved', 'saved']);
  });

  it('sent before anyone listens wait for the first listener, in order, and are handed out once', () => {
    const cubit = new EffectCubit();
    cubit.tell('first');
    cubit.tell('second');
    const early: string[] = [];
    const later: string[] = [];
    // The first subscription empties the waiting list into `early`, so the second listener starts
    // with 'third'.
    cubit.subscribeEffects((effect) => early.push(effect));
    cubit.subscribeEffects((effect) => later.push(effect));
    cubit.tell('third');
    expect(early).toEqual(['first', 'second', 'third']);
    expect(later).toEqual(['third']);
  });
});

describe('the view model', () => {
  it('is replaced, and its listeners told, only when a named field changes', () => {
    const cubit = new EffectCubit();
    let told = 0;
    cubit.subscribeView(() => told++);
    const first = cubit.view;
    // The field is named but its value is the same, so the view must remain the very same object.
    cubit.change({ busy: false });
    expect(cubit.view).toBe(first);
    cubit.change({ busy: true });
    expect(cubit.view).toEqual({ shown: [], busy: true });
    // A change builds a new object, so a view taken earlier keeps its old values.
    expect(first).toEqual({ shown: [], busy: false });
    // Fields are compared with `Object.is`: this passes the same array and changes nothing,
    // whereas a new empty array would count as a change.
    cubit.change({ shown: first.shown });
    expect(told).toBe(1);
  });
});
