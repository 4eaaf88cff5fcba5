import {
  DownloadDueState,
  DownloadEndedState,
  DownloadReportedState,
  DownloadStartedState,
  type DownloadProgressState,
  type ShownDownload,
  type TrackedDownload,
} from './download_progress_state';

/** Every download of a screen under way, in the order they started, and the id the next one takes. */
export interface DownloadProgressModel {
  readonly downloads: readonly TrackedDownload[];
  readonly nextId: number;
}

export const initialDownloadProgressModel: DownloadProgressModel = { downloads: [], nextId: 1 };

/** What the progress strip draws: the downloads that have run past the delay, in their order. */
export function shownDownloads(model: DownloadProgressModel): ShownDownload[] {
  return model.downloads.filter((download) => download.shown).map(({ shown: _shown, ...download }) => download);
}

function changed(model: DownloadProgressModel, id: number, change: (download: TrackedDownload) => TrackedDownload): DownloadProgressModel {
  const at = model.downloads.findIndex((download) => download.id === id);
  if (at === -1) return model;
  const download = change(model.downloads[at]!);
  return { ...model, downloads: model.downloads.map((other, position) => (position === at ? download : other)) };
}

export function downloadProgressModel(model: DownloadProgressModel, record: DownloadProgressState): DownloadProgressModel {
  if (record instanceof DownloadStartedState) {
    return { downloads: [...model.downloads, { id: record.id, name: record.name, shown: false }], nextId: record.id + 1 };
  }
  if (record instanceof DownloadReportedState) {
    const { receivedBytes, totalBytes } = record;
    return changed(model, record.id, ({ id, name, shown }) => ({
      id,
      name,
      receivedBytes,
      ...(totalBytes === undefined ? {} : { totalBytes }),
      shown,
    }));
  }
  if (record instanceof DownloadDueState) return changed(model, record.id, (download) => ({ ...download, shown: true }));
  if (record instanceof DownloadEndedState) {
    if (!model.downloads.some((download) => download.id === record.id)) return model;
    return { ...model, downloads: model.downloads.filter((download) => download.id !== record.id) };
  }
  return model;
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
