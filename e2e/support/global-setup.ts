import type { FullConfig } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';
import { MODULE_DIST } from './module_dist';

/**
 * Starts the reference server with fresh seeded data in a temporary folder for the whole run; its
 * address reaches every test as REFERENCE_ORIGIN and its base address as REFERENCE_BASE_URL. The
 * module under test is served from another origin, which the server is told to accept.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const moduleUrl = config.projects[0]?.use.baseURL;
  if (moduleUrl === undefined) throw new Error('the Playwright config names no baseURL for the module');
  const dataDir = await mkdtemp(join(tmpdir(), 'notice-e2e-'));
  const server = await buildServer({
    dataDir,
    moduleDir: MODULE_DIST,
    corsOrigins: [new URL(moduleUrl).origin],
  });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  process.env.REFERENCE_ORIGIN = address;
  process.env.REFERENCE_BASE_URL = `${address}/mirothalen/`;
  return async () => {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
