import { Cubit } from '../../../platform/cubit';
import type { ReceiveProgress } from '../../../platform/downloads';
import type { OtherRepository } from '../../../repository/other_repostiory';
import { downloadProgressModel, initialDownloadProgressModel, type DownloadProgressModel } from './download_progress_logic';
import {
  DownloadDueState,
  DownloadEndedState,
  DownloadReportedState,
  DownloadStartedState,
  type DownloadProgressState,
} from './download_progress_state';

/** A server's file to save on the device, under the name the screen shows it by. */
export interface FileDownload {
  readonly url: string;
  readonly fileName: string;
}

/** A download shows its progress once it has taken this long; a quick one shows only its toasts. */
export const PROGRESS_DELAY_MS = 500;

/**
 * The progress of a screen's downloads, apart from the screen's own records so that those keep
 * their order and equality.
 */
export class DownloadProgressCubit extends Cubit<DownloadProgressState, DownloadProgressModel> {
  constructor(private readonly delayMs = PROGRESS_DELAY_MS) {
    super(initialDownloadProgressModel, { reduce: downloadProgressModel });
  }

  /** Runs `download`, reporting its progress under `name` while it lasts longer than the delay. */
  async track<T>(name: string, download: (onProgress: ReceiveProgress) => Promise<T>): Promise<T> {
    const id = this.model.nextId;
    this.emit(new DownloadStartedState({ id, name }));
    const timer = setTimeout(() => this.emit(new DownloadDueState({ id })), this.delayMs);
    try {
      return await download((receivedBytes, totalBytes) =>
        this.emit(new DownloadReportedState({ id, receivedBytes, ...(totalBytes === undefined ? {} : { totalBytes }) })),
      );
    } finally {
      clearTimeout(timer);
      this.emit(new DownloadEndedState({ id }));
    }
  }

  /** Saves a server's file through `files`, its progress shown: true once saved, false on any failure. */
  async save(files: Pick<OtherRepository, 'downloadFile'>, { url, fileName }: FileDownload): Promise<boolean> {
    try {
      const result = await this.track(fileName, (onProgress) => files.downloadFile(url, fileName, onProgress));
      return result.code === 0;
    } catch {
      return false; // told as a failed download like any other
    }
  }
}
