import { safeFileName } from './file_name';
import { callHostFacility } from './host_facility';
import { HttpClient, type Progress } from './http_client';
import { webAddress } from './url_launcher';

export const DOWNLOADS_FOLDER = 'Download';

/** The most the app host is handed in one "save_file" message (before base64). */
export const MAX_HOST_SAVE_BYTES = 5 * 1024 * 1024;

/** In place of a record: code 0 and the saved path on success, -1 on failure. */
export type DownloadResult = { code: 0; msg: '下载成功'; value: string } | { code: -1; msg: '下载失败' };

/** Runs a save that resolves with the saved path; every failure becomes the failure result. */
export async function asDownloadResult(save: () => Promise<string>): Promise<DownloadResult> {
  try {
    return { code: 0, msg: '下载成功', value: await save() };
  } catch {
    return { code: -1, msg: '下载失败' };
  }
}

/** The path the host answered: it must be a non-empty text. */
function savedPath(answer: unknown): string {
  if (typeof answer !== 'string' || answer === '') throw new TypeError('the host answered no path');
  return answer;
}

/** Bytes received so far, and the whole size when the server told it. */
export type ReceiveProgress = Progress;

/** The browser's downloads have a client of their own, without time-outs. */
const downloadClient = new HttpClient();

/** Hands the bytes to the browser's download under `fileName`; resolves with the saved path. */
function saveBlobInBrowser(blob: Blob, fileName: string): string {
  const objectUrl = URL.createObjectURL(blob);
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

/**
 * Saves the file at the address under `name` in the downloads folder: in the app the host
 * downloads it ("download_file"); in a browser a client of its own (no module time-outs) fetches
 * it, reporting its progress. Resolves with the saved path; rejects on any failure.
 */
export async function saveToDownloads(url: string, name: string, onProgress?: ReceiveProgress): Promise<string> {
  // Only web addresses: a server-given file: or data: address must not be fetched into a file.
  const address = webAddress(url);
  if (address === undefined) throw new Error(`not a web address: ${url}`);
  const fileName = safeFileName(name);
  return callHostFacility(
    'download_file',
    () => ({ url: address, name: fileName }),
    savedPath,
    async () => {
      const answer = await downloadClient.send({ method: 'GET', url: address, responseType: 'blob', onReceiveProgress: onProgress });
      return saveBlobInBrowser(answer.body, fileName);
    },
  );
}

/** Base64 of the bytes, in slices small enough for one `String.fromCharCode` call each. */
export function toBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/**
 * Saves bytes the module made itself under `name` in the downloads folder: in the app the host
 * saves them ("save_file", at most `MAX_HOST_SAVE_BYTES`); in a browser a blob download.
 */
export function saveBytes(name: string, mimeType: string, bytes: Uint8Array): Promise<DownloadResult> {
  const fileName = safeFileName(name);
  return asDownloadResult(() =>
    callHostFacility(
      'save_file',
      () => {
        if (bytes.length > MAX_HOST_SAVE_BYTES) throw new RangeError(`more than ${MAX_HOST_SAVE_BYTES} bytes for the host`);
        return { name: fileName, mimeType, base64: toBase64(bytes) };
      },
      savedPath,
      () => saveBlobInBrowser(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName),
    ),
  );
}
