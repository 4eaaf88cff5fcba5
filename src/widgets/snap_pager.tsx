import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { classNames } from './class_names';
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
    let touching = false;
    // Only a finger or a sideways wheel turns pages. Every other scroll is the browser's own: an
    // element brought into view (a focus, a test tool's click), a re-snap after a resize, or our own
    // glide to `index` stalling on a busy phone; snapping would leave such a scroll on whichever
    // page is nearest, so it ends on the page shown instead.
    let turnedByUser = false;
    // A swipe turns one page at most. The browser's fling can carry a hard swipe past the next page
    // (past pages that ask it to stop, too), and it cannot be stopped midway: a tab would be skipped,
    // so such a swipe glides back to the next page once it has come to rest.
    let swipedFrom = 0;
    const nearestPage = () => Math.round(pager.scrollLeft / (pager.clientWidth || 1));
    // A swipe begun while one is still moving starts where that one is; otherwise from the page shown,
    // even while a glide to it is under way.
    const startSwipe = () => {
      swipedFrom = turnedByUser ? nearestPage() : latest.current.index;
    };
    const settle = () => {
      const width = pager.clientWidth;
      // Not laid out (hidden): there is no page to settle on.
      if (width === 0) return;
      const shown = latest.current.index;
      if (!turnedByUser) {
        if (Math.abs(pager.scrollLeft - shown * width) > 1) pager.scrollTo({ left: shown * width, behavior: 'auto' });
        return;
      }
      // Only a pause on a page counts: a swipe held between pages has not ended.
      const landed = nearestPage();
      if (Math.abs(pager.scrollLeft - landed * width) > 1) return;
      turnedByUser = false;
      const page = Math.min(Math.max(landed, swipedFrom - 1), swipedFrom + 1);
      // A new page shown glides there by itself (the effect on `index`); the page still shown does not.
      if (page !== shown) latest.current.onIndexChange(page);
      else if (page !== landed) pager.scrollTo({ left: page * width, behavior: 'smooth' });
    };
    const onScroll = () => {
      if (touching) turnedByUser = true;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A finger stops a glide where it is and takes over, as it would stop a swipe's animation.
    const onTouchStart = () => {
      if (!touching) startSwipe();
      touching = true;
      if (Math.abs(pager.scrollLeft - latest.current.index * pager.clientWidth) > 1) {
        pager.scrollTo({ left: pager.scrollLeft, behavior: 'auto' });
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      touching = event.touches.length > 0;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaX === 0) return;
      if (!turnedByUser) startSwipe();
      turnedByUser = true;
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    pager.addEventListener('touchstart', onTouchStart, { passive: true });
    pager.addEventListener('touchend', onTouchEnd, { passive: true });
    pager.addEventListener('touchcancel', onTouchEnd, { passive: true });
    pager.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(timer);
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('touchstart', onTouchStart);
      pager.removeEventListener('touchend', onTouchEnd);
      pager.removeEventListener('touchcancel', onTouchEnd);
      pager.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div ref={ref} className={classNames('snap-pager', className)}>
      {children.map((page, position) => (
        // Only the page shown is in the accessibility tree.
        <div key={position} className="snap-pager-page" aria-hidden={position !== index || undefined}>
          {page}
        </div>
      ))}
    </div>
  );
}
