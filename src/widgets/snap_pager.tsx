import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { listen } from '../platform/dom_listeners';
import { classNames } from './class_names';
import './snap_pager.css';

/** A swipe counts as settled once its scrolling has paused this long (older WebViews have no scrollend). */
const SETTLE_MS = 120;
/** How far a finger goes sideways before it counts as swiping the pages rather than touching a page. */
const SWIPE_SLOP_PX = 10;

export interface SnapPagerProps {
  /** The page shown; a change from outside scrolls to it. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  className?: string;
  /** One element per page, each as wide as the pager. */
  children: ReactNode[];
}

export interface SnapPagerHandle {
  /** Brings the page shown back in place, wherever the pager stands. */
  align(): void;
}

/**
 * Pages side by side, switched by swiping or by `index`: the browser's own scrolling with
 * scroll snapping, so a swipe costs no script per frame and needs no gesture library.
 *
 * At rest only the page shown is drawn: the others are hidden (out of the tab order and the
 * accessibility tree, on browsers without `inert` too) until a finger, a wheel or a glide moves
 * the pager and they come into view.
 */
export const SnapPager = forwardRef<SnapPagerHandle, SnapPagerProps>(function SnapPager(
  { index, onIndexChange, className, children },
  handle,
) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };
  // Where a finger caught the pager, while one is down.
  const caughtAt = useRef<number>();
  const rest = (pager: HTMLElement) => {
    if (caughtAt.current === undefined && onPage(pager, latest.current.index)) delete pager.dataset.moving;
  };

  useImperativeHandle(handle, () => ({ align: () => void glideTo(ref.current!, latest.current.index) }), []);

  useLayoutEffect(() => {
    const pager = ref.current!;
    // Where the browser knows `inert`, the pages beside stay out of reach while in view, too.
    Array.from(pager.children).forEach((page, position) => page.toggleAttribute('inert', position !== index));
    // The first page shown is placed at once; a later change glides there as a swipe would.
    if (!pager.dataset.shown) {
      if (!onPage(pager, index)) pager.scrollTo({ left: index * pager.clientWidth, behavior: 'auto' });
    } else if (!glideTo(pager, index)) rest(pager);
  }, [index]);
  useEffect(() => {
    ref.current!.dataset.shown = 'true';
  }, []);

  useEffect(() => {
    const pager = ref.current!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only a finger that moves the pager, or a sideways wheel, turns pages. Every other scroll is the
    // browser's own: an element brought into view (a focus, a test tool's click), a re-snap after a
    // resize, or our own glide to `index` stalling on a busy phone; snapping would leave such a
    // scroll on whichever page is nearest, so it ends on the page shown instead.
    let turnedByUser = false;
    // Of the finger down: where it touched, whether it goes sideways, and whether it moved the pager.
    let touchedAt: { clientX: number; clientY: number } | undefined;
    let swiping = false;
    let movedByFinger = false;
    // A swipe turns one page at most. The browser's fling can carry a hard swipe past the next page
    // (past pages that ask it to stop, too), and it cannot be stopped midway: a tab would be skipped,
    // so such a swipe glides back to the next page once it has come to rest.
    let swipedFrom = 0;
    const nearestPage = () => Math.round(pager.scrollLeft / (pager.clientWidth || 1));
    const endTurn = (landed: number) => {
      turnedByUser = false;
      const page = Math.min(Math.max(landed, swipedFrom - 1), swipedFrom + 1);
      // A new page shown glides there by itself (the effect on `index`); the page still shown does not.
      if (page !== latest.current.index) latest.current.onIndexChange(page);
      else if (!glideTo(pager, page)) rest(pager);
    };
    const settle = () => {
      const width = pager.clientWidth;
      // Not laid out (hidden): there is no page to settle on.
      if (width === 0) return;
      // A finger still down ends what it holds when it lifts.
      if (caughtAt.current !== undefined && !movedByFinger) return;
      if (!turnedByUser) {
        const shown = latest.current.index;
        if (!onPage(pager, shown)) pager.scrollTo({ left: shown * width, behavior: 'auto' });
        rest(pager);
        return;
      }
      // Only a pause on a page counts: a swipe held between pages has not ended.
      const landed = nearestPage();
      if (onPage(pager, landed)) endTurn(landed);
    };
    const onScroll = () => {
      if (swiping && Math.abs(pager.scrollLeft - caughtAt.current!) > 1) {
        movedByFinger = true;
        turnedByUser = true;
      }
      // A glide hides the pages beside as it arrives.
      if (!turnedByUser) rest(pager);
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A finger stops a glide or a fling where it is and takes over, as it would stop a swipe's
    // animation; the pages beside come into view for it. A swipe then starts where it caught them.
    const onTouchStart = (event: TouchEvent) => {
      if (caughtAt.current !== undefined) return;
      pager.dataset.moving = '';
      if (!onPage(pager, latest.current.index)) pager.scrollTo({ left: pager.scrollLeft, behavior: 'auto' });
      caughtAt.current = pager.scrollLeft;
      touchedAt = event.touches[0]!;
      swiping = false;
      movedByFinger = false;
      swipedFrom = nearestPage();
    };
    // Only a finger going sideways moves the pager: the browser may also move it while a finger is
    // down, snapping a caught glide to the nearest page, and a drag up or down is the list's.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (swiping || !touch || !touchedAt) return;
      const across = Math.abs(touch.clientX - touchedAt.clientX);
      swiping = across > SWIPE_SLOP_PX && across > Math.abs(touch.clientY - touchedAt.clientY);
    };
    // A finger that moved the pager leaves it to the browser's snapping. One that did not (a tap, a
    // scroll or a pull of the list) lets what it caught go on: a glide to the page shown, or a
    // fling to the nearest page.
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0 || caughtAt.current === undefined) return;
      caughtAt.current = undefined;
      if (movedByFinger) return;
      if (turnedByUser) endTurn(nearestPage());
      else if (!glideTo(pager, latest.current.index)) rest(pager);
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaX === 0) return;
      pager.dataset.moving = '';
      if (!turnedByUser) swipedFrom = nearestPage();
      turnedByUser = true;
    };
    const unlisten = listen(
      pager,
      { scroll: onScroll, touchstart: onTouchStart, touchmove: onTouchMove, touchend: onTouchEnd, touchcancel: onTouchEnd, wheel: onWheel },
      { passive: true },
    );
    return () => {
      clearTimeout(timer);
      unlisten();
    };
  }, []);

  return (
    <div ref={ref} className={classNames('snap-pager', className)}>
      {children.map((page, position) => (
        <div key={position} className="snap-pager-page" aria-hidden={position !== index || undefined}>
          {page}
        </div>
      ))}
    </div>
  );
});

function onPage(pager: HTMLElement, page: number): boolean {
  return Math.abs(pager.scrollLeft - page * pager.clientWidth) <= 1;
}

/** Glides to `page`, with the pages on the way in view; false when the pager is there already. */
function glideTo(pager: HTMLElement, page: number): boolean {
  if (onPage(pager, page)) return false;
  pager.dataset.moving = '';
  pager.scrollTo({ left: page * pager.clientWidth, behavior: 'smooth' });
  return true;
}
