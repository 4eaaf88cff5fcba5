import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refused } from './envelope';

// The server has no authentication, so who may reach it is decided by name: a request must name
// this server in its Host (a page of a rebound DNS name names its own), and a browser page may
// call it only from this server's own origin or an origin named in the settings.

export interface AccessSettings {
  /** Other origins whose pages may call the API. */
  corsOrigins?: string[];
  /** Further Host names; one without a port stands for itself on any port. */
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

  const answersTo = (host: string | undefined, request: FastifyRequest): boolean => {
    if (host === undefined) return false;
    const name = host.toLowerCase();
    const port = request.socket.localPort;
    const ownNames = [...LOOPBACK_NAMES, hostLiteralOf(request.socket.localAddress)];
    if (ownNames.some((own) => name === `${own}:${port}`)) return true;
    return namedHosts.some((named) => name === named || (!/:\d+$/.test(named) && name === `${named}:${port}`));
  };
  return {
    answersTo,
    allowsOrigin(origin, request) {
      if (origins.has(origin)) return true;
      // A page this server served itself, under any name it answers to.
      const match = /^https?:\/\/([^/]+)$/.exec(origin);
      return match !== null && answersTo(match[1], request);
    },
  };
}

/**
 * Refuses, before anything is read or stored, a request that names another host or that comes
 * from a page of a foreign origin; allows cross-origin calls from the allowed origins only.
 */
export async function registerAccessControl(app: FastifyInstance, access: Access): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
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
