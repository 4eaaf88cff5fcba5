/**
 * Where a scrolling tab bar rests so that a tab sits in its middle, as far as the bar can scroll:
 * the first tabs keep the bar at its start, the last ones at its end.
 */
export function centredScrollLeft(tab: { left: number; width: number }, bar: { width: number; contentWidth: number }): number {
  const farthest = Math.max(0, bar.contentWidth - bar.width);
  return Math.min(farthest, Math.max(0, tab.left - (bar.width - tab.width) / 2));
}

/**
 * The tab a key moves to from `active` among `count` tabs: the arrows step round the ends, Home and
 * End go to the first and the last; undefined for a key the bar leaves to the browser.
 */
export function keyedTab(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (active + 1) % count;
    case 'ArrowLeft':
      return (active - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
