import { Settings } from '../../config/settings';
import { Cubit } from '../../platform/cubit';
import type { PdfDocument } from '../../platform/pdf_document';
import { webAddress } from '../../platform/url_launcher';
import { initialPdfPreviewView, openFailureOf, pdfPreviewView, type PdfPreviewView } from './pdf_preview_logic';
import { PdfPreviewFailState, PdfPreviewLoadingState, PdfPreviewReadyState, type PdfPreviewState } from './pdf_preview_state';

/** Opens a document at a web address, telling of each piece that arrives. */
export type PdfOpener = (url: string, onProgress: () => void) => Promise<PdfDocument>;

class Stalled extends Error {}

/**
 * The preview of one PDF: fetches the reader (a chunk of its own), then the document. A preview
 * that hears nothing for the HTTP time-out, the reader's fetch included, gives up.
 */
export class PdfPreviewCubit extends Cubit<PdfPreviewState, PdfPreviewView> {
  constructor(
    private readonly loadOpener: () => Promise<PdfOpener>,
    private readonly stallMs = Settings.httpTimeoutMs,
  ) {
    super(initialPdfPreviewView, { reduce: pdfPreviewView });
  }

  async open(address: string): Promise<void> {
    const url = webAddress(address);
    if (url === undefined) return this.emit(new PdfPreviewFailState({ failure: 'address' }));
    this.emit(new PdfPreviewLoadingState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    let giveUp!: (error: Stalled) => void;
    const stalled = new Promise<never>((_, reject) => (giveUp = reject));
    const heard = () => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(new Stalled()), this.stallMs);
    };
    heard();
    try {
      const opener = await Promise.race([this.loadOpener(), stalled]);
      heard();
      const opening = opener(url, heard);
      const document = await Promise.race([opening, stalled]).catch((error: unknown) => {
        // A document that arrives after the preview gave up is let go at once.
        opening.then(
          (late) => late.destroy(),
          () => undefined,
        );
        throw error;
      });
      this.emit(new PdfPreviewReadyState({ document }));
      // Closed meanwhile: the model no longer moves, and nobody will draw the document.
      if (!this.shows(document)) document.destroy();
    } catch (error) {
      this.emit(new PdfPreviewFailState({ failure: error instanceof Stalled ? 'timeout' : openFailureOf(error) }));
    } finally {
      clearTimeout(timer);
    }
  }

  private shows(document: PdfDocument): boolean {
    return this.model.phase === 'ready' && this.model.document === document;
  }

  override close(): void {
    if (this.model.phase === 'ready') this.model.document.destroy();
    super.close();
  }
}
