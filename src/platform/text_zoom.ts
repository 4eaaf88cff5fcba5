const DEFAULT_ROOT_SIZE = 16;

let zoom: number | undefined;

/**
 * How much larger than set the page draws its text: an Android WebView's text zoom (the phone's
 * large-text setting) enlarges the root's default size with every other size. Read once: the
 * setting does not change while the module shows.
 */
export function textZoom(): number {
  zoom ??= (parseFloat(getComputedStyle(document.documentElement).fontSize) || DEFAULT_ROOT_SIZE) / DEFAULT_ROOT_SIZE;
  return zoom;
}
