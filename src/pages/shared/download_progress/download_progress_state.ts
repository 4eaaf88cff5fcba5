import { StateRecord, stateRecord } from '../../../platform/cubit';

/** One download of a screen, as far as it has reported. */
export interface TrackedDownload {
  readonly id: number;
  readonly name: string;
  /** Absent until the download reports (the app's host downloads without telling its progress). */
  readonly receivedBytes?: number;
  /** Absent when the server did not tell the size. */
  readonly totalBytes?: number;
  /** It has run longer than the delay, so its progress shows. */
  readonly shown: boolean;
}

/** What the strip draws of a download. */
export type ShownDownload = Omit<TrackedDownload, 'shown'>;

export abstract class DownloadProgressState extends StateRecord {}

export class DownloadProgressInitial extends DownloadProgressState {}

/** A download has started under `id`. */
export class DownloadStartedState extends stateRecord(DownloadProgressState)<{ readonly id: number; readonly name: string }>() {}

/** A download reports its bytes so far. */
export class DownloadReportedState extends stateRecord(DownloadProgressState)<{
  readonly id: number;
  readonly receivedBytes: number;
  readonly totalBytes?: number;
}>() {}

/** A download has run longer than the delay: its progress shows from now on. */
export class DownloadDueState extends stateRecord(DownloadProgressState)<{ readonly id: number }>() {}

/** A download has ended, well or not. */
export class DownloadEndedState extends stateRecord(DownloadProgressState)<{ readonly id: number }>() {}
