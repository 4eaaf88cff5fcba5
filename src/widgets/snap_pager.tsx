import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './snap_pager.css';

/** A swipe counts as settled once its scrolling has paused this long (older WebViews have no scrollend). */
const SETTLE_MS = 120;

export interface SnapPagerProps {
  /** The page shown; a change from outside scrolls to it. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  className?: string;
  /** One element per page, each as wide as the pager. */
  children: ReactNode[];
}

/**
 * Pages side by side, switched by swiping or by `index`: the browser's own scrolling with
 * scroll snapping, so a swipe costs no script per frame and needs no gesture library.
 */
export function SnapPager({ index, onIndexChange, className, children }: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };

  useLayoutEffect(() => {
    const pager = ref.current!;
    const left = index * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    // The first page shown is placed at once; a later change glides there as a swipe would.
    pager.scrollTo({ left, behavior: pager.dataset.shown ? 'smooth' : 'auto' });
  }, [index]);
  useEffect(() => {
    ref.current!.dataset.shown = 'true';
  }, []);

  useEffect(() => {
    const pager = ref.current!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only a pause on a page counts: a glide that stalls between pages on a busy phone does not.
    const settle = () => {
      const width = Math.max(1, pager.clientWidth);
      const page = Math.round(pager.scrollLeft / width);
      if (Math.abs(pager.scrollLeft - page * width) > 1) return;
      if (page !== latest.current.index) latest.current.onIndexChange(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A finger stops a glide where it is and takes over, as it would stop a swipe's animation.
    const onTouch = () => {
      if (Math.abs(pager.scrollLeft - latest.current.index * pager.clientWidth) > 1) {
        pager.scrollTo({ left: pager.scrollLeft, behavior: 'auto' });
      }
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    pager.addEventListener('touchstart', onTouch, { passive: true });
    return () => {
      clearTimeout(timer);
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('touchstart', onTouch);
    };
  }, []);

  return (
    <div ref={ref} className={`snap-pager${className ? ` ${className}` : ''}`}>
      {children.map((page, position) => (
        // Only the page shown is in the accessibility tree.
        <div key={position} className="snap-pager-page" aria-hidden={position !== index || undefined}>
          {page}
        </div>
      ))}
    </div>
  );
}
