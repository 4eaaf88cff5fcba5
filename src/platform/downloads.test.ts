import { describe, expect, it } from 'vitest';
import { safeFileName } from './downloads';

describe('safeFileName', () => {
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['../../x', 'x'],
    ['a/b\\c.txt', 'c.txt'],
    ['..', 'download'],
    ['', 'download'],
    ['a\u0000b\nc.png', 'abc.png'],
    ['x..y.doc', 'x.y.doc'],
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['\u2067计划\u2069\u200E.pdf', '计划.pdf'],
    ['a\u061Cb\u200Fc\u202A\u202Bd\u202C\u202De\u2066f\u2068.txt', 'abcdef.txt'],
    ['.bashrc', 'bashrc'],
    ['../.profile', 'profile'],
    [' ...报告.pdf', '报告.pdf'],
    ['.\u202E.', 'download'],
  ])('%j saves as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
