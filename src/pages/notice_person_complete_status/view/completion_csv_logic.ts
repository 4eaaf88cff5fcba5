import type { PersonCompleteBean } from '../../../bean/person_complete_bean';

/** Excel and WPS read a UTF-8 file as UTF-8 only when it starts with the byte-order mark. */
const BYTE_ORDER_MARK = '\ufeff';
const LINE_END = '\r\n';
export const CSV_MIME_TYPE = 'text/csv;charset=utf-8';

// A spreadsheet runs a cell that starts with one of these as a formula, also behind spaces and
// invisible characters (an import that trims them leaves the formula), and in full width.
const FORMULA_START = /^[\s\p{Cc}\p{Cf}]*[=+\-@\uff1d\uff0b\uff0d\uff20]/u;
const NEEDS_QUOTES = /[",\r\n]/;

/** One CSV field: formula starts made harmless with an apostrophe, then quoted when it must be. */
export function csvField(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** The completion list: header "姓名,状态", then everyone not completed, then everyone completed. */
export function completionCsv(notCompleted: readonly PersonCompleteBean[], completed: readonly PersonCompleteBean[]): string {
  const rows = [
    ['姓名', '状态'],
    ...notCompleted.map((person) => [person.evaluationUname ?? '', '未完成']),
    ...completed.map((person) => [person.evaluationUname ?? '', '已完成']),
  ];
  return rows.map((row) => row.map(csvField).join(',') + LINE_END).join('');
}

/** The file's bytes: UTF-8 with the byte-order mark. */
export function csvBytes(csv: string): Uint8Array {
  return new TextEncoder().encode(BYTE_ORDER_MARK + csv);
}

// A long title's file is shown by its start and its end: the end holds "-完成情况-", the date and
// ".csv", which tell one export from another; the whole name would outgrow a toast.
const SHOWN_NAME_START = 17;
const SHOWN_NAME_END = 20;

/**
 * Where the export went, in words a teacher knows: the Downloads folder and the file's name. The
 * name is the saved path's last part (the host may have renamed a file that was there already),
 * or the name asked for when the path names no file (a content address, say); a long one loses
 * its middle.
 */
export function exportedText(savedPath: string, askedName: string): string {
  const lastPart = savedPath.split(/[\\/]/).pop() ?? '';
  const characters = Array.from(lastPart.includes('.') ? lastPart : askedName);
  const shown =
    characters.length > SHOWN_NAME_START + 1 + SHOWN_NAME_END
      ? `${characters.slice(0, SHOWN_NAME_START).join('')}…${characters.slice(-SHOWN_NAME_END).join('')}`
      : characters.join('');
  return `已导出到下载文件夹：${shown}`;
}
