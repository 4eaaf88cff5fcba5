/**
 * A text cut into pieces between which a line may break, for texts that may hold long runs without
 * a break point ("AAAA…" of 20,000 characters, a long address). The browser lays out a run that must
 * be broken inside itself (`overflow-wrap: anywhere`) at a cost that grows with the run's length
 * squared: seconds for one of 20,000 characters. Cut into pieces no longer than a phone's line,
 * each run costs what a word does. The pieces together are the text, character for character.
 */

/** Longer than any word a line holds whole: only runs that must break anyway are cut. */
export const LONGEST_RUN = 48;
/** Short, so that the lines of a cut run end near the box's edge. */
export const PIECE = 8;

// Never cut where a character belongs to the one before it: before a low surrogate, a combining
// mark, a variation selector or a joiner, nor after a joiner.
const JOINS_PREVIOUS = /^[\uDC00-\uDFFF\u200C\u200D\p{M}]/u;
const joins = (text: string, at: number) => JOINS_PREVIOUS.test(text.slice(at, at + 1)) || text[at - 1] === '\u200D';

/**
 * The pieces of `text`: each run without white space longer than `longestRun` is cut into pieces
 * of `piece` characters.
 */
export function breakablePieces(text: string, longestRun = LONGEST_RUN, piece = PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const run of text.matchAll(/\S+/g)) {
    if (run[0].length <= longestRun) continue;
    for (let at = run.index! + piece; at < run.index! + run[0].length; at += piece) {
      while (joins(text, at)) at++;
      if (at >= run.index! + run[0].length) break;
      pieces.push(text.slice(start, at));
      start = at;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}
