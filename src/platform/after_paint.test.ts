/*
 * Puts the idle and paint helpers under scripted browser callbacks, so that a case decides when an
 * idle moment or a frame comes. The idle cases queue requests in a stub and answer them by hand.
 * The paint cases pair stubbed frames with fake timers, because the awaited chain mixes promises,
 * frames and timeouts. Both replace globals, so they are put back before another case runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterScreensPaint, screensToCome, whenIdle } from './after_paint';

/** An idle callback whose idle moments the test hands out, each with the time it leaves. */
function scriptedIdle() {
  const waiting: { run: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void; timeout?: number }[] = [];
  vi.stubGlobal('requestIdleCallback', (run: (typeof waiting)[number]['run'], options?: { timeout: number }) => {
    waiting.push({ run, timeout: options?.timeout });
  });
  const moment = (remainingMs: number, didTimeout = false) => {
    // Taken off the queue before it runs, so a request made during the run is the only one left
    // waiting.
    const next = waiting.shift();
    next?.run({ didTimeout, timeRemaining: () => remainingMs });
  };
  return { waiting, moment };
}

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('passes over idle moments shorter than the work needs, and runs in the first long enough', () => {
    const { waiting, moment } = scriptedIdle();
    const work = vi.fn();
    whenIdle(work, 5000, 20);
    moment(4); // between two frames of a fling
    moment(12);
    expect(work).not.toHaveBeenCalled();
    expect(waiting).toHaveLength(1);
    moment(45);
    expect(work).toHaveBeenCalledOnce();
    expect(waiting).toHaveLength(0);
  });

  it('runs at its latest time however busy the browser is, and keeps that time when it waits again', () => {
    const { waiting, moment } = scriptedIdle();
    const work = vi.fn();
    whenIdle(work, 5000, 20);
    expect(waiting[0]!.timeout).toBe(5000);
    moment(3);
    // The real clock runs here, so the time left is 5000 less whatever has passed, possibly
    // nothing.
    expect(waiting[0]!.timeout).toBeLessThanOrEqual(5000);
    moment(0, true);
    expect(work).toHaveBeenCalledOnce();
  });

  it('without idle callbacks, runs after a short wait', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work, 5000, 20);
    // The wait is the smaller of 5000 and 2000, hence nothing at 1999 ms.
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('afterScreensPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Frames the test draws one at a time; each runs its animation callbacks. */
  function scriptedFrames() {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callbacks.push(callback));
    // The first flush lets pending promises get as far as asking for a frame. `splice(0)` empties
    // the list first, so a callback requested while drawing waits for the next frame. The last
    // flush runs the zero timeout that resolves the paint.
    return async () => {
      await vi.advanceTimersByTimeAsync(0);
      for (const callback of callbacks.splice(0)) callback();
      await vi.advanceTimersByTimeAsync(0);
    };
  }

  it('waits for the screens to run, then for their second frame', async () => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    const ran = screensToCome();
    let painted = false;
    void afterScreensPaint().then(() => (painted = true));
    await frame();
    // Stays under the 1000 ms limit, so only `ran` can end the wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(painted).toBe(false);
    ran();
    await frame();
    expect(painted).toBe(false);
    await frame();
    expect(painted).toBe(true);
  });

  it('waits no longer for screens over a second late', async () => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    // The returned function is dropped, which leaves the time limit alone to settle the race.
    screensToCome();
    let painted = false;
    void afterScreensPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(painted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await frame();
    await frame();
    expect(painted).toBe(true);
  });
});
