// @vitest-environment jsdom
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '../testing/render';
import { Cubit, StateRecord } from './cubit';
import { useCubitEffects, useCubitModel, useOwnedCubit } from './cubit_hooks';

/**
 * Its name is its only prop, so two steps of the same name are equal records. The test that pushes
 * `!toast` twice depends on this.
 */
class Step extends StateRecord {
  constructor(readonly name: string) {
    super();
  }
  protected override props() {
    return [this.name];
  }
}

// A step named "label:x" shows x as the model's label; one named "!x" brings the effect x.
const stepRules = {
  // Any step without the prefix returns the very same model object, which is how a step can pass
  // without a redraw. `slice(6)` cuts off `label:`, so `label:shown` gives the label `shown`.
  reduce: (model: { label: string }, step: Step) => (step.name.startsWith('label:') ? { label: step.name.slice(6) } : model),
  // `!toast` brings the effect `toast`; undefined means the step has none.
  effectOf: (step: Step) => (step.name.startsWith('!') ? step.name.slice(1) : undefined),
};

class StepCubit extends Cubit<Step, { label: string }, string> {
  wasClosed = false;
  constructor() {
    super({ label: 'none' }, stepRules);
  }
  push(name: string) {
    this.emit(new Step(name));
  }
  override close() {
    this.wasClosed = true;
    super.close();
  }
}

interface Seen {
  effects: string[];
  draws: number;
}

/** Runs `onMount` in a layout effect, which runs before those of the screen around it. */
function Early({ onMount }: { onMount: () => void }) {
  // The empty dependency list runs `onMount` once, even though the screen may pass a new function
  // on each draw.
  useLayoutEffect(onMount, []);
  return null;
}

/**
 * `seen` is a plain object changed in place, not React state, so counting draws and noting effects
 * causes no draw of its own.
 */
function Screen({ cubit, seen, onMount = () => {} }: { cubit: StepCubit; seen: Seen; onMount?: () => void }) {
  const model = useCubitModel(cubit);
  useCubitEffects(cubit, (effect) => seen.effects.push(effect));
  seen.draws++;
  return (
    <span>
      {model.label}
      <Early onMount={onMount} />
    </span>
  );
}

const fresh = (): Seen => ({ effects: [], draws: 0 });

describe('a screen over its state holder', () => {
  it('draws a model changed after it first drew but before it subscribed', async () => {
    const cubit = new StepCubit();
    const seen = fresh();
    // The first draw still shows `none`. The step comes in a layout effect after it, so `started`
    // appears only if the hook notices a model that changed between drawing and subscribing.
    const { container, unmount } = await render(<Screen cubit={cubit} seen={seen} onMount={() => cubit.push('label:started')} />);
    expect(container.textContent).toBe('started');
    await unmount();
  });

  it('redraws only for a new model, and not after it went', async () => {
    const cubit = new StepCubit();
    const seen = fresh();
    const { container, unmount } = await render(<Screen cubit={cubit} seen={seen} />);
    // The count is taken after mounting, so the test does not depend on how many draws mounting
    // takes.
    const before = seen.draws;
    await act(async () => cubit.push('plain'));
    expect(seen.draws).toBe(before);
    await act(async () => cubit.push('label:b'));
    expect(container.textContent).toBe('b');
    await unmount();
    // The step is sent to a cubit whose screen is gone; the container has to stay empty.
    cubit.push('label:after');
    expect(container.textContent).toBe('');
  });

  it('draws the model and takes every effect, also those sent before it drew and those of equal records', async () => {
    const cubit = new StepCubit();
    // Nothing listens yet, so this effect must be kept until the screen takes it. `!mounting`
    // comes during the mount, and the order of the two must hold.
    cubit.push('!early');
    const seen = fresh();
    const { container, unmount } = await render(<Screen cubit={cubit} seen={seen} onMount={() => cubit.push('!mounting')} />);
    await act(async () => {
      cubit.push('label:shown');
      cubit.push('!toast');
      // The second `!toast` equals the first. Dropping a record equal to the last one would lose
      // this effect, and the user would miss a message.
      cubit.push('!toast');
    });
    expect(container.textContent).toBe('shown');
    expect(seen.effects).toEqual(['early', 'mounting', 'toast', 'toast']);
    await unmount();
  });
});

describe('useOwnedCubit', () => {
  it('creates the state holder once for the screen and closes it when the screen goes', async () => {
    const made: StepCubit[] = [];
    let redraw = () => {};
    function Owner() {
      // Each draw passes a new factory function, and `made` records each call of it. One entry
      // after a redraw shows that later factories are not called.
      const cubit = useOwnedCubit(() => {
        const created = new StepCubit();
        made.push(created);
        return created;
      });
      const [, setCount] = useState(0);
      // Assigned on every draw so that the test can redraw the component from outside without
      // touching the cubit.
      redraw = () => setCount((n) => n + 1);
      return <span>{useCubitModel(cubit).label}</span>;
    }
    const { unmount } = await render(<Owner />);
    await act(async () => redraw());
    expect(made).toHaveLength(1);
    expect(made[0]!.wasClosed).toBe(false);
    await unmount();
    expect(made[0]!.wasClosed).toBe(true);
  });
});
