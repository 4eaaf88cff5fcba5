import { StateRecord, stateRecord } from '../../../platform/cubit';

/** One download that has run long enough to show its progress. */
export interface ShownDownload {
  readonly id: number;
  readonly name: string;
  /** Absent until the download reports (the app's host downloads without telling its progress). */
  readonly receivedBytes?: number;
  /** Absent when the server did not tell the size. */
  readonly totalBytes?: number;
}

export abstract class DownloadProgressState extends StateRecord {}

export class DownloadProgressInitial extends DownloadProgressState {}

/** A download shows, or shows a further step: its bytes so far, as it last reported them. */
export class DownloadReportedState extends stateRecord(DownloadProgressState)<{ readonly download: ShownDownload }>() {}

/** A download that showed has ended, well or not. */
export class DownloadEndedState extends stateRecord(DownloadProgressState)<{ readonly id: number }>() {}
