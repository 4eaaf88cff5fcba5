/**
 * Where a short text in a grid cell breaks into lines. A name that does not fit on one line takes
 * the fewest lines it needs, as a browser would wrap it, but shares its pieces out evenly among
 * them: "新添寨小学校长" three characters to a line reads 新添寨 / 小学 / 校长, never 新添寨 /
 * 小学校 / 长. A name too long for two lines at the normal size is left to the browser (and cut with
 * an ellipsis).
 */

/** A Han, kana or Hangul character: the browser may break a line before and after each of them. */
const BREAKS_ON_EITHER_SIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
/** Marks that never begin a line, and those that never end one. */
const CLOSING = /[)\]}>,.:;!?%、。，．：；！？）］｝〉》」』】〕〗〙〛…‥·・ー]/;
const OPENING = /[([{<（［｛〈《「『【〔〖〘〚]/;

/** A piece that is a single Han, kana or Hangul character, all of which are one em wide. */
export function isHan(piece: string): boolean {
  return piece.length === 1 && BREAKS_ON_EITHER_SIDE.test(piece);
}

/**
 * The pieces a line never breaks inside, which together are the text: every Han character on its
 * own, runs of other characters (a number, a Latin word) as a whole; an opening mark joins the
 * piece after it, a closing mark and white space the piece before.
 */
export function unbreakablePieces(text: string): string[] {
  const pieces: string[] = [];
  // What waits for the next piece: opening marks, and white space before the first piece.
  let prefix = '';
  // The last piece is a run of other characters that the next such character continues.
  let inRun = false;
  for (const char of text) {
    const space = /\s/.test(char);
    if ((space || CLOSING.test(char)) && pieces.length > 0 && !prefix) {
      pieces[pieces.length - 1] += char;
      inRun = false;
    } else if (space || OPENING.test(char)) {
      prefix += char;
    } else if (inRun && !prefix && !BREAKS_ON_EITHER_SIDE.test(char)) {
      pieces[pieces.length - 1] += char;
    } else {
      pieces.push(prefix + char);
      prefix = '';
      inRun = !BREAKS_ON_EITHER_SIDE.test(char);
    }
  }
  if (prefix) {
    if (pieces.length > 0) pieces[pieces.length - 1] += prefix;
    else pieces.push(prefix);
  }
  return pieces;
}

/**
 * How many pieces go on each line, given each piece's width and the width of a line: as few lines
 * as wrapping at the full width takes, their widths as even as they can be (the longer lines
 * first). Undefined when a piece alone is wider than a line: only the browser can break it.
 */
export function balancedLines(widths: readonly number[], available: number): number[] | undefined {
  if (widths.some((width) => width > available)) return undefined;
  const count = widths.length;
  let lineCount = 0;
  for (let at = 0, used = available; at < count; at++) {
    if (used + widths[at]! > available) {
      lineCount++;
      used = 0;
    }
    used += widths[at]!;
  }
  // best[lines][from]: the least sum of squared line widths that sets pieces from..end on that
  // many lines, and the length of the first of them.
  const best = Array.from({ length: lineCount + 1 }, () => new Array<{ cost: number; first: number }>(count + 1));
  best[0]![count] = { cost: 0, first: 0 };
  for (let lines = 1; lines <= lineCount; lines++) {
    for (let from = count - 1; from >= 0; from--) {
      let width = 0;
      for (let end = from + 1; end <= count; end++) {
        width += widths[end - 1]!;
        if (width > available) break;
        const rest = best[lines - 1]![end];
        if (!rest) continue;
        const cost = rest.cost + width * width;
        // Ties (within the rounding of measured widths) go to the longer first line, tried last.
        const known = best[lines]![from];
        if (!known || cost <= known.cost * (1 + 1e-9)) best[lines]![from] = { cost, first: end - from };
      }
    }
  }
  const lengths: number[] = [];
  for (let lines = lineCount, from = 0; lines > 0; lines--) {
    const { first } = best[lines]![from]!;
    lengths.push(first);
    from += first;
  }
  return lengths;
}

/** The line height of a name, in ems. */
export const NAME_LINE_HEIGHT = 1.25;
