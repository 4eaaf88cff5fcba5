import { useEffect, useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls; the list may sit anywhere in its content, below other content. */
  scrollRef: RefObject<HTMLElement>;
  /** First guess of a row's height (its width when horizontal); every row is measured once drawn. */
  estimatedRowSize: number;
  gap: number;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  label?: string;
  /** Rows side by side, scrolled sideways; their widths are measured instead of their heights. */
  horizontal?: boolean;
}

/**
 * A list that draws only the rows near the viewport, so that a list of thousands opens and scrolls
 * like one of ten. Rows keep their own heights; a screen reader is told each row's place in the
 * whole list.
 */
export function VirtualList<T>({
  items,
  scrollRef,
  estimatedRowSize,
  gap,
  rowKey,
  renderRow,
  className,
  label,
  horizontal = false,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollElement = useAttachedElement(scrollRef);
  const offset = useOffsetWithin(scrollElement, listRef, horizontal);
  const virtualizer = useVirtualizer({
    horizontal,
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowSize,
    getItemKey: (index) => rowKey(items[index]!, index),
    gap,
    scrollMargin: offset,
    overscan: 6,
    // Let the renderer batch the redraws of a fast scroll instead of forcing one per scroll event.
    useFlushSync: false,
  });
  return (
    <ul
      ref={listRef}
      className={['virtual-list', horizontal ? 'virtual-list-horizontal' : '', className ?? ''].join(' ').trim()}
      aria-label={label}
      style={horizontal ? { width: virtualizer.getTotalSize() } : { height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="virtual-list-row"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ transform: horizontal ? `translateX(${row.start - offset}px)` : `translateY(${row.start - offset}px)` }}
        >
          {renderRow(items[row.index]!, row.index)}
        </li>
      ))}
    </ul>
  );
}

/**
 * The element behind a ref, once it is attached. A list's scroll element is usually an ancestor,
 * whose ref is set only after the list's own layout effects have run: a virtualizer given the ref
 * alone would draw no rows until some other redraw came along.
 */
export function useAttachedElement<E extends HTMLElement>(ref: RefObject<E>): E | null {
  const [element, setElement] = useState<E | null>(null);
  useEffect(() => setElement(ref.current), [ref]);
  return element;
}

/** Where the list starts within the scrolled content, following every change of what is before it. */
function useOffsetWithin(scroll: HTMLElement | null, listRef: RefObject<HTMLElement>, horizontal: boolean): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroll || !list) return;
    const measure = () => {
      const listBox = list.getBoundingClientRect();
      const scrollBox = scroll.getBoundingClientRect();
      setOffset(
        horizontal
          ? listBox.left - scrollBox.left - scroll.clientLeft + scroll.scrollLeft
          : listBox.top - scrollBox.top - scroll.clientTop + scroll.scrollTop,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroll.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroll, listRef, horizontal]);
  return offset;
}

/** The lists whose rows the resize observer has just measured anew. */
const remeasured = new WeakSet<object>();

/**
 * A row's height as the resize observer reports it once the row is laid out; when the row is just
 * drawn, the last known height or the guess.
 */
function laidOutSize<S extends Element>(row: Element, entry: ResizeObserverEntry | undefined, rows: Virtualizer<S, Element>): number {
  if (entry) {
    remeasured.add(rows);
    return measureElement(row, entry, rows);
  }
  const index = rows.indexFromElement(row);
  return rows.itemSizeCache.get(rows.options.getItemKey(index)) ?? rows.options.estimateSize(index);
}

type LaidOutOptions<S extends Element> = Omit<Parameters<typeof useVirtualizer<S, Element>>[0], 'measureElement' | 'onChange'>;

/**
 * The virtualizer, with rows measured from the resize observer once laid out, and moved at once,
 * before that frame is painted, until `measureAsDrawn`; then as they are drawn, so that a fast
 * scroll lays out once a frame. Measured as they are drawn, the first rows would force a layout in
 * the middle of drawing the list, and their frame would lay out twice. The only user of the
 * virtualizer's size cache, which is not its public face.
 */
export function useLaidOutVirtualizer<S extends Element>(options: LaidOutOptions<S>, measureAsDrawn: boolean): Virtualizer<S, Element> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useVirtualizer<S, Element>({
    ...options,
    measureElement: measureAsDrawn ? measureElement : laidOutSize,
    onChange: (rows) => {
      if (remeasured.delete(rows)) flushSync(redraw);
    },
  });
}
