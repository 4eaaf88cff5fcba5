/**
 * Where a short text in a grid cell wraps. A name that does not fit on one line is wrapped at about
 * half its width, so that its two lines are about equally long instead of leaving one character
 * alone on the second line; a name too long for two lines wraps at the full width (and is cut with
 * an ellipsis after its second line).
 */

/** A Han, kana or Hangul character: the browser may break a line before and after each of them. */
const BREAKS_ON_EITHER_SIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/** A piece that is a single Han, kana or Hangul character. */
export function isHan(piece: string): boolean {
  return piece.length === 1 && BREAKS_ON_EITHER_SIDE.test(piece);
}

/**
 * The pieces a line can never break inside: every Han character on its own, runs of other
 * characters (a number, a Latin word) as a whole; spaces break and belong to no piece.
 */
export function unbreakablePieces(text: string): string[] {
  const pieces: string[] = [];
  let run = '';
  for (const char of text) {
    if (/\s/.test(char) || BREAKS_ON_EITHER_SIDE.test(char)) {
      if (run) pieces.push(run);
      run = '';
      if (!/\s/.test(char)) pieces.push(char);
    } else {
      run += char;
    }
  }
  if (run) pieces.push(run);
  return pieces;
}

/**
 * The width to wrap a text at, given the width it takes on one line, the width of its widest
 * unbreakable piece and the cell's width. The first line takes what fits into half the text and
 * one piece; the rest is then no wider than half the text, so two lines always hold it.
 */
export function balancedWrapWidth(textWidth: number, widestPiece: number, available: number): number {
  if (textWidth <= available || textWidth > 2 * available) return available;
  return Math.min(available, Math.ceil(textWidth / 2 + widestPiece));
}

/** The line height of a name, in ems. */
export const NAME_LINE_HEIGHT = 1.25;
