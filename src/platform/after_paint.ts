/**
 * Resolves once the browser has drawn the next frame, for work that must not hold up what is
 * about to show. A page that draws no frames (hidden) still gets there, a little later.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 250);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

// Where there is no idle callback (Safari), a short wait stands in for it.
const WITHOUT_IDLE_CALLBACK_MS = 2000;

/** Runs `work` when the browser has nothing else to do, or after `latestMs` at the latest. */
export function whenIdle(work: () => void, latestMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: latestMs });
  else setTimeout(work, Math.min(latestMs, WITHOUT_IDLE_CALLBACK_MS));
}
