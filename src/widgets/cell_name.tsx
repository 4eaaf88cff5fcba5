import type { ReactElement } from 'react';
import { balancedLines, isHan, NAME_LINE_HEIGHT, unbreakablePieces } from './cell_name_logic';
import { textZoom } from '../platform/text_zoom';
import { brokenOnlyBetween, textWidget } from './custom_widget';

export interface CellNameOptions {
  /** Absent: the cell's own text colour. */
  color?: string;
  fontSize: number;
  /** The width the cell leaves for its text, in logical pixels. */
  width: number;
  /**
   * The cell grows with its name: under a phone's larger text a name takes the lines it needs
   * instead of two, and only a name too long for two lines at the normal size is cut.
   */
  grows?: boolean;
}

/**
 * A name in a grid cell: on one line, or on as few lines as it needs, broken only between its pieces
 * and shared out evenly among the lines; a name too long for two lines at the normal size is cut
 * with an ellipsis. The element's text stays the whole name, so a screen reader reads all of it. Its
 * lines are 1.25 em high: a cell of fixed height gives it 2.5 em.
 */
export function cellName(text: string, { color, fontSize, width, grows = false }: CellNameOptions): ReactElement {
  const textStyle = { fontSize, lineHeight: NAME_LINE_HEIGHT, ...(color === undefined ? {} : { color }) };
  // Measured at the size the text is drawn at, which a phone's text zoom enlarges.
  const zoom = grows ? textZoom() : 1;
  const shownSize = fontSize * zoom;
  // Hardly a character is wider than 1.2 em: a short name fits without measuring.
  if (text.length * shownSize * 1.2 <= width || measure(text, shownSize) <= width) return textWidget(text, { textStyle });
  const tooLong = measure(text, shownSize) / zoom > 2 * width;
  const pieces = unbreakablePieces(text);
  // A pixel to spare at the end of each line.
  const lengths = tooLong
    ? undefined
    : balancedLines(
        pieces.map((piece) => pieceWidth(piece, shownSize)),
        width - 1,
      );
  if (!lengths) return textWidget(text, { lines: !grows ? 2 : tooLong ? 2 * Math.ceil(zoom) : undefined, textStyle });
  // Each line is kept whole; any two of them are too wide for one, so the browser breaks exactly
  // between them.
  let at = 0;
  const lines = lengths.map((length) => pieces.slice(at, (at += length)).join(''));
  return textWidget(brokenOnlyBetween(lines), { textStyle });
}

let context: CanvasRenderingContext2D | null | undefined;
let fontFamily = '';
let contextFontSize = 0;
const widths = new Map<string, number>();
const MAX_REMEMBERED = 10_000;

/** The width of a text on one line, with a pixel to spare; 0 where nothing can measure. */
function measure(text: string, fontSize: number): number {
  // A pixel more than measured, so that rounding in the layout never pushes a character over.
  return Math.ceil(measureExactly(text, fontSize)) + 1;
}

/** The width of a text on one line, measured without a layout; 0 where nothing can measure. */
function measureExactly(text: string, fontSize: number): number {
  const key = `${fontSize}:${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    context = document.createElement('canvas').getContext('2d');
    fontFamily = getComputedStyle(document.body).fontFamily;
  }
  if (!context) return 0;
  if (contextFontSize !== fontSize) {
    context.font = `${fontSize}px ${fontFamily}`;
    contextFontSize = fontSize;
  }
  const width = context.measureText(text).width;
  if (widths.size >= MAX_REMEMBERED) widths.clear();
  widths.set(key, width);
  return width;
}

/** Han characters are all one em wide: one of them stands for every other. */
const HAN_SAMPLE = '国';

/** Measured as the browser sets it, so that the lines it is given break nowhere else. */
function pieceWidth(piece: string, fontSize: number): number {
  return measureExactly(isHan(piece) ? HAN_SAMPLE : piece, fontSize);
}
