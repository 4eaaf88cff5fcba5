/*
 * Checks how a file row's control is named and which file names count as PDFs.
 */
import { describe, expect, it } from 'vitest';
import { fileActionName, isPdfName } from './file_row_logic';

describe('file row names', () => {
  it.each([
    ['下载', '课表.pdf', '下载 课表.pdf'],
    ['预览', '  期末 复习.docx ', '预览 期末 复习.docx'],
    ['打开', '', '打开'],
    ['下载', undefined, '下载'],
  ])('%s of %j is named %j', (action, name, expected) => {
    expect(fileActionName(action, name)).toBe(expected);
  });

  // Outer spaces and letter case are ignored, but the name must end in ".pdf" with its dot, so
  // "课表.pdf.docx" does not count.
  it.each([
    ['课表.pdf', true],
    ['SCAN.PDF', true],
    ['说明.pdf ', true],
    ['pdf', false],
    ['课表.pdf.docx', false],
    ['image.png', false],
    [undefined, false],
  ])('%j is read in place: %s', (name, expected) => {
    expect(isPdfName(name)).toBe(expected);
  });
});
