import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The built module at /module/, served as a web server in front of a build should: the forms the
// build compressed beforehand (brotli, gzip) to a client that takes them, the files whose names
// carry a content hash cached for good, everything else checked again on each use.

/** Loaded before the module's own scripts, as a WebView injects its listener objects. */
const WEBVIEW_CHANNEL_SCRIPT = '<script src="/webview_channel.js"></script>';

/** The module's page with the injected channel, for `/module/webview.html`. */
export function webViewPage(moduleIndexHtml: string): string {
  if (!moduleIndexHtml.includes('</head>')) throw new Error('the module page has no head');
  return moduleIndexHtml.replace('</head>', `    ${WEBVIEW_CHANNEL_SCRIPT}\n  </head>`);
}

// The module's pages may be framed by this server's own pages only (the development host): a
// foreign page cannot lay the module under its own controls.
const MODULE_FRAMING: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/** The build's own names for its scripts, styles and images: "assets/<name>-<8 characters of hash>.<ext>". */
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';
// Cached, but asked for again (and answered 304 while it has not changed) on each use: a new build
// takes effect at the next opening.
const CHECKED_EACH_TIME = 'no-cache';

/** Serves the build in `moduleDir` under `prefix` ("/module/" on the reference server). */
export async function registerModuleFiles(app: FastifyInstance, moduleDir: string, prefix = '/module/'): Promise<void> {
  await app.register(async (files) => {
    // A cache between must keep each encoding apart, whichever this client was sent (beside the
    // origin the access control varies by).
    files.addHook('onSend', async (_request, reply) => {
      const vary = reply.getHeader('vary');
      reply.header('vary', [vary, 'Accept-Encoding'].filter(Boolean).join(', '));
    });
    await files.register(fastifyStatic, {
      root: moduleDir,
      prefix,
      decorateReply: false,
      redirect: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        for (const [name, value] of Object.entries(MODULE_FRAMING)) response.setHeader(name, value);
        response.setHeader('Cache-Control', HASHED.test(path) ? FOR_GOOD : CHECKED_EACH_TIME);
      },
    });
    // Read on every request: the module may be rebuilt while the server runs.
    files.get(`${prefix}webview.html`, async (_request, reply) =>
      reply
        .headers({ ...MODULE_FRAMING, 'Cache-Control': CHECKED_EACH_TIME })
        .type('text/html; charset=utf-8')
        .send(webViewPage(readFileSync(join(moduleDir, 'index.html'), 'utf8'))),
    );
  });
}
