import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { AnswerPlaces } from './places';

export const API_PREFIX = '/mirothalen/';

/** The uploads the server stores, known by their folder's 32 hex digits whatever an address's spelling. */
export interface StoredFiles {
  /**
   * The address to keep for one a client gives: a stored file's own address ("files/<folder>/<name>")
   * when it names one in any spelling, else the address as given.
   */
  refOf(url: string, request: FastifyRequest): string;
  /** The upload served at a decoded path below the API's base ("files/…"), if any. */
  servedAt(path: string): { name: string; original_name: string } | undefined;
  /** Refuses, naming each, the addresses of this server's files that no longer serve one. */
  requireServed(named: readonly NamedFile[]): void;
  /**
   * Drops the records of the uploads among `addresses` that no notice or entry refers to any
   * more. Run inside the transaction that removed the references; gives the stored names whose
   * files `remove` then deletes.
   */
  release(addresses: readonly (string | null)[]): string[];
  remove(storedNames: readonly string[]): Promise<void>;
}

/** One address a notice or entry names, and what it is to the people who named it. */
export interface NamedFile {
  /** "顶部图片", or "附件“<name>”". */
  what: string;
  /** The address as kept (`StoredFiles.refOf`). */
  ref: string | null;
}

/** What the route modules share. */
export interface Context {
  db: Db;
  uploadsDir: string;
  files: StoredFiles;
  /** Held by each answer from its second piece on, so a few large answers are written at a time. */
  largeAnswers: AnswerPlaces;
  /** The API's own base address for the requesting client, ending in "/mirothalen/"; never from its Host. */
  baseUrlOf(request: FastifyRequest): string;
}
