import './toast.css';

const SHOWN_MS = 2000;

/** A button in the toast, for a way back from what the message tells ("撤销"). */
export interface ToastAction {
  readonly label: string;
  /** The button was tapped; the toast goes at once. */
  readonly onTap: () => void;
  /** The toast went without a tap: its time ran out, another toast took its place, or it was dismissed. */
  readonly onExpire?: () => void;
}

export interface ToastOptions {
  readonly action?: ToastAction;
  /** How long it shows; 2 s unless given. */
  readonly durationMs?: number;
}

let toast: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/** The action of the toast showing, until it is tapped or goes. */
let shownAction: ToastAction | undefined;
/** Where the focus was as the toast with a button came, to give it back when the button goes. */
let focusBefore: HTMLElement | undefined;

// One element for the whole page, kept once made: a screen reader announces the changes of a live
// region that is already there more reliably than a region that appears.
function toastElement(): HTMLElement {
  if (toast) return toast;
  const element = document.createElement('div');
  element.className = 'toast';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  // Emptied once faded out: nothing stale is left to read, and the empty box takes no room.
  element.addEventListener('transitionend', () => {
    if (!element.classList.contains('toast-shown')) element.textContent = '';
  });
  document.body.append(element);
  // Its hidden look is drawn first, so that the first toast fades in as every later one does.
  element.getBoundingClientRect();
  toast = element;
  return element;
}

function actionButton(action: ToastAction): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'toast-action';
  button.textContent = action.label;
  button.addEventListener('click', () => {
    if (shownAction !== action) return;
    shownAction = undefined;
    hide();
    action.onTap();
  });
  return button;
}

function hide(): void {
  clearTimeout(hideTimer);
  const element = toastElement();
  element.classList.remove('toast-shown');
  element.classList.remove('toast-with-action');
  const button = element.querySelector('button');
  if (button) {
    // Out of reach at once, though it fades with the text.
    const hadFocus = document.activeElement === button;
    button.disabled = true;
    if (hadFocus && focusBefore?.isConnected) focusBefore.focus();
  }
  focusBefore = undefined;
}

/** The action of the toast showing has had its time: it goes untapped. */
function expireAction(): void {
  const action = shownAction;
  shownAction = undefined;
  action?.onExpire?.();
}

// A date breaks after its hyphens as any hyphenated text may; in a toast it keeps its line.
const DATE = /(\d{4}-\d{2}-\d{2})/;

function setMessage(element: HTMLElement, message: string): void {
  element.replaceChildren(
    ...message.split(DATE).map((part, i) => {
      if (i % 2 === 0) return part;
      const date = document.createElement('span');
      date.className = 'toast-unbroken';
      date.textContent = part;
      return date;
    }),
  );
}

/**
 * The one toast of the module: a short message that goes by itself, with at most one button. A
 * toast shown while another shows takes its place and its full time. The returned function takes
 * this toast away early (nothing happens when another has taken its place).
 */
export function showToast(message: string, { action, durationMs = SHOWN_MS }: ToastOptions = {}): () => void {
  expireAction();
  const element = toastElement();
  setMessage(element, message);
  if (action) {
    focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    element.append(actionButton(action));
    element.classList.add('toast-with-action');
  }
  element.classList.add('toast-shown');
  shownAction = action;
  clearTimeout(hideTimer);
  const ends = () => {
    hide();
    expireAction();
  };
  hideTimer = setTimeout(ends, durationMs);
  const shownTimer = hideTimer;
  return () => {
    if (hideTimer === shownTimer && element.classList.contains('toast-shown')) ends();
  };
}
