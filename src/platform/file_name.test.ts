/*
 * Pins down how names are reduced to ones that can be saved, through `safeFileName` and
 * `fileNameEndingIn`. Short names are compared with an exact result. Names too long to keep are
 * checked by properties instead: the byte length, the ending that must survive, and a cut that
 * falls between whole characters.
 */
import { describe, expect, it } from 'vitest';
import { fileNameEndingIn, MAX_FILE_NAME_BYTES, safeFileName } from './file_name';

/**
 * Measures with the platform's encoder rather than the module's own byte count, so a miscount
 * there cannot hide itself.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['../../x', 'x'],
    ['a/b\\c.txt', 'c.txt'],
    ['..', 'download'],
    ['', 'download'],
    ['a\u0000b\nc.png', 'ab c.png'],
    ['x..y.doc', 'x.y.doc'],
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['\u2067计划\u2069\u200E.pdf', '计划.pdf'],
    ['a\u061Cb\u200Fc\u202A\u202Bd\u202C\u202De\u2066f\u2068.txt', 'abcdef.txt'],
    ['.bashrc', 'bashrc'],
    ['../.profile', 'profile'],
    [' ...报告.pdf', '报告.pdf'],
    ['.\u202E.', 'download'],
    ['\u200B.hidden', 'hidden'],
    ['\uFEFF报告\u200B\u200C\u200D\u2060.pdf', '报告.pdf'],
    ['name\u{E0041}\u{E0042}\u{E007F}.pdf', 'name.pdf'],
    ['c1\u0080\u0085\u009F.txt', 'c1.txt'],
    ['a\u2028b\u2029c.txt', 'a b c.txt'],
    ['half\uD800.txt', 'half.txt'],
    ['会议:纪要*?"<>|.doc', '会议_纪要______.doc'],
    ['\t 成绩 \n.xlsx', '成绩.xlsx'],
  ])('%j saves as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['92 Chinese characters', `${'很'.repeat(92)}.pdf`, '.pdf'],
    ['4-byte CJK characters', `${'𠀀'.repeat(80)}.docx`, '.docx'],
    ['emoji', `${'😀'.repeat(80)}.png`, '.png'],
    ['emoji of several code points', `${'👍🏽'.repeat(40)}.jpg`, '.jpg'],
    ['flags', `${'🇨🇳'.repeat(40)}.txt`, '.txt'],
    ['letters with combining marks', `${'e\u0301'.repeat(100)}.txt`, '.txt'],
    ['plain letters', `${'a'.repeat(300)}.pdf`, '.pdf'],
    ['no extension', '很'.repeat(100), ''],
    ['a text after the last dot too long to be an extension', `a.${'b'.repeat(300)}`, ''],
  ])('cuts a name of %s to 255 bytes on a character boundary, keeping its extension', (_case, name, extension) => {
    const saved = safeFileName(name);
    expect(bytes(saved)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The widest character in the table takes 8 bytes, so a cut leaves at most 7 unused. For the
    // 92 Chinese characters, 251 bytes remain beside ".pdf": 83 characters fill 249, giving 253 in
    // all.
    expect(bytes(saved)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 8);
    expect(saved.endsWith(extension)).toBe(true);
    const stem = saved.slice(0, saved.length - extension.length);
    // What is left is the name's own start, whole characters only.
    expect(name.startsWith(stem)).toBe(true);
    // Segment starts count UTF-16 units, as `stem.length` does. A stem ending between "e" and its
    // accent would have an odd length, which is no start in that row.
    const graphemes = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name), (part) => part.index);
    expect(graphemes).toContain(stem.length);
  });

  it('cuts one character longer than a whole name by code point', () => {
    // The letter and its 200 marks are one character of 401 bytes, so cutting by whole characters
    // keeps nothing and the cut by code point takes over.
    const saved = safeFileName(`a${'\u0301'.repeat(200)}.txt`);
    expect(bytes(saved)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(saved.startsWith('a\u0301')).toBe(true);
    expect(saved.endsWith('.txt')).toBe(true);
  });

  // A name may pass through the rule more than once, so a second pass must change nothing.
  it.each(['报告.pdf', `${'😀'.repeat(80)}.png`, ' ...a\u202E..b.txt', '会议:纪要.doc'])('leaves its own result %j as it is', (name) => {
    expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
  });
});

describe('fileNameEndingIn', () => {
  // Takes 28 bytes in UTF-8, which leaves 227 for the title.
  const ending = '-完成情况-2024-12-05.csv';

  // Unlike `safeFileName`, slashes here do not select the last part: the whole title is kept and
  // each slash becomes an underscore.
  it.each([
    ['a plain title', '期末复习计划', '期末复习计划-完成情况-2024-12-05.csv'],
    ['slashes and other characters no folder takes', 'a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j-完成情况-2024-12-05.csv'],
    ['a leading dot and outer spaces', ' ..隐藏 ', '隐藏-完成情况-2024-12-05.csv'],
    ['line breaks and tabs', '第一行\n第二\t行', '第一行 第二 行-完成情况-2024-12-05.csv'],
    ['nothing', '', '通告-完成情况-2024-12-05.csv'],
    ['nothing but spaces and invisible characters', ' \u200B\uFEFF ', '通告-完成情况-2024-12-05.csv'],
    ['bidirectional overrides', '计划\u202Evsc.exe', '计划vsc.exe-完成情况-2024-12-05.csv'],
  ])('names %s', (_case, stem, expected) => {
    expect(fileNameEndingIn(stem, ending, '通告')).toBe(expected);
  });

  it.each([
    ['Chinese', '很'.repeat(100)],
    ['4-byte characters', '𠀀'.repeat(80)],
    ['emoji', '😀'.repeat(80)],
  ])('keeps the whole ending after a long title of %s, within 255 bytes', (_case, stem) => {
    const name = fileNameEndingIn(stem, ending, '通告');
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // Characters of at most 4 bytes leave no more than 3 unused: 75 Chinese ones fill 225 of the
    // 227 bytes.
    expect(bytes(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(name.endsWith(ending)).toBe(true);
    expect(stem.startsWith(name.slice(0, -ending.length))).toBe(true);
  });
});
