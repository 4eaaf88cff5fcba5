/*
 * Checks the viewer's zoom arithmetic with plain numbers, without a DOM: fitting an image,
 * limiting and zooming a view, and telling a double tap. The cases share one portrait stage, and
 * positions are offsets from its centre.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale,
  clampView,
  doubleTapScale,
  doubleTapView,
  FITTED,
  fittedSize,
  isSecondTap,
  MAX_ZOOM,
  zoomAbout,
} from './image_zoom_logic';

const stage = { width: 400, height: 800 };

describe('fitting the image to the stage', () => {
  it.each([
    ['a wide image fills the width', { width: 800, height: 400 }, { width: 400, height: 200 }],
    ['a tall image fills the height', { width: 100, height: 400 }, { width: 200, height: 800 }],
    ['a small image is enlarged to fit', { width: 40, height: 40 }, { width: 400, height: 400 }],
    ['an image without a size takes no room', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_case, natural, expected) => {
    // The smaller ratio wins: 800 × 400 gives min(400 / 800, 800 / 400) = 0.5, hence 400 × 200.
    expect(fittedSize(natural, stage)).toEqual(expected);
  });
});

describe('moving and zooming', () => {
  // What fittedSize gives for the wide image above. It leaves room above and below, so y stays 0
  // until the scale passes 4.
  const fitted = { width: 400, height: 200 };

  it.each([
    ['keeps a fitted image centred', { scale: 1, x: 30, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ['never shrinks below fitted', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never zooms beyond the maximum', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    // Twice as large: 800 × 400 on a 400 × 800 stage, so x may move 200 either way and y not at all.
    ['lets a larger image move only as far as its edges', { scale: 2, x: 500, y: 100 }, { scale: 2, x: 200, y: 0 }],
    ['keeps a position within the edges', { scale: 2, x: -150, y: 0 }, { scale: 2, x: -150, y: 0 }],
  ])('%s', (_case, view, expected) => {
    expect(clampView(view, fitted, stage)).toEqual(expected);
  });

  it('keeps the point under the fingers where it is', () => {
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 50 });
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -50 });
    // The image point that was at (100, 50) is there still: x + scale × point.
    expect(zoomed.x + 2 * 100).toBe(100);
    // Zooming back about the same point undoes the move exactly: the ratio is 0.5, and 100 - (100
    // + 100) × 0.5 = 0.
    expect(zoomAbout(zoomed, 1, { x: 100, y: 50 })).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in on a double tap and back out on the next', () => {
    const zoomed = doubleTapView(FITTED, { x: 100, y: 0 }, fitted, stage);
    expect(zoomed.scale).toBe(2.5);
    // 100 - 100 × 2.5 = -150. The image is then 1000 wide, so x may go 300 either way and the
    // clamp leaves it alone.
    expect(zoomed.x).toBe(-150);
    expect(doubleTapView(zoomed, { x: 0, y: 0 }, fitted, stage)).toEqual(FITTED);
  });
});

describe('telling a double tap', () => {
  const first = { at: 1000, point: { x: 100, y: 100 } };
  it.each([
    ['a second tap soon after, close by', { at: 1200, point: { x: 110, y: 95 } }, true],
    ['a second tap too late', { at: 1300, point: { x: 100, y: 100 } }, false],
    ['a second tap too far away', { at: 1100, point: { x: 140, y: 100 } }, false],
  ])('%s', (_case, tap, expected) => {
    // Both limits are exclusive: 300 ms apart is already too late. The distance must stay under
    // three slops, 30 px: (10, -5) is about 11 away, while 40 is too far.
    expect(isSecondTap(first, tap)).toBe(expected);
  });

  it('needs a first tap', () => {
    expect(isSecondTap(null, first)).toBe(false);
  });

  it('zooms in from fitted and out from any zoom', () => {
    expect(doubleTapScale(FITTED)).toBe(2.5);
    // Any scale above 1 counts as zoomed, so even a slight pinch is undone by a double tap before
    // one can zoom in again.
    expect(doubleTapScale({ scale: 1.2, x: 0, y: 0 })).toBe(1);
    expect(clampScale(0.3)).toBe(1);
    expect(clampScale(7)).toBe(MAX_ZOOM);
  });
});
