import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/app';

// The development host of the reference server opens the built module in its frame and answers
// the framed method channel.

// MODULE_DIST points the test at another build of the module than dist/.
const MODULE_DIR = resolve(process.env.MODULE_DIST ?? 'dist');

let app: FastifyInstance;
let origin: string;
let dataDir: string;

test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devhost-e2e-'));
  app = await buildServer({ dataDir, moduleDir: MODULE_DIR });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('opens the notice route with the chosen user, answers the channel and closes on finish', async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByText('模块尚未构建')).toBeHidden();
  await page.getByLabel('路由').selectOption('/notice_page');
  await page.locator('#user').selectOption('252477');
  await page.getByRole('button', { name: '打开模块' }).click();

  const log = page.getByRole('list', { name: '通道日志' });
  await expect(log).toContainText('"message":"url_address"');
  await expect(log).toContainText(`"result":"${origin}/mirothalen/"`);
  await expect(log).toContainText('"message":"user_data"');
  await expect(log).toContainText('\\"mobileId\\":252477');
  await expect(log).toContainText('青禾中学班主任23班');

  const module = page.frameLocator('iframe[title="模块"]');
  await expect(module.getByText('政策通告').first()).toBeVisible();
  await module.getByRole('button', { name: '返回', exact: true }).first().click();

  await expect(log).toContainText('"message":"finish"');
  await expect(page.getByRole('status')).toHaveText('模块请求 finish，宿主已关闭模块');
  await expect(page.locator('iframe[title="模块"]')).toHaveCount(0);
});

test('reports the host failures the switches choose, and gives no answer without a handler', async ({ page }) => {
  await page.goto(`${origin}/`);
  await page.getByLabel('url_address 报告失败').check();
  await page.getByRole('button', { name: '打开模块' }).click();
  const log = page.getByRole('list', { name: '通道日志' });
  await expect(log).toContainText('"error":{"code":"HOST_FAILURE","message":"timeout"}');

  await page.getByRole('button', { name: '清空日志' }).click();
  await page.getByLabel('通道无处理器（不应答）').check();
  await page.getByRole('button', { name: '打开模块' }).click();
  await expect(log).toContainText('"message":"url_address"');
  await expect(log).toContainText('通道无处理器，不应答');
  await expect(log).not.toContainText('宿主 → 模块');
});
