/*
 * Drives the pull gesture's state machine with made-up pointer steps and checks what each step
 * answers. The builders make the inputs, and run threads the gesture from one step into the next,
 * as the owning list must. Outcomes are read from the last step, the course of a drag from all of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { NO_PULL, pullDistance, pullStatus, pullStep, RELEASE_DISTANCE, type PullInput, type PullStep } from './pull_gesture_logic';

const press = (y = 100, refreshing = false): PullInput => ({ kind: 'press', x: 50, y, refreshing });
/**
 * Offsets are from (50, 100), where press() lands by default; after a press at another y, dy would
 * no longer be the finger's travel.
 */
const move = (dy: number, dx = 0, atTop = true): PullInput => ({ kind: 'move', x: 50 + dx, y: 100 + dy, atTop });
const release = (refreshing = false): PullInput => ({ kind: 'release', refreshing });

/** Feeds the inputs from rest and returns every step. */
function run(...inputs: PullInput[]): PullStep[] {
  const steps: PullStep[] = [];
  // pullStep keeps no state of its own, so dropping the returned gesture would make every input
  // start from rest.
  let gesture = NO_PULL;
  for (const input of inputs) {
    const next = pullStep(gesture, input);
    steps.push(next);
    gesture = next.gesture;
  }
  return steps;
}
const last = (steps: PullStep[]) => steps[steps.length - 1]!;

describe('the pull gesture', () => {
  // Damping halves the travel: 120 px down moves the content 60, just enough to refresh, while 60
  // px moves it 30 and springs back. The sideways and upward drags show that the first direction
  // sticks, since the later 200 px down changes nothing.
  it.each<[string, PullInput[], { refresh: boolean; endedPull: boolean }]>([
    [
      'a pull past the release distance refreshes',
      [press(), move(20), move(2 * RELEASE_DISTANCE), release()],
      { refresh: true, endedPull: true },
    ],
    ['a short pull only springs back', [press(), move(20), move(RELEASE_DISTANCE), release()], { refresh: false, endedPull: true }],
    [
      'a pull released while a refresh opened meanwhile starts nothing',
      [press(), move(200), release(true)],
      { refresh: false, endedPull: true },
    ],
    ['a press while refreshing starts no pull', [press(100, true), move(200), release()], { refresh: false, endedPull: false }],
    ['a drag that starts sideways is never a pull', [press(), move(10, 30), move(200), release()], { refresh: false, endedPull: false }],
    ['a drag upward is never a pull', [press(), move(-20), move(200), release()], { refresh: false, endedPull: false }],
    ['a drag below the top of the list scrolls it', [press(), move(200, 0, false), release()], { refresh: false, endedPull: false }],
    ['a tap is no pull', [press(), move(3, 3), release()], { refresh: false, endedPull: false }],
    ['a second finger ends the pull', [press(), move(200), { kind: 'cancel' }, release()], { refresh: false, endedPull: false }],
  ])('%s', (_, inputs, outcome) => {
    const end = last(run(...inputs));
    expect({ refresh: end.refresh, endedPull: end.endedPull }).toEqual(outcome);
    // Nothing may stay pulled down at the end, whether the release reset the pull or no pull ever
    // began.
    expect(end.gesture.distance).toBe(0);
  });

  it('decides its direction only past the slop, then claims every move and follows at half the travel', () => {
    const steps = run(press(), move(4), move(40), move(10), move(500));
    expect(steps.map((step) => step.claimed)).toEqual([false, false, true, true, true]);
    // 4 px is under the slop of 6, so no direction yet. Then 40 gives 20, 10 gives 5 although the
    // finger moved back up, and 500 gives 250, capped at 120.
    expect(steps.map((step) => step.gesture.distance)).toEqual([0, 0, 20, 5, 120]);
  });

  it('lets a pull that went back above its start rest at zero, still claimed', () => {
    const end = last(run(press(), move(40), move(-30)));
    // The drag stays a pull once decided. Were the claim dropped here, the page could start
    // scrolling in the middle of the drag.
    expect(end.claimed).toBe(true);
    expect(end.gesture.distance).toBe(0);
  });
});

describe('pull distance and status', () => {
  it.each<[number, number, string]>([
    [-10, 0, 'idle'],
    [0, 0, 'idle'],
    [2 * RELEASE_DISTANCE - 2, RELEASE_DISTANCE - 1, 'pulling'],
    [2 * RELEASE_DISTANCE, RELEASE_DISTANCE, 'canRelease'],
    [1000, 120, 'canRelease'],
  ])('a finger travel of %d moves the content %d: %s', (travel, distance, status) => {
    // The table straddles the threshold: 118 px gives 59, still pulling, and 120 gives 60, which
    // can release. Upward travel counts as zero, not as a negative distance.
    expect(pullDistance(travel)).toBe(distance);
    expect(pullStatus(pullDistance(travel))).toBe(status);
  });
});
