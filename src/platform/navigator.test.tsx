// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '../testing/render';
import {
  NavigatorProvider,
  useNavigator,
  useRootSystemBack,
  useRoute,
  type NavigatorApi,
  type RouteApi,
  type ScreenRegistry,
} from './navigator';

/** Lets the test hold the navigator and each route's own handle. */
const handles: { navigator?: NavigatorApi; routes: Record<string, RouteApi> } = { routes: {} };

/**
 * Saves its handles at every render. The navigator is that of whichever screen rendered last,
 * while route handles are kept by name, so a test can still call `pop` on a route that is covered.
 */
function Screen({ name }: { name: string }) {
  handles.navigator = useNavigator();
  handles.routes[name] = useRoute();
  return <p>{name}</p>;
}

/**
 * A first screen that takes the system back step itself, in place of the provider's `onLeave`.
 */
function Root({ onLeave }: { onLeave: () => void }) {
  useRootSystemBack(onLeave);
  return <Screen name="root" />;
}

/** Runs a step that moves back in history and waits until the navigator has handled it. */
async function back(step: () => void) {
  // Added after the navigator's own listener, so it runs once that one has.
  const handled = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  // A history step takes effect later, with its popstate event, so act stays open until that event
  // has come and the state changes it causes fall inside.
  await act(async () => {
    step();
    await handled;
  });
}

/** Lets a step that should change nothing have its chance to. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Stands in for the module's registry: every name draws a screen showing its title. */
const screens = new Proxy(
  {},
  {
    // Each read of a name makes a new component. That does no harm because `open` reads the name
    // once and the stack keeps the element made from it.
    get:
      () =>
      ({ title }: { title: string }) => <Screen name={title} />,
  },
) as ScreenRegistry;

/**
 * Mounts the navigator. `leaves` records which leave action ran: "screen" for the handler of the
 * first screen, "navigator" for the provider's `onLeave`.
 */
async function start({ rootTakesBack = true } = {}) {
  const leaves: string[] = [];
  const root = rootTakesBack ? <Root onLeave={() => leaves.push('screen')} /> : <Screen name="root" />;
  const view = await render(<NavigatorProvider root={root} onLeave={() => leaves.push('navigator')} screens={screens} />);
  // Texts of the layers not covered by a page, in document order. A dialog leaves the screen below
  // it in the list, as in root and confirm, while a pushed page takes it out.
  const shown = () =>
    Array.from(view.container.querySelectorAll('.nav-page, .nav-dialog'))
      .filter((layer) => !layer.classList.contains('nav-covered'))
      .map((layer) => layer.textContent);
  const open = async <T,>(how: 'push' | 'dialog', name: string, options?: Parameters<NavigatorApi['showDialog']>[1]) => {
    // Already set when act returns, because the navigator creates the promise during the call; it
    // settles when the route closes.
    let result!: Promise<T | undefined>;
    await act(async () => {
      result =
        how === 'push'
          ? handles.navigator!.push<T>(<Screen name={name} />)
          : handles.navigator!.showDialog<T>(<Screen name={name} />, options);
    });
    // Wrapped: an async function returning the promise itself would wait for the route to close.
    return { result };
  };
  return { ...view, leaves, shown, open };
}

afterEach(() => {
  handles.routes = {};
  document.body.innerHTML = '';
});

