/**
 * Applies the style sheets the page preloads (the screens' own), now rather than when the screens'
 * code is imported; resolves true once all have loaded, false if one could not be. A copy of the
 * last visit's screen drawn before that would show unstyled.
 */
export function applyPreloadedStyles(doc: Document = document): Promise<boolean> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]'));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<boolean>((resolve) => {
          link.addEventListener('load', () => resolve(true), { once: true });
          link.addEventListener('error', () => resolve(false), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then((loaded) => loaded.every(Boolean));
}
