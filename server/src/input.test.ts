/*
 * Checks how loosely typed request values become typed ones, become undefined when absent, or are
 * refused with an exact message. The field tables put a value under the key k and pass the reader
 * to outcome, which turns a refusal into text, so accepted and refused values can share one table.
 * The readers are pure functions of their arguments, so the cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { BadInput } from './envelope';
import {
  objectList,
  optionalHttpUrl,
  optionalInteger,
  optionalMonth,
  optionalNumber,
  optionalPresentText,
  optionalText,
  readObject,
  requireInteger,
} from './input';

/**
 * Returns what the reader returns, or the BadInput message behind 'refused: '. Any other error is
 * thrown on, so a programming mistake such as a TypeError fails the test instead of passing for a
 * refusal.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof BadInput) return `refused: ${error.message}`;
    throw error;
  }
}

describe('request readers', () => {
  // Texts must be 1 to 15 digits, which keeps them below the largest safe integer (16 digits); the
  // 17-digit row would lose precision in Number. Leading zeros are accepted, so '007' gives 7, but
  // a sign, a point or a space is not.
  it.each([
    [7, 7],
    ['12', 12],
    ['007', 7],
    [0, 0],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['null', undefined],
    ['-1', 'refused: 参数 k 必须是非负整数'],
    [1.5, 'refused: 参数 k 必须是非负整数'],
    ['1.0', 'refused: 参数 k 必须是非负整数'],
    [' 3', 'refused: 参数 k 必须是非负整数'],
    [true, 'refused: 参数 k 必须是非负整数'],
    [['1', '2'], 'refused: 参数 k 必须是非负整数'],
    ['12345678901234567', 'refused: 参数 k 必须是非负整数'],
  ])('reads the integer %j as %j', (value, expected) => {
    expect(outcome(() => optionalInteger({ k: value }, 'k'))).toEqual(expected);
  });

  it('names a missing required key', () => {
    expect(outcome(() => requireInteger({}, 'pjtgId'))).toBe('refused: 缺少参数 pjtgId');
  });

  // Number(' ') would give 0, so blank text is caught before parsing. 'Infinity' does parse, and
  // is refused by the finite check afterwards.
  it.each([
    ['85', 85],
    [87.5, 87.5],
    ['-2.5e1', -25],
    ['null', undefined],
    [' ', 'refused: 参数 k 必须是数字'],
    ['八十', 'refused: 参数 k 必须是数字'],
    ['Infinity', 'refused: 参数 k 必须是数字'],
  ])('reads the number %j as %j', (value, expected) => {
    expect(outcome(() => optionalNumber({ k: value }, 'k'))).toEqual(expected);
  });

  // The second column is for optionalText, the third for optionalPresentText. They part only at
  // the empty text and 'null'.
  it.each([
    ['标题', '标题', '标题'],
    ['', '', undefined],
    ['null', 'null', undefined],
    [null, undefined, undefined],
    [5, 'refused: 参数 k 必须是文本', 'refused: 参数 k 必须是文本'],
  ])('reads the text %j as %j, or as %j where "null" means none', (value, text, present) => {
    expect(outcome(() => optionalText({ k: value }, 'k'))).toEqual(text);
    expect(outcome(() => optionalPresentText({ k: value }, 'k'))).toEqual(present);
  });

  it('counts the length of a text in characters, not code units', () => {
    // This character takes two UTF-16 units, so three of them have a length of 6 and still fit the
    // limit of 3.
    expect(outcome(() => optionalText({ k: '𠀀'.repeat(3) }, 'k', 3))).toBe('𠀀𠀀𠀀');
    expect(outcome(() => optionalText({ k: '督导'.repeat(2) }, 'k', 3))).toBe('refused: 参数 k 超过 3 个字符');
  });

  it.each([
    ['2024-09', { year: 2024, month: 9 }],
    ['2024-12', { year: 2024, month: 12 }],
    [null, undefined],
    ['2024-00', 'refused: 参数 k 必须是 YYYY-MM 形式的月份'],
    ['2024-9', 'refused: 参数 k 必须是 YYYY-MM 形式的月份'],
    ['2024-09-01', 'refused: 参数 k 必须是 YYYY-MM 形式的月份'],
    [202409, 'refused: 参数 k 必须是 YYYY-MM 形式的月份'],
  ])('reads the month %j as %j', (value, expected) => {
    expect(outcome(() => optionalMonth({ k: value }, 'k'))).toEqual(expected);
  });

  // An accepted address comes back exactly as sent. A relative path makes the URL constructor
  // throw, which leaves the protocol empty and ends in the same refusal as a wrong scheme.
  it.each([
    ['https://example.org/a.pdf', 'https://example.org/a.pdf'],
    ['http://127.0.0.1:8787/mirothalen/files/a.png', 'http://127.0.0.1:8787/mirothalen/files/a.png'],
    ['', undefined],
    ['javascript:alert(1)', 'refused: 参数 k 必须是 http 或 https 地址'],
    ['file:///etc/passwd', 'refused: 参数 k 必须是 http 或 https 地址'],
    ['/mirothalen/files/a.png', 'refused: 参数 k 必须是 http 或 https 地址'],
  ])('reads the address %j as %j', (value, expected) => {
    expect(outcome(() => optionalHttpUrl({ k: value }, 'k'))).toEqual(expected);
  });

  // An inner array is refused although its typeof is 'object'. The kind of the items is checked
  // before their number.
  it.each([
    [[{ a: 1 }], [{ a: 1 }]],
    [null, []],
    [[{ a: 1 }, null], 'refused: 参数 k 必须是对象数组'],
    [[[1]], 'refused: 参数 k 必须是对象数组'],
    [{ a: 1 }, 'refused: 参数 k 必须是对象数组'],
    [
      [{ a: 1 }, { a: 2 }],
      [{ a: 1 }, { a: 2 }],
    ],
    [[{ a: 1 }, { a: 2 }, { a: 3 }], 'refused: 参数 k 超过 2 项'],
  ])('reads the list %j, of at most 2, as %j', (value, expected) => {
    expect(outcome(() => objectList({ k: value }, 'k', 2))).toEqual(expected);
  });

  it.each([[null], [[]], ['text'], [3]])('refuses the body %j as not an object', (body) => {
    expect(outcome(() => readObject(body))).toBe('refused: 请求体必须是 JSON 对象');
  });
});
