/**
 * A text cut into pieces between which a line may break, for texts that may hold long runs without
 * a break point ("AAAA…" of 20,000 characters, a long address). The browser lays out a run that must
 * be broken inside itself (`overflow-wrap: anywhere`) at a cost that grows with the run's length
 * squared: seconds for one of 20,000 characters. Cut into pieces no longer than a phone's line,
 * each run costs what a word does. The pieces together are the text, character for character.
 */

/** Longer than any word a line holds whole, so that only runs that must break anyway are cut. */
export const LONGEST_PIECE = 48;

// Never cut where a character belongs to the one before it: before a low surrogate, a combining
// mark, a variation selector or a joiner, nor after a joiner.
const JOINS_PREVIOUS = /^[\uDC00-\uDFFF\u200C\u200D\p{M}]/u;
const joins = (text: string, at: number) => JOINS_PREVIOUS.test(text.slice(at, at + 1)) || text[at - 1] === '\u200D';

/** The pieces of `text`: runs without white space longer than `longest` are cut into shorter ones. */
export function breakablePieces(text: string, longest = LONGEST_PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  let run = 0;
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (/\s/.test(char)) {
      run = 0;
      continue;
    }
    if (run >= longest && !joins(text, at)) {
      pieces.push(text.slice(start, at));
      start = at;
      run = 0;
    }
    run++;
  }
  pieces.push(text.slice(start));
  return pieces;
}
