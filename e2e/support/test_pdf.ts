/**
 * Small PDFs for tests and the bench, written out object by object: plain text streams, one
 * standard font, a cross-reference table of exact byte offsets. All ASCII, so a scripted answer
 * can carry one as text.
 */

export interface TestPdfOptions {
  /** An encryption dictionary whose check fails for the empty password: a reader must ask for one. */
  passwordProtected?: boolean;
  /** Page size in points (A4 unless given). */
  width?: number;
  height?: number;
}

/** A PDF of `pages` pages; page n shows "Page n" in large type inside a framed box. */
export function testPdf(pages: number, options: TestPdfOptions = {}): string {
  const width = options.width ?? 595;
  const height = options.height ?? 842;
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const pageIds = Array.from({ length: pages }, (_, index) => 4 + index * 2);

  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let page = 1; page <= pages; page++) {
    const content = [
      '0.2 0.4 0.8 RG 8 w',
      `40 40 ${width - 80} ${height - 80} re S`,
      'BT /F1 72 Tf 0 0 0 rg',
      `${width / 2 - 150} ${height / 2} Td (Page ${page}) Tj`,
      'ET',
    ].join('\n');
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${4 + (page - 1) * 2 + 1} 0 R >>`,
    );
    add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  const encryptId = options.passwordProtected ? objects.length + 1 : undefined;
  if (encryptId) add(`<< /Filter /Standard /V 1 /R 2 /O <${'11'.repeat(32)}> /U <${'22'.repeat(32)}> /P -4 >>`);

  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  const id = '0123456789abcdef0123456789abcdef';
  const encryption = encryptId ? ` /Encrypt ${encryptId} 0 R /ID [<${id}> <${id}>]` : '';
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${encryption} >>\nstartxref\n${xref}\n%%EOF\n`;
  return text;
}

/** Starts like a PDF and is nothing of the kind after its first line. */
export const BROKEN_PDF = '%PDF-1.4\nthis file was cut off before its first object';
