import type { ReactElement } from 'react';
import { balancedWrapWidth, isHan, NAME_LINE_HEIGHT, unbreakablePieces } from './cell_name_logic';
import { textZoom } from '../platform/text_zoom';
import { textWidget } from './custom_widget';
import './cell_name.css';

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
 * A name in a grid cell: on one line, on two lines of about equal length, or, too long for two
 * lines, cut after the second with an ellipsis. The element's text stays the whole name, so a
 * screen reader reads all of it. Its lines are 1.25 em high: a cell of fixed height gives it 2.5 em.
 */
export function cellName(text: string, { color, fontSize, width, grows = false }: CellNameOptions): ReactElement {
  const textStyle = { fontSize, lineHeight: NAME_LINE_HEIGHT, ...(color === undefined ? {} : { color }) };
  // Measured at the size the text is drawn at, which a phone's text zoom enlarges.
  const zoom = grows ? textZoom() : 1;
  const shownSize = fontSize * zoom;
  // Hardly a character is wider than 1.2 em: a short name fits without measuring.
  if (text.length * shownSize * 1.2 <= width || measure(text, shownSize) <= width) return textWidget(text, { textStyle });
  const textWidth = measure(text, shownSize);
  const wrapWidth = balancedWrapWidth(textWidth, widestPiece(text, shownSize), width);
  const tooLong = textWidth / zoom > 2 * width;
  const lines = !grows ? 2 : tooLong ? 2 * Math.ceil(zoom) : undefined;
  const name = textWidget(text, { lines, textStyle });
  return wrapWidth < width ? (
    <span className="cell-name" style={{ maxWidth: wrapWidth }}>
      {name}
    </span>
  ) : (
    name
  );
}

let context: CanvasRenderingContext2D | null | undefined;
let fontFamily = '';
let contextFontSize = 0;
const widths = new Map<string, number>();
const MAX_REMEMBERED = 10_000;

/** The width of a text on one line, measured without a layout; 0 where nothing can measure. */
function measure(text: string, fontSize: number): number {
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
  // A pixel more than measured, so that rounding in the layout never pushes a character over.
  const width = Math.ceil(context.measureText(text).width) + 1;
  if (widths.size >= MAX_REMEMBERED) widths.clear();
  widths.set(key, width);
  return width;
}

/** Han characters are all one em wide: one of them stands for every other. */
const HAN_SAMPLE = '国';

function widestPiece(text: string, fontSize: number): number {
  let widest = 0;
  for (const piece of unbreakablePieces(text)) {
    widest = Math.max(widest, measure(isHan(piece) ? HAN_SAMPLE : piece, fontSize));
  }
  return widest;
}
