import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync, statSync } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { UPLOAD_PATH } from './connections';
import { API_PREFIX, type Context, type StoredFiles } from './context';
import type { Db } from './db';
import { localStamp } from './dates';
import { BadInput, ok } from './envelope';

export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;

// Stored files get names the server makes: 32 hex digits and the original's extension in lower
// case. Nothing a client sends ever becomes part of a path on disk. A file's address is
// "files/<those 32 digits>/<the uploader's name, made safe>", so it shows the name people gave it
// and stays unique through its folder; addresses of the earlier form "files/<stored name>" stay valid.
// A stored file's address below the API's base, after percent-decoding: its folder and its name.
const FILE_PATH = /^files\/([0-9a-fA-F]{32})(?:(\.[a-z0-9]{1,10})?|\/([^/]+))$/;
// Where a kept address names a stored file's folder.
const FOLDER_IN_ADDRESS = /(?:^|\/)files\/([0-9a-f]{32})(?=[./]|$)/g;
const FILES_PATH = 'files/';
const LOOPBACK_HOSTNAMES = ['127.0.0.1', 'localhost', '[::1]'];
/**
 * The longest name a file is stored and served under, in UTF-16 code units: the unit the router
 * measures an address's segments in (its `maxParamLength`), so every name given out is served.
 */
export const NAME_LIMIT = 100;
// C0 and C1 controls, and the marks and overrides that turn text right to left: shown in a name
// they make "gpj\u202Eexe.pdf" read as "…exe.pdf".
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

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

