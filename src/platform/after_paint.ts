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

// Until the entry has run the screens' code, a frame painted shows nothing a state holder emits.
let screensRun: Promise<void> = Promise.resolve();
// Screens slower than this to come do not hold up what waits for them.
const SCREENS_AWAITED_MS = 1000;

/** The entry runs the screens' code later: returns what it calls once they have drawn. */
export function screensToCome(): () => void {
  let ran!: () => void;
  screensRun = Promise.race([
    new Promise<void>((resolve) => (ran = resolve)),
    new Promise<void>((resolve) => setTimeout(resolve, SCREENS_AWAITED_MS)),
  ]);
  return ran;
}

/**
 * Resolves once the screens have drawn and painted what was emitted before (or they are over a
 * second late): the second frame from now, since what a screen draws first subscribes it to its
 * holder only after its own first frame (an effect), and only then draws what was emitted.
 */
export function afterScreensPaint(): Promise<void> {
  return screensRun.then(afterNextPaint).then(afterNextPaint);
}

// Where there is no idle callback (Safari), a short wait stands in for it.
const WITHOUT_IDLE_CALLBACK_MS = 2000;

interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}
type IdleCallback = (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => void;

/**
 * Runs `work` when the browser has at least `neededMs` with nothing else to do, or after `latestMs`
 * at the latest. A moment too short (between the frames of a fling) is passed over for a later one.
 */
export function whenIdle(work: () => void, latestMs: number, neededMs = 0): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (!idle) {
    setTimeout(work, Math.min(latestMs, WITHOUT_IDLE_CALLBACK_MS));
    return;
  }
  const latest = Date.now() + latestMs;
  const attempt = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= neededMs) work();
    else idle(attempt, { timeout: Math.max(0, latest - Date.now()) });
  };
  idle(attempt, { timeout: latestMs });
}
