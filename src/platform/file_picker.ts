/**
 * How long after the page has its focus back a pick may still bring its files: the chooser gives
 * the focus back before the browser hands the input its files.
 */
export const PICK_SETTLE_MS = 1000;

/**
 * Lets the user pick local files with the given extensions. Resolves with the picked files, or an
 * empty list when the pick is cancelled or the picker cannot be opened; it never rejects, so every
 * caller ends quietly when the platform refuses the picker. The input it opens is gone once it has
 * settled.
 */
export function pickFiles(options: { extensions: readonly string[]; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    let input: HTMLInputElement | undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let watchingFocus = false;
    const finish = (files: File[]) => {
      if (watchingFocus) window.removeEventListener('focus', settleAfterFocus);
      clearTimeout(settleTimer);
      input?.remove();
      input = undefined;
      resolve(files);
    };
    const picked = () => finish(Array.from(input?.files ?? []));
    // The input's "cancel" event comes only from Chromium 113 on (WebView 87 has none): a pick
    // without files once the page has its focus back and a short settle is a cancelled one.
    const settleAfterFocus = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(picked, PICK_SETTLE_MS);
    };
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((extension) => `.${extension}`).join(',');
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      input.addEventListener('change', picked, { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      window.addEventListener('focus', settleAfterFocus);
      watchingFocus = true;
      input.click();
    } catch {
      finish([]);
    }
  });
}
