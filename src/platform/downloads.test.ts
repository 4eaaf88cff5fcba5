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
  ])('%j saves as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
