import { describe, expect, it } from 'vitest';
import { Cubit, StateRecord } from './cubit';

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
