/**
 * The pull-down gesture of a refreshable list as a pure state machine: the list component feeds it
 * pointer steps and applies what each step answers.
 */

export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing';

/** Height of the header while a refresh is open. */
export const REFRESH_HEAD_HEIGHT = 50;
/** Pulled this far (after damping), a release refreshes. */
export const RELEASE_DISTANCE = 60;
export const MAX_PULL_DISTANCE = 120;
/** Finger travel below which a drag has no direction yet. */
const DIRECTION_SLOP = 6;

/** How far the content follows a finger that travelled `dragY` down: half of it, capped. */
export function pullDistance(dragY: number): number {
  return Math.min(MAX_PULL_DISTANCE, Math.max(0, dragY) / 2);
}

export function pullStatus(distance: number): PullStatus {
  if (distance <= 0) return 'idle';
  return distance >= RELEASE_DISTANCE ? 'canRelease' : 'pulling';
}

export interface PullGesture {
  /** Where the drag began and what it turned out to be; null between drags. */
  readonly drag: { readonly x: number; readonly y: number; readonly mode: 'undecided' | 'pull' | 'other' } | null;
  /** How far the content follows the finger now. */
  readonly distance: number;
}

export const NO_PULL: PullGesture = { drag: null, distance: 0 };

export type PullInput =
  | { readonly kind: 'press'; readonly x: number; readonly y: number; readonly refreshing: boolean }
  | { readonly kind: 'move'; readonly x: number; readonly y: number; readonly atTop: boolean }
  | { readonly kind: 'release'; readonly refreshing: boolean }
  /** A second finger: the pull ends without a refresh. */
  | { readonly kind: 'cancel' };

export interface PullStep {
  readonly gesture: PullGesture;
  /** The move is the pull's: the page must not scroll with it. */
  readonly claimed: boolean;
  /** The release ended a pull far enough: the owner should refresh. */
  readonly refresh: boolean;
  /** The release ended a pull: the click that follows it is not a tap on a row. */
  readonly endedPull: boolean;
}

const step = (gesture: PullGesture, outcome: Partial<Omit<PullStep, 'gesture'>> = {}): PullStep => ({
  gesture,
  claimed: false,
  refresh: false,
  endedPull: false,
  ...outcome,
});

/** The next state of the gesture after one pointer step. While a refresh is open, nothing starts. */
export function pullStep(gesture: PullGesture, input: PullInput): PullStep {
  switch (input.kind) {
    case 'press':
      return step({ drag: input.refreshing ? null : { x: input.x, y: input.y, mode: 'undecided' }, distance: gesture.distance });
    case 'cancel':
      return step(NO_PULL);
    case 'move': {
      const { drag } = gesture;
      if (!drag || drag.mode === 'other') return step(gesture);
      const dx = input.x - drag.x;
      const dy = input.y - drag.y;
      if (drag.mode === 'undecided') {
        if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return step(gesture);
        const pull = input.atTop && dy > 0 && dy > Math.abs(dx);
        if (!pull) return step({ drag: { ...drag, mode: 'other' }, distance: gesture.distance });
      }
      return step({ drag: { ...drag, mode: 'pull' }, distance: pullDistance(dy) }, { claimed: true });
    }
    case 'release': {
      if (gesture.drag?.mode !== 'pull') return step({ drag: null, distance: gesture.distance });
      const refresh = !input.refreshing && pullStatus(gesture.distance) === 'canRelease';
      return step(NO_PULL, { refresh, endedPull: true });
    }
  }
}
