import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vitest/config';

// "react" and "react-dom" are Preact's compatibility layer (package.json). antd-mobile reaches them
// through require(); the tests and the ES-module libraries that draw reach them the same way, so
// that everything shares one copy of Preact (its ES-module build would be a second one).
function preactThroughRequire(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'preact-through-require',
    enforce: 'pre',
    resolveId: (id) => (/^(react|react-dom|preact)(\/|$)/.test(id) ? require.resolve(id) : undefined),
  };
}

export default defineConfig({
  plugins: [preactThroughRequire()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup_chromium87.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['@tanstack/react-virtual'] } },
  },
});
