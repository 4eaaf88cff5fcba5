import { StateRecord } from '../../../platform/cubit';

/** One download that has run long enough to show its progress. */
export interface ShownDownload {
  readonly id: number;
  readonly name: string;
  /** Absent until the download reports (the app's host downloads without telling its progress). */
  readonly receivedBytes?: number;
  /** Absent when the server did not tell the size. */
  readonly totalBytes?: number;
}

export class DownloadProgressState extends StateRecord {
  constructor(readonly downloads: readonly ShownDownload[]) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.downloads];
  }
}
