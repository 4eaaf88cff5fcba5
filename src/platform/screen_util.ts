import { useSyncExternalStore } from 'react';

// Design sizes are scaled to the viewport: design size 460 × 690, and in split-screen mode the
// height counts as at least 700 pixels.
export const DESIGN_WIDTH = 460;
export const DESIGN_HEIGHT = 690;
const MIN_SCREEN_HEIGHT = 700;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return {
    width,
    height,
    scaleWidth: width / DESIGN_WIDTH,
    scaleHeight: Math.max(height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT,
  };
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

// Kept current from the first use on, whether or not a screen listens, so that `sw` and `sh`
// never answer with the factors of an earlier window.
function remeasure(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  listeners.forEach((notify) => notify());
}

function startFollowingWindow(): ScreenSize {
  window.addEventListener('resize', remeasure);
  // Some WebViews report a rotation before the resize that follows it.
  window.addEventListener('orientationchange', remeasure);
  return measure();
}

export function screenSize(): ScreenSize {
  return (current ??= startFollowingWindow());
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => listeners.delete(notify);
}

/**
 * The screen size, redrawing the caller whenever the window is resized or turned. Every component
 * that draws with `sw` or `sh` calls it.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}

/** A design width in logical pixels. */
export function sw(designWidth: number): number {
  return designWidth * screenSize().scaleWidth;
}

/** A design height in logical pixels. */
export function sh(designHeight: number): number {
  return designHeight * screenSize().scaleHeight;
}
