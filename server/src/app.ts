import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accessOf, hostLiteralOf, registerAccessControl } from './access';
import { registerAnalysisRoutes } from './analysis';
import { registerCompletionRoutes } from './completion';
import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  registerBodyDeadline,
  registerConnectionCap,
  registerUploadCap,
  serverOptionsOf,
} from './connections';
import { API_PREFIX, type Context } from './context';
import { type Db, openDatabase, uploadsDirOf } from './db';
import { registerDevhost } from './devhost';
import { BadInput, refused } from './envelope';
import { NAME_LIMIT, UPLOAD_LIMIT_BYTES, registerFileRoutes, removeOrphanUploads, removeStrayFiles, storedFilesOf } from './files';
import { registerNoticeRoutes } from './notices';
import { registerPersonRoutes } from './persons';
import { DEFAULT_LARGE_ANSWER_LIMITS, type LargeAnswerLimits, answerPlacesOf } from './places';
import { seedInitial } from './seed';

export interface ServerOptions {
  /** Folder of module.db and uploads/; created when missing. */
  dataDir: string;
  /** Other origins whose pages may call the server; its own origin always may. */
  corsOrigins?: string[];
  /** Further names requests may give as their Host, besides the loopback names and the bound address. */
  allowedHosts?: string[];
  /** The built module, served at /module/ when it holds an index.html; default: dist/ of the repo. */
  moduleDir?: string;
  /**
   * The address clients reach this server at (e.g. "https://example.org/"), used for the
   * addresses of stored files and allowed as a Host and origin; default: the address each
   * connection reached.
   */
  publicBaseUrl?: string;
  /** Time-outs, rate floors and caps, each defaulting to `DEFAULT_CONNECTION_LIMITS`. */
  connections?: Partial<ConnectionLimits>;
  /** How long an upload that nothing refers to is kept; default 24 hours. */
  orphanGraceMs?: number;
  /** How often such uploads are looked for, besides at start; default every hour. */
  orphanSweepMs?: number;
  /**
   * How many answers longer than one piece are written at once (one per client address; the others
   * wait their turn, and one whose client leaves meanwhile is never written), and how slowly and
   * how long a client may read one; each defaults to `DEFAULT_LARGE_ANSWER_LIMITS`.
   */
  largeAnswers?: Partial<LargeAnswerLimits>;
  /** The clock that ages uploads; default the system's. */
  now?: () => Date;
}

export const DEFAULT_ORPHAN_GRACE_MS = 24 * 60 * 60 * 1000;
const DEFAULT_ORPHAN_SWEEP_MS = 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

// Fastify's and the multipart parser's refusals of a request, as the clients are told them.
const REQUEST_ERRORS: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空，应为 JSON 对象',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_REQ_FILE_TOO_LARGE: `文件超过 ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB 上限`,
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '表单部分过多',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PROTO_VIOLATION: '请求含有不允许的字段名',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传请求必须是 multipart/form-data 表单',
  FST_MP_PREMATURE_CLOSE: '上传未完成，连接已中断',
};

function refusalOf(error: FastifyError): string | undefined {
  if (error instanceof BadInput) return error.message;
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return REQUEST_ERRORS[error.code] ?? (error instanceof SyntaxError ? REQUEST_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY : '请求格式错误');
  }
  return undefined;
}

function apiBaseOf(publicBaseUrl: string): string {
  const withSlash = publicBaseUrl.endsWith('/') ? publicBaseUrl : `${publicBaseUrl}/`;
  return withSlash.endsWith(API_PREFIX) ? withSlash : `${withSlash}${API_PREFIX.slice(1)}`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const uploadsDir = uploadsDirOf(dataDir);
  const db = openDatabase(dataDir, (created) => seedInitial(created, uploadsDir));
  removeStrayFiles(db, uploadsDir);
  const now = options.now ?? (() => new Date());
  const orphanGraceMs = options.orphanGraceMs ?? DEFAULT_ORPHAN_GRACE_MS;
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const removeOrphans = () => removeOrphanUploads(db, uploadsDir, new Date(now().getTime() - orphanGraceMs));
  removeOrphans();
  // Besides at start: files no record names that no upload in progress can still be writing.
  const sweep = () => {
    removeOrphans();
    removeStrayFiles(db, uploadsDir, new Date(now().getTime() - limits.uploadTimeoutMs));
  };
  const fixedBase = options.publicBaseUrl === undefined ? undefined : apiBaseOf(options.publicBaseUrl);
  const baseUrlOf = (request: FastifyRequest) =>
    fixedBase ?? `${request.protocol}://${hostLiteralOf(request.socket.localAddress)}:${request.socket.localPort}${API_PREFIX}`;
  const access = accessOf({ corsOrigins: options.corsOrigins, allowedHosts: options.allowedHosts, publicUrl: options.publicBaseUrl });
  const ctx: Context = {
    db,
    uploadsDir,
    files: storedFilesOf(db, uploadsDir, { baseUrlOf, answersTo: access.answersTo }),
    largeAnswers: answerPlacesOf({ ...DEFAULT_LARGE_ANSWER_LIMITS, ...options.largeAnswers }),
    baseUrlOf,
  };

  // An address's segments are measured in the unit and to the limit of stored file names.
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    routerOptions: { maxParamLength: NAME_LIMIT },
    ...serverOptionsOf(limits),
  });
  app.decorate('db', db);
  const orphanSweep = setInterval(sweep, options.orphanSweepMs ?? DEFAULT_ORPHAN_SWEEP_MS);
  orphanSweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(orphanSweep);
    db.close();
  });
  registerConnectionCap(app.server, limits.maxConnections);
  registerBodyDeadline(app, limits);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error);
    // The API tells its refusals in the envelope; other routes (static files) by their status too.
    if (refusal !== undefined && !request.url.startsWith(API_PREFIX) && error.statusCode !== undefined) {
      return reply.status(error.statusCode).send({ ...refused(refusal), code: String(error.statusCode) });
    }
    if (refusal !== undefined) return reply.status(200).send(refused(refusal));
    console.error(error);
    return reply.status(500).send({ status: '0', msg: '服务器内部错误', returnValue: null, code: '500' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ status: '0', msg: '地址不存在', returnValue: null, code: '404' }));

  await registerAccessControl(app, access);
  registerUploadCap(app, limits);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } });

  registerNoticeRoutes(app, ctx);
  registerCompletionRoutes(app, ctx);
  registerPersonRoutes(app, ctx);
  registerAnalysisRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  await registerDevhost(app, ctx, resolve(REPO_ROOT, 'devhost'), options.moduleDir ?? resolve(REPO_ROOT, 'dist'));
  return app;
}
