import {
  PdfPreviewFailState,
  PdfPreviewLoadingState,
  PdfPreviewReadyState,
  type PdfPreviewFailure,
  type PdfPreviewState,
} from './pdf_preview_state';

type PdfDocument = PdfPreviewReadyState['document'];

/** A page's size in PDF points. */
interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** What the preview draws. */
export type PdfPreviewView =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly document: PdfDocument }
  | { readonly phase: 'failed'; readonly message: string };

export const initialPdfPreviewView: PdfPreviewView = { phase: 'loading' };

const FAILURE_MESSAGES: Record<PdfPreviewFailure, string> = {
  address: '文件地址无效，无法预览',
  unreachable: '文件加载失败，请检查网络后重试，或下载后查看',
  unreadable: '该文件不是可读的 PDF，无法预览，可下载后查看',
  password: '该 PDF 设有密码，无法在此预览，可下载后查看',
  timeout: '文件加载超时，可下载后查看',
};

export function pdfPreviewView(view: PdfPreviewView, record: PdfPreviewState): PdfPreviewView {
  if (record instanceof PdfPreviewLoadingState) return view.phase === 'loading' ? view : { phase: 'loading' };
  if (record instanceof PdfPreviewReadyState) return { phase: 'ready', document: record.document };
  if (record instanceof PdfPreviewFailState) return { phase: 'failed', message: FAILURE_MESSAGES[record.failure] };
  return view;
}

/** The failure an opener's error names (the reader's own verdict), else a transfer that failed. */
export function openFailureOf(error: unknown): PdfPreviewFailure {
  const failure = (error as { failure?: unknown } | undefined)?.failure;
  return failure === 'unreadable' || failure === 'password' || failure === 'unreachable' ? failure : 'unreachable';
}

/** Room between pages, in CSS pixels. */
export const PAGE_GAP = 8;

/** The CSS height of a page drawn `width` pixels wide. */
export function pageHeightAt(size: PageSize, width: number): number {
  return size.width > 0 ? Math.round((size.height / size.width) * width) : width;
}

/** A canvas holds at most this many pixels: a page zoomed in on a dense screen is drawn softer, not larger. */
export const MAX_CANVAS_PIXELS = 4_000_000;

/**
 * Device pixels a PDF point for a page shown `cssWidth` pixels wide: sharp on the screen's pixel
 * ratio, within the canvas budget.
 */
export function drawingScale(size: PageSize, cssWidth: number, pixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): number {
  if (size.width <= 0 || size.height <= 0) return 1;
  const sharp = (cssWidth * pixelRatio) / size.width;
  const budget = Math.sqrt(maxPixels / (size.width * size.height));
  return Math.min(sharp, budget);
}
