// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render } from '../testing/render';
import { Cubit, StateRecord } from './cubit';
import { useCubit } from './cubit_hooks';

class Step extends StateRecord {
  constructor(readonly name: string) {
    super();
  }
  /**
   * Without the name among the props all steps would be equal, and the holder would drop each one
   * pushed after the initial step.
   */
  protected override props() {
    return [this.name];
  }
}

class StepCubit extends Cubit<Step> {
  constructor() {
    super(new Step('initial'));
  }
  push(name: string) {
    this.emit(new Step(name));
  }
}

/**
 * Shows both things the hook gives: the current state, which is drawn, and the single records,
 * which are collected in `seen`.
 */
function Screen({ cubit, seen }: { cubit: StepCubit; seen: string[] }) {
  const state = useCubit(cubit, (record) => seen.push(record.name));
  return <span>{state.name}</span>;
}

describe('useCubit', () => {
  it.each<[string, string[]]>([
    ['a state holder that has not emitted yet', []],
    ['one that emitted once before the screen', ['cached']],
    ['one that finished before the screen', ['cached', 'answer']],
  ])('hands %s every record once, in order, and then the later ones', async (_, early) => {
    const cubit = new StepCubit();
    // Nobody listens yet, so the holder keeps these records as unheard until the screen is there.
    early.forEach((name) => cubit.push(name));
    const seen: string[] = [];
    const { container, unmount } = await render(<Screen cubit={cubit} seen={seen} />);
    // The initial step is never reported, as it was not emitted: in the first case `seen` stays
    // empty.
    expect(seen).toEqual(early);
    await act(async () => cubit.push('later'));
    // The early records must not be handed out a second time when a later one arrives.
    expect(seen).toEqual([...early, 'later']);
    expect(container.textContent).toBe('later');
    await unmount();
  });
});
