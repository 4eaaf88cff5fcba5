import axios from 'axios';
import { canLaunchUrl } from './url_launcher';

// Controls, and the bidirectional marks and overrides that show a name in another order than it
// is: "photo\u202Egpj.exe" shows as "photoexe.jpg".
// eslint-disable-next-line no-control-regex
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Reduces a server-given name to a safe base name: it never chooses a folder, never hides or turns
 * round part of itself, and never makes a hidden file.
 */
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[\\/]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(HIDDEN_CHARACTERS, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'download' : cleaned;
}

export const DOWNLOADS_FOLDER = 'Download';

/**
 * Fetches the address with a client of its own (no module time-outs) and hands the bytes to the
 * browser's download under `name`. Resolves with the saved path; rejects on any failure.
 */
export async function saveToDownloads(url: string, name: string): Promise<string> {
  // Only web addresses: a server-given file: or data: address must not be fetched into a file.
  if (!canLaunchUrl(url)) throw new Error(`not a web address: ${url}`);
  const response = await axios.get<Blob>(url, { responseType: 'blob' });
  const fileName = safeFileName(name);
  const objectUrl = URL.createObjectURL(response.data);
  try {
    const anchor = document.createElement('a');
    anchor.href = objectUrl;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // Revoke after the browser has taken the bytes.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
  }
  return `${DOWNLOADS_FOLDER}/${fileName}`;
}
