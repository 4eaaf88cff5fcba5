/** Where the viewed image sits: scale 1 fits it to the screen; x and y move its centre. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;

/** The image's size at scale 1: as large as fits on the stage, keeping its proportions. */
export function fittedSize(natural: Size, stage: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const fit = Math.min(stage.width / natural.width, stage.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

function clampAxis(offset: number, scaled: number, stage: number): number {
  const slack = Math.max(0, (scaled - stage) / 2);
  return slack === 0 ? 0 : Math.min(slack, Math.max(-slack, offset));
}

/** A scale between fitted and the maximum. */
export function clampScale(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** Keeps the scale between fitted and the maximum, and no edge of a larger image inside the stage. */
export function clampView(view: ZoomView, fitted: Size, stage: Size): ZoomView {
  const scale = clampScale(view.scale);
  return {
    scale,
    x: clampAxis(view.x, fitted.width * scale, stage.width),
    y: clampAxis(view.y, fitted.height * scale, stage.height),
  };
}

/**
 * The view at `scale` that keeps the image point under `point` (relative to the stage's centre)
 * where it is.
 */
export function zoomAbout(view: ZoomView, scale: number, point: { x: number; y: number }): ZoomView {
  const ratio = scale / view.scale;
  return { scale, x: point.x - (point.x - view.x) * ratio, y: point.y - (point.y - view.y) * ratio };
}

/** A double tap zooms in, or back to fitted when zoomed already. */
export function doubleTapScale(view: ZoomView): number {
  return view.scale > 1 ? 1 : DOUBLE_TAP_ZOOM;
}

/** A double tap zooms in on the tapped point, or back to fitted when zoomed already. */
export function doubleTapView(view: ZoomView, point: { x: number; y: number }, fitted: Size, stage: Size): ZoomView {
  return clampView(zoomAbout(view, doubleTapScale(view), point), fitted, stage);
}

/** A second tap within this time is a double tap; a single tap acts once it has passed. */
export const DOUBLE_TAP_MS = 300;
/** Finger travel below which a touch is still a tap. */
export const TAP_SLOP = 10;

export interface Tap {
  readonly at: number;
  readonly point: { readonly x: number; readonly y: number };
}

/** Whether `tap` is the second of a double tap after `previous`: soon enough and close enough. */
export function isSecondTap(previous: Tap | null, tap: Tap): boolean {
  return (
    previous !== null &&
    tap.at - previous.at < DOUBLE_TAP_MS &&
    Math.hypot(tap.point.x - previous.point.x, tap.point.y - previous.point.y) < 3 * TAP_SLOP
  );
}
