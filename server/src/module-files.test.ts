/*
 * Writes a small build into a temporary folder, starts a server on it and checks over real HTTP
 * which form of a file is sent and with which headers. Bodies are read undecoded and then unpacked
 * by the encoding the answer names, so a wrong content-encoding shows up as a failure. A test
 * starts its own server and records it in a shared list, which is emptied after the test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { type TestServer, startServer, temporaryDataDir } from './test-support';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is disposed twice. Since a
  // server is recorded right after its start, it is also closed when an assertion fails.
  await Promise.all(servers.splice(0).map((server) => server.dispose()));
});

const PAGE =
  '<!doctype html><html><head><title>模块</title><script type="module" src="./assets/app-Ab1_-xYz.js"></script></head><body></body></html>';
const SCRIPT = `export const notices = ${JSON.stringify(Array.from({ length: 200 }, (_, index) => `通告${index}`))};`;

/** A build as `vite build` leaves it: each text file with its brotli and gzip forms beside it. */
function builtModule(): string {
  const dir = join(temporaryDataDir(), 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': PAGE,
    'assets/app-Ab1_-xYz.js': SCRIPT,
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    // The suffix goes after the full name, as in favicon.svg.br. The contents are real
    // compressions of the same text, so unpacking either form must give the original back.
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  // An image is sent as it is: it has no compressed forms.
  writeFileSync(join(dir, 'assets/empty-Qq9pLm3n.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

/** A GET over real HTTP, the body as the bytes sent. */
function get(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's http client neither adds an accept-encoding header nor unpacks the body, as fetch
  // would, so the test sees what was really sent. Errors of the request and of the response both
  // reject, or a broken connection would leave the promise pending.
  return new Promise((resolve, reject) => {
    httpRequest(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by content-encoding; 'identity' stands for an answer without that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };

describe('the built module under /module/', () => {
  // 31536000 seconds are 365 days, and immutable tells a browser not to ask again in that time.
  // The rows expect it for files under assets/; index.html and favicon.svg get no-cache, which
  // allows a stored copy but demands a check before use.
  const FOR_GOOD = 'public, max-age=31536000, immutable';
  it.each([
    { path: '/module/assets/app-Ab1_-xYz.js', text: SCRIPT, type: 'javascript', cache: FOR_GOOD },
    { path: '/module/index.html', text: PAGE, type: 'text/html', cache: 'no-cache' },
    { path: '/module/', text: PAGE, type: 'text/html', cache: 'no-cache' },
    { path: '/module/favicon.svg', text: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml', cache: 'no-cache' },
  ])(
    'sends $path in the form the client takes, compressed at build time, cached as its name allows',
    async ({ path, text, type, cache }) => {
      const server = await startServer({ moduleDir: builtModule() });
      servers.push(server);
      // Brotli must win although the first client names gzip before it. The empty text means that
      // no accept-encoding header is sent at all.
      for (const [accepted, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['', 'identity'],
      ] as const) {
        const answer = await get(server.origin, path, accepted ? { 'accept-encoding': accepted } : {});
        // The second argument of expect is shown on failure and tells which accept-encoding the
        // loop had reached.
        expect(answer.status, accepted).toBe(200);
        expect(answer.headers['content-encoding'] ?? 'identity', accepted).toBe(encoding);
        expect(decode[encoding]!(answer.body).toString(), accepted).toBe(text);
        expect(answer.headers['content-type'], accepted).toContain(type);
        // Expected on the uncompressed answer too: without it a shared cache could hand one
        // client's brotli body to a client that cannot read it.
        expect(answer.headers.vary, accepted).toContain('Accept-Encoding');
        expect(answer.headers['cache-control'], accepted).toBe(cache);
        expect(answer.headers['x-frame-options'], accepted).toBe('SAMEORIGIN');
      }
    },
  );

  it('answers a document checked again 304 while it has not changed, and sends a file without compressed forms as it is', async () => {
    const server = await startServer({ moduleDir: builtModule() });
    servers.push(server);
    const first = await get(server.origin, '/module/index.html', { 'accept-encoding': 'br' });
    expect(first.headers.etag).toBeTruthy();
    // Asks for the same encoding as before, because an etag belongs to one form of the file.
    const again = await get(server.origin, '/module/index.html', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);

    const image = await get(server.origin, '/module/assets/empty-Qq9pLm3n.png', { 'accept-encoding': 'gzip, br' });
    expect(image.status).toBe(200);
    // The client accepts both encodings, but builtModule writes no .br or .gz beside the image, so
    // it goes out plain, byte for byte.
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['cache-control']).toBe(FOR_GOOD);
    expect([...image.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    // webview.html is not among the files builtModule writes, yet it is answered with a page that
    // loads /webview_channel.js. It is cached like a document, not like an asset.
    const inApp = await get(server.origin, '/module/webview.html', { 'accept-encoding': 'br' });
    expect(inApp.headers['cache-control']).toBe('no-cache');
    expect(inApp.body.toString()).toContain('/webview_channel.js');
  });
});
