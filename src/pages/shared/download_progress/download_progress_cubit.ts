import { Cubit } from '../../../platform/cubit';
import type { ReceiveProgress } from '../../../platform/downloads';
import { DownloadProgressState, type ShownDownload } from './download_progress_state';

/** A download shows its progress once it has taken this long; a quick one shows only its toasts. */
export const PROGRESS_DELAY_MS = 500;

/**
 * The progress of a screen's downloads, apart from the screen's own records so that those keep
 * their order and equality.
 */
export class DownloadProgressCubit extends Cubit<DownloadProgressState> {
  private nextId = 1;
  private readonly running = new Map<number, { download: ShownDownload; shown: boolean }>();

  constructor(private readonly delayMs = PROGRESS_DELAY_MS) {
    super(new DownloadProgressState([]));
  }

  /** Runs `download`, reporting its progress under `name` while it lasts longer than the delay. */
  async track<T>(name: string, download: (onProgress: ReceiveProgress) => Promise<T>): Promise<T> {
    const id = this.nextId++;
    const entry: { download: ShownDownload; shown: boolean } = { download: { id, name }, shown: false };
    this.running.set(id, entry);
    const timer = setTimeout(() => {
      entry.shown = true;
      this.publish();
    }, this.delayMs);
    try {
      return await download((receivedBytes, totalBytes) => {
        entry.download = { id, name, receivedBytes, ...(totalBytes === undefined ? {} : { totalBytes }) };
        if (entry.shown) this.publish();
      });
    } finally {
      clearTimeout(timer);
      this.running.delete(id);
      if (entry.shown) this.publish();
    }
  }

  private publish(): void {
    const shown = [...this.running.values()].filter((entry) => entry.shown).map((entry) => entry.download);
    this.emit(new DownloadProgressState(shown));
  }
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
