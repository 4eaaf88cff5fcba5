import { defineConfig, devices } from '@playwright/test';
import { MODULE_DIST } from './e2e/support/module_dist';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The port the built module is served on (several builds can be tested side by side).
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
      // The built module, served as static files the way a host serves its build.
      command: `node_modules/.bin/vite preview --port ${modulePort} --strictPort --bypass-lock --outDir ${MODULE_DIST}`,
      url: `${MODULE_ORIGIN}/index.html`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
