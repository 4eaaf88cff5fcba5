/**
 * `npm run bench`: the module's speed, scale and size on a phone profile (4× CPU slowdown) over a
 * slow mobile link, each time the median of several runs next to the figure it is compared with.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/src/app';
import type { Db } from '../server/src/db';
import { seedBulk } from '../server/src/seed';
import { domElementCount, firstPaint, jsHeapBytes, longestFrameWhile, longestFrameWhileScrolling, median, openPhonePage } from './measure';
import { MOBILE_LINK, startThrottleProxy } from './throttle_proxy';

// BENCH_RUNS below 5 only for a quick look; reported figures use at least 5.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_DIST measures another build, e.g. an earlier commit's, against the same server.
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const USER = { mobileId: 252477, userName: '青禾中学班主任23班' };
const CARD = '.notice-item, [data-notice-card]';

// Generated categories: one evaluation each, so every list holds exactly its size.
const SCALES = [
  { evaluationId: 9100, notices: 100 },
  { evaluationId: 9101, notices: 1000 },
  { evaluationId: 9105, notices: 5000 },
];
const PERSONS = { evaluationId: 9200, persons: 2000 };
// One notice each, with this many files.
const FILE_SCALES = [
  { evaluationId: 9300, files: 10 },
  { evaluationId: 9301, files: 1000 },
  { evaluationId: 9303, files: 3000 },
];
const DOC_TYPE = '政策';

interface Row {
  measure: string;
  value: number;
  unit: string;
  comparedWith?: string;
  reference?: number;
  target?: string;
}

const rows: Row[] = [];
const record = (row: Row) => {
  rows.push(row);
  console.log(`  ${row.measure}: ${row.value.toFixed(row.unit === 'ms' ? 0 : 2)} ${row.unit}`);
};

async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) values.push(await measure());
  return median(values);
}

function noticeRoute(evaluationId: number, openType = 0): string {
  return `index.html#/notice_page?evaluationId=${evaluationId}&evaluationUid=252477&openType=${openType}&rankFilter=%7B%7D`;
}

async function startBaselineServer(): Promise<{ origin: string; close: () => void }> {
  const page = await readFile(resolve('bench/baseline.html'));
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/** Gzip bytes of the module files a page loaded before `until` (ms since navigation). */
async function loadedAssets(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\/assets\/[^/]+\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
    until,
  );
}

