import { afterNextPaint } from '../../../platform/after_paint';

// Keyboard use of antd-mobile's picker sheet, which handles only touch and clicks: its Cancel and
// Done (`<a role=button>` without href) join the tab order and take Enter and Space, and each wheel
// column becomes a focusable group whose arrow keys step through the column one entry a key, however
// fast they come, Home and End going to its first and last entry.

const HEADER_BUTTON = '.adm-picker-header-button';
const COLUMN = '.adm-picker-view-column';
const STEP_KEYS = ['ArrowUp', 'ArrowDown', 'Home', 'End'];

/** Makes the sheet drawn in `layer` reachable by Tab; `columnLabels` names its columns in order. */
export function makePickerKeyboardUsable(layer: HTMLElement, columnLabels: readonly string[]): void {
  for (const button of layer.querySelectorAll(HEADER_BUTTON)) button.setAttribute('tabindex', '0');
  layer.querySelectorAll(COLUMN).forEach((column, index) => {
    column.setAttribute('tabindex', '0');
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', columnLabels[index] ?? '');
    // A finger turning the wheel drops the keys still to come.
    const dropKeys = () => pendingKeys.get(pickerOf(column as HTMLElement))?.keys.splice(0);
    column.addEventListener('touchstart', dropKeys, { passive: true });
    column.addEventListener('mousedown', dropKeys);
  });
}

/** The key handler for the layer the sheet is drawn in. */
export function onPickerKeyDown(event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (target.matches(HEADER_BUTTON) && (event.key === 'Enter' || event.key === ' ')) {
    event.preventDefault();
    target.click();
    return;
  }
  if (!target.matches(COLUMN) || !STEP_KEYS.includes(event.key)) return;
  event.preventDefault();
  queueStep(target, event.key);
}

/**
 * The keys a picker's columns have still to take, in the order they came. The picker hands a chosen
 * entry up and back down over a few frames, for all its columns at once, and an entry chosen
 * meanwhile in any column is overwritten by the one coming back: each key waits until the step
 * before it, in whichever column, has come round, and steps on from the entry the wheel then shows.
 */
type PendingKeys = { keys: { column: HTMLElement; key: string }[]; stepping: boolean };
const pendingKeys = new WeakMap<HTMLElement, PendingKeys>();

const pickerOf = (column: HTMLElement) => column.closest<HTMLElement>('.adm-picker') ?? column;

/** Frames the picker takes to hand a choice up to the sheet and back to the wheel, and a spare. */
const ROUND_TRIP_FRAMES = 4;

function queueStep(column: HTMLElement, key: string): void {
  const picker = pickerOf(column);
  let pending = pendingKeys.get(picker);
  if (!pending) {
    pending = { keys: [], stepping: false };
    pendingKeys.set(picker, pending);
  }
  pending.keys.push({ column, key });
  if (pending.stepping) return;
  const steps = stepThrough(pending);
  stepsUnderway.add(steps);
  void steps.then(() => stepsUnderway.delete(steps));
}

/** Columns' keys still being taken: Cancel and Done wait for them, so Done picks the entry shown. */
const stepsUnderway = new Set<Promise<void>>();

/** The click handler (capturing) for the layer the sheet is drawn in. */
export function onPickerClick(event: MouseEvent): void {
  const button = (event.target as HTMLElement).closest<HTMLElement>(HEADER_BUTTON);
  if (!button || stepsUnderway.size === 0) return;
  event.preventDefault();
  event.stopPropagation();
  void Promise.all(stepsUnderway).then(() => button.click());
}

async function stepThrough(pending: PendingKeys): Promise<void> {
  pending.stepping = true;
  for (let next = pending.keys.shift(); next !== undefined; next = pending.keys.shift()) {
    const { column, key } = next;
    const items = column.querySelectorAll<HTMLElement>('.adm-picker-view-column-item');
    const shown = Array.from(items).findIndex((item) => item.dataset.selected === 'true');
    items[stepTarget(key, shown, items.length)]?.click();
    for (let frame = 0; frame < ROUND_TRIP_FRAMES; frame++) await afterNextPaint();
  }
  pending.stepping = false;
}

function stepTarget(key: string, from: number, count: number): number {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return Math.min(count - 1, Math.max(0, from + (key === 'ArrowUp' ? -1 : 1)));
}
