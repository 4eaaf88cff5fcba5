import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, type Context } from './context';
import { localStamp } from './dates';
import { BadInput, ok } from './envelope';

export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;

// Stored files get names the server makes: 32 hex digits and the original's extension in lower
// case. Nothing a client sends ever becomes part of a path.
const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/;
const FILES_PATH = 'files/';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function storedNameFor(originalName: string): string {
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(originalName)?.[1]?.toLowerCase();
  const id = randomBytes(16).toString('hex');
  return extension === undefined ? id : `${id}.${extension}`;
}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** Markup and scripts are never served as such: unknown kinds go out as plain bytes. */
export function contentTypeOf(storedName: string): string {
  const extension = storedName.includes('.') ? storedName.slice(storedName.lastIndexOf('.') + 1) : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The base name of a client-given file name, without control characters, at most 200 characters. */
export function safeOriginalName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = [...base.replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, 200).join('').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/** Inline, so that browsers preview images and documents, with the original name for saving. */
export function contentDisposition(originalName: string): string {
  const ascii = originalName.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(originalName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

/** Addresses of this server's own files are kept without scheme and host, which may change. */
export function storedFileRef(url: string, baseUrl: string): string {
  const prefix = baseUrl + FILES_PATH;
  if (url.startsWith(prefix) && isStoredName(url.slice(prefix.length))) return url.slice(baseUrl.length);
  return url;
}

export function publicFileUrl(stored: string | null, baseUrl: string): string | null {
  if (stored === null) return null;
  return stored.startsWith(FILES_PATH) ? baseUrl + stored : stored;
}

export function fileRefOf(storedName: string): string {
  return FILES_PATH + storedName;
}

/** Records a file written under `storedName` with the name it is served under. */
export function recordUpload(ctx: Pick<Context, 'db'>, storedName: string, originalName: string, size: number): void {
  ctx.db
    .prepare('INSERT INTO upload (name, original_name, size, created_at) VALUES (?, ?, ?, ?)')
    .run(storedName, originalName, size, localStamp(new Date()));
}

async function storeStream(ctx: Context, stream: Readable, storedName: string): Promise<number> {
  const path = join(ctx.uploadsDir, storedName);
  try {
    await pipeline(stream, createWriteStream(path, { flags: 'wx' }));
    return (await stat(path)).size;
  } catch (error) {
    await unlink(path).catch(() => undefined);
    throw error;
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(`${API_PREFIX}api/evluation/uploadFile`, async (request) => {
    if (!request.isMultipart()) throw new BadInput('上传请求必须是 multipart/form-data 表单');
    const stored: { name: string; originalName: string; size: number }[] = [];
    try {
      const parts = request.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 } });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'files') {
          part.file.resume();
          throw new BadInput(`文件部分必须名为 files，收到的是 ${part.fieldname}`);
        }
        const originalName = safeOriginalName(part.filename);
        const name = storedNameFor(originalName);
        stored.push({ name, originalName, size: await storeStream(ctx, part.file, name) });
      }
    } catch (error) {
      await Promise.all(stored.map((file) => unlink(join(ctx.uploadsDir, file.name)).catch(() => undefined)));
      throw error;
    }
    const [file] = stored;
    if (file === undefined) throw new BadInput('缺少文件部分 files');
    recordUpload(ctx, file.name, file.originalName, file.size);
    return ok(publicFileUrl(fileRefOf(file.name), ctx.baseUrlOf(request)), '上传成功');
  });

  const findUpload = ctx.db.prepare<[string], { original_name: string }>(
    'SELECT original_name FROM upload WHERE name = ?',
  );
  app.get<{ Params: { name: string } }>(`${API_PREFIX}${FILES_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const row = isStoredName(name) ? findUpload.get(name) : undefined;
    if (row === undefined) return reply.callNotFound();
    return reply
      .header('Content-Type', contentTypeOf(name))
      .header('Content-Disposition', contentDisposition(row.original_name))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .sendFile(name, ctx.uploadsDir, { contentType: false, cacheControl: false, dotfiles: 'deny' });
  });
}
