/*
 * Builds small PNG and PDF files byte by byte in memory. An image is computed pixel by pixel,
 * compressed and wrapped in checksummed chunks; a document is put together as text while the
 * position of each object is noted for its table at the end.
 */
import { crc32, deflateSync } from 'node:zlib';

// Images and documents of the seed data, made from bytes so that a fresh machine needs nothing
// from the network.

type Rgb = readonly [number, number, number];

/**
 * The length counts the data alone, while the checksum covers the type and the data; readers
 * reject a chunk where either is off.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A banner PNG: a vertical gradient between two colours with light diagonal stripes. */
export function bannerPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row has one leading filter byte and three bytes per pixel, so 240 pixels take 721 bytes.
  // The filter byte stays 0, meaning unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const offset = y * (width * 3 + 1);
    // Runs from 0 at the top to 1 at the bottom; a single row would divide by zero.
    const t = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x++) {
      const stripe = Math.floor((x + y) / 12) % 2 === 0 ? 18 : 0;
      for (let c = 0; c < 3; c++) {
        // The stripe can pass the byte range: 243 + 18 is 261 and is held at 255, where a Buffer
        // would wrap round.
        rows[offset + 1 + x * 3 + c] = Math.min(255, Math.round(top[c] + (bottom[c] - top[c]) * t) + stripe);
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing the given lines (Latin text, built-in font). */
export function textPdf(lines: string[]): Buffer {
  // Parentheses delimit PDF strings and the backslash escapes, so each needs a backslash in front.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // The ' operator moves down by the leading of 20 before it prints, so the first line stands at
  // 750, not 770.
  const stream = ['BT', '/F1 14 Tf', '72 770 Td', '20 TL', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at its first byte. Latin-1 has one byte
    // per character, as in the final buffer.
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes long, which is why the space before the line break stays.
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
