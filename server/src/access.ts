import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refused } from './envelope';

// The server has no authentication, so who may reach it is decided by name: a request must name
// this server in its Host (a page of a rebound DNS name names its own), and a browser page may
// call it only from this server's own origin or an origin named in the settings.

export interface AccessSettings {
  /** Other origins whose pages may call the API. */
  corsOrigins?: string[];
  /** Further Host names; one without a port stands for itself on any port. None gives an origin CORS. */
  allowedHosts?: string[];
  /** The address clients reach the server at; its host and origin are the server's own. */
  publicUrl?: string;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The address a connection reached, as it is written in a Host header. */
export function hostLiteralOf(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
}

export interface Access {
  answersTo(host: string | undefined, request: FastifyRequest): boolean;
  allowsOrigin(origin: string, request: FastifyRequest): boolean;
}

export function accessOf(settings: AccessSettings): Access {
  const publicUrl = settings.publicUrl === undefined ? undefined : new URL(settings.publicUrl);
  const namedHosts = [...(settings.allowedHosts ?? []), ...(publicUrl === undefined ? [] : [publicUrl.host])].map((host) =>
    host.toLowerCase(),
  );
  const origins = new Set([...(settings.corsOrigins ?? []), ...(publicUrl === undefined ? [] : [publicUrl.origin])]);
  origins.delete('null');
  const ownNamesOf = (request: FastifyRequest) => [...LOOPBACK_NAMES, hostLiteralOf(request.socket.localAddress)];

  const answersTo = (host: string | undefined, request: FastifyRequest): boolean => {
    if (host === undefined) return false;
    const name = host.toLowerCase();
    const port = request.socket.localPort;
    if (ownNamesOf(request).some((own) => name === `${own}:${port}`)) return true;
    const onAnyPort = (named: string) =>
      !/:\d+$/.test(named) && name.startsWith(`${named}:`) && /^\d{1,5}$/.test(name.slice(named.length + 1));
    return namedHosts.some((named) => name === named || onAnyPort(named));
  };
  return {
    answersTo,
    allowsOrigin(origin, request) {
      if (origins.has(origin)) return true;
      // A page of this server itself: its scheme, and a name it answers to with the port it was
      // reached at, or exactly the Host this request was sent to.
      const scheme = `${request.protocol}://`;
      const port = request.socket.localPort;
      const host = request.headers.host?.toLowerCase();
      const own = ownNamesOf(request).map((name) => `${scheme}${name}:${port}`);
      if (host !== undefined && answersTo(host, request)) own.push(`${scheme}${host}`);
      return own.includes(origin.toLowerCase());
    },
  };
}

/** A refusal of how a request is framed, or undefined: one Host, and a target naming no other host. */
function framingFault(request: FastifyRequest): string | undefined {
  const headerNames = request.raw.rawHeaders.filter((_, index) => index % 2 === 0);
  if (headerNames.filter((name) => name.toLowerCase() === 'host').length > 1) return '请求只能有一个 Host 头';
  const target = request.raw.url ?? '';
  if (target.startsWith('/') || target === '*') return undefined;
  let host: string | undefined;
  try {
    host = new URL(target).host;
  } catch {
    // reported below
  }
  return host !== undefined && host === request.headers.host?.toLowerCase() ? undefined : '请求目标的主机与 Host 头不一致';
}

/**
 * Refuses, before anything is read or stored, a request that names another host or that comes
 * from a page of a foreign origin; allows cross-origin calls from the allowed origins only.
 */
export async function registerAccessControl(app: FastifyInstance, access: Access): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    const fault = framingFault(request);
    if (fault !== undefined) return reply.code(400).send(refused(fault));
    if (!access.answersTo(request.headers.host, request)) {
      return reply.code(421).send(refused('请求的主机名不是本服务器的名称'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !access.allowsOrigin(origin, request)) {
      return reply.code(403).send(refused('不接受来自该网页来源的请求'));
    }
    return undefined;
  });
  await app.register(cors, () => async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return {
      origin: origin !== undefined && access.allowsOrigin(origin, request) ? origin : false,
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    };
  });
}
