import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { buildServer, type ServerOptions } from './app';

// Helpers of the server tests: a real server on an ephemeral port with a temporary data folder.

export interface Envelope<T = unknown> {
  status: string;
  msg: string;
  returnValue: T;
  code: string;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  api: string;
  dataDir: string;
  post<T = unknown>(path: string, body: unknown, contentType?: string): Promise<Envelope<T>>;
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>;
  /** Every row of every table, for showing that a request changed nothing. */
  snapshot(): Record<string, unknown[]>;
  /** The names in the uploads folder. */
  storedFiles(): string[];
  stop(): Promise<void>;
  /** Stops and removes the data folder. */
  dispose(): Promise<void>;
}

export function temporaryDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'module-server-'));
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? temporaryDataDir();
  const app = await buildServer({ ...options, dataDir });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${origin}/mirothalen/`;
  let stopped: Promise<void> | undefined;
  const server: TestServer = {
    app,
    origin,
    api,
    dataDir,
    async post(path, body, contentType = 'application/json') {
      const response = await fetch(api + path, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.status).toBe(200);
      return (await response.json()) as never;
    },
    async get(path, query = {}) {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
      const response = await fetch(`${api}${path}?${search}`);
      expect(response.status).toBe(200);
      return (await response.json()) as never;
    },
    snapshot() {
      const tables = app.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      return Object.fromEntries(tables.map(({ name }) => [name, app.db.prepare(`SELECT * FROM "${name}"`).all()]));
    },
    storedFiles: () => readdirSync(join(dataDir, 'uploads')).sort(),
    stop: () => stopped ?? (stopped = app.close()),
    async dispose() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

type Kind = 'integer' | 'text' | 'real' | 'flag' | 'list' | 'object';

/** Ordered keys of a record with the kind of each value; a trailing "?" allows null. */
export type Shape = Record<string, `${Kind}` | `${Kind}?`>;

/**
 * The order of tests matters: `typeof` gives 'object' for null and arrays, and whole numbers must
 * be caught before 'real'. A value of 5 or 5.0 is 'integer', 5.5 is 'real', and undefined is
 * 'other'.
 */
function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (Number.isInteger(value)) return 'integer';
  if (typeof value === 'number') return 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : 'other';
}

/** Exactly the shape's keys, in its order, each of its kind. Reals may hold whole values. */
export function expectShape(record: unknown, shape: Shape): void {
  expect(Object.keys(record as object)).toEqual(Object.keys(shape));
  for (const [key, declared] of Object.entries(shape)) {
    const value = (record as Record<string, unknown>)[key];
    const kind = declared.replace('?', '');
    const actual = kindOf(value);
    const fits = actual === kind || (actual === 'null' && declared.endsWith('?')) || (kind === 'real' && actual === 'integer');
    expect(fits, `${key}: ${JSON.stringify(value)} is not ${declared}`).toBe(true);
  }
}

export const NOTICE_SHAPE: Shape = {
  id: 'integer',
  type: 'text?',
  docHeader: 'text?',
  docFooter: 'text?',
  topImgUrl: 'text?',
  docType: 'text',
  status: 'text?',
  createDate: 'text',
  createBy: 'text?',
  evaluationUid: 'text?',
  createByName: 'text?',
  evaluationId: 'integer',
  title: 'text?',
  docContent: 'text?',
  evaluationPjtgFileList: 'list',
  evaluationPjtgSpecifyUserList: 'list',
};

export const FILE_SHAPE: Shape = {
  id: 'integer',
  pjtgId: 'integer',
  name: 'text?',
  content: 'text?',
  url: 'text?',
  updateDate: 'text?',
  evaluationUid: 'integer?',
  evaluationUname: 'text?',
  type: 'integer?',
  uploadMobileId: 'integer?',
  uploadUname: 'text?',
};

export const DESIGNATION_SHAPE: Shape = {
  id: 'integer',
  evaluationId: 'integer',
  pjtgId: 'integer',
  evaluationUid: 'integer',
  evaluationUname: 'text?',
  completedStatus: 'text',
  createBy: 'text?',
  createDate: 'text',
};

/**
 * Matches "Jan 05, 2024 12:07:09 AM" but not "Jan 5, 2024" or hour 00. The day is checked only for
 * two digits.
 */
export const CREATE_DATE = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2}, \d{4} (0[1-9]|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;

export interface Notice {
  id: number;
  type: string | null;
  topImgUrl: string | null;
  docType: string;
  createDate: string;
  createBy: string | null;
  evaluationId: number;
  title: string;
  evaluationPjtgFileList: { id: number; name: string; url: string; uploadMobileId: number | null }[];
  evaluationPjtgSpecifyUserList: { id: number; evaluationUid: number; completedStatus: string }[];
}

/** Uploads one file as the module does: a single multipart part "files". */
export async function uploadFile(server: TestServer, content: Blob, fileName: string): Promise<Envelope<string>> {
  // No content type is set by hand, because `fetch` must generate the multipart boundary itself.
  const form = new FormData();
  form.append('files', content, fileName);
  const response = await fetch(`${server.api}api/evluation/uploadFile`, { method: 'POST', body: form });
  return (await response.json()) as Envelope<string>;
}

/**
 * `extra` is spread last, so it can override the default filters as well as add fields.
 */
export function listNotices(server: TestServer, docType: string, extra: Record<string, unknown> = {}) {
  return server.post<Notice[]>('api/evluation2/getEvaluationPjtg', {
    docType,
    type: '1',
    startDate: null,
    endDate: null,
    evaluationId: '12',
    evaluationUid: '252477',
    ...extra,
  });
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request with exactly the given headers (Host included) and body bytes, as a client may send them. */
export function rawRequest(
  origin: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // With `setHost` off, Node adds no Host header of its own, so a test can send a different one
    // or none.
    const request = httpRequest(
      { hostname, port, method: options.method ?? 'GET', path: options.path, headers: options.headers, setHost: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays intact.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

export interface RawConnection {
  socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
}

/**
 * A connection that sends exactly `bytes` (request line and headers as written) and then waits;
 * `from` is the client's own address (any of 127.0.0.0/8 stands for another client).
 */
export function rawConnection(origin: string, bytes: string, from?: string): RawConnection {
  const { hostname, port } = new URL(origin);
  const socket = connect({ port: Number(port), host: hostname, localAddress: from });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(Buffer.concat(chunks).toString())));
  socket.on('error', () => undefined);
  socket.write(bytes);
  return { socket, closed };
}

/** The status and the JSON body of a whole answer as `rawConnection` received it. */
export function parsedAnswer(text: string): { status: number; body: unknown } {
  const split = text.indexOf('\r\n\r\n');
  const head = text.slice(0, split);
  let body = text.slice(split + 4);
  if (/^transfer-encoding: chunked$/im.test(head)) {
    let decoded = '';
    for (let at = 0; ; ) {
      const lineEnd = body.indexOf('\r\n', at);
      const size = parseInt(body.slice(at, lineEnd), 16);
      if (!(size > 0)) break;
      const bytes = Buffer.from(body.slice(lineEnd + 2));
      const chunk = bytes.subarray(0, size).toString();
      decoded += chunk;
      at = lineEnd + 2 + chunk.length + 2;
    }
    body = decoded;
  }
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: JSON.parse(body) };
}
