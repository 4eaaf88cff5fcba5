import type { ReactElement } from 'react';
import { balancedWrapWidth, unbreakablePieces } from './cell_name_layout';
import { textWidget } from './custom_widget';
import './cell_name.css';

export interface CellNameOptions {
  color: string;
  fontSize: number;
  /** The width the cell leaves for its text, in logical pixels. */
  width: number;
}

const LINE_HEIGHT = 1.25;

/**
 * A name in a grid cell: on one line, on two lines of about equal length, or, too long for two
 * lines, cut after the second with an ellipsis. The element's text stays the whole name, so a
 * screen reader reads all of it.
 */
export function cellName(text: string, { color, fontSize, width }: CellNameOptions): ReactElement {
  const wrapWidth = balancedWrapWidth(measure(text, fontSize), widestPiece(text, fontSize), width);
  return (
    <span className="cell-name" style={{ maxWidth: wrapWidth }}>
      {textWidget(text, { lines: 2, textStyle: { color, fontSize, lineHeight: LINE_HEIGHT } })}
    </span>
  );
}

let context: CanvasRenderingContext2D | null | undefined;
let fontFamily = '';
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
  context.font = `${fontSize}px ${fontFamily}`;
  // A pixel more than measured, so that rounding in the layout never pushes a character over.
  const width = Math.ceil(context.measureText(text).width) + 1;
  if (widths.size >= MAX_REMEMBERED) widths.clear();
  widths.set(key, width);
  return width;
}

function widestPiece(text: string, fontSize: number): number {
  return Math.max(0, ...unbreakablePieces(text).map((piece) => measure(piece, fontSize)));
}
