/** The text after the last "/" of an address: the name an uploaded file is shown and sent under. */
export function lastPathSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
