/*
 * Checks where long runs are cut, first with small limits that keep the pieces readable, then with
 * the defaults.
 */
import { describe, expect, it } from 'vitest';
import { breakablePieces } from './breakable_text_logic';

describe('breakablePieces', () => {
  it.each<[string, string, string[]]>([
    ['runs no longer than a line stay whole', '关于开展 ab cd', ['关于开展 ab cd']],
    ['a longer run is cut into short pieces', 'AAAAAAAAAA', ['AAA', 'AAA', 'AAA', 'A']],
    ['white space around it stays where it is', 'ab AAAAAAA\ncd', ['ab AAA', 'AAA', 'A\ncd']],
    ['a surrogate pair is never cut', 'AA😀AAAAA', ['AA😀', 'AAA', 'AA']],
    ['a combining mark stays with its letter', 'AAe\u0301AAAAA', ['AAe\u0301', 'AAA', 'AA']],
    ['a joined emoji stays together', 'AA👩\u200D💻AAAA', ['AA👩\u200D💻', 'AAA', 'A']],
  ])('%s', (_, text, pieces) => {
    // Runs over 6 code units are cut every 3. A cut inside a joined character moves right and the
    // next counts from there: "AA😀" takes 4 units, then "AAA" follows.
    expect(breakablePieces(text, 6, 3)).toEqual(pieces);
  });

  it('keeps every character, in order, of a text of 64 K without a break point, and leaves words of a line whole', () => {
    const text = 'A'.repeat(65_536);
    const pieces = breakablePieces(text);
    expect(pieces.join('')).toBe(text);
    // No cut moves in plain letters, so the default piece length of 8 is the upper bound.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(8);
    expect(breakablePieces('internationalization and a 48-character address')).toHaveLength(1);
  });
});
