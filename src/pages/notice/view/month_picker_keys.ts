// Keyboard use of antd-mobile's picker sheet, which handles only touch and clicks: its Cancel and
// Done (`<a role=button>` without href) join the tab order and take Enter and Space, and each wheel
// column becomes a focusable group whose arrow keys step through the column with the picker's own
// previous and next controls, Home and End going to its first and last entry.

const HEADER_BUTTON = '.adm-picker-header-button';
const COLUMN = '.adm-picker-view-column';

/** Makes the sheet drawn in `layer` reachable by Tab; `columnLabels` names its columns in order. */
export function makePickerKeyboardUsable(layer: HTMLElement, columnLabels: readonly string[]): void {
  for (const button of layer.querySelectorAll(HEADER_BUTTON)) button.setAttribute('tabindex', '0');
  layer.querySelectorAll(COLUMN).forEach((column, index) => {
    column.setAttribute('tabindex', '0');
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', columnLabels[index] ?? '');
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
  if (!target.matches(COLUMN)) return;
  const step = columnStep(target, event.key);
  if (!step) return;
  event.preventDefault();
  step.click();
}

function columnStep(column: HTMLElement, key: string): HTMLElement | undefined {
  // The picker's own controls for the previous and the next entry, beside the wheel.
  const [previous, next] = column.querySelectorAll<HTMLElement>('.adm-picker-view-column-accessible-button');
  const items = column.querySelectorAll<HTMLElement>('.adm-picker-view-column-item');
  switch (key) {
    case 'ArrowUp':
      return previous;
    case 'ArrowDown':
      return next;
    case 'Home':
      return items[0];
    case 'End':
      return items[items.length - 1];
    default:
      return undefined;
  }
}
