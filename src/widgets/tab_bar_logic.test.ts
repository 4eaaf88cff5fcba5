/*
 * Checks the centring arithmetic on plain numbers, without any layout, at both ends of the scroll
 * range and between them.
 */
import { describe, expect, it } from 'vitest';
import { centredScrollLeft } from './tab_bar_logic';

describe('centredScrollLeft', () => {
  // A bar 400 wide over 1,000 of tabs, each 80 wide; the bar scrolls from 0 to 600.
  const bar = { width: 400, contentWidth: 1000 };
  // Centring subtracts (400 - 80) / 2 = 160: 480 gives 320, 120 gives -40, raised to 0, and 840
  // gives 680, cut to 600.
  it.each([
    ['the first tab keeps the bar at its start', 0, 0],
    ['a tab left of the middle keeps it there too', 120, 0],
    ['a tab further on is centred', 480, 320],
    ['a tab near the end stops the bar at its end', 840, 600],
    ['the last tab leaves it at its end', 920, 600],
  ])('%s', (_case, left, expected) => {
    expect(centredScrollLeft({ left, width: 80 }, bar)).toBe(expected);
  });

  it('never scrolls a bar whose tabs all fit', () => {
    // The farthest scroll is 0 here, so 300 - 160 = 140 is cut to 0.
    expect(centredScrollLeft({ left: 300, width: 80 }, { width: 400, contentWidth: 400 })).toBe(0);
  });
});
