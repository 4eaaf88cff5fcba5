import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { API_PREFIX } from './context';

// What bounds a client's hold on the server: how long it may take to send a request, how long a
// connection may sit idle, and how many connections may be open at once. A stalled client is cut
// off and its connection freed.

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
  /** Connections beyond this many open ones are closed as they come. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 600_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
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

/**
 * Cuts a request whose body has not fully arrived within its route's time-out: it is answered 408
 * with the envelope and its connection is closed.
 */
export function registerBodyDeadline(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete) return;
    const timeout = request.url.split('?')[0] === UPLOAD_PATH ? limits.uploadTimeoutMs : limits.requestTimeoutMs;
    const timer = setTimeout(() => {
      if (request.raw.complete || reply.raw.headersSent) return;
      reply.hijack();
      reply.raw.writeHead(408, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(TIMED_OUT_BODY),
        connection: 'close',
      });
      reply.raw.end(TIMED_OUT_BODY, () => request.raw.socket.destroy());
    }, timeout);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    request.raw.once('end', () => clearTimeout(timer));
  });
}
