/**
 * `npx tsx bench/timeline.ts [cold|same|new|web] [runs]`: what happens when, in ms since navigation,
 * on opens of the module's notice route in the app scenario (files local, the API over the slow
 * link, 4× CPU), each run's timeline printed side by side with the plain-JS limit's first card.
 * `web` is a cold first visit with the files over the slow link too. TIMELINE_NOTICES=1000|5000
 * opens a longer category, TIMELINE_LINK=unthrottled calls the API on
 * the server itself.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/app';
import { seedBulk } from '../server/src/seed';
import { CARD, firstPaint, noticeRoute, openPhonePage, USER } from './measure';
import { startThrottleProxy } from './throttle_proxy';

/**
 * Nothing below tests for `cold`: it is what is left when the scenario is neither `same`, `new`
 * nor `web`, a first visit with no opening before it.
 */
const scenario = (process.argv[2] ?? 'new') as 'cold' | 'same' | 'new' | 'web';
const RUNS = Number(process.argv[3] ?? 5);
const NOTICES = Number(process.env.TIMELINE_NOTICES ?? 100);
/**
 * Derived from the count, so 100 notices go under evaluation 9100 and 1000 under 10000; the
 * seeding and the route must use the same id.
 */
const EVALUATION_ID = 9000 + NOTICES;

/**
 * Runs in the page ahead of its own scripts and collects `[ms, label]` pairs in `window.__stamps`.
 * `performance.now()` and the entries' `startTime` share one clock, so both kinds sort together
 * later. The host channel may not exist yet, so a timer looks for it and wraps `postMessage` once.
 * A root child with `aria-hidden` is stamped as the copy, and cards inside such a child do not
 * count as painted by the screens.
 */
const STAMPS = `
  window.__stamps = [];
  const stamp = (what) => window.__stamps.push([performance.now(), what]);
  window.__stamp = stamp;
  const channelWatch = setInterval(() => {
    const channel = window.HostMethodChannel;
    if (!channel || channel.__watched) return;
    channel.__watched = true;
    const post = channel.postMessage.bind(channel);
    channel.postMessage = (text) => { stamp('host asked ' + JSON.parse(text).arguments.message); post(text); };
    channel.addEventListener('message', () => stamp('host answered'));
    clearInterval(channelWatch);
  }, 0);
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || window.__rootSeen) return;
    if (root.firstElementChild) {
      window.__rootSeen = true;
      stamp(root.firstElementChild.getAttribute('aria-hidden') ? 'copy inserted' : 'screens inserted');
    }
  }).observe(document, { childList: true, subtree: true });
  const realCards = setInterval(() => {
    if (document.querySelector('#root > :not([aria-hidden]) .notice-item, #root > :not([aria-hidden]) [data-notice-card]')) {
      clearInterval(realCards);
      requestAnimationFrame(() => stamp('screens painted a card'));
    }
  }, 1);
  document.addEventListener('DOMContentLoaded', () => stamp('DOMContentLoaded'));
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__stamps.push([e.startTime, e.entryType === 'longtask' ? 'long task of ' + e.duration.toFixed(0) + ' ms starts' : e.name])))
    .observe({ entryTypes: ['longtask', 'paint'] });
`;

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'notice-timeline-'));
  // The proxy and the server need each other's address: the server is built with the proxy's
  // origin, while its own port is known after `listen`. The proxy therefore gets a function, which
  // reads this variable when called, and it must not be used before the assignment below.
  let serverOrigin = '';
  const proxy = await startThrottleProxy(() => serverOrigin);
  const server = await buildServer({ dataDir, moduleDir: resolve(process.env.BENCH_DIST ?? 'dist'), corsOrigins: [proxy.origin] });
  seedBulk(server.db, { evaluationId: EVALUATION_ID, docType: '政策', notices: NOTICES, persons: 0 });
  serverOrigin = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const url = `${scenario === 'web' ? proxy.origin : serverOrigin}/module/${noticeRoute(EVALUATION_ID)}`;
  const api = process.env.TIMELINE_LINK === 'unthrottled' ? serverOrigin : proxy.origin;
  const options = { hostBaseUrl: `${api}/mirothalen/`, user: USER, probeSelector: CARD };
  try {
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhonePage(browser, options);
      let page = phone.page;
      // An unmeasured opening comes first, up to network idle, so that the measured one is a
      // return visit.
      if (scenario === 'same' || scenario === 'new') {
        await page.goto(url);
        await firstPaint(page);
        await page.waitForLoadState('networkidle');
        // Leaves the module's document but keeps the tab, so the measured `goto` has to load the
        // document again.
        if (scenario === 'same') await page.goto('about:blank');
        else {
          await page.close();
          page = (await phone.newPage()).page;
        }
      }
      // Init scripts act on documents loaded after this call, so it stands after the unmeasured
      // opening and before the measured `goto`.
      await page.addInitScript({ content: STAMPS });
      // `TRACE` is a path prefix: `TRACE=out/t` writes `out/t-1.json` for the first run. Tracing
      // starts here to keep the unmeasured opening out of the file.
      if (process.env.TRACE)
        await browser.startTracing(page, {
          path: `${process.env.TRACE}-${run + 1}.json`,
          categories: [
            'devtools.timeline',
            'v8.execute',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'loading',
            ...(process.env.TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
          ],
        });
      await page.goto(url);
      const painted = await firstPaint(page);
      // The probe may be satisfied earlier than this stamp is made; without the wait the timeline
      // could lack its card line.
      await page.waitForFunction(() =>
        (window as { __stamps?: [number, string][] }).__stamps?.some(([, what]) => what === 'screens painted a card'),
      );
      // The rest of a long answer is read after the first cards: its tasks come until the list has settled.
      await page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false', undefined, {
        timeout: 120_000,
      });
      // Observer entries are delivered after the fact, so late long tasks get another second to
      // arrive.
      await page.waitForTimeout(1000);
      // Merges the stamps with the browser's own resource, mark and navigation entries, then sorts
      // by time. A pair `[1234.4, 'html in']` becomes `  1234  html in`, padded to six places so
      // the columns line up.
      const timeline = await page.evaluate(() => {
        const stamps = [...(window as unknown as { __stamps: [number, string][] }).__stamps];
        for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          const name = entry.name.split('/').pop()!.split('?')[0]!;
          stamps.push([entry.startTime, `fetch ${name} starts`], [entry.responseEnd, `fetch ${name} ends`]);
        }
        for (const mark of performance.getEntriesByType('mark')) stamps.push([mark.startTime, `mark ${mark.name}`]);
        const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        stamps.push([navigation.responseEnd, 'html in']);
        return stamps.sort((a, b) => a[0] - b[0]).map(([time, what]) => `${time.toFixed(0).padStart(6)}  ${what}`);
      });
      if (process.env.TRACE) await browser.stopTracing();
      console.log(`\n${scenario} run ${run + 1}: probe painted at ${painted.toFixed(0)} ms\n${timeline.join('\n')}`);
      await phone.close();
    }
  } finally {
    // The browser goes first so that no page is still calling the proxy or server, and the data
    // folder goes last, once the server using it has closed.
    await browser.close();
    await proxy.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
