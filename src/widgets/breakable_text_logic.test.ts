import { describe, expect, it } from 'vitest';
import { breakablePieces } from './breakable_text_logic';

describe('breakablePieces', () => {
  it.each<[string, string, number, string[]]>([
    ['a run within a piece stays whole', '关于开展', 4, ['关于开展']],
    ['words shorter than a piece stay whole', 'ab cd ef', 4, ['ab cd ef']],
    ['a long run is cut into pieces of the longest length', 'AAAAAAAAAA', 4, ['AAAA', 'AAAA', 'AA']],
    ['white space starts a new run', 'AAA AAAAAA\nAAA', 4, ['AAA AAAA', 'AA\nAAA']],
    ['a surrogate pair is never cut', 'AAA😀AAA', 4, ['AAA😀', 'AAA']],
    ['a combining mark stays with its letter', 'AAAe\u0301AAA', 4, ['AAAe\u0301', 'AAA']],
    ['a joined emoji stays together', 'AAA👩\u200D💻', 4, ['AAA👩\u200D💻']],
  ])('%s', (_, text, longest, pieces) => {
    expect(breakablePieces(text, longest)).toEqual(pieces);
  });

  it('keeps every character, in order, of a text of 64 K without a break point', () => {
    const text = 'A'.repeat(65_536);
    const pieces = breakablePieces(text);
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(48);
  });
});
