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

function subscribe(notify: () => void): () => void {
  const onResize = () => {
    current = measure();
    notify();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

export function screenSize(): ScreenSize {
  return (current ??= measure());
}

/** The screen size, redrawing the caller when the viewport changes. */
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
