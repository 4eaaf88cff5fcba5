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
