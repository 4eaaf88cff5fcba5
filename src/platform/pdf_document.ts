import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.js?url';

/**
 * PDF documents read and drawn by pdf.js, in a chunk of its own that only a preview loads. Its
 * legacy build is the one that runs on WebView 87; the parsing runs in its worker, served from our
 * own files. Font programs are never compiled to functions (`isEvalSupported: false`): the page
 * allows no eval, and a document's fonts must not become code.
 */

GlobalWorkerOptions.workerSrc = workerUrl;

/** Why a document could not be opened. */
export type PdfOpenFailure = 'unreachable' | 'unreadable' | 'password';

export class PdfOpenError extends Error {
  constructor(readonly failure: PdfOpenFailure) {
    super(`PDF not opened: ${failure}`);
  }
}

export interface PdfPageSize {
  /** In PDF points, rotation applied. */
  readonly width: number;
  readonly height: number;
}

export interface PdfPageDrawing {
  /** Settles once the page is drawn; rejects when cancelled or failed. */
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** The first page's size, the guess for every page until it is drawn. */
  readonly firstPageSize: PdfPageSize;
  pageSize(index: number): Promise<PdfPageSize>;
  /** Draws page `index` (from 0) into `canvas` at `scale` device pixels a point, sizing the canvas. */
  drawPage(index: number, canvas: HTMLCanvasElement, scale: number): PdfPageDrawing;
  /** Lets go of a page's parsed resources once it is far from view. */
  releasePage(index: number): void;
  destroy(): void;
}

const failureOf = (error: unknown): PdfOpenFailure => {
  const name = (error as { name?: string } | undefined)?.name;
  if (name === 'PasswordException') return 'password';
  if (name === 'InvalidPDFException') return 'unreadable';
  return 'unreachable';
};

/** Opens the document at a web address; `onProgress` hears of every piece that arrives. */
export async function openPdfDocument(url: string, onProgress: () => void): Promise<PdfDocument> {
  const task = getDocument({ url, isEvalSupported: false, withCredentials: false });
  task.onProgress = onProgress;
  let document: PDFDocumentProxy;
  let first: PDFPageProxy;
  try {
    document = await task.promise;
    first = await document.getPage(1);
  } catch (error) {
    void task.destroy();
    throw new PdfOpenError(failureOf(error));
  }
  return new PdfJsDocument(document, sizeOf(first));
}

function sizeOf(page: PDFPageProxy): PdfPageSize {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

class PdfJsDocument implements PdfDocument {
  readonly pageCount: number;

  constructor(
    private readonly document: PDFDocumentProxy,
    readonly firstPageSize: PdfPageSize,
  ) {
    this.pageCount = document.numPages;
  }

  async pageSize(index: number): Promise<PdfPageSize> {
    return sizeOf(await this.document.getPage(index + 1));
  }

  drawPage(index: number, canvas: HTMLCanvasElement, scale: number): PdfPageDrawing {
    let task: RenderTask | undefined;
    let cancelled = false;
    const done = this.document.getPage(index + 1).then((page) => {
      if (cancelled) throw new Error('cancelled');
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvasContext: canvas.getContext('2d')!, viewport });
      return task.promise;
    });
    return {
      done,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  releasePage(index: number): void {
    void this.document.getPage(index + 1).then((page) => page.cleanup());
  }

  destroy(): void {
    void this.document.destroy();
  }
}
