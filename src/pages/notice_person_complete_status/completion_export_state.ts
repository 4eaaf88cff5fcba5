import { StateRecord, stateRecord } from '../../platform/cubit';

export abstract class CompletionExportState extends StateRecord {}

export class CompletionExportIdleState extends CompletionExportState {}

/** The lists are being gathered and saved; a second export waits for this one. */
export class CompletionExportBusyState extends CompletionExportState {}

/** Saved; `path` is where the file went, `name` the name it was saved under. */
export class CompletionExportSavedState extends stateRecord(CompletionExportState)<{ readonly path: string; readonly name: string }>() {}

/** Nothing was saved; `msg` says why. */
export class CompletionExportFailState extends stateRecord(CompletionExportState)<{ readonly msg: string }>() {}
