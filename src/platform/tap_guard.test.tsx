// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigatorProvider } from './navigator';
import { useTapGuard } from './tap_guard';
import { act, click, render } from '../testing/render';

/**
 * The Promise constructor runs its callback at once, so `resolve` is already assigned when the
 * function returns. That is why the `!` on its declaration holds.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

function Buttons({ actions }: { actions: Record<string, () => unknown> }) {
  // `guard(key, action)` builds a new handler whenever this component draws, so a held key has to
  // live in the hook's ref and not in the handler.
  const guard = useTapGuard();
  return (
    <>
      {Object.entries(actions).map(([key, action]) => (
        <button key={key} type="button" data-key={key} onClick={guard(key, action)} />
      ))}
    </>
  );
}

async function renderButtons(actions: Record<string, () => unknown>) {
  const { container } = await render(<NavigatorProvider root={<Buttons actions={actions} />} />);
  return (key: string) => click(container.querySelector(`[data-key="${key}"]`));
}

describe('useTapGuard', () => {
  it('runs an action once while its promise is open, again once it has settled', async () => {
    const runs = [deferred(), deferred()];
    // The mock records a call before it runs its body, so the first run sees a length of 1 and
    // takes `runs[0]`. A third run would find no entry and throw.
    const action = vi.fn(() => runs[action.mock.calls.length - 1]!.promise);
    const tap = await renderButtons({ send: action });

    await tap('send');
    await tap('send');
    expect(action).toHaveBeenCalledTimes(1);

    // The key is released in a `finally` callback, a microtask after the promise resolves. The
    // async `act` lets that run before the next tap.
    await act(async () => runs[0]!.resolve());
    await tap('send');
    await tap('send');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds each key on its own, and does not hold an action that returns no promise', async () => {
    const open = deferred();
    const first = vi.fn(() => open.promise);
    const second = vi.fn();
    const tap = await renderButtons({ first, second });

    await tap('first');
    await tap('second');
    await tap('second');
    await tap('first');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('releases an action that throws', async () => {
    const action = vi.fn(() => {
      throw new Error('cannot');
    });
    const tap = await renderButtons({ fail: action });
    // The guard rethrows what the action throws, so the error reaches the window as an `error`
    // event. Cancelling the event keeps the expected error from being reported as an uncaught one.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    try {
      await tap('fail');
      await tap('fail');
    } finally {
      window.removeEventListener('error', swallow);
    }
    expect(action).toHaveBeenCalledTimes(2);
  });
});
