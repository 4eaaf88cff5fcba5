/** A file row's control as a screen reader names it: the action, then the file ("下载 课表.pdf"). */
export function fileActionName(action: string, fileName: string | undefined): string {
  const name = fileName?.trim() ?? '';
  return name === '' ? action : `${action} ${name}`;
}

/** A name ending in ".pdf", in any case: a row that opens its file in place. */
export function isPdfName(name: string | undefined): boolean {
  return name !== undefined && /\.pdf$/i.test(name.trim());
}
