import type { Page } from '@playwright/test';

export type Finger = { x: number; y: number };

/** Fingers on the glass through Chrome's touch input: each step moves every finger to its next point. */
export async function touch(page: Page, steps: Finger[][]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (fingers: Finger[]) => fingers.map((finger, id) => ({ ...finger, id, radiusX: 1, radiusY: 1, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]!) });
  for (const step of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const tapAt = (page: Page, at: Finger) => touch(page, [[at]]);

/** A finger's path from one point to another in `count` even steps. */
export function line(from: Finger, to: Finger, count = 8): Finger[] {
  return Array.from({ length: count + 1 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / count,
    y: from.y + ((to.y - from.y) * step) / count,
  }));
}

/** Two fingers spreading apart around `centre`, from 40 to 200 pixels: a pinch that zooms in. */
export function pinchOut(page: Page, centre: Finger) {
  const left = line({ x: centre.x - 20, y: centre.y }, { x: centre.x - 100, y: centre.y });
  const right = line({ x: centre.x + 20, y: centre.y }, { x: centre.x + 100, y: centre.y });
  return touch(
    page,
    left.map((finger, step) => [finger, right[step]!]),
  );
}
