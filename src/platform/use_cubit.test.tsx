// @vitest-environment jsdom
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '../testing/render';
import { Cubit, StateRecord } from './cubit';
import { useCubit, useCubitEffects, useCubitView, useOwnedCubit } from './cubit_hooks';

class Step extends StateRecord {
  constructor(readonly name: string) {
    super();
  }
  protected override props() {
    return [this.name];
  }
}

// A step named "label:x" shows x as the view's label; one named "!x" brings the effect x.
const stepRules = {
  reduce: (view: { label: string }, step: Step) => (step.name.startsWith('label:') ? { label: step.name.slice(6) } : view),
  effectOf: (step: Step) => (step.name.startsWith('!') ? step.name.slice(1) : undefined),
};

class StepCubit extends Cubit<Step, { label: string }, string> {
  wasClosed = false;
  constructor() {
    super(new Step('initial'), { label: 'none' }, stepRules);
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
  records: string[];
  effects: string[];
}

/** Runs `onMount` in a layout effect, which runs before those of the screen around it. */
function Early({ onMount }: { onMount: () => void }) {
  useLayoutEffect(onMount, []);
  return null;
}

function Screen({ cubit, seen, onMount = () => {} }: { cubit: StepCubit; seen: Seen; onMount?: () => void }) {
  const state = useCubit(cubit, (record) => seen.records.push(record.name));
  const view = useCubitView(cubit);
  useCubitEffects(cubit, (effect) => seen.effects.push(effect));
  return (
    <span>
      {state.name}/{view.label}
      <Early onMount={onMount} />
    </span>
  );
}

const fresh = (): Seen => ({ records: [], effects: [] });

describe('a screen over its state holder', () => {
  it('gets a record emitted after it first drew but before it subscribed, once, and draws it', async () => {
    const cubit = new StepCubit();
    const seen = fresh();
    const { container, unmount } = await render(
      <Screen cubit={cubit} seen={seen} onMount={() => cubit.push('started')} />,
    );
    expect(seen.records).toEqual(['started']);
    expect(container.textContent).toBe('started/none');
    await unmount();
  });

  it('reacts once per record, redraws with the latest, and skips a record equal to the current one', async () => {
    const cubit = new StepCubit();
    const seen = fresh();
    const { container, unmount } = await render(<Screen cubit={cubit} seen={seen} />);
    await act(async () => {
      cubit.push('a');
      cubit.push('a');
      cubit.push('b');
    });
    expect(seen.records).toEqual(['a', 'b']);
    expect(container.textContent).toBe('b/none');
    await unmount();
    cubit.push('after');
    expect(seen.records).toEqual(['a', 'b']);
  });

  it('draws the view and takes every effect, also those sent before it drew and those of equal records', async () => {
    const cubit = new StepCubit();
    cubit.push('!early');
    const seen = fresh();
    const { container, unmount } = await render(
      <Screen cubit={cubit} seen={seen} onMount={() => cubit.push('!mounting')} />,
    );
    await act(async () => {
      cubit.push('label:shown');
      cubit.push('!toast');
      cubit.push('!toast');
    });
    expect(container.textContent).toBe('!toast/shown');
    expect(seen.effects).toEqual(['early', 'mounting', 'toast', 'toast']);
    expect(seen.records).toEqual(['!early', '!mounting', 'label:shown', '!toast']);
    await unmount();
  });

  it('keeps a redraw of the screen from delivering a record twice', async () => {
    const cubit = new StepCubit();
    const seen = fresh();
    let redraw = () => {};
    function Parent() {
      const [, setCount] = useState(0);
      redraw = () => setCount((n) => n + 1);
      return <Screen cubit={cubit} seen={seen} />;
    }
    const { unmount } = await render(<Parent />);
    await act(async () => cubit.push('one'));
    await act(async () => redraw());
    await act(async () => redraw());
    expect(seen.records).toEqual(['one']);
    await unmount();
  });
});

describe('useOwnedCubit', () => {
  it('creates the state holder once for the screen and closes it when the screen goes', async () => {
    const made: StepCubit[] = [];
    let redraw = () => {};
    function Owner() {
      const cubit = useOwnedCubit(() => {
        const created = new StepCubit();
        made.push(created);
        return created;
      });
      const [, setCount] = useState(0);
      redraw = () => setCount((n) => n + 1);
      return <span>{useCubit(cubit).name}</span>;
    }
    const { unmount } = await render(<Owner />);
    await act(async () => redraw());
    expect(made).toHaveLength(1);
    expect(made[0]!.wasClosed).toBe(false);
    await unmount();
    expect(made[0]!.wasClosed).toBe(true);
  });
});
