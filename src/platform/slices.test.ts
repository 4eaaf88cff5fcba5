import { describe, expect, it } from 'vitest';
import { mapInSlices, nextTask, Slices } from './slices';

/** A clock that moves only when told: what a slice sees is the work's time, not the machine's. */
function testClock() {
  let time = 0;
  return { now: () => time, advance: (ms: number) => void (time += ms) };
}

describe('mapInSlices', () => {
  it('maps like map, letting other tasks run between slices of long work', async () => {
    const clock = testClock();
    const order: string[] = [];
    const other = nextTask().then(() => void order.push('other task'));
    const mapped = await mapInSlices(
      [1, 2, 3, 4, 5, 6],
      (item, index) => {
        clock.advance(3);
        order.push(`item ${index}`);
        return item * 10;
      },
      new Slices(clock.now),
    );
    await other;
    expect(mapped).toEqual([10, 20, 30, 40, 50, 60]);
    // Three items of 3 ms fill a slice of 8 ms: the other task comes after the third.
    expect(order.slice(0, 4)).toEqual(['item 0', 'item 1', 'item 2', 'other task']);
  });

  it('does short work in the task it was asked in', async () => {
    const clock = testClock();
    let otherRan = false;
    setTimeout(() => (otherRan = true), 0);
    // What the work saw is asserted after it: an assertion inside it could itself outlast a slice.
    const seen = await mapInSlices(
      [1, 2, 3],
      () => {
        clock.advance(1);
        return otherRan;
      },
      new Slices(clock.now),
    );
    expect(seen).toEqual([false, false, false]);
  });
});

describe('Slices', () => {
  it('is due once its slice has run its time, and begins a new slice in a task of its own', async () => {
    const clock = testClock();
    const slices = new Slices(clock.now);
    expect(slices.due).toBe(false);
    clock.advance(10);
    expect(slices.due).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(slices.due).toBe(false);
  });
});
