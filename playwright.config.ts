import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { MODULE_DIST } from './e2e/support/module_dist';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A port nothing listens on now, as the system hands out for port 0. */
function freePort(): number {
  const script = "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

// The port the built module is served on: MODULE_PORT, else a free one, so that runs side by side
// never meet. This file is read again in every worker, which must see the port the runner chose.
process.env.MODULE_PORT ??= String(freePort());
const modulePort = Number(process.env.MODULE_PORT);
if (!Number.isInteger(modulePort) || modulePort <= 0 || modulePort > 65535) {
  throw new Error(`MODULE_PORT is not a port: ${process.env.MODULE_PORT}`);
}
const MODULE_ORIGIN = `http://127.0.0.1:${modulePort}`;
// E2E_WORKERS sets how many browsers run at once (a count or a share of the cores, "50%").
const workersSetting = process.env.E2E_WORKERS;
const workers = workersSetting === undefined ? (process.env.CI ? 4 : 6) : workersSetting.endsWith('%') ? workersSetting : Number(workersSetting);

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.PW_OUTPUT ?? 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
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
      // A server already on the port is another run's (or anything else): never tested as ours.
      reuseExistingServer: false,
    },
  ],
});
