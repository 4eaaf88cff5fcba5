import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { centredScrollLeft, keyedTab } from './tab_bar_logic';
import { classNames } from './class_names';
import './tab_bar.css';

export interface TabBarProps {
  /** One title per tab, in order. */
  titles: readonly ReactNode[];
  active: number;
  /** A tab other than the active one was chosen, by a tap or a key. */
  onSelect: (index: number) => void;
  /** The active tab was tapped again. */
  onReselect?: () => void;
  /** Tabs share the bar's width; without, each keeps its own and the bar scrolls. */
  stretch: boolean;
  className?: string;
}

/**
 * A row of tabs with a line under the active one. When the active tab changes, the line glides to
 * it and a scrolling bar brings it to the middle; a finger scrolls the bar freely. Fades at the
 * edges tell that more tabs lie beyond.
 */
export function TabBar({ titles, active, onSelect, onReselect, stretch, className }: TabBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const inkRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const activeRef = useRef(active);
  activeRef.current = active;

  const follow = (glide: boolean) => {
    const bar = barRef.current!;
    const tab = tabRefs.current[activeRef.current];
    if (!tab) return;
    placeInk(bar, inkRef.current!, tab, glide);
    bringIntoView(listRef.current!, tab, glide);
    showEdges(bar, listRef.current!, glide);
  };

  const shown = useRef(false);
  useLayoutEffect(() => {
    follow(shown.current);
    shown.current = true;
  }, [active]);

  // Widths change with the screen, with fonts arriving and with titles: the line and the scroll
  // follow at once.
  const count = titles.length;
  useEffect(() => {
    const observer = new ResizeObserver(() => follow(false));
    observer.observe(listRef.current!);
    for (const tab of tabRefs.current.slice(0, count)) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [count]);

  useEffect(() => {
    const bar = barRef.current!;
    const list = listRef.current!;
    const onScroll = () => showEdges(bar, list, true);
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const next = keyedTab(event.key, active, count);
    if (next === undefined) return;
    event.preventDefault();
    if (next === active) return;
    tabRefs.current[next]?.focus({ preventScroll: true });
    onSelect(next);
  };

  return (
    <div ref={barRef} className={classNames('tab-bar', stretch && 'tab-bar-stretch', className)}>
      <div className="tab-bar-edge tab-bar-edge-start" />
      <div className="tab-bar-edge tab-bar-edge-end" />
      <div ref={listRef} className="tab-bar-list" role="tablist" onKeyDown={onKeyDown}>
        <div ref={inkRef} className="tab-bar-ink" />
        {titles.map((title, index) => (
          <div key={index} className="tab-bar-cell">
            <button
              ref={(element) => {
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              aria-selected={index === active}
              // Tab moves into the bar onto the active tab; the arrow keys, Home and End move between tabs.
              tabIndex={index === active ? 0 : -1}
              className={`tab-bar-tab${index === active ? ' tab-bar-tab-active' : ''}`}
              onClick={() => (index === active ? onReselect?.() : onSelect(index))}
            >
              {title}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function placeInk(bar: HTMLElement, ink: HTMLElement, tab: HTMLElement, glide: boolean) {
  const width = `${tab.offsetWidth}px`;
  const transform = `translate3d(${tab.offsetLeft}px, 0px, 0px)`;
  if (ink.style.width === width && ink.style.transform === transform) return;
  changeStyle(bar, glide, () => {
    ink.style.width = width;
    ink.style.transform = transform;
  });
}

function bringIntoView(list: HTMLElement, tab: HTMLElement, glide: boolean) {
  const left = centredScrollLeft(
    { left: tab.offsetLeft, width: tab.offsetWidth },
    { width: list.offsetWidth, contentWidth: list.scrollWidth },
  );
  if (Math.abs(list.scrollLeft - left) < 1) return;
  list.scrollTo({ left, behavior: glide ? 'smooth' : 'auto' });
}

/** Marks the bar's ends beyond which tabs lie hidden; the fades there show by those marks. */
function showEdges(bar: HTMLElement, list: HTMLElement, fade: boolean) {
  const start = list.scrollLeft > 0;
  const end = list.scrollLeft + list.offsetWidth < list.scrollWidth;
  if (bar.hasAttribute('data-more-start') === start && bar.hasAttribute('data-more-end') === end) return;
  changeStyle(bar, fade, () => {
    bar.toggleAttribute('data-more-start', start);
    bar.toggleAttribute('data-more-end', end);
  });
}

/** Applies `change` with the bar's transitions, or at once: then the transitions see only its end. */
function changeStyle(bar: HTMLElement, animated: boolean, change: () => void) {
  if (animated) {
    change();
    return;
  }
  bar.classList.add('tab-bar-still');
  change();
  void bar.offsetWidth;
  bar.classList.remove('tab-bar-still');
}
