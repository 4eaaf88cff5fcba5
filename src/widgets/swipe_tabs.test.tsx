// @vitest-environment jsdom
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { byText, click, render } from '../testing/render';
import { SwipeTabs, useSwipeTabs } from './swipe_tabs';

/**
 * Taps through a rendered row of three tabs and checks that views are built on first showing and
 * kept, and that tapping the shown tab again glides its page back. Each test renders its own
 * screen, so the list of mounts starts empty every time. jsdom does no layout: widths and scroll
 * positions read 0, so the pager counts as in place until a test defines other numbers on it.
 */
const TITLES = ['甲', '乙', '丙'];

/** Three tabs whose views count how often each was built. */
async function renderTabs() {
  const mounts: string[] = [];
  function View({ title }: { title: string }) {
    useEffect(() => {
      // Runs on mount and on a changed title only, so a view that was dropped and built again
      // would add its title a second time.
      mounts.push(title);
    }, [title]);
    return <p>{`${title}的内容`}</p>;
  }
  function Screen() {
    const tabs = useSwipeTabs();
    return <SwipeTabs tabs={tabs} items={TITLES} renderTitle={(title) => title} renderView={(title) => <View title={title} />} />;
  }
  const { container } = await render(<Screen />);
  const selected = () => container.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
  // The pager leaves `aria-hidden` off the page shown altogether, so the missing attribute picks
  // it out.
  const shownPage = () => container.querySelector('.snap-pager-page:not([aria-hidden])')?.textContent;
  return { container, mounts, selected, shownPage };
}

describe('SwipeTabs', () => {
  it('builds a view the first time its tab shows and keeps it', async () => {
    const { container, mounts, selected, shownPage } = await renderTabs();
    expect(mounts).toEqual(['甲']);
    expect(selected()).toBe('甲');

    await click(byText('丙', container));
    expect(selected()).toBe('丙');
    expect(shownPage()).toBe('丙的内容');
    await click(byText('甲', container));
    await click(byText('丙', container));
    expect(mounts).toEqual(['甲', '丙']);
    expect(container.querySelectorAll('.snap-pager-page')).toHaveLength(3);
    expect(byText('乙的内容', container)).toBeUndefined();
  });

  it('brings the page shown back in place when its tab is tapped again, and hides the others at rest', async () => {
    const { container, selected } = await renderTabs();
    await click(byText('乙', container));
    const pager = container.querySelector<HTMLElement>('.snap-pager')!;
    // Left between two pages, as a scroll of the browser's own could leave it.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    // Page 1 belongs at 1 * 300 = 300, so 120 is off by 180 and a glide is due. Without
    // `configurable`, defining the property again below would throw.
    Object.defineProperty(pager, 'scrollLeft', { value: 120, configurable: true });
    const glides: ScrollToOptions[] = [];
    pager.scrollTo = ((options: ScrollToOptions) => glides.push(options)) as typeof pager.scrollTo;

    await click(byText('乙', container));
    expect(glides).toEqual([{ left: 300, behavior: 'smooth' }]);
    expect(selected()).toBe('乙');
    expect(pager.hasAttribute('data-moving')).toBe(true);
    // Arrived: only the page shown stays in reach.
    Object.defineProperty(pager, 'scrollLeft', { value: 300 });
    // With no finger or wheel involved, the scroll handler clears the mark at once, without
    // waiting for the settle timer.
    pager.dispatchEvent(new Event('scroll'));
    expect(pager.hasAttribute('data-moving')).toBe(false);
    const pages = Array.from(pager.children);
    expect(pages.map((page) => [page.hasAttribute('aria-hidden'), page.hasAttribute('inert')])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
  });
});
