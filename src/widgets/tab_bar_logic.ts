/**
 * Where a scrolling tab bar rests so that a tab sits in its middle, as far as the bar can scroll:
 * the first tabs keep the bar at its start, the last ones at its end.
 */
export function centredScrollLeft(tab: { left: number; width: number }, bar: { width: number; contentWidth: number }): number {
  const farthest = Math.max(0, bar.contentWidth - bar.width);
  return Math.min(farthest, Math.max(0, tab.left - (bar.width - tab.width) / 2));
}
