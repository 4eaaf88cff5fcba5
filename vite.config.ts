import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

// Relative asset paths let a host serve dist/ from any folder (app assets or a web server).
export default defineConfig({
  base: './',
  plugins: [react(), contentSecurityPolicyMeta()],
  build: {
    // Android System WebView 87 and newer, plus current browsers.
    target: ['chrome87', 'safari14', 'firefox90', 'edge88'],
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
