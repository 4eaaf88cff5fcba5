import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

/** What the route modules share. */
export interface Context {
  db: Db;
  uploadsDir: string;
  /** The API's own base address as the requesting client reaches it, ending in "/mirothalen/". */
  baseUrlOf(request: FastifyRequest): string;
}

export const API_PREFIX = '/mirothalen/';