async function gzipBytes(files: string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(DIST, 'assets', file)), { level: 9 }).length;
  return total;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'notice-bench-'));
  // The pages served through the proxy and the baseline page call the server from their own
  // origins, which it accepts only when told; the proxy picks its target per request.
  let serverOrigin = '';
  const baseline = await startBaselineServer();
  const proxy = await startThrottleProxy((path) => (path.startsWith('/bench/') ? baseline.origin : serverOrigin));
  const server = await buildServer({ dataDir, moduleDir: DIST, corsOrigins: [proxy.origin, baseline.origin] });
  for (const scale of SCALES) seedBulk(server.db, { evaluationId: scale.evaluationId, docType: DOC_TYPE, notices: scale.notices, persons: 0 });
  seedBulk(server.db, { evaluationId: PERSONS.evaluationId, docType: DOC_TYPE, notices: 1, persons: PERSONS.persons });
  for (const scale of FILE_SCALES) seedFiles(server.db, scale.evaluationId, scale.files);
  serverOrigin = await server.listen({ host: '127.0.0.1', port: 0 });
  const slowApi = `${proxy.origin}/mirothalen/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

  console.log(`notice module benchmark: ${cpus().length} cores, ${RUNS} runs per figure, link ${MOBILE_LINK.rttMs} ms RTT, 1.6/0.75 Mbit/s\n`);
  // BENCH_ONLY=bundle,first,scale,search,grid,files,analysis picks sections for a quick look.
  const only = process.env.BENCH_ONLY?.split(',');
  const wanted = (section: string) => !only || only.includes(section);
  try {
    if (wanted('bundle')) await bundleFigures(browser, serverOrigin, slowApi);
    if (wanted('first')) {
      await firstCardFigures(browser, { serverOrigin, proxyOrigin: proxy.origin, baselineOrigin: baseline.origin, slowApi });
    }
    if (wanted('scale')) await scaleFigures(browser, serverOrigin, slowApi);
    if (wanted('search')) await searchFigures(browser, serverOrigin, slowApi);
    if (wanted('grid')) await personGridFigures(browser, serverOrigin, slowApi);
    if (wanted('files')) await fileListFigures(browser, serverOrigin, slowApi);
    if (wanted('analysis')) await analysisFigures(browser, serverOrigin, slowApi);
  } finally {
    await browser.close();
    await proxy.close();
    baseline.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  await report();
}

async function bundleFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  console.log('bundle');
  const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
  await phone.page.goto(`${serverOrigin}/module/${noticeRoute(SCALES[0]!.evaluationId)}`);
  const painted = await firstPaint(phone.page);
  const noticeFiles = await loadedAssets(phone.page, painted);
  await phone.close();
  record({ measure: 'notice route JS+CSS before the first card', value: (await gzipBytes(noticeFiles)) / 1024, unit: 'KB gzip', target: '≤ 150 KB' });

  const analysis = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: '.analysis-bar-chart svg text' });
  await analysis.page.goto(`${serverOrigin}/module/index.html#/data_analysis_page?evaluationId=12&evaluationUid=252477`);
  const chartPainted = await firstPaint(analysis.page);
  const analysisFiles = await loadedAssets(analysis.page, chartPainted);
  await analysis.close();
  const chartFiles = analysisFiles.filter((file) => !noticeFiles.includes(file));
  record({ measure: `analysis chart chunk (${chartFiles.join(', ')})`, value: (await gzipBytes(chartFiles)) / 1024, unit: 'KB gzip' });
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  const chartPreloaded = chartFiles.some((file) => html.includes(file)) || chartFiles.some((file) => noticeFiles.includes(file));
  record({ measure: 'notice route loads chart code (1 = yes)', value: chartPreloaded ? 1 : 0, unit: '', target: '0' });
}

async function firstCardFigures(
  browser: Browser,
  origins: { serverOrigin: string; proxyOrigin: string; baselineOrigin: string; slowApi: string },
): Promise<void> {
  const { evaluationId } = SCALES[0]!;
  const baselineQuery = `?base=${encodeURIComponent(origins.slowApi)}&docType=${encodeURIComponent(DOC_TYPE)}&evaluationId=${evaluationId}&evaluationUid=252477`;
  const scenarios = [
    { name: 'in the app', module: `${origins.serverOrigin}/module/`, baseline: `${origins.baselineOrigin}/bench/baseline.html`, target: 1.3 },
    { name: 'on the web, first visit', module: `${origins.proxyOrigin}/module/`, baseline: `${origins.proxyOrigin}/bench/baseline.html`, target: 2.5 },
  ];
  for (const scenario of scenarios) {
    console.log(`first card, ${scenario.name}`);
    const time = (url: string) => async () => {
      const phone = await openPhonePage(browser, { hostBaseUrl: origins.slowApi, user: USER, probeSelector: CARD });
      await phone.page.goto(url);
      const painted = await firstPaint(phone.page);
      await phone.close();
      return painted;
    };
    const limit = await medianOf(RUNS, time(scenario.baseline + baselineQuery));
    const module = await medianOf(RUNS, time(scenario.module + noticeRoute(evaluationId)));
    record({ measure: `first card ${scenario.name}: plain-JS limit`, value: limit, unit: 'ms' });
    record({
      measure: `first card ${scenario.name}: module`,
      value: module,
      unit: 'ms',
      comparedWith: 'plain-JS limit',
      reference: limit,
      target: `≤ ${scenario.target} × limit`,
    });
  }
}

