import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

// Only the module's own scripts run: no inline script, no eval. Images, media and requests may go
// to whatever server the host names at run time.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: blob:",
  "connect-src 'self' http: https:",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build', // the dev server's hot reload needs an inline script
    // First in the head: a policy given by a meta element covers only what follows it.
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  };
}

// The entry sends the first request and then imports the app: the app's files are fetched from the
// start, in parallel with the entry, instead of after it has run. The style is preloaded in the
// credentials mode the import asks for it in, or the browser fetches it a second time.
function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/root.tsx'));
        if (!app) throw new Error('preload-app: no chunk for src/root.tsx');
        const entry = context.chunk?.fileName;
        const scripts = [app.fileName, ...app.imports].filter((file) => file !== entry);
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

const COMPRESSIBLE = /\.(html|js|css|svg|json)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Every text file of the build gets its brotli and gzip forms beside it, made once at the highest
// levels, for a web server that sends them as they are (the reference server does). A form no
// smaller than the file is left out.
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true })).filter((file) => COMPRESSIBLE.test(file));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const body = await readFile(path);
          const forms: [string, Buffer][] = [
            ['.br', await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })],
            ['.gz', await gzipped(body, { level: 9 })],
          ];
          for (const [extension, form] of forms) if (form.length < body.length) await writeFile(path + extension, form);
        }),
      );
    },
  };
}

// Relative asset paths let a host serve dist/ from any folder (app assets or a web server).
export default defineConfig(({ mode }) => ({
  base: './',
  // JSX compiles as tsconfig.json says, to "react/jsx-runtime": Preact's (package.json installs
  // @preact/compat as react and react-dom). Edits reload the page: there is no hot component swap.
  // The browser-test build is served by Vite's preview, which compresses on its own: it skips the
  // slow brotli pass.
  plugins: [contentSecurityPolicyMeta(), preloadApp(), ...(mode === 'e2e' ? [] : [precompress()])],
  build: {
    // Android System WebView 87 and newer, plus current browsers.
    target: ['chrome87', 'safari14', 'firefox90', 'edge88'],
    // The browser-test build (a short HTTP time-out) goes apart, so a running `npm start` keeps
    // serving the real one.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
