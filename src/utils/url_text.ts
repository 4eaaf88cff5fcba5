/**
 * The text after the last "/" of an address, percent-decoded: the name an uploaded file is shown
 * and sent under, as the person who uploaded it wrote it. A segment that is not valid
 * percent-encoding is taken as it stands.
 */
export function lastPathSegment(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/** An address shown as the image itself (an attachment tile, a reply entry): these extensions, in lower case exactly. */
export function showsAsImage(url: string): boolean {
  const dot = url.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.has(url.slice(dot + 1));
}
