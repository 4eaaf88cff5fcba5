/**
 * The further taps of a gesture that opened or closed a route: the second tap of a double tap lands
 * where the first did, on whatever the route change put there. For a moment after such a change the
 * further clicks of that double tap near that point (the browser counts them in `detail`) are
 * dropped before any handler sees them (no focus, no click), so a tap acts once and only where it
 * was aimed; a new tap, taps elsewhere and keys act as usual.
 */

/** Longer than the gap between the taps of a double tap. */
export const DOUBLE_TAP_MS = 500;
/** How far the taps of one double tap lie apart at most, in CSS pixels. */
const DOUBLE_TAP_SLOP = 40;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

let lastTap: Tap = { x: 0, y: 0, at: -Infinity };
let held: Tap | null = null;

const EVENTS = ['pointerdown', 'mousedown', 'mouseup', 'click', 'keydown'] as const;

function onInput(event: Event): void {
  if (event.type === 'keydown') {
    // What a key does next is the key's, not the last tap's.
    lastTap = { ...lastTap, at: -Infinity };
    return;
  }
  const { clientX: x, clientY: y, detail } = event as MouseEvent;
  const isHeld = isHeldTap(event as MouseEvent);
  if (event.type === 'pointerdown') {
    lastTap = { x, y, at: event.timeStamp };
    // A third tap holds on as long as the taps keep coming.
    if (isHeld) held = lastTap;
    return;
  }
  if (!isHeld || detail < 2) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * True for a pointer or mouse event of a further tap held after a route change: a widget that
 * reads taps from pointer events (which carry no tap count) leaves such a tap alone, as the browser's
 * clicks of it are dropped.
 */
export function isHeldTap({ clientX, clientY, timeStamp }: Pick<MouseEvent, 'clientX' | 'clientY' | 'timeStamp'>): boolean {
  // When the finger touched, not when a main thread busy with the route change gets to the event.
  return held !== null && timeStamp < held.at + DOUBLE_TAP_MS && Math.hypot(clientX - held.x, clientY - held.y) < DOUBLE_TAP_SLOP;
}

let installed = false;

/** Listens ahead of every handler of the page; once is enough. */
export function watchTaps(): void {
  if (installed) return;
  installed = true;
  for (const type of EVENTS) window.addEventListener(type, onInput, { capture: true });
}

/** A route has just opened or closed: the rest of the gesture that did it, if one did, lands nowhere. */
export function holdTapsOfLastGesture(): void {
  if (performance.now() - lastTap.at < DOUBLE_TAP_MS) held = lastTap;
}
