import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export interface LaunchConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Absent: any origin. */
  corsOrigins?: string[];
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));
const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * Settings from the command line, then the environment, then the defaults. Any origin may call
 * the API while the server listens on loopback only; bound wider, only the named origins may.
 */
export function launchConfig(argv: string[], env: NodeJS.ProcessEnv): LaunchConfig {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'cors-origins': { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env.PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`invalid port: ${portText}`);
  const host = values.host ?? env.HOST ?? '127.0.0.1';
  const originsText = values['cors-origins'];
  const corsOrigins =
    originsText !== undefined
      ? originsText.split(',').map((origin) => origin.trim()).filter((origin) => origin !== '')
      : isLoopback(host)
        ? undefined
        : [];
  return { port, host, dataDir: values.data ?? env.DATA_DIR ?? DEFAULT_DATA_DIR, corsOrigins };
}
