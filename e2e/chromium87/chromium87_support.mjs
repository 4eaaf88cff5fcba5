// What the Chromium 87 checks share: the browser, the build served with scripted answers under its
// own origin (so no request needs CORS), and the host's channel as the app gives it.
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const dist = resolve(root, process.env.MODULE_DIST ?? 'dist-e2e');
const require = createRequire(import.meta.url);
// The package unpacks its Chromium only where it believes it runs as a cloud function.
process.env.AWS_LAMBDA_FUNCTION_NAME ??= 'chromium87-walk';
const chromium = require('chrome-aws-lambda');

/** Where the scripted server answers, below the module's own origin. */
export const API = '/scripted/';
export const USER = { mobileId: 252477, userName: '青禾中学班主任23班' };
export const ok = (returnValue) => JSON.stringify({ status: '1', msg: '操作成功', returnValue, code: '200' });

/** Unpacks Chromium 87 once into node_modules/.cache, so that runs side by side never share a half-written file. */
async function chromium87() {
  const cache = join(root, 'node_modules/.cache/chromium87');
  if (existsSync(join(cache, 'chromium'))) return join(cache, 'chromium');
  const unpacking = `${cache}.${process.pid}`;
  mkdirSync(unpacking, { recursive: true });
  // The package unpacks into the temporary folder.
  const temporary = process.env.TMPDIR;
  process.env.TMPDIR = unpacking;
  const unpacked = await chromium.executablePath;
  if (temporary === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = temporary;
  if (!unpacked.startsWith(unpacking)) {
    // The package's own copy in /tmp, unpacked before.
    rmSync(unpacking, { recursive: true, force: true });
    return unpacked;
  }
  try {
    renameSync(unpacking, cache);
  } catch {
    rmSync(unpacking, { recursive: true, force: true }); // another run was first
  }
  return join(cache, 'chromium');
}

/** Chromium 87, headless; throws when the package brought another version. */
export async function launchChromium87() {
  const browser = await chromium.puppeteer.launch({
    executablePath: await chromium87(),
    args: [...chromium.args, '--no-sandbox'],
    headless: true,
  });
  const version = await browser.version();
  if (!version.includes('/87.')) {
    await browser.close();
    throw new Error(`not Chromium 87: ${version}`);
  }
  return browser;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * Serves the build (dist-e2e/) on a free port, and below `API` what `answerOf(path)` gives
 * ({ type, body }), else 404.
 */
export async function serveBuild(answerOf) {
  const server = createServer((request, response) => {
    const path = new URL(request.url, 'http://x').pathname;
    if (path.startsWith(API)) {
      const answer = answerOf(path.slice(API.length));
      return answer ? response.writeHead(200, { 'content-type': answer.type }).end(answer.body) : response.writeHead(404).end();
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** The host's channel, answering as the app does: the server address, the user, and no facilities. Runs in the page. */
export function installHost(base, user) {
  const channel = new EventTarget();
  channel.postMessage = (text) => {
    const call = JSON.parse(text);
    const message = call.arguments.message;
    const reply =
      message === 'url_address'
        ? { id: call.id, result: base }
        : message === 'user_data'
          ? { id: call.id, result: user }
          : ['download_file', 'save_file', 'open_url', 'set_orientation'].includes(message)
            ? { id: call.id, error: { code: 'not_implemented', message: null } }
            : { id: call.id, result: 'ok' };
    setTimeout(() => channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(reply) })), 0);
  };
  window.HostMethodChannel = channel;
}
