import { Cubit } from '../../../platform/cubit';
import type { ReceiveProgress } from '../../../platform/downloads';
import { downloadProgressView, initialDownloadProgressView, type DownloadProgressView } from './download_progress_logic';
import {
  DownloadEndedState,
  DownloadReportedState,
  type DownloadProgressState,
  type ShownDownload,
} from './download_progress_state';

/** A download shows its progress once it has taken this long; a quick one shows only its toasts. */
export const PROGRESS_DELAY_MS = 500;

/**
 * The progress of a screen's downloads, apart from the screen's own records so that those keep
 * their order and equality.
 */
export class DownloadProgressCubit extends Cubit<DownloadProgressState, DownloadProgressView> {
  private nextId = 1;

  constructor(private readonly delayMs = PROGRESS_DELAY_MS) {
    super(initialDownloadProgressView, { reduce: downloadProgressView });
  }

  /** Runs `download`, reporting its progress under `name` while it lasts longer than the delay. */
  async track<T>(name: string, download: (onProgress: ReceiveProgress) => Promise<T>): Promise<T> {
    const id = this.nextId++;
    // Until the delay has passed, the latest report waits here, drawn by nobody.
    let latest: ShownDownload = { id, name };
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.emit(new DownloadReportedState({ download: latest }));
    }, this.delayMs);
    try {
      return await download((receivedBytes, totalBytes) => {
        latest = { id, name, receivedBytes, ...(totalBytes === undefined ? {} : { totalBytes }) };
        if (shown) this.emit(new DownloadReportedState({ download: latest }));
      });
    } finally {
      clearTimeout(timer);
      if (shown) this.emit(new DownloadEndedState({ id }));
    }
  }
}
