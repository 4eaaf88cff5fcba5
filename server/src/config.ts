import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export interface LaunchConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Other origins whose pages may call the API from a browser. */
  corsOrigins: string[];
  /** Further names (optionally with a port) that requests may give as their Host. */
  allowedHosts: string[];
  /** The address clients reach the server at, when it is not the address it listens on. */
  publicUrl?: string;
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));
const HOST_NAME = /^([a-z0-9-]+(\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function httpUrl(text: string, setting: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${setting}: not an http or https address: ${text}`);
  }
  return url;
}

/** A page origin exactly as browsers send it; "null", wildcards and paths are refused. */
export function originOf(text: string): string {
  const url = httpUrl(text, '--cors-origins');
  if (`${url.origin}/` !== `${text.replace(/\/$/, '')}/` || url.username !== '' || url.password !== '') {
    throw new Error(`--cors-origins: not an origin (scheme, host and port only): ${text}`);
  }
  return url.origin;
}

function hostNameOf(text: string): string {
  const host = text.toLowerCase();
  if (!HOST_NAME.test(host)) throw new Error(`--allowed-hosts: not a host name: ${text}`);
  return host;
}

/** Settings from the command line, then the environment, then the defaults. */
export function launchConfig(argv: string[], env: NodeJS.ProcessEnv): LaunchConfig {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'cors-origins': { type: 'string' },
      'allowed-hosts': { type: 'string' },
      'public-url': { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env.PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`invalid port: ${portText}`);
  const publicUrlText = values['public-url'] ?? env.PUBLIC_URL;
  return {
    port,
    host: values.host ?? env.HOST ?? '127.0.0.1',
    dataDir: values.data ?? env.DATA_DIR ?? DEFAULT_DATA_DIR,
    corsOrigins: listOf(values['cors-origins'] ?? env.CORS_ORIGINS).map(originOf),
    allowedHosts: listOf(values['allowed-hosts'] ?? env.ALLOWED_HOSTS).map(hostNameOf),
    publicUrl: publicUrlText === undefined ? undefined : httpUrl(publicUrlText, '--public-url').href,
  };
}