async function scaleFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  let firstCardOf100 = 0;
  for (const scale of SCALES) {
    console.log(`scale, ${scale.notices} notices`);
    const firsts: number[] = [];
    const frames: number[] = [];
    const elements: number[] = [];
    let heap = 0;
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
      await phone.page.goto(`${serverOrigin}/module/${noticeRoute(scale.evaluationId)}`);
      firsts.push(await firstPaint(phone.page, 120_000));
      await phone.page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false');
      elements.push(await domElementCount(phone.page));
      frames.push(await longestFrameWhileScrolling(phone.page, '.notice-view .ptr-scroll'));
      if (scale.notices === 5000 && run === 0) heap = await jsHeapBytes(phone.cdp);
      await phone.close();
    }
    const first = median(firsts);
    if (scale.notices === 100) firstCardOf100 = first;
    record({
      measure: `${scale.notices} notices: first card`,
      value: first,
      unit: 'ms',
      ...(scale.notices === 5000 ? { comparedWith: '100 notices', reference: firstCardOf100, target: '≤ 1.5 × 100 notices' } : {}),
    });
    record({ measure: `${scale.notices} notices: longest frame scrolling to the end`, value: median(frames), unit: 'ms', target: '≤ 50 ms' });
    record({ measure: `${scale.notices} notices: DOM elements`, value: median(elements), unit: '' });
    if (heap) record({ measure: '5000 notices: JS heap after the list', value: heap / 1024 / 1024, unit: 'MB' });
  }
}

/** Typing into the search field of the largest category, one key at a time as a person types. */
async function searchFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  const largest = SCALES[SCALES.length - 1]!;
  console.log(`search, ${largest.notices} notices`);
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page } = phone;
    await page.goto(`${serverOrigin}/module/${noticeRoute(largest.evaluationId)}`);
    await firstPaint(page, 120_000);
    await page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false');
    await page.getByRole('button', { name: '搜索通告' }).first().click();
    const field = page.getByPlaceholder('搜索标题、内容或发布人').first();
    frames.push(
      await longestFrameWhile(page, async () => {
        // Full-width digits (folded on every key), narrowing to one notice, then back to all.
        await field.pressSequentially('第１２３４号', { delay: 120 });
        for (let key = 0; key < 6; key++) await field.press('Backspace', { delay: 120 });
        await field.pressSequentially('不存在', { delay: 120 });
      }),
    );
    await phone.close();
  }
  record({ measure: `${largest.notices} notices: longest frame of a search keystroke`, value: median(frames), unit: 'ms', target: '≤ 100 ms' });
}

async function personGridFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  console.log(`recipient grid, ${PERSONS.persons} persons`);
  const painted: number[] = [];
  const selectAll: number[] = [];
  const elements: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page } = phone;
    await page.goto(`${serverOrigin}/module/${noticeRoute(PERSONS.evaluationId)}`);
    await firstPaint(page);
    await page.getByRole('button', { name: '新增通告' }).click();
    await page.getByText('任务发布').click();
    await page.evaluate(() => {
      new MutationObserver((_mutations, observer) => {
        if (!document.querySelector('.person-cell')) return;
        observer.disconnect();
        requestAnimationFrame(() => Object.assign(window, { __gridPainted: performance.now() }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('指定对象', { exact: true }).click();
    await page.waitForFunction(() => (window as { __gridPainted?: number }).__gridPainted !== undefined, undefined, { timeout: 60_000 });
    painted.push(
      await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('getAuthorityByEvluationId'))
          .pop() as PerformanceResourceTiming;
        return (window as unknown as { __gridPainted: number }).__gridPainted - answer.responseEnd;
      }),
    );
    elements.push(await domElementCount(page));
    selectAll.push(
      await page.evaluate(async () => {
        const box = Array.from(document.querySelectorAll('.person-multi-page label')).find((label) => label.textContent === '全选')
          ?.querySelector('input') as HTMLInputElement;
        const start = performance.now();
        box.click();
        const allChosen = () => {
          const cells = document.querySelectorAll('.person-cell');
          return cells.length > 0 && document.querySelectorAll('.person-cell-chosen').length === cells.length;
        };
        while (!allChosen()) await new Promise((done) => setTimeout(done, 0));
        await new Promise((done) => requestAnimationFrame(done));
        return performance.now() - start;
      }),
    );
    await phone.close();
  }
  record({ measure: `${PERSONS.persons} persons: answer to painted grid`, value: median(painted), unit: 'ms', target: '≤ 300 ms' });
  record({ measure: `${PERSONS.persons} persons: "全选" to repaint`, value: median(selectAll), unit: 'ms', target: '≤ 100 ms' });
  record({ measure: `${PERSONS.persons} persons: DOM elements`, value: median(elements), unit: '' });
}

/** A notice of its own evaluation with `count` files (the generated one carries the first). */
function seedFiles(db: Db, evaluationId: number, count: number): void {
  seedBulk(db, { evaluationId, docType: DOC_TYPE, notices: 1, persons: 0 });
  const { id } = db.prepare('SELECT id FROM notice WHERE evaluation_id = ?').get(evaluationId) as { id: number };
  const file = db.prepare(
    `INSERT INTO notice_file (pjtg_id, is_reply, name, url, upload_mobile_id, upload_uname) VALUES (?, 0, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let index = 2; index <= count; index++) {
      file.run(id, `材料${index}.pdf`, `https://example.org/files/${index}.pdf`, USER.mobileId, USER.userName);
    }
  })();
}