/** Markup and scripts are never served as such: unknown kinds go out as plain bytes. */
export function contentTypeOf(storedName: string): string {
  const extension = storedName.includes('.') ? storedName.slice(storedName.lastIndexOf('.') + 1) : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The longest start of `text` within `units` code units that splits no character. */
function startWithin(text: string, units: number): string {
  let end = 0;
  for (const character of text) {
    if (end + character.length > units) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The base name of a client-given file name without control or direction characters and leading
 * dots, at most `NAME_LIMIT` code units (a longer name loses the end of its stem, not its extension).
 */
export function safeOriginalName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(UNSAFE_CHARACTERS, '')
    .trim()
    .replace(/^[.\s]+/, '');
  if (clean.length > NAME_LIMIT) {
    const extension = /\.[^.]{1,10}$/.exec(clean)?.[0] ?? '';
    return `${startWithin(clean.slice(0, clean.length - extension.length), NAME_LIMIT - extension.length).trimEnd()}${extension}`;
  }
  return clean === '' ? 'file' : clean;
}

/** Inline, so that browsers preview images and documents, with the original name for saving. */
export function contentDisposition(originalName: string): string {
  const ascii = originalName.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(originalName).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `inline; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

function decodedPath(path: string): string | undefined {
  try {
    return path.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

/** Whether a host with its port (as a `Host` header names it) is one this server answers to. */
export type OwnHost = (host: string) => boolean;

const portOf = (address: URL) => address.port || (address.protocol === 'https:' ? '443' : '80');

function isOwnServer(url: URL, base: URL, answersTo: OwnHost): boolean {
  const sameHost = url.hostname === base.hostname || LOOPBACK_HOSTNAMES.includes(url.hostname);
  return (sameHost && portOf(url) === portOf(base)) || answersTo(`${url.hostname}:${portOf(url)}`);
}

/**
 * Addresses of this server's own files are kept without scheme and host, which may change, in one
 * spelling: the folder's digits and the name as `fileRefOf` writes them, whatever percent-encoding,
 * name of the server (a loopback name or any other it answers to), query or fragment the given
 * address used. So the folder that decides what is served also decides what is counted as referred to.
 */
export function storedFileRef(url: string, baseUrl: string, answersTo: OwnHost = () => false): string {
  const base = new URL(baseUrl);
  let given: URL;
  try {
    given = new URL(url);
  } catch {
    return url;
  }
  if (!isOwnServer(given, base, answersTo) || !given.pathname.startsWith(base.pathname)) return url;
  const path = decodedPath(given.pathname.slice(base.pathname.length));
  const match = path === undefined ? null : FILE_PATH.exec(path);
  if (match === null) return url;
  const folder = match[1].toLowerCase();
  return match[3] === undefined ? `${FILES_PATH}${folder}${match[2] ?? ''}` : `${FILES_PATH}${folder}/${encodeURIComponent(match[3])}`;
}

/** The folders of stored files that an address kept in a row names. */
function foldersIn(address: string | null): string[] {
  return address === null ? [] : [...address.matchAll(FOLDER_IN_ADDRESS)].map((match) => match[1]);
}

export function publicFileUrl(stored: string | null, baseUrl: string): string | null {
  if (stored === null) return null;
  return stored.startsWith(FILES_PATH) ? baseUrl + stored : stored;
}

/** The address of a stored file, relative to the API's base address. */
export function fileRefOf(storedName: string, originalName: string): string {
  return `${FILES_PATH}${storedName.slice(0, 32)}/${encodeURIComponent(originalName)}`;
}

/** The name a file is shown under: the last segment of its address, as people wrote it. */
export function nameFromAddress(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Records a file written under `storedName` with the name it is served under. */
export function recordUpload(ctx: Pick<Context, 'db'>, storedName: string, originalName: string, size: number): void {
  ctx.db
    .prepare('INSERT INTO upload (name, original_name, size, created_at) VALUES (?, ?, ?, ?)')
    .run(storedName, originalName, size, localStamp(new Date()));
}

interface ServedUpload {
  name: string;
  original_name: string;
}

/**
 * The upload served at a path below the API's base, percent-decoded: "files/<folder>/<its name>",
 * or "files/<stored name>" of the earlier form.
 */
function servedUploadOf(db: Db): (path: string | undefined) => ServedUpload | undefined {
  const byName = db.prepare<[string], ServedUpload>('SELECT name, original_name FROM upload WHERE name = ?');
  const inFolder = db.prepare<[string], ServedUpload>('SELECT name, original_name FROM upload WHERE substr(name, 1, 32) = ?');
  return (path) => {
    const match = path === undefined ? null : FILE_PATH.exec(path);
    if (match === null) return undefined;
    const folder = match[1].toLowerCase();
    if (match[3] === undefined) return byName.get(`${folder}${match[2] ?? ''}`);
    const row = inFolder.get(folder);
    return row?.original_name === match[3] ? row : undefined;
  };
}

export interface FileSettings {
  baseUrlOf: Context['baseUrlOf'];
  /** Whether a request's server answers to a host with its port. */
  answersTo(host: string, request: FastifyRequest): boolean;
}

export function storedFilesOf(db: Db, uploadsDir: string, settings: FileSettings): StoredFiles {
  // A folder's 32 random digits name one upload wherever they appear, also in a full address.
  const references = db.prepare<[{ ref: string }], { count: number }>(
    `SELECT (SELECT COUNT(*) FROM notice_file WHERE instr(url, @ref) > 0)
       + (SELECT COUNT(*) FROM notice WHERE instr(top_img_url, @ref) > 0) AS count`,
  );
  const uploadsOfFolder = db.prepare<[string], { name: string }>('SELECT name FROM upload WHERE substr(name, 1, 32) = ?');
  const deleteUpload = db.prepare('DELETE FROM upload WHERE name = ?');
  const servedUpload = servedUploadOf(db);
  return {
    refOf: (url, request) => storedFileRef(url, settings.baseUrlOf(request), (host) => settings.answersTo(host, request)),
    servedAt: servedUpload,
    requireServed(named) {
      const gone = named.filter(({ ref }) => ref?.startsWith(FILES_PATH) === true && servedUpload(decodedPath(ref)) === undefined);
      if (gone.length > 0) throw new BadInput(`${gone.map(({ what }) => what).join('、')}已不存在，请重新上传后再提交`);
    },
    release(addresses) {
      const folders = new Set(addresses.flatMap(foldersIn));
      const released: string[] = [];
      for (const folder of folders) {
        if ((references.get({ ref: `${FILES_PATH}${folder}` })?.count ?? 0) > 0) continue;
        for (const { name } of uploadsOfFolder.all(folder)) {
          deleteUpload.run(name);
          released.push(name);
        }
      }
      return released;
    },
    async remove(storedNames) {
      await Promise.all(storedNames.map((name) => unlink(join(uploadsDir, name)).catch(() => undefined)));
    },
  };
}

/**
 * Deletes what the uploads folder holds without a record: uploads cut off by a crash, and files
 * whose records were dropped just before one. While the server runs, only those last written
 * before `cutoff`, which no upload still being received can be.
 */
export function removeStrayFiles(db: Db, uploadsDir: string, cutoff?: Date): number {
  const recorded = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM upload')
      .all()
      .map((row) => row.name),
  );
  const isOld = (name: string) =>
    cutoff === undefined || (statSync(join(uploadsDir, name), { throwIfNoEntry: false })?.mtime ?? cutoff) < cutoff;
  const strays = readdirSync(uploadsDir).filter((name) => !recorded.has(name) && isOld(name));
  strays.forEach((name) => rmSync(join(uploadsDir, name), { force: true, recursive: true }));
  return strays.length;
}

/**
 * Deletes the uploads, record and file, that no notice or entry refers to and that were made
 * before `cutoff`: forms abandoned after uploading, replies never sent, clients gone before the
 * answer. The grace before the cutoff leaves time to publish what was just uploaded.
 */
export function removeOrphanUploads(db: Db, uploadsDir: string, cutoff: Date): number {
  const referred = new Set<string>();
  const addresses = db.prepare<[], { address: string | null }>(
    'SELECT url AS address FROM notice_file UNION ALL SELECT top_img_url FROM notice',
  );
  for (const { address } of addresses.iterate()) foldersIn(address).forEach((folder) => referred.add(folder));
  const older = db.prepare<[string], { name: string }>('SELECT name FROM upload WHERE created_at < ?').all(localStamp(cutoff));
  const orphans = older.map((row) => row.name).filter((name) => !referred.has(name.slice(0, 32)));
  const deleteUpload = db.prepare('DELETE FROM upload WHERE name = ?');
  db.transaction(() => orphans.forEach((name) => deleteUpload.run(name)))();
  orphans.forEach((name) => rmSync(join(uploadsDir, name), { force: true }));
  return orphans.length;
}

/** Writes a file part to disk; the file is closed and deleted if the part fails or `signal` aborts first. */
async function storeStream(ctx: Context, stream: Readable, storedName: string, signal: AbortSignal): Promise<number> {
  const path = join(ctx.uploadsDir, storedName);
  try {
    await pipeline(stream, createWriteStream(path, { flags: 'wx' }), { signal });
    return (await stat(path)).size;
  } catch (error) {
    await unlink(path).catch(() => undefined);
    throw error;
  }
}

/**
 * The form parser's own failures (a body cut off before its closing boundary, a form without a
 * boundary) are the client's fault; failures of the disk and refusals already made stay as they are.
 */
function formRefusalOf(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof BadInput) return error;
  const known = error as Error & { statusCode?: number; syscall?: string };
  if (known.statusCode !== undefined || known.syscall !== undefined) return error;
  return new BadInput('上传的表单不完整或格式错误');
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) throw new BadInput('上传请求必须是 multipart/form-data 表单');
    const stored: { name: string; originalName: string; size: number }[] = [];
    // An upload cut off (its time-out, its rate, its client gone) ends its answer before its body:
    // the part being written then stops with it.
    const answerClosed = new AbortController();
    reply.raw.once('close', () => answerClosed.abort());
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
        stored.push({ name, originalName, size: await storeStream(ctx, part.file, name, answerClosed.signal) });
      }
    } catch (error) {
      await Promise.all(stored.map((file) => unlink(join(ctx.uploadsDir, file.name)).catch(() => undefined)));
      throw formRefusalOf(error);
    }
    const [file] = stored;
    if (file === undefined) throw new BadInput('缺少文件部分 files');
    recordUpload(ctx, file.name, file.originalName, file.size);
    return ok(publicFileUrl(fileRefOf(file.name, file.originalName), ctx.baseUrlOf(request)), '上传成功');
  });

  const serve = (reply: FastifyReply, path: string) => {
    const upload = ctx.files.servedAt(path);
    if (upload === undefined) return reply.callNotFound();
    return reply
      .header('Content-Type', contentTypeOf(upload.name))
      .header('Content-Disposition', contentDisposition(upload.original_name))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .sendFile(upload.name, ctx.uploadsDir, { contentType: false, cacheControl: false, dotfiles: 'deny' });
  };
  app.get<{ Params: { name: string } }>(`${API_PREFIX}${FILES_PATH}:name`, async (request, reply) =>
    serve(reply, `${FILES_PATH}${request.params.name}`),
  );
  app.get<{ Params: { folder: string; name: string } }>(`${API_PREFIX}${FILES_PATH}:folder/:name`, async (request, reply) =>
    serve(reply, `${FILES_PATH}${request.params.folder}/${request.params.name}`),
  );
}
