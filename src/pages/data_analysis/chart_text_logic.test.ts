/*
 * Tables of inputs and exact output strings pin down how chart numbers are written and how names
 * are split into lines; each function is called directly, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { addNewLines, valueText, wrapEvenly } from './chart_text_logic';

describe('valueText', () => {
  it.each([
    // score
    [85, 1, '85.0'],
    [0, 1, '0.0'],
    [-0, 1, '-0.0'],
    [85.5, 1, '85.5'],
    [0.1 + 0.2, 1, '0.30000000000000004'],
    [-12, 1, '-12.0'],
    [1e21, 1, '1e+21'],
    [123456789012345680000, 1, '123456789012345680000.0'],
    [1e-7, 1, '1e-7'],
    [85, 7, '85.0'],
    // score rate
    [85, 2, '85.0%'],
    [66.67, 2, '66.67%'],
    // rank: cut toward zero, no decimal point
    [2.9, 3, '2'],
    [-2.9, 3, '-2'],
    [-0.5, 3, '0'],
    [12, 3, '12'],
    [1e21, 3, '1000000000000000000000'],
  ])('writes %d under type %d as %s', (value, type, text) => {
    // The text must match to the character: 85 gains ".0", while 1e21 under type 1 stays as it is
    // because its string already holds an "e".
    expect(valueText(value, type)).toBe(text);
  });
});

describe('addNewLines', () => {
  it.each([
    ['', ''],
    ['语文', '语文'],
    ['一二三四', '一二三四'],
    ['一二三四五', '一二三四五\n'],
    ['一二三四五六', '一二三四五\n六'],
    ['一二三四五六七', '一二三四五\n六七'],
    ['一二三四五六七八九十', '一二三四五\n六七八九十\n'],
    ['ab😀cdef', 'ab😀cd\nef'],
  ])('wraps %j as %j', (name, wrapped) => {
    expect(addNewLines(name)).toBe(wrapped);
  });
});

describe('wrapEvenly', () => {
  it.each([
    ['', 3, ''],
    ['语文', 3, '语文'],
    ['办学方向', 4, '办学方向'],
    ['家校社协同', 4, '家校社\n协同'],
    ['家校社协同', 3, '家校社\n协同'],
    ['家校社协同', 2, '家校\n社协\n同'],
    ['一二三四五六七', 3, '一二三\n四五\n六七'],
    ['ab😀cdef', 4, 'ab😀c\ndef'],
  ])('wraps %j at %d characters a line as %j', (name, longestLine, wrapped) => {
    // Seven characters at 3 a line need ceil(7/3) = 3 lines, which take ceil(7/3) = 3, ceil(4/2) =
    // 2 and the last 2.
    expect(wrapEvenly(name, longestLine)).toBe(wrapped);
  });
});
