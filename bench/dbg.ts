/*
 * Opens the notice page three times, each in a fresh phone context, and prints the first paint
 * beside the navigation figures, the requests whose last path part starts with `get`, and the
 * page's own marks. The page's files come straight from the server, while the host channel names
 * the throttle proxy as base address. The timings are read after `firstPaint` resolves, so a
 * request still running then is not listed.
 */
import { chromium } from '@playwright/test';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/app';
import { seedBulk } from '../server/src/seed';
import { openPhonePage, firstPaint } from './measure';
import { startThrottleProxy } from './throttle_proxy';
const server = await buildServer({ dataDir: await mkdtemp(join(tmpdir(), 'dbg-')), moduleDir: resolve('dist') });
seedBulk(server.db, { evaluationId: 9100, docType: '政策', notices: 100, persons: 0 });
const origin = await server.listen({ host: '127.0.0.1', port: 0 });
const proxy = await startThrottleProxy(() => origin);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
const phone = await openPhonePage(browser, { hostBaseUrl: proxy.origin + '/mirothalen/', user: { mobileId: 252477, userName: 'x' }, probeSelector: '.notice-item' });
await phone.page.goto(`${origin}/module/index.html#/notice_page?evaluationId=9100&evaluationUid=252477&openType=0`);
const fp = await firstPaint(phone.page);
// Each entry is name, start and end in whole ms since navigation; the name is the URL's last path
// part with its query, cut to 40 characters.
const entries = await phone.page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop()!.slice(0, 40), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]));
const nav = await phone.page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return [Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd)]; });
console.log('firstPaint', Math.round(fp), 'nav', nav, entries.filter((e) => String(e[0]).startsWith('get')), await phone.page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name + ':' + Math.round(m.startTime)).join(' ')));
await phone.close();
}
await browser.close(); await server.close(); await proxy.close();
