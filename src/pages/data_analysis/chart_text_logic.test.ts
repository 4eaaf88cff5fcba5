/*
 * Pins down the exact texts written for numbers and wrapped names, edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { addNewLines, valueText } from './chart_text_logic';

describe('valueText', () => {
  // Type 7 stands for any unlisted type and is written as a score. 1e21 is whole but gets no '.0',
  // because its text is in exponent form.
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
    expect(valueText(value, type)).toBe(text);
  });
});

describe('addNewLines', () => {
  // The emoji is two UTF-16 units but one character here, so the break comes after d.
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
