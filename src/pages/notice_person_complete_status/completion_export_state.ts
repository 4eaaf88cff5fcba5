import { StateRecord } from '../../platform/cubit';

export abstract class CompletionExportState extends StateRecord {}

export class CompletionExportIdleState extends CompletionExportState {}

/** The lists are being gathered and saved; a second export waits for this one. */
export class CompletionExportBusyState extends CompletionExportState {}

/** Saved; `path` is where the file went. */
export class CompletionExportSavedState extends CompletionExportState {
  constructor(
    readonly path: string,
    readonly time: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.path];
  }
}

/** Nothing was saved; `msg` says why. */
export class CompletionExportFailState extends CompletionExportState {
  constructor(
    readonly msg: string,
    readonly time: number,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.time, this.msg];
  }
}
