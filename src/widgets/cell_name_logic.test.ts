import { describe, expect, it } from 'vitest';
import { balancedLines, unbreakablePieces } from './cell_name_logic';

describe('unbreakablePieces', () => {
  it.each([
    ['青禾中学校长', ['青', '禾', '中', '学', '校', '长']],
    ['筑梦外国语学校班主任12班', ['筑', '梦', '外', '国', '语', '学', '校', '班', '主', '任', '12', '班']],
    ['Zhang Wei 老师', ['Zhang ', 'Wei ', '老', '师']],
    ['Amy张', ['Amy', '张']],
    // A line never starts with a closing mark nor ends with an opening one.
    ['（一）班', ['（一）', '班']],
    ['李明(副校长)', ['李', '明', '(副', '校', '长)']],
    ['王芳、李明。', ['王', '芳、', '李', '明。']],
    [' 张三 ', [' 张', '三 ']],
    ['', []],
  ])('%j breaks into %j', (text, pieces) => {
    expect(unbreakablePieces(text)).toEqual(pieces);
    expect(pieces.join('')).toBe(text);
  });
});

/** The lines of a text of one-em pieces (Han characters), `perLine` of which fit on a line. */
const hanLines = (text: string, perLine: number) => {
  const pieces = [...text];
  const lengths = balancedLines(
    pieces.map(() => 10),
    perLine * 10,
  );
  let at = 0;
  return lengths?.map((length) => pieces.slice(at, (at += length)).join(''));
};

describe('balancedLines', () => {
  it.each([
    ['fits on one line', '青禾中学', 4, ['青禾中学']],
    ['two lines: the longer first', '新添寨小学', 3, ['新添寨', '小学']],
    ['two even lines, not one left alone', '青禾中学校长', 5, ['青禾中', '学校长']],
    ['three lines, never one character alone on the last', '新添寨小学校长', 3, ['新添寨', '小学', '校长']],
    ['four lines as wrapping takes them', '会展城第一小学德育主任', 3, ['会展城', '第一小', '学德育', '主任']],
    ['nine in three', '筑梦外国语学校班主', 4, ['筑梦外', '国语学', '校班主']],
  ])('%s', (_, text, perLine, lines) => {
    expect(hanLines(text, perLine)).toEqual(lines);
  });

  it('keeps a wide piece whole and balances around it', () => {
    // 艳 山 红 中 学 班 主 任 "12" 班: the number is one piece, as wide as two characters.
    const widths = [10, 10, 10, 10, 10, 10, 10, 10, 20, 10];
    expect(balancedLines(widths, 35)).toEqual([3, 3, 2, 2]);
  });

  it('leaves a piece wider than a line to the browser', () => {
    expect(balancedLines([10, 50, 10], 40)).toBeUndefined();
  });

  it('takes as few lines as wrapping at the full width, each line within it, and no line much shorter than the rest', () => {
    const greedyLineCount = (widths: number[], available: number) => {
      let lines = 0;
      let used = available;
      for (const width of widths) {
        if (used + width > available) {
          lines++;
          used = 0;
        }
        used += width;
      }
      return lines;
    };
    for (let seed = 1; seed <= 500; seed++) {
      const widths = Array.from({ length: 2 + (seed % 14) }, (_, i) => 8 + ((seed * 7 + i * 13) % 17));
      const widest = Math.max(...widths);
      const available = widest + ((seed * 11) % 60);
      const lengths = balancedLines(widths, available)!;
      const where = `widths ${widths.join(',')} in ${available}`;
      expect(
        lengths.reduce((sum, length) => sum + length, 0),
        where,
      ).toBe(widths.length);
      expect(lengths.length, where).toBe(greedyLineCount(widths, available));
      let at = 0;
      const lineWidths = lengths.map((length) => widths.slice(at, (at += length)).reduce((sum, width) => sum + width, 0));
      for (const width of lineWidths) expect(width, where).toBeLessThanOrEqual(available);
      // Even: moving the piece at any break to the shorter side would not bring the lines closer.
      for (let line = 1; line < lineWidths.length; line++) {
        const gap = Math.abs(lineWidths[line - 1]! - lineWidths[line]!);
        expect(gap, where).toBeLessThanOrEqual(widest * 2);
      }
    }
  });
});
