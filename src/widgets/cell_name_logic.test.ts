/*
 * Checks how a name is split into unbreakable pieces and which width spreads it over two lines.
 * The width function sees only numbers, so the last test can model the browser's wrapping with
 * plain piece widths, without a layout.
 */
import { describe, expect, it } from 'vitest';
import { balancedWrapWidth, unbreakablePieces } from './cell_name_logic';

describe('unbreakablePieces', () => {
  it.each([
    ['青禾中学校长', ['青', '禾', '中', '学', '校', '长']],
    ['筑梦外国语学校班主任12班', ['筑', '梦', '外', '国', '语', '学', '校', '班', '主', '任', '12', '班']],
    ['Zhang Wei 老师', ['Zhang', 'Wei', '老', '师']],
    ['（一）班', ['（', '一', '）', '班']],
    ['', []],
  ])('%j breaks into %j', (text, pieces) => {
    expect(unbreakablePieces(text)).toEqual(pieces);
  });
});

// A 176 wide text gets 176 / 2 + 16 = 104. At 236 the sum is 134, capped at the cell's 120, and
// 241 is past two full lines of 240.
describe('balancedWrapWidth', () => {
  // A cell 120 wide, characters 16 wide.
  it.each([
    ['fits on one line', 96, 16, 120, 120],
    ['exactly one line', 120, 16, 120, 120],
    ['two lines: half the text and one character', 176, 16, 120, 104],
    ['two lines with a wide number piece', 168, 18, 120, 102],
    ['never wider than the cell', 236, 16, 120, 120],
    ['too long for two lines: the full width', 241, 16, 120, 120],
  ])('%s', (_, textWidth, widestPiece, available, expected) => {
    expect(balancedWrapWidth(textWidth, widestPiece, available)).toBe(expected);
  });

  it('keeps to two lines every text that two lines of the full width hold', () => {
    // Greedy wrapping, as the browser does it: a piece goes on the line while it fits.
    const wrap = (pieces: number[], width: number) => {
      const lines: number[] = [0];
      for (const piece of pieces) {
        if (lines[lines.length - 1]! + piece > width && lines[lines.length - 1]! > 0) lines.push(0);
        lines[lines.length - 1]! += piece;
      }
      return lines;
    };
    // The seed yields repeatable cases of 4 to 15 pieces, each 8 to 24 wide.
    for (let seed = 1; seed <= 500; seed++) {
      const pieces = Array.from({ length: 4 + (seed % 12) }, (_, i) => 8 + ((seed * 7 + i * 13) % 17));
      const total = pieces.reduce((sum, piece) => sum + piece, 0);
      const widest = Math.max(...pieces);
      // The cell gets 55 to 94 percent of the text's width, but never less than the widest piece,
      // which could not fit otherwise.
      const available = Math.max(widest, Math.ceil(total * (0.55 + (seed % 40) / 100)));
      const width = balancedWrapWidth(total, widest, available);
      const lines = wrap(pieces, width);
      // Uneven pieces can need three lines even at full width; such cases prove nothing about
      // balancing and are passed over.
      if (wrap(pieces, available).length <= 2) {
        expect(lines.length, `pieces ${pieces.join(',')} in ${available}`).toBeLessThanOrEqual(2);
      }
    }
  });
});
