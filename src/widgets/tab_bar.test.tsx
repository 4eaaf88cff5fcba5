// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, click, render } from '../testing/render';
import { TabBar } from './tab_bar';

/**
 * Clicks tabs and sends them key events, then checks which index the bar reports, where the focus
 * lands and which tab has `tabIndex` 0. The helper plays the bar's owner: it records each reported
 * index and feeds it back as `active`, so a choice shows in the next render. An empty record
 * therefore means that `onSelect` was not called.
 */
const TITLES = ['甲', '乙', '丙', '丁'];

/** A bar over four tabs that shows what it is told; every choice it reports is recorded. */
async function renderBar(first = 0) {
  const chosen: number[] = [];
  function Screen() {
    const [active, setActive] = useState(first);
    return (
      <TabBar
        titles={TITLES}
        active={active}
        stretch={false}
        onSelect={(index) => {
          chosen.push(index);
          setActive(index);
        }}
      />
    );
  }
  const { container } = await render(<Screen />);
  const tabs = () => Array.from(container.querySelectorAll<HTMLElement>('[role="tablist"] > * > [role="tab"]'));
  // Selection and tab order in one string per tab: "true/0" is the active tab, "false/-1" one that
  // the Tab key skips.
  const state = () => tabs().map((tab) => `${tab.getAttribute('aria-selected')}/${tab.tabIndex}`);
  return { chosen, tabs, state };
}

describe('TabBar', () => {
  it('marks the active tab selected and the only one reached by Tab; a tap on it chooses nothing', async () => {
    const { chosen, tabs, state } = await renderBar();
    expect(state()).toEqual(['true/0', 'false/-1', 'false/-1', 'false/-1']);
    await click(tabs()[0]);
    expect(chosen).toEqual([]);
    await click(tabs()[2]);
    expect(chosen).toEqual([2]);
    expect(state()).toEqual(['false/-1', 'false/-1', 'true/0', 'false/-1']);
  });

  // Each row is key, start, target. With four tabs the ends wrap: (3 + 1) % 4 = 0 and (0 - 1 + 4)
  // % 4 = 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i chooses tab %i and moves the focus there', async (key, from, to) => {
    const { chosen, tabs } = await renderBar(from);
    tabs()[from]!.focus();
    await act(async () => {
      // The handler sits on the list around the tabs, so the event has to bubble to reach it.
      tabs()[from]!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
    expect(chosen).toEqual([to]);
    expect(document.activeElement).toBe(tabs()[to]);
  });

  it('keeps Home on the first tab and End on the last, choosing nothing', async () => {
    for (const [key, at] of [
      ['Home', 0],
      ['End', 3],
    ] as const) {
      const { chosen, tabs } = await renderBar(at);
      // `defaultPrevented` can turn true only on a cancelable event.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      await act(async () => {
        tabs()[at]!.dispatchEvent(event);
      });
      expect(chosen).toEqual([]);
      // The key belongs to the bar: it does not scroll the screen either.
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it('leaves other keys to the browser', async () => {
    const { chosen, tabs } = await renderBar(1);
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    await act(async () => {
      tabs()[1]!.dispatchEvent(event);
    });
    // An unknown key yields no target, so the handler returns before it prevents or reports
    // anything.
    expect(chosen).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });
});
