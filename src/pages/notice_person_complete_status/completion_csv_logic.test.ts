/*
 * Pins down the text side of the completion export: escaping of one field, the rows of the whole
 * list, its bytes, the file name and the sentence that tells where the file went. The functions
 * are called directly with plain values, so no state holder or fake is needed.
 */
import { describe, expect, it } from 'vitest';
import { PersonCompleteBean } from '../../bean/person_complete_bean';
import { completionCsv, completionExportName, csvBytes, csvField, exportedText } from './completion_csv_logic';

const person = (evaluationUname?: string) => new PersonCompleteBean({ evaluationUname });

describe('a CSV field', () => {
  // Two steps can meet in one value. A first character of =, +, - or @ gets an apostrophe in
  // front, then a comma, quote or line break puts the result in quotes, so the apostrophe of the
  // HYPERLINK case ends up inside them. A sign later in the text changes nothing.
  it.each([
    ['plain text stays', '张三', '张三'],
    ['an empty name stays empty', '', ''],
    ['a comma is quoted', '张三,李四', '"张三,李四"'],
    ['a quote is doubled inside quotes', '张"三"', '"张""三"""'],
    ['a line break is quoted', '张\n三', '"张\n三"'],
    ['a carriage return is quoted', '张\r三', '"张\r三"'],
    ['"=" starts a formula', '=1+1', "'=1+1"],
    ['"+" starts a formula', '+86 123', "'+86 123"],
    ['"-" starts a formula', '-2', "'-2"],
    ['"@" starts a formula', '@SUM(A1)', "'@SUM(A1)"],
    ['a guarded formula with a comma is also quoted', '=HYPERLINK("x",1)', '"\'=HYPERLINK(""x"",1)"'],
    ['a sign inside the text is harmless', '张-三', '张-三'],
    ['a space before "=" is not a formula start', ' =1', ' =1'],
  ])('%s', (_case, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('the completion list', () => {
  it('lists the header, those not completed, then those completed, in the lists\' orders', () => {
    expect(completionCsv([person('乙'), person('甲')], [person('丙')])).toBe('姓名,状态\r\n乙,未完成\r\n甲,未完成\r\n丙,已完成\r\n');
  });

  it('is only the header for two empty lists, and an absent name is an empty field', () => {
    expect(completionCsv([], [])).toBe('姓名,状态\r\n');
    expect(completionCsv([person(undefined)], [])).toBe('姓名,状态\r\n,未完成\r\n');
  });

  it('is UTF-8 with the byte-order mark', () => {
    // EF BB BF is the byte-order mark; the two characters follow with three bytes each, E5 A7 93
    // and E5 90 8D.
    expect([...csvBytes('姓名')]).toEqual([0xef, 0xbb, 0xbf, 0xe5, 0xa7, 0x93, 0xe5, 0x90, 0x8d]);
  });
});

describe('the export file name', () => {
  // Characters a folder refuses become one underscore each, while line breaks and tabs become
  // spaces. A title with nothing left falls back to 通告.
  it.each([
    ['a plain title', '期末复习计划', '期末复习计划-完成情况-2024-12-05.csv'],
    ['slashes and other characters no folder takes', 'a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j-完成情况-2024-12-05.csv'],
    ['a leading dot and outer spaces', ' ..隐藏 ', '隐藏-完成情况-2024-12-05.csv'],
    ['line breaks and tabs', '第一行\n第二\t行', '第一行 第二 行-完成情况-2024-12-05.csv'],
    ['no title', undefined, '通告-完成情况-2024-12-05.csv'],
    ['a title of nothing but spaces', '   ', '通告-完成情况-2024-12-05.csv'],
    ['a long title, cut to sixty characters', '很'.repeat(100), `${'很'.repeat(60)}-完成情况-2024-12-05.csv`],
  ])('%s', (_case, title, expected) => {
    expect(completionExportName(title, '2024-12-05')).toBe(expected);
  });
});

describe('where the export went', () => {
  const asked = '任务-完成情况-2024-12-05.csv';
  // The last part of the reported path wins over the name asked for, so a host that added " (1)"
  // is quoted correctly. A content address ends in a number, not a file name, so there the asked
  // name is told.
  it.each([
    ['/storage/emulated/0/Download/任务-完成情况-2024-12-05.csv', '已导出到下载文件夹：任务-完成情况-2024-12-05.csv'],
    ['/storage/emulated/0/Download/任务-完成情况-2024-12-05 (1).csv', '已导出到下载文件夹：任务-完成情况-2024-12-05 (1).csv'],
    ['Download/任务-完成情况-2024-12-05.csv', '已导出到下载文件夹：任务-完成情况-2024-12-05.csv'],
    ['C:\\Users\\teacher\\Downloads\\任务.csv', '已导出到下载文件夹：任务.csv'],
    ['content://media/external/downloads/1234', `已导出到下载文件夹：${asked}`],
  ])('%s: %s', (path, text) => {
    expect(exportedText(path, asked)).toBe(text);
  });
});