describe('the navigator', () => {
  it('pushes a screen over the first, with a history entry, and resolves with what it pops with', async () => {
    const { open, shown, unmount } = await start();
    // Taken once the provider is mounted, so that only the entry made by the push is counted.
    const depth = history.length;
    const { result } = await open<{ refresh: boolean }>('push', 'details');
    await settle();
    expect(history.length).toBe(depth + 1);
    expect(shown()).toEqual(['details']);
    // `pop` records the result and asks the history to step back; the promise resolves when
    // popstate arrives, which is why the call goes through `back`.
    await back(() => handles.routes.details!.pop({ refresh: true }));
    expect(await result).toEqual({ refresh: true });
    expect(shown()).toEqual(['root']);
    await unmount();
  });

  it('shows a dialog over the screen, which stays visible, and closes it on a barrier tap without a result', async () => {
    const { open, shown, container, unmount } = await start();
    const { result } = await open('dialog', 'confirm');
    await settle();
    expect(shown()).toEqual(['root', 'confirm']);
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe('confirm');
    await back(() => (container.querySelector('[data-testid="dialog-barrier"]') as HTMLElement).click());
    expect(await result).toBeUndefined();
    expect(shown()).toEqual(['root']);
    await unmount();
  });

  it('keeps a dialog open on a barrier tap when told so, and draws the barrier asked for', async () => {
    const { open, shown, container, unmount } = await start();
    await open('dialog', 'busy', { barrier: 'transparent', barrierDismissible: false });
    await settle();
    const barrier = container.querySelector('[data-testid="dialog-barrier"]') as HTMLElement;
    expect(barrier.className).toContain('nav-barrier-transparent');
    // Not run through `back`: no history step should follow, and waiting for a popstate that never
    // comes would hang the case.
    act(() => barrier.click());
    await settle();
    expect(shown()).toEqual(['root', 'busy']);
    await unmount();
  });

  it('lets only the top route pop itself', async () => {
    const { open, shown, unmount } = await start();
    await open('push', 'first');
    await settle();
    const { result: second } = await open('push', 'second');
    await settle();
    // The first route is covered, so its `pop` must stop before it steps the history back; a stray
    // step would close the second route instead.
    act(() => handles.routes.first!.pop('ignored'));
    await settle();
    expect(shown()).toEqual(['second']);
    await back(() => handles.routes.second!.pop('done'));
    expect(await second).toBe('done');
    expect(shown()).toEqual(['first']);
    await unmount();
  });

  it('closes the top route without a result on a system back, and runs the leave action on the first screen', async () => {
    const { open, shown, leaves, unmount } = await start();
    const { result } = await open('push', 'form');
    await settle();
    await back(() => history.back());
    expect(await result).toBeUndefined();
    expect(shown()).toEqual(['root']);
    expect(leaves).toEqual([]);
    // The first screen has a history entry of its own. The step above landed on it, and this one
    // goes below it to depth 0, where the leave action runs.
    await back(() => history.back());
    expect(leaves).toEqual(['screen']);
    await unmount();
  });

  it('runs its own leave action on a system back from a first screen that takes none', async () => {
    const { leaves, unmount } = await start({ rootTakesBack: false });
    // No screen has registered a handler here, so the step falls through to the provider's
    // `onLeave`.
    await back(() => history.back());
    expect(leaves).toEqual(['navigator']);
    await unmount();
  });

  it('closes every route above the entry a long back step lands on', async () => {
    const { open, shown, unmount } = await start();
    const { result: first } = await open('push', 'first');
    await settle();
    const { result: dialog } = await open('dialog', 'dialog');
    await settle();
    // Two entries are crossed with a single popstate, so one run of the history listener has to
    // resolve both promises.
    await back(() => history.go(-2));
    expect(await Promise.all([first, dialog])).toEqual([undefined, undefined]);
    expect(shown()).toEqual(['root']);
    await unmount();
  });

  it('moves the focus into a dialog, keeps Tab inside and gives it back to the opener', async () => {
    // jsdom lays nothing out: every connected element counts as drawn.
    const laidOut = Element.prototype.getClientRects;
    Element.prototype.getClientRects = function (this: Element) {
      return (this.isConnected ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
    };
    try {
      const { container, unmount } = await start();
      const opener = document.createElement('button');
      // Added by hand, outside React, to give the page something that can hold the focus.
      container.querySelector('.nav-page')!.append(opener);
      // The focus has to be here before the dialog opens, since this is where it must return at
      // the end.
      opener.focus();
      let result!: Promise<unknown>;
      await act(async () => {
        result = handles.navigator!.showDialog(
          <div>
            <button id="first">一</button>
            <button id="last">二</button>
          </div>,
        );
      });
      await settle();
      expect(document.activeElement?.id).toBe('first');
      // The opener leaves the Tab order while the dialog covers it.
      expect(opener.getAttribute('tabindex')).toBe('-1');
      const tab = (shiftKey: boolean) =>
        act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })));
      // jsdom does not move the focus for a dispatched Tab, so any move comes from the navigator's
      // key handling. Shift+Tab on the first button wraps round to the last, and Tab on the last
      // wraps back to the first.
      await tab(true);
      expect(document.activeElement?.id).toBe('last');
      await tab(false);
      expect(document.activeElement?.id).toBe('first');
      await back(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
      await result;
      expect(document.activeElement).toBe(opener);
      // The opener had no tabindex to begin with, so the attribute has to be gone, not just set to
      // another value.
      expect(opener.hasAttribute('tabindex')).toBe(false);
      await unmount();
    } finally {
      // Put back even when an assertion fails, since the later cases share this prototype.
      Element.prototype.getClientRects = laidOut;
    }
  });

  it('opens a registered screen by its name, pushed or as a dialog, and resolves with its result', async () => {
    const { shown, container, unmount } = await start();
    // The screens in this test draw the title alone; the params only satisfy the types.
    const params = { evaluationUid: '1', type: 3, pjtgId: 9 };
    let reply!: Promise<unknown>;
    await act(async () => {
      reply = handles.navigator!.open('person_complete_details', { title: '回复任务', params });
    });
    await settle();
    expect(shown()).toEqual(['回复任务']);
    await back(() => handles.routes['回复任务']!.pop('sent'));
    expect(await reply).toBe('sent');
    await act(async () => {
      // The third argument makes `open` show a dialog, so the root stays visible. Nothing awaits
      // the promise, because the dialog is still open when the case unmounts.
      void handles.navigator!.open('person_complete_details', { title: '完成情况', params }, { barrier: 'transparent' });
    });
    await settle();
    expect(shown()).toEqual(['root', '完成情况']);
    expect(container.querySelector('.nav-barrier-transparent')).not.toBeNull();
    await unmount();
  });

  it('takes Escape as the back step of a pushed screen, and of nothing on the first screen', async () => {
    const { open, shown, leaves, unmount } = await start();
    const escape = () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    const { result } = await open('push', 'details');
    await settle();
    await back(escape);
    expect(await result).toBeUndefined();
    expect(shown()).toEqual(['root']);
    // With no route left to close, no popstate is expected, so this runs in a bare act.
    act(escape);
    await settle();
    expect(shown()).toEqual(['root']);
    // Unlike a system back step, Escape on the first screen does not run the leave action.
    expect(leaves).toEqual([]);
    await unmount();
  });
});