async function fileListFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  let openOf10 = 0;
  for (const scale of FILE_SCALES) {
    console.log(`details, ${scale.files} files`);
    const opens: number[] = [];
    const frames: number[] = [];
    const elements: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
      const { page } = phone;
      await page.goto(`${serverOrigin}/module/${noticeRoute(scale.evaluationId)}`);
      await firstPaint(page, 120_000);
      // Its chunk in first, so that only the drawing is timed.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('notice_details_page')));
      opens.push(
        await page.evaluate(async () => {
          const card = document.querySelector('.notice-item, [data-notice-card]') as HTMLElement;
          const start = performance.now();
          card.click();
          while (!document.querySelector('.notice-details-file')) await new Promise((done) => setTimeout(done, 0));
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - start;
        }),
      );
      elements.push(await domElementCount(page));
      frames.push(await longestFrameWhileScrolling(page, '.notice-details-scroll'));
      await phone.close();
    }
    const open = median(opens);
    if (scale.files === 10) openOf10 = open;
    record({
      measure: `${scale.files} files: tap to painted details`,
      value: open,
      unit: 'ms',
      ...(scale.files > 10 ? { comparedWith: '10 files', reference: openOf10, target: '≤ 1.5 × 10 files' } : {}),
    });
    record({ measure: `${scale.files} files: longest frame scrolling to the end`, value: median(frames), unit: 'ms', target: '≤ 50 ms' });
    record({ measure: `${scale.files} files: DOM elements`, value: median(elements), unit: '' });
  }
}

async function analysisFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  console.log('analysis screen');
  const firsts: number[] = [];
  const switches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: '.analysis-bar-chart svg text' });
    const { page } = phone;
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto(`${serverOrigin}/module/index.html#/data_analysis_page?evaluationId=12&evaluationUid=252477`);
    firsts.push(await firstPaint(page));
    await page.getByRole('button', { name: '得分' }).click();
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('menuitem', { name: '得分率' }).click();
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('.analysis-bar-chart svg text')).some((text) => text.textContent?.endsWith('%')),
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    switches.push((await page.evaluate(() => performance.now())) - start);
    await phone.close();
  }
  record({ measure: 'analysis: navigation to painted bar chart', value: median(firsts), unit: 'ms' });
  record({ measure: 'analysis: switch to "得分率" until its values show', value: median(switches), unit: 'ms' });
}

async function report(): Promise<void> {
  const table = [
    '| measure | value | compared with | ratio | target |',
    '|---|---|---|---|---|',
    ...rows.map((row) => {
      const value = `${row.unit === 'ms' ? row.value.toFixed(0) : row.value.toFixed(1)} ${row.unit}`.trim();
      const compared = row.reference === undefined ? '' : `${row.comparedWith}: ${row.reference.toFixed(0)} ms`;
      const ratio = row.reference ? `${(row.value / row.reference).toFixed(2)} ×` : '';
      return `| ${row.measure} | ${value} | ${compared} | ${ratio} | ${row.target ?? ''} |`;
    }),
  ].join('\n');
  console.log(`\n${cpus().length} cores, median of ${RUNS} runs\n\n${table}`);
  const folder = resolve('bench/results');
  await mkdir(folder, { recursive: true });
  const file = join(folder, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(file, JSON.stringify({ cores: cpus().length, runs: RUNS, link: MOBILE_LINK, rows }, null, 2));
  console.log(`\nwritten to ${file}`);
}

await main();
