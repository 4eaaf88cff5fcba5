/**
 * Lets the user pick local files with the given extensions. Resolves with the picked files, or an
 * empty list when the pick is cancelled or the picker cannot be opened; it never rejects, so every
 * caller ends quietly when the platform refuses the picker.
 */
export function pickFiles(options: { extensions: readonly string[]; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((extension) => `.${extension}`).join(',');
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    } catch {
      resolve([]);
    }
  });
}
