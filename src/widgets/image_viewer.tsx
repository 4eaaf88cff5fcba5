/*
 * Draws one image in a full-screen dialog and turns raw pointer events into pans, pinches and
 * taps. A press records its pointer and starts a gesture that remembers the view it began from; a
 * move that pans or pinches computes the next view from that start and limits it with clampView.
 * The release of the last pointer decides whether the touch was a tap. A tap only schedules the
 * close, so that a second one can cancel it and toggle the zoom instead.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { isHeldTap } from '../platform/ghost_taps';
import { useRoute, type NavigatorApi } from '../platform/navigator';
import {
  clampView,
  DOUBLE_TAP_MS,
  doubleTapView,
  FITTED,
  fittedSize,
  isSecondTap,
  TAP_SLOP,
  zoomAbout,
  type Size,
  type Tap,
  type ZoomView,
} from './image_zoom_logic';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { MaterialIcon } from './material_icon';
import { useImageLoads } from './use_image_loads';
import './image_viewer.css';

/**
 * Shows one image full screen: pinch or double-tap to zoom, drag to pan; a tap, its close button or
 * the system back closes it. Like every dialog it owns one history entry.
 */
export function showImageViewer(navigator: NavigatorApi, url: string): void {
  void navigator.showDialog(<ImageViewerRoute url={url} />, { barrier: 'transparent', barrierDismissible: false, label: '查看图片' });
}

/**
 * Pixels from the stage's centre, the origin that ZoomView's x and y use too, so the two can be
 * added and subtracted directly.
 */
type Point = { x: number; y: number };

/** The gesture under way, from where it started. */
type Gesture =
  | { kind: 'pan'; start: Point; from: ZoomView; moved: boolean }
  | { kind: 'pinch'; distance: number; middle: Point; from: ZoomView };

function ImageViewerRoute({ url }: { url: string }) {
  const route = useRoute();
  const stage = useRef<HTMLDivElement>(null);
  const image = useImageLoads(url);
  const failed = !image.loads;
  // Zero until onLoad reports the real size; meanwhile fittedSize gives zero too, and the style
  // leaves width and height unset.
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });
  const [stageSize, setStageSize] = useState<Size>({ width: 0, height: 0 });
  const [view, setView] = useState<ZoomView>(FITTED);
  // The handlers of one gesture read the view as last drawn.
  const shownView = useRef(view);
  shownView.current = view;
  const [gesturing, setGesturing] = useState(false);
  // The pointers now down, by id. Updating an id keeps its place in the Map, so pinchOf measures
  // the same two fingers from move to move.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>();

  useEffect(() => {
    const element = stage.current!;
    const measure = () => setStageSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      // A close still pending after the viewer has gone, say when the button was pressed right
      // after a tap, would call route.pop() a second time.
      clearTimeout(closeTimer.current);
    };
  }, []);

  const fitted = fittedSize(natural, stageSize);
  /** A point of the event relative to the stage's centre. */
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = stage.current!.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };
  const pinchOf = (from: ZoomView): Gesture => {
    const [a, b] = [...pointers.current.values()] as [Point, Point];
    // Needs two pointers in the map. The fallback to 1, for fingers on the same spot, keeps the
    // scale from being divided by zero.
    return { kind: 'pinch', distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, from };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The second tap of the double tap that opened the viewer was aimed at the screen beneath.
    if (isHeldTap(event.nativeEvent)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    setGesturing(true);
    // A second finger replaces the pan by a pinch from the view now shown; a third is tracked but
    // leaves the gesture as it is.
    if (pointers.current.size === 1) gesture.current = { kind: 'pan', start: point, from: shownView.current, moved: false };
    else if (pointers.current.size === 2) gesture.current = pinchOf(shownView.current);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    const current = gesture.current;
    if (current?.kind === 'pinch' && pointers.current.size >= 2) {
      const now = pinchOf(current.from) as Extract<Gesture, { kind: 'pinch' }>;
      // Measured from the gesture's start, not from the last move, so clamping errors don't add
      // up: fingers going from 100 to 150 px apart turn scale 2 into 3.
      const scale = current.from.scale * (now.distance / current.distance);
      const zoomed = zoomAbout(current.from, scale, current.middle);
      // The image follows the fingers' middle as well as their spread.
      const moved = { ...zoomed, x: zoomed.x + now.middle.x - current.middle.x, y: zoomed.y + now.middle.y - current.middle.y };
      setView(clampView(moved, fitted, stageSize));
    } else if (current?.kind === 'pan') {
      const dx = point.x - current.start.x;
      const dy = point.y - current.start.y;
      // Once past the slop, moved stays true, so a finger that returns to its start isn't taken
      // for a tap. This holds at scale 1 too, where there is nothing to pan.
      if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      current.moved = true;
      if (current.from.scale > 1)
        setView(clampView({ ...current.from, x: current.from.x + dx, y: current.from.y + dy }, fitted, stageSize));
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // False for a pointer that was never recorded, such as a held tap, whose release must not
    // count as a tap here.
    if (!pointers.current.delete(event.pointerId)) return;
    const ended = gesture.current;
    if (pointers.current.size === 1) {
      // One finger stays after a pinch: it pans on from here.
      const [point] = [...pointers.current.values()] as [Point];
      // Marked as moved already, so lifting the last finger of a pinch doesn't close the viewer.
      gesture.current = { kind: 'pan', start: point, from: shownView.current, moved: true };
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = null;
    setGesturing(false);
    // pointercancel shares this handler, and a cancelled touch is no tap.
    if (ended?.kind === 'pan' && !ended.moved && event.type === 'pointerup') tap(local(event));
  };

  const tap = (point: Point) => {
    const now: Tap = { at: performance.now(), point };
    // A tap at 1000 ms sets the close for 1300; another at 1200 close by cancels it and zooms.
    // Clearing lastTap makes a third tap count as a first one. A second tap too far away restarts
    // the wait instead.
    if (isSecondTap(lastTap.current, now)) {
      clearTimeout(closeTimer.current);
      lastTap.current = null;
      if (!failed) setView(doubleTapView(shownView.current, point, fitted, stageSize));
      return;
    }
    lastTap.current = now;
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => route.pop(), DOUBLE_TAP_MS);
  };

  return (
    <div
      ref={stage}
      className="image-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {failed ? (
        <div className="image-viewer-failed">图片加载失败</div>
      ) : (
        <img
          className={gesturing ? 'image-viewer-image' : 'image-viewer-image image-viewer-settling'}
          src={url}
          alt=""
          draggable={false}
          data-scale={view.scale}
          style={{
            width: fitted.width || undefined,
            height: fitted.height || undefined,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
          onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          onError={image.onError}
        />
      )}
      <button
        type="button"
        className="image-viewer-close"
        aria-label="关闭"
        // Its own tap, not the stage's: a tap that closes needs no wait for a second one.
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={() => route.pop()}
      >
        <MaterialIcon svg={closeIcon} size={28} color="#fff" />
      </button>
    </div>
  );
}
