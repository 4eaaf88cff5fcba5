import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { SnapPager, type SnapPagerHandle } from './snap_pager';
import { TabBar } from './tab_bar';
import { classNames } from './class_names';
import './swipe_tabs.css';

/** Which tab shows and which tabs have their view built; made by `useSwipeTabs`. */
export interface SwipeTabsState {
  readonly active: number;
  /** A tab's view is built the first time the tab shows and then kept. */
  readonly built: ReadonlySet<number>;
  show(index: number): void;
}

/** The state of a row of tabs: the first one shown and built. */
export function useSwipeTabs(): SwipeTabsState {
  const [active, setActive] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = useCallback((index: number) => {
    setActive(index);
    setBuilt((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  }, []);
  return { active, built, show };
}

export interface SwipeTabsProps<T> {
  tabs: SwipeTabsState;
  /** One item per tab, in order. */
  items: readonly T[];
  renderTitle: (item: T) => ReactNode;
  /** The view of one tab, asked for only once that tab is built. */
  renderView: (item: T, index: number) => ReactNode;
  /** Of the tab bar. */
  className?: string;
  /** Of the area below the bar, and of the pager that fills it. */
  viewsClassName?: string;
  pagerClassName?: string;
  /** Tabs share the bar's width; without, each keeps its own and the bar scrolls. */
  stretch?: boolean;
}

/**
 * A tab bar over the tabs' views, switched by tapping a tab or swiping the views; the bar follows a
 * swipe, and a tap on the tab shown brings its view back in place. Placed in a flex column, the
 * views take the height the bar leaves.
 */
export function SwipeTabs<T>({
  tabs,
  items,
  renderTitle,
  renderView,
  className,
  viewsClassName,
  pagerClassName,
  stretch = true,
}: SwipeTabsProps<T>) {
  const pager = useRef<SnapPagerHandle>(null);
  return (
    <>
      <TabBar
        className={classNames('swipe-tabs', className)}
        titles={items.map(renderTitle)}
        active={tabs.active}
        stretch={stretch}
        onSelect={tabs.show}
        onReselect={() => pager.current?.align()}
      />
      <div className={classNames('swipe-tabs-views', viewsClassName)}>
        <SnapPager ref={pager} className={classNames('swipe-tabs-pager', pagerClassName)} index={tabs.active} onIndexChange={tabs.show}>
          {items.map((item, index) => (tabs.built.has(index) ? <Fragment key={index}>{renderView(item, index)}</Fragment> : null))}
        </SnapPager>
      </div>
    </>
  );
}
