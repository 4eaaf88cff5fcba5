import './toast.css';

const SHOWN_MS = 2000;

let toast: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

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

/**
 * The one toast of the module: a short message that goes by itself. A toast shown while another
 * shows takes its place and its full time.
 */
export function showToast(message: string): void {
  const element = toastElement();
  element.textContent = message;
  element.classList.add('toast-shown');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => element.classList.remove('toast-shown'), SHOWN_MS);
}
