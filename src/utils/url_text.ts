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
