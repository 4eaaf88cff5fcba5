import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import arrowDownward from '@material-design-icons/svg/filled/arrow_downward.svg?raw';
import { listen } from '../platform/dom_listeners';
import { MaterialIcon } from './material_icon';
import { usePaintedOnce } from './painted_once';
import {
  MAX_PULL_DISTANCE,
  NO_PULL,
  pullStatus,
  pullStep,
  REFRESH_HEAD_HEIGHT,
  type PullInput,
  type PullStatus,
} from './pull_gesture_logic';
import { Spinner } from './spinner';
import './pull_to_refresh.css';

/**
 * A scrolling area that refreshes when pulled down from its top. Unlike antd-mobile's, the owner
 * holds the refresh: `refreshing` opens it (from a pull through `onRefresh`, or from code) and
 * only the owner closes it. While it is open, pulls start nothing.
 */

export interface PullToRefreshProps {
  refreshing: boolean;
  /** A pull released far enough; the owner opens the refresh by setting `refreshing`. */
  onRefresh: () => void;
  /** The element that scrolls, for the owner (a virtual list needs it). */
  scrollRef: RefObject<HTMLDivElement>;
  /** Names the scrolling area, which the keyboard reaches and scrolls like any control. */
  label: string;
  children: ReactNode;
}

export function PullToRefresh({ refreshing, onRefresh, scrollRef, label, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  // A refresh a pull opened holds the content where the finger left it, below the head; one opened
  // from code draws the head over the content, which stays where it stands.
  const [pulledOpen, setPulledOpen] = useState(false);
  if (!refreshing && pulledOpen) setPulledOpen(false);
  const painted = usePaintedOnce();
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const root = rootRef.current!;
    let gesture = NO_PULL;
    // A pull ends with a mouseup whose click must not reach the row under the pointer.
    let swallowClick = false;

    const feed = (input: PullInput, event?: Event) => {
      const next = pullStep(gesture, input);
      gesture = next.gesture;
      if (next.claimed && event?.cancelable) event.preventDefault();
      if (next.endedPull) swallowClick = true;
      if (next.refresh) {
        setPulledOpen(true);
        latest.current.onRefresh();
      }
      setDistance(gesture.distance);
    };
    const begin = (x: number, y: number) => {
      swallowClick = false;
      feed({ kind: 'press', x, y, refreshing: latest.current.refreshing });
    };
    const move = (x: number, y: number, event: Event) =>
      feed({ kind: 'move', x, y, atTop: (scrollRef.current?.scrollTop ?? 0) <= 0 }, event);
    const end = () => feed({ kind: 'release', refreshing: latest.current.refreshing });

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        feed({ kind: 'cancel' });
        return;
      }
      begin(event.touches[0]!.clientX, event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientX, event.clientY, event);
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const unlisten = [
      listen(root, { touchstart: onTouchStart }, { passive: true }),
      listen(root, { touchmove: onTouchMove }, { passive: false }),
      listen(root, { touchend: end, touchcancel: end, mousedown: onMouseDown }),
      listen(root, { click: onClick }, { capture: true }),
      listen(window, { mousemove: onMouseMove, mouseup: end }),
    ];
    return () => unlisten.forEach((remove) => remove());
  }, [scrollRef]);

  const status: PullStatus = refreshing ? 'refreshing' : pullStatus(distance);
  const over = refreshing && !pulledOpen;
  // The head slides in only after the first frame, over what that frame shows (the last visit's
  // cards, on a second opening).
  const headOffset = refreshing && painted ? REFRESH_HEAD_HEIGHT : distance;
  const offset = over ? 0 : headOffset;
  const following = distance > 0;
  return (
    <div ref={rootRef} className="ptr" data-status={status} aria-busy={refreshing}>
      <div
        className={`ptr-head${following ? ' ptr-following' : ''}${over ? ' ptr-head-over' : ''}`}
        style={{ height: MAX_PULL_DISTANCE, transform: `translateY(${headOffset - MAX_PULL_DISTANCE}px)` }}
      >
        {status === 'refreshing' ? (
          <Spinner className="ptr-spinner" size={26} label="刷新中" />
        ) : (
          status !== 'idle' && (
            <span className={`ptr-arrow${status === 'canRelease' ? ' ptr-arrow-up' : ''}`}>
              <MaterialIcon svg={arrowDownward} color="#999" />
            </span>
          )
        )}
      </div>
      <div
        ref={scrollRef}
        className={`ptr-scroll${following ? ' ptr-following' : ''}`}
        role="region"
        aria-label={label}
        tabIndex={0}
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
