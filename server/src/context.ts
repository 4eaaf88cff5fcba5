import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { StoredFiles } from './files';

/** What the route modules share. */
export interface Context {
  db: Db;
  uploadsDir: string;
  files: StoredFiles;
  /** The API's own base address for the requesting client, ending in "/mirothalen/"; never from its Host. */
  baseUrlOf(request: FastifyRequest): string;
}

export const API_PREFIX = '/mirothalen/';
