import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { API_PREFIX } from './context';

// What bounds a client's hold on the server: how long it may take to send a request and how slowly
// it may send it, how long a connection may sit idle, how many connections and uploads may be open
// at once. A stalled or trickling client is cut off and its connection freed.

export interface ConnectionLimits {
  /** The headers of a request must have arrived within this. */
  headersTimeoutMs: number;
  /** The body of an API request must have arrived within this, counted from its headers. */
  requestTimeoutMs: number;
  /** The same for an upload, which may carry 50 MB over a slow link. */
  uploadTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** A request body that moves fewer bytes than this per second, over a window, is cut. */
  minBodyBytesPerSecond: number;
  /** The window over which a body's rate is measured, from its headers on. */
  bodyRateWindowMs: number;
  /** With this many connections open, a new one makes the one that has moved least give way. */
  maxConnections: number;
  /** Uploads being received at once; one more is refused at once with 503. */
  maxUploads: number;
  /** The same for the uploads of one client address. */
  maxUploadsPerClient: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 600_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  minBodyBytesPerSecond: 1024,
  bodyRateWindowMs: 30_000,
  maxConnections: 1_000,
  maxUploads: 32,
  maxUploadsPerClient: 4,
};

export const UPLOAD_PATH = `${API_PREFIX}api/evluation/uploadFile`;

/** The HTTP server's own bounds. Its request time-out, the upload's, backs the routes' own. */
export function serverOptionsOf(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.uploadTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often the server looks for requests past their time-outs.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, limits.headersTimeoutMs / 4)),
    },
  };
}

const TIMED_OUT_BODY = JSON.stringify({ status: '0', msg: '请求发送超时，连接已关闭', returnValue: null, code: '408' });
const BUSY_BODY = { status: '0', msg: '正在上传的文件过多，请稍后再试', returnValue: null, code: '503' };

const isUpload = (request: FastifyRequest) => request.url.split('?')[0] === UPLOAD_PATH;

/** Answers 408 with the envelope and closes the connection, unless an answer has begun. */
function cutOff(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.complete || reply.raw.headersSent) return;
  reply.hijack();
  reply.raw.writeHead(408, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(TIMED_OUT_BODY),
    connection: 'close',
  });
  reply.raw.end(TIMED_OUT_BODY, () => request.raw.socket.destroy());
}

/**
 * Cuts a request whose body has not fully arrived within its route's time-out, or that sends
 * fewer bytes than the floor over a window: it is answered 408 with the envelope and its
 * connection is closed.
 */
export function registerBodyDeadline(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete) return;
    const { socket } = request.raw;
    const deadline = setTimeout(() => cutOff(request, reply), isUpload(request) ? limits.uploadTimeoutMs : limits.requestTimeoutMs);
    const windowFloor = (limits.minBodyBytesPerSecond * limits.bodyRateWindowMs) / 1000;
    let readBefore = socket.bytesRead;
    const rateCheck = setInterval(() => {
      if (socket.bytesRead - readBefore < windowFloor) cutOff(request, reply);
      readBefore = socket.bytesRead;
    }, limits.bodyRateWindowMs);
    deadline.unref();
    rateCheck.unref();
    const stop = () => {
      clearTimeout(deadline);
      clearInterval(rateCheck);
    };
    reply.raw.once('close', stop);
    request.raw.once('end', stop);
  });
}

/**
 * Refuses at once, with 503 and the envelope, an upload beyond the cap on uploads being received,
 * in all or from one client address; its body is not read and its connection is closed.
 */
export function registerUploadCap(app: FastifyInstance, limits: ConnectionLimits): void {
  let inProgress = 0;
  const ofClient = new Map<string, number>();
  app.addHook('onRequest', async (request, reply) => {
    if (!isUpload(request)) return undefined;
    const client = request.socket.remoteAddress ?? '';
    const fromClient = ofClient.get(client) ?? 0;
    if (inProgress >= limits.maxUploads || fromClient >= limits.maxUploadsPerClient) {
      return reply.code(503).header('connection', 'close').send(BUSY_BODY);
    }
    inProgress++;
    ofClient.set(client, fromClient + 1);
    reply.raw.once('close', () => {
      inProgress--;
      const left = (ofClient.get(client) ?? 1) - 1;
      if (left === 0) ofClient.delete(client);
      else ofClient.set(client, left);
    });
    return undefined;
  });
}

/**
 * Keeps at most `maxConnections` connections open: a new one makes the connection that has moved
 * least recently (fewest bytes among equals) give way, so clients that hold connections open
 * without using them cannot lock the others out. How recently a connection moved is sampled at
 * each new connection.
 */
export function registerConnectionCap(server: Server, maxConnections: number): void {
  const open = new Map<Socket, { moved: number; sampledAt: number }>();
  let sample = 0;
  server.on('connection', (socket: Socket) => {
    sample++;
    for (const [other, state] of open) {
      const moved = other.bytesRead + other.bytesWritten;
      if (moved !== state.moved) open.set(other, { moved, sampledAt: sample });
    }
    open.set(socket, { moved: 0, sampledAt: sample });
    socket.once('close', () => open.delete(socket));
    if (open.size <= maxConnections) return;
    let least: [Socket, { moved: number; sampledAt: number }] | undefined;
    for (const entry of open) {
      const [other, state] = entry;
      if (other === socket) continue;
      if (
        least === undefined ||
        state.sampledAt < least[1].sampledAt ||
        (state.sampledAt === least[1].sampledAt && state.moved < least[1].moved)
      ) {
        least = entry;
      }
    }
    least?.[0].destroy();
  });
}
