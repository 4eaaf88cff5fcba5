import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The built module to test and the port it is served on (several builds can be tested side by side).
const moduleDist = process.env.MODULE_DIST ?? 'dist';
const modulePort = Number(process.env.MODULE_PORT ?? 4173);
const MODULE_ORIGIN = `http://127.0.0.1:${modulePort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.PW_OUTPUT ?? 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: MODULE_ORIGIN,
    launchOptions: { executablePath: chromium },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The built module, served as static files the way a host serves dist/.
      command: `node_modules/.bin/vite preview --port ${modulePort} --strictPort --bypass-lock --outDir ${moduleDist}`,
      url: `${MODULE_ORIGIN}/index.html`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
