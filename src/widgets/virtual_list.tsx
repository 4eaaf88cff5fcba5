import { useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls; the list may sit anywhere in its content, below other content. */
  scrollRef: RefObject<HTMLElement>;
  /** First guess of a row's height; every row is measured once drawn. */
  estimatedRowHeight: number;
  gap: number;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  label?: string;
}

/**
 * A list that draws only the rows near the viewport, so that a list of thousands opens and scrolls
 * like one of ten. Rows keep their own heights; a screen reader is told each row's place in the
 * whole list.
 */
export function VirtualList<T>({
  items,
  scrollRef,
  estimatedRowHeight,
  gap,
  rowKey,
  renderRow,
  className,
  label,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const offset = useOffsetWithin(scrollRef, listRef);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => rowKey(items[index]!, index),
    gap,
    scrollMargin: offset,
    overscan: 6,
    // Let React batch the redraws of a fast scroll instead of forcing one per scroll event.
    useFlushSync: false,
  });
  return (
    <ul
      ref={listRef}
      className={className === undefined ? 'virtual-list' : `virtual-list ${className}`}
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="virtual-list-row"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          {renderRow(items[row.index]!, row.index)}
        </li>
      ))}
    </ul>
  );
}

/** Where the list starts within the scrolled content, following every change of what is above it. */
function useOffsetWithin(scrollRef: RefObject<HTMLElement>, listRef: RefObject<HTMLElement>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const list = listRef.current;
    if (!scroll || !list) return;
    const measure = () =>
      setOffset(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top - scroll.clientTop + scroll.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroll.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef, listRef]);
  return offset;
}
