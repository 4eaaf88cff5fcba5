import { describe, expect, it } from 'vitest';
import { mapInSlices, Slices } from './slices';

function busyFor(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

describe('mapInSlices', () => {
  it('maps like map, letting other tasks run between slices of long work', async () => {
    const order: string[] = [];
    const other = new Promise<void>((resolve) => setTimeout(() => (order.push('other task'), resolve()), 0));
    const mapped = await mapInSlices([1, 2, 3, 4, 5, 6], (item, index) => {
      busyFor(3);
      order.push(`item ${index}`);
      return item * 10;
    });
    await other;
    expect(mapped).toEqual([10, 20, 30, 40, 50, 60]);
    expect(order.indexOf('other task')).toBeGreaterThan(0);
    expect(order.indexOf('other task')).toBeLessThan(order.length - 1);
  });

  it('does short work in the task it was asked in', async () => {
    let otherRan = false;
    setTimeout(() => (otherRan = true), 0);
    // What the work saw is asserted after it: an assertion inside it could itself outlast a slice.
    const seen = await mapInSlices([1, 2, 3], () => otherRan);
    expect(seen).toEqual([false, false, false]);
  });
});

describe('Slices', () => {
  it('is due once its slice has run its time, and begins a new slice in a task of its own', async () => {
    const slices = new Slices();
    expect(slices.due).toBe(false);
    busyFor(10);
    expect(slices.due).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(slices.due).toBe(false);
  });
});
