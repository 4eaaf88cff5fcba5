import {
  DownloadEndedState,
  DownloadReportedState,
  type DownloadProgressState,
  type ShownDownload,
} from './download_progress_state';

/** What the progress strip draws: the downloads that have run past the delay, in their order. */
export interface DownloadProgressView {
  readonly downloads: readonly ShownDownload[];
}

export const initialDownloadProgressView: DownloadProgressView = { downloads: [] };

const sameDownload = (a: ShownDownload, b: ShownDownload) =>
  a.name === b.name && a.receivedBytes === b.receivedBytes && a.totalBytes === b.totalBytes;

export function downloadProgressView(view: DownloadProgressView, record: DownloadProgressState): DownloadProgressView {
  if (record instanceof DownloadReportedState) {
    const { download } = record;
    const at = view.downloads.findIndex((shown) => shown.id === download.id);
    if (at === -1) return { downloads: [...view.downloads, download] };
    if (sameDownload(view.downloads[at]!, download)) return view;
    return { downloads: view.downloads.map((shown, position) => (position === at ? download : shown)) };
  }
  if (record instanceof DownloadEndedState) {
    if (!view.downloads.some((shown) => shown.id === record.id)) return view;
    return { downloads: view.downloads.filter((shown) => shown.id !== record.id) };
  }
  return view;
}

const KB = 1024;
const MB = 1024 * KB;

/** "45%" when the size is known, else the bytes so far ("820 B", "12.5 KB", "3.2 MB"). */
export function downloadProgressText(receivedBytes: number, totalBytes: number | undefined): string {
  if (totalBytes !== undefined && totalBytes > 0) return `${downloadPercent(receivedBytes, totalBytes)}%`;
  if (receivedBytes < KB) return `${receivedBytes} B`;
  if (receivedBytes < MB) return `${(receivedBytes / KB).toFixed(1)} KB`;
  return `${(receivedBytes / MB).toFixed(1)} MB`;
}

/** Whole percent, never above 100 (a compressed transfer can count more bytes than it announced). */
export function downloadPercent(receivedBytes: number, totalBytes: number): number {
  return Math.min(100, Math.floor((receivedBytes * 100) / totalBytes));
}
