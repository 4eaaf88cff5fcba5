import { StateRecord, stateRecord } from '../../platform/cubit';
import type { PdfDocument } from '../../platform/pdf_document';

/** Why a preview shows no pages: an address that is no web address, the transfer, the file itself, a time-out. */
export type PdfPreviewFailure = 'address' | 'unreachable' | 'unreadable' | 'password' | 'timeout';

export abstract class PdfPreviewState extends StateRecord {}

/** The reader and the document are on their way. */
export class PdfPreviewLoadingState extends PdfPreviewState {}

export class PdfPreviewReadyState extends stateRecord(PdfPreviewState)<{ readonly document: PdfDocument }>() {}

export class PdfPreviewFailState extends stateRecord(PdfPreviewState)<{ readonly failure: PdfPreviewFailure }>() {}
