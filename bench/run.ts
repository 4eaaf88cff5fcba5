/**
 * `npm run bench`: the module's speed, scale and size on a phone profile (4× CPU slowdown) over a
 * slow mobile link, each time the median of several runs next to the figure it is compared with.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { buildServer } from '../server/src/app';
import { registerModuleFiles } from '../server/src/module-files';
import type { Db } from '../server/src/db';
import { seedBulk } from '../server/src/seed';
import {
  CARD,
  domElementCount,
  firstPaint,
  framesWhileScrolling,
  jsHeapBytes,
  listRequestTiming,
  longestFrameWhile,
  median,
  noticeRoute,
  openPhonePage,
  type PhonePage,
  USER,
} from './measure';
import { MOBILE_LINK, startThrottleProxy } from './throttle_proxy';
import { pdfPreviewFigures } from './pdf_preview';

// BENCH_RUNS below 5 only for a quick look; reported figures use at least 5.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_DIST measures another build, e.g. an earlier commit's, against the same server.
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
// BENCH_BEFORE names the dist/ of an earlier build: its figures are measured in the same run,
// run for run between the limit's and this build's, and printed as "before".
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
/**
 * Both scrolling measurements move this element's scrollTop, so it has to exist in the earlier
 * build as well: framesWhileScrolling throws when the selector finds nothing.
 */
const SCROLLER = '.notice-view .ptr-scroll';

// Generated categories: one evaluation each, so every list holds exactly its size.
const SCALES = [
  { evaluationId: 9100, notices: 100 },
  { evaluationId: 9101, notices: 1000 },
  { evaluationId: 9105, notices: 5000 },
];
/**
 * The single notice is there so that the card probe has something to paint; the persons fill the
 * recipient grid that is measured.
 */
const PERSONS = { evaluationId: 9200, persons: 2000 };
// One notice each, with this many files.
const FILE_SCALES = [
  { evaluationId: 9300, files: 10 },
  { evaluationId: 9301, files: 1000 },
  { evaluationId: 9303, files: 3000 },
];
/**
 * Used for seeding and also put in the limit pages' query, so the limits and the builds ask for
 * the same category.
 */
const DOC_TYPE = '政策';
// Notices whose text is one run without a break point, within the server's bounds.
const LONG_TEXTS = { evaluationId: 9500, notices: 10, characters: 20_000 };

/** A build of the module, served under its own path. */
interface Build {
  /**
   * Key of the build's timings in the maps of interleaved runs, and the name printed in the rows,
   * so it has to differ between builds.
   */
  readonly label: 'module' | 'module before';
  /**
   * Must be the folder that is served under `prefix`: the browser reports which files it loaded,
   * and their sizes are then read from here by name.
   */
  readonly dist: string;
  /** Path prefix on the server (and through the proxy). */
  readonly prefix: string;
}

/**
 * One line of the final table. `reference` is printed in ms whatever `unit` says, so only ms rows
 * should carry one, together with `comparedWith`. `target` is plain text for the reader; no code
 * checks the value against it.
 */
interface Row {
  measure: string;
  value: number;
  unit: string;
  comparedWith?: string;
  reference?: number;
  target?: string;
}

/**
 * Filled by `record` in the order of measurement and read once by `report`, for the table and for
 * the JSON file.
 */
const rows: Row[] = [];
/**
 * Prints each figure as soon as it is known, so a long run shows its progress and a run that fails
 * later has still shown what it measured.
 */
const record = (row: Row) => {
  rows.push(row);
  console.log(`  ${row.measure}: ${row.value.toFixed(row.unit === 'ms' ? 0 : 2)} ${row.unit}`);
};

/** The two limit pages: the plain one, and the one that keeps the module's contract with the host. */
async function startBaselineServer(): Promise<{ origin: string; close: () => void }> {
  // Both pages are read into memory before the server listens, so no disk access falls into a
  // timed request.
  const pages = new Map<string, Buffer>();
  for (const name of ['baseline.html', 'contract_limit.html']) pages.set(`/bench/${name}`, await readFile(resolve('bench', name)));
  const server = createServer((request, response) => {
    // request.url holds just path and query, and URL needs a base to parse it; the made-up host is
    // dropped again. Taking the pathname lets `/bench/baseline.html?base=...` find its page
    // whatever the query is.
    const page = pages.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (!page) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening; hence the wait before the origin is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/**
 * Serves an earlier build's files under /before/ as the reference server serves the module, so
 * that only the builds differ.
 */
async function startBeforeServer(dist: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = Fastify();
  // The routes have to be registered before listen, as Fastify takes no new ones afterwards.
  await registerModuleFiles(server, dist, '/before/');
  return { origin: await server.listen({ host: '127.0.0.1', port: 0 }), close: () => server.close() };
}

/** Gzip bytes of the module files a page loaded before `until` (ms since navigation). */
async function loadedAssets(page: Page, until: number): Promise<string[]> {
  // The function runs in the page and can't see this module's variables, so the limit is passed as
  // an argument. A file counts when its request started by then, even if it ended later. Just the
  // last path segment is returned, `/module/assets/a.js` as `a.js`, because the prefix differs
  // between builds and gzipBytes looks the name up in the build's own assets folder.
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\/assets\/[^/]+\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
    until,
  );
}

/**
 * Each file is compressed on its own and the sizes are added up, since files are also sent one by
 * one; compressing them joined together would give a smaller sum. An empty list gives 0.
 */
async function gzipBytes(dist: string, files: string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dist, 'assets', file)), { level: 9 }).length;
  return total;
}

/**
 * Starts the servers, seeds the data, runs the chosen sections one after another and reports at
 * the end. The order of the start matters: the API server must be told the other origins when it
 * is built, so the limit server, the earlier build's server and the proxy come before it.
 */
async function main(): Promise<void> {
  // A new folder for each run, so the seeded categories start from an empty store and hold exactly
  // the sizes in the constants above. It is removed in the finally block.
  const dataDir = await mkdtemp(join(tmpdir(), 'notice-bench-'));
  // The pages served through the proxy and the baseline page call the server from their own
  // origins, which it accepts only when told; the proxy picks its target per request.
  let serverOrigin = '';
  const baseline = await startBaselineServer();
  const before = BEFORE ? await startBeforeServer(BEFORE) : undefined;
  // The callback reads `serverOrigin` when a request comes, not now, while it is still empty. No
  // page may therefore use the proxy before the API server listens. `/bench/` and `/before/` go to
  // their own servers, and other paths, such as `/mirothalen/` and `/module/`, go to the API
  // server.
  const proxy = await startThrottleProxy((path) =>
    path.startsWith('/bench/') ? baseline.origin : before && path.startsWith('/before/') ? before.origin : serverOrigin,
  );
  const server = await buildServer({
    dataDir,
    moduleDir: DIST,
    corsOrigins: [proxy.origin, baseline.origin, ...(before ? [before.origin] : [])],
  });
  // The data is written straight into the database before the server listens, so seeding overlaps
  // with no measurement.
  for (const scale of SCALES)
    seedBulk(server.db, { evaluationId: scale.evaluationId, docType: DOC_TYPE, notices: scale.notices, persons: 0 });
  seedBulk(server.db, { evaluationId: PERSONS.evaluationId, docType: DOC_TYPE, notices: 1, persons: PERSONS.persons });
  for (const scale of FILE_SCALES) seedFiles(server.db, scale.evaluationId, scale.files);
  seedLongTexts(server.db);
  serverOrigin = await server.listen({ host: '127.0.0.1', port: 0 });
  // The order here is the order within each round and in the report: the earlier build comes
  // first, then this one. Without BENCH_BEFORE the list holds this build alone.
  const builds: Build[] = [
    ...(BEFORE && before ? [{ label: 'module before' as const, dist: BEFORE, prefix: '/before/' }] : []),
    { label: 'module', dist: DIST, prefix: '/module/' },
  ];
  // Handed to the module as the host's base address, so its API calls cross the slow link even
  // where its files come straight from a local server. The trailing slash is needed, as paths are
  // appended directly.
  const slowApi = `${proxy.origin}/mirothalen/`;
  const origins: Origins = {
    serverOrigin,
    proxyOrigin: proxy.origin,
    baselineOrigin: baseline.origin,
    beforeOrigin: before?.origin,
    slowApi,
  };
  // One browser serves the whole run; what keeps the measurements apart is the fresh context that
  // openPhonePage makes.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

  console.log(
    `notice module benchmark: ${cpus().length} cores, load ${loadText()}, ${RUNS} runs per figure, link ${MOBILE_LINK.rttMs} ms RTT, 1.6/0.75 Mbit/s\n`,
  );
  // BENCH_ONLY=bundle,first,second,scale,fling,search,grid,files,analysis,pdf,longtext picks sections for a quick look.
  const only = process.env.BENCH_ONLY?.split(',');
  // Without BENCH_ONLY each section runs. Names must match exactly, with no spaces around the
  // commas: `first,pdf` runs those two sections.
  const wanted = (section: string) => !only || only.includes(section);
  try {
    for (const build of builds) if (wanted('bundle')) await bundleFigures(browser, build, localOrigin(build, origins), slowApi);
    if (wanted('first')) await firstCardFigures(browser, builds, origins);
    if (wanted('second')) await secondOpenFigures(browser, builds, origins);
    if (wanted('scale')) await scaleFigures(browser, builds, origins);
    if (wanted('fling')) await flingFigures(browser, builds, origins);
    if (wanted('search')) await searchFigures(browser, serverOrigin, slowApi);
    if (wanted('grid')) await personGridFigures(browser, serverOrigin, slowApi);
    if (wanted('files')) await fileListFigures(browser, serverOrigin, slowApi);
    if (wanted('analysis')) await analysisFigures(browser, serverOrigin, slowApi);
    if (wanted('longtext')) await longTextFigures(browser, serverOrigin, slowApi);
    if (wanted('pdf')) await pdfPreviewFigures({ browser, db: server.db, serverOrigin, slowApi, runs: RUNS, record });
  } finally {
    // The browser goes first, so that no open page still talks to a server being shut down. The
    // API server is closed before its data folder is deleted.
    await browser.close();
    await proxy.close();
    baseline.close();
    await before?.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  // Reached only when no section threw. After a failure the finally block still cleans up, but no
  // table is printed and no result file is written.
  await report();
}

/**
 * The addresses the sections build their URLs from. Taking a page from `proxyOrigin` or from a
 * server's own origin decides whether its files cross the slow link; `beforeOrigin` is undefined
 * when there is no earlier build.
 */
interface Origins {
  serverOrigin: string;
  proxyOrigin: string;
  baselineOrigin: string;
  beforeOrigin?: string;
  slowApi: string;
}

/** Where a build's files are served without the slow link (the app scenario). */
function localOrigin(build: Build, origins: Origins): string {
  // The assertion holds because a build with the prefix `/before/` is put in the list only when
  // its server was started.
  return build.prefix === '/before/' ? origins.beforeOrigin! : origins.serverOrigin;
}

/**
 * This build's rows keep the plain name, so the same measure has the same name whether or not an
 * earlier build runs along.
 */
const tagged = (build: Build, measure: string) => (build.label === 'module' ? measure : `${measure} (before)`);

/**
 * Lets the browser decide which files count, then takes their sizes from disk. The notice route is
 * opened first, because the chart's files are found as those the analysis route loads in addition.
 */
async function bundleFigures(browser: Browser, build: Build, origin: string, slowApi: string): Promise<void> {
  console.log(`bundle, ${build.label}`);
  const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
  await phone.page.goto(`${origin}${build.prefix}${noticeRoute(SCALES[0]!.evaluationId)}`);
  // The paint time serves as the cut-off here: files requested after the first card don't weigh on
  // it and are left out.
  const painted = await firstPaint(phone.page);
  const noticeFiles = await loadedAssets(phone.page, painted);
  await phone.close();
  // Captures the file name from the module script tag whose src starts with `./assets/`; other
  // attributes may stand before src. Without a match the result is undefined and the entry row is
  // left out.
  const entryFile = (await readFile(join(build.dist, 'index.html'), 'utf8')).match(
    /<script type="module"[^>]* src="\.\/assets\/([^"]+)"/,
  )?.[1];
  record({
    measure: tagged(build, 'notice route JS+CSS before the first card'),
    value: (await gzipBytes(build.dist, noticeFiles)) / 1024,
    unit: 'KB gzip',
    target: '≤ 150 KB',
  });
  if (entryFile)
    record({
      measure: tagged(build, `entry script (${entryFile})`),
      value: (await gzipBytes(build.dist, [entryFile])) / 1024,
      unit: 'KB gzip',
    });

  // The probe waits for text inside the chart's svg, so the cut-off comes after the chart code has
  // loaded and drawn, not just after the screen's frame.
  const analysis = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: '.analysis-bar-chart svg text' });
  await analysis.page.goto(`${origin}${build.prefix}index.html#/data_analysis_page?evaluationId=12&evaluationUid=252477`);
  const chartPainted = await firstPaint(analysis.page);
  const analysisFiles = await loadedAssets(analysis.page, chartPainted);
  await analysis.close();
  // With a.js and b.js on the notice route, and a.js and c.js on the analysis route, c.js alone
  // remains. Code shared by both routes is thus not charged to the chart.
  const chartFiles = analysisFiles.filter((file) => !noticeFiles.includes(file));
  record({
    measure: tagged(build, `analysis chart chunk (${chartFiles.join(', ')})`),
    value: (await gzipBytes(build.dist, chartFiles)) / 1024,
    unit: 'KB gzip',
  });
  // index.html is the document behind both routes, so a chart file named in it counts as loaded on
  // the notice route too.
  const html = await readFile(join(build.dist, 'index.html'), 'utf8');
  const chartPreloaded = chartFiles.some((file) => html.includes(file)) || chartFiles.some((file) => noticeFiles.includes(file));
  record({ measure: tagged(build, 'notice route loads chart code (1 = yes)'), value: chartPreloaded ? 1 : 0, unit: '', target: '0' });
}

/**
 * All values are in ms. The first two count from navigation start, and the third is a difference
 * of two such times.
 */
interface OpenTiming {
  painted: number;
  requestAt: number;
  /** From the list answer's last byte to the first card painted (negative when a kept card came first). */
  answerToCard: number;
}

/** Opens `url` in the phone page and times the first card and the list request. */
async function openAndTime(phone: PhonePage, url: string): Promise<OpenTiming> {
  await phone.page.goto(url);
  // The paint is awaited first, then the list request, which may end later. With a card at 1200
  // and the answer's end at 1150, answerToCard is 50; with a kept card at 400 and the answer's end
  // at 900, it is -500. If no list request is seen in time, the request's times are NaN and so is
  // the difference.
  const painted = await firstPaint(phone.page);
  const request = await listRequestTiming(phone.page);
  return { painted, requestAt: request.start, answerToCard: painted - request.end };
}

/** Runs every contender once per round, so that a load change of the machine hits all alike. */
async function interleaved(contenders: string[], measure: (name: string) => Promise<OpenTiming>): Promise<Map<string, OpenTiming>> {
  // The map keeps the order of `contenders`, which is the order within a round and in the result.
  const runs = new Map(contenders.map((name) => [name, [] as OpenTiming[]]));
  // Each measurement is awaited before the next begins, so two pages never compete for the CPU or
  // the link.
  for (let run = 0; run < RUNS; run++) for (const name of contenders) runs.get(name)!.push(await measure(name));
  // Medians are taken for each key separately, so they can come from different runs. Paints of
  // 100, 200 and 300 with answerToCard of 50, 10 and 30 give 200 and 30, although no single run
  // had both.
  const medianOf = (timings: OpenTiming[], key: keyof OpenTiming) => median(timings.map((timing) => timing[key]));
  return new Map(
    [...runs].map(([name, timings]) => [
      name,
      { painted: medianOf(timings, 'painted'), requestAt: medianOf(timings, 'requestAt'), answerToCard: medianOf(timings, 'answerToCard') },
    ]),
  );
}

/**
 * These two names are map keys as well as printed text, so both limits must be looked up through
 * the constants.
 */
const PLAIN = 'plain-JS limit';
const CONTRACT = "limit under the host's contract";

/**
 * The bounds printed beside the figures. `plain` and `contract` are factors of the limit's own
 * time, while `answerToCard` is a time. A bound left out leaves its rows without a target, or, for
 * `answerToCard`, leaves those rows out.
 */
interface Targets {
  /** Of the first card, against the plain limit or the contract limit. */
  plain?: number;
  contract?: number;
  /** From the answer's last byte to the first card, in ms: only where the card comes from the answer. */
  answerToCard?: number;
}

/**
 * `timings` must hold both limits and the label of each build, as openingUrls arranges; the
 * lookups assert that they are there.
 */
function recordAgainstLimits(measure: string, timings: Map<string, OpenTiming>, builds: Build[], targets: Targets): void {
  const contract = timings.get(CONTRACT)!;
  // The limits' own figures are recorded first, without a reference, because they are what the
  // builds are compared with.
  for (const limit of [PLAIN, CONTRACT]) {
    record({ measure: `${measure}: ${limit}`, value: timings.get(limit)!.painted, unit: 'ms' });
    record({ measure: `${measure}: list request leaves at, ${limit}`, value: timings.get(limit)!.requestAt, unit: 'ms' });
  }
  for (const build of builds) {
    const module = timings.get(build.label)!;
    for (const [limit, times] of [
      [PLAIN, targets.plain],
      [CONTRACT, targets.contract],
    ] as const) {
      // The same paint time gets a row for each limit. With 1100 ms against a contract limit of
      // 1000 ms the table shows 1.10 ×, within a target of 1.15.
      record({
        measure: `${measure}: ${build.label}`,
        value: module.painted,
        unit: 'ms',
        comparedWith: limit,
        reference: timings.get(limit)!.painted,
        ...(times ? { target: `≤ ${times} × limit` } : {}),
      });
    }
    // Shows how much of a difference in the first card arises before the list is even asked for.
    // It is compared with the contract limit alone and has no target.
    record({
      measure: `${measure}: list request leaves at, ${build.label}`,
      value: module.requestAt,
      unit: 'ms',
      comparedWith: CONTRACT,
      reference: contract.requestAt,
    });
  }
  // Scenarios where the first card may be a kept one leave this target out, since the time from
  // the answer to the card says nothing there. The test is for undefined, so a target of 0 would
  // still count.
  if (targets.answerToCard === undefined) return;
  for (const name of [PLAIN, CONTRACT, ...builds.map((build) => build.label)]) {
    const target = name === PLAIN || name === CONTRACT ? {} : { target: `≤ ${targets.answerToCard} ms` };
    record({
      measure: `${measure}: list answer's last byte to first card, ${name}`,
      value: timings.get(name)!.answerToCard,
      unit: 'ms',
      ...target,
    });
  }
}

/**
 * The limit pages take their settings from a real query, not from the hash route. The base address
 * and the document type are encoded because they contain characters with a meaning in URLs or
 * outside ASCII. Category and user have to equal those in noticeRoute, or the limits would time a
 * different list; 252477 is USER.mobileId.
 */
function limitUrl(page: 'baseline.html' | 'contract_limit.html', origin: string, origins: Origins): string {
  const query = `?base=${encodeURIComponent(origins.slowApi)}&docType=${encodeURIComponent(DOC_TYPE)}&evaluationId=${SCALES[0]!.evaluationId}&evaluationUid=252477`;
  return `${origin}/bench/${page}${query}`;
}

/** The two limits' pages and every build's, served from `origin` (a build's own when undefined). */
function openingUrls(builds: Build[], origins: Origins, origin: string | undefined): Map<string, string> {
  // The insertion order becomes the order of each round: plain limit, contract limit, earlier
  // build, this build. With the proxy's origin given, each page comes through the slow link, and
  // the path prefix tells the proxy which server to ask.
  return new Map<string, string>([
    [PLAIN, limitUrl('baseline.html', origin ?? origins.baselineOrigin, origins)],
    [CONTRACT, limitUrl('contract_limit.html', origin ?? origins.baselineOrigin, origins)],
    ...builds.map(
      (build) =>
        [build.label, `${origin ?? localOrigin(build, origins)}${build.prefix}${noticeRoute(SCALES[0]!.evaluationId)}`] as [string, string],
    ),
  ]);
}

async function firstCardFigures(browser: Browser, builds: Build[], origins: Origins): Promise<void> {
  // In the app, files come from a local server and only API calls are slow. On the web the page
  // and its files cross the slow link too, which is why the two scenarios have different targets.
  const scenarios = [
    { name: 'in the app', web: false, targets: { contract: 1.15, answerToCard: 80 } },
    { name: 'on the web, first visit', web: true, targets: { plain: 2.0 } },
  ];
  for (const scenario of scenarios) {
    console.log(`first card, ${scenario.name}`);
    const urls = openingUrls(builds, origins, scenario.web ? origins.proxyOrigin : undefined);
    const timings = await interleaved([...urls.keys()], async (name) => {
      // Each measurement gets its own context, so no contender finds files or data cached by the
      // one before.
      const phone = await openPhonePage(browser, { hostBaseUrl: origins.slowApi, user: USER, probeSelector: CARD });
      try {
        // The await is needed: without it the finally block would close the context while the page
        // is still being timed.
        return await openAndTime(phone, urls.get(name)!);
      } finally {
        await phone.close();
      }
    });
    recordAgainstLimits(`first card ${scenario.name}`, timings, builds, scenario.targets);
  }
}

/** The module opened again in the same WebView: its files, cache and box store are still there. */
async function secondOpenFigures(browser: Browser, builds: Build[], origins: Origins): Promise<void> {
  console.log('second open in the same WebView, app scenario');
  const urls = openingUrls(builds, origins, undefined);
  const timings = await interleaved([...urls.keys()], async (name) => {
    const phone = await openPhonePage(browser, { hostBaseUrl: origins.slowApi, user: USER, probeSelector: CARD });
    try {
      // The first visit fills the cache and the stored data; its timing is thrown away, and only
      // the second open counts.
      await openAndTime(phone, urls.get(name)!);
      // Let the first visit finish its writes, then leave the page, as the host closes the module.
      await phone.page.waitForLoadState('networkidle');
      // Leaving the page also ends the first document, so the second open gets a new one with its
      // own time origin and a freshly set up probe.
      await phone.page.goto('about:blank');
      return await openAndTime(phone, urls.get(name)!);
    } finally {
      await phone.close();
    }
  });
  // No answerToCard target here, because on a second visit the first card can appear before the
  // list's answer.
  recordAgainstLimits('second open in the app', timings, builds, { contract: 1.4 });

  // The app usually makes a new WebView each time: the profile stays, the page's session does not.
  console.log('second open, new page of the same profile, app scenario');
  const newPageTimings = await interleaved([...urls.keys()], async (name) => {
    const phone = await openPhonePage(browser, { hostBaseUrl: origins.slowApi, user: USER, probeSelector: CARD });
    try {
      await openAndTime(phone, urls.get(name)!);
      await phone.page.waitForLoadState('networkidle');
      await phone.page.close();
      // The new page and its CDP session replace the closed ones, while the context and its
      // close() stay those of the first. Closing `phone` afterwards therefore closes the new page
      // too.
      return await openAndTime({ ...phone, ...(await phone.newPage()) }, urls.get(name)!);
    } finally {
      await phone.close();
    }
  });
  recordAgainstLimits('second open, new page of the same profile', newPageTimings, builds, { contract: 1.4 });
}

/** Opens a generated category, its list asked for at `api`, and waits until its first load has ended. */
async function openCategory(
  browser: Browser,
  build: Build,
  origins: Origins,
  evaluationId: number,
  api = origins.slowApi,
): Promise<{ phone: PhonePage; first: number; longestTaskAfter: number }> {
  // The page is returned open, and the caller has to close it once it has measured what it needs.
  const phone = await openPhonePage(browser, { hostBaseUrl: api, user: USER, probeSelector: CARD });
  // Has to be added before the navigation, as it runs at the start of each new document. Long
  // tasks are those of 50 ms or more; shorter ones are not reported at all. Start and length are
  // both kept, since the first card's time is not yet known.
  await phone.page.addInitScript(() => {
    const tasks: [number, number][] = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await phone.page.goto(`${localOrigin(build, origins)}${build.prefix}${noticeRoute(evaluationId)}`);
  const first = await firstPaint(phone.page, 120_000);
  // Waits for the attribute to read exactly 'false'. While the element isn't there yet the
  // comparison fails and the wait goes on.
  await phone.page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false', undefined, {
    timeout: 120_000,
  });
  // The list has settled once the frame after its last answer is drawn; the cache is written after it.
  await phone.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)))),
  );
  const tasks = await phone.page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
  // Only tasks that start at or after the first card count. With the card at 900, a task of 120 ms
  // from 850 is left out and one of 70 ms from 1000 gives 70. The leading 0 is the result when
  // there is none, where Math.max of nothing would be -Infinity.
  const longestTaskAfter = Math.max(0, ...tasks.filter(([start]) => start >= first).map(([, duration]) => duration));
  return { phone, first, longestTaskAfter };
}

/** Runs `measure` for every build once per round, so that a load change of the machine hits all builds alike. */
async function perBuild<T>(builds: Build[], measure: (build: Build) => Promise<T>): Promise<Map<Build, T[]>> {
  // Keyed by the build objects themselves, so callers must look results up with the same objects
  // they passed in.
  const results = new Map(builds.map((build) => [build, [] as T[]]));
  for (let run = 0; run < RUNS; run++) for (const build of builds) results.get(build)!.push(await measure(build));
  return results;
}

/**
 * Every category's first card on the slow link and on an unthrottled one (the API called on the
 * server itself), where a long answer is in whole before its first piece could be read; the
 * frames and the elements on the slow link only, since they do not depend on it.
 */
async function scaleFigures(browser: Browser, builds: Build[], origins: Origins): Promise<void> {
  // BENCH_LINKS=slow,unthrottled picks the links for a quick look.
  const links = [
    { key: 'slow', name: 'slow link', api: origins.slowApi },
    { key: 'unthrottled', name: 'unthrottled link', api: `${origins.serverOrigin}/mirothalen/` },
  ].filter((link) => process.env.BENCH_LINKS?.split(',').includes(link.key) ?? true);
  for (const link of links) {
    // Decides below whether elements, frames and heap are measured and recorded.
    const slow = link.api === origins.slowApi;
    // The reference for the longest list, kept for each build and made anew for each link, so a
    // figure is compared only within its own build and link. It is filled when the list of 100 is
    // measured, so that one must come before 5000 in SCALES.
    const firstCardOf100 = new Map<Build, number>();
    for (const scale of SCALES) {
      console.log(`scale, ${scale.notices} notices, ${link.name}`);
      const results = await perBuild(builds, async (build) => {
        const { phone, first, longestTaskAfter } = await openCategory(browser, build, origins, scale.evaluationId, link.api);
        try {
          // The NaN values only keep the shape of the result; the rows that would use them are
          // skipped for this link further down.
          if (!slow) return { first, longestTaskAfter, elements: NaN, longest: NaN, heap: NaN };
          // The order matters: elements are counted with the list at rest at its top, then it is
          // scrolled to its end, and the heap is read last, so that it includes what scrolling has
          // left behind. The 0 for shorter lists is not recorded.
          const elements = await domElementCount(phone.page);
          const longest = (await framesWhileScrolling(phone.page, SCROLLER)).longest;
          const heap = scale.notices === 5000 ? await jsHeapBytes(phone.cdp) : 0;
          return { first, longestTaskAfter, elements, longest, heap };
        } finally {
          await phone.close();
        }
      });
      for (const build of builds) {
        const runs = results.get(build)!;
        const first = median(runs.map((run) => run.first));
        if (scale.notices === 100) firstCardOf100.set(build, first);
        record({
          measure: tagged(build, `${scale.notices} notices, ${link.name}: first card`),
          value: first,
          unit: 'ms',
          ...(scale.notices === 5000
            ? { comparedWith: '100 notices', reference: firstCardOf100.get(build), target: '≤ 1.2 × 100 notices' }
            : {}),
        });
        if (scale.notices === 5000) {
          record({
            measure: tagged(build, `${scale.notices} notices, ${link.name}: longest task over 50 ms after the first card (0: none)`),
            value: median(runs.map((run) => run.longestTaskAfter)),
            unit: 'ms',
            target: '0',
          });
          // The median can hide a rare long task: runs of 0, 0, 0, 0 and 80 have a median of 0,
          // and only this row shows the 80.
          record({
            measure: tagged(build, `${scale.notices} notices, ${link.name}: longest task over 50 ms after the first card, worst run`),
            value: Math.max(...runs.map((run) => run.longestTaskAfter)),
            unit: 'ms',
          });
        }
        if (!slow) continue;
        record({
          measure: tagged(build, `${scale.notices} notices: longest frame scrolling to the end a screen a frame`),
          value: median(runs.map((run) => run.longest)),
          unit: 'ms',
        });
        record({
          measure: tagged(build, `${scale.notices} notices: DOM elements`),
          value: median(runs.map((run) => run.elements)),
          unit: '',
        });
        if (scale.notices === 5000)
          record({
            measure: tagged(build, '5000 notices: JS heap after the list'),
            value: median(runs.map((run) => run.heap)) / 1024 / 1024,
            unit: 'MB',
          });
      }
    }
  }
}

// 8,000 px/s at 60 frames a second.
const FLING = { pxPerFrame: 133, durationMs: 4000 };

/** A fast finger's fling, 4 seconds long, over the shortest and the longest list. */
async function flingFigures(browser: Browser, builds: Build[], origins: Origins): Promise<void> {
  // Picks by position, so SCALES has to stay in ascending order with the longest list third.
  for (const scale of [SCALES[0]!, SCALES[2]!]) {
    console.log(`fling at 8,000 px/s, ${scale.notices} notices`);
    const results = await perBuild(builds, async (build) => {
      const { phone } = await openCategory(browser, build, origins, scale.evaluationId);
      try {
        // The step is per frame, not per unit of time, so slow frames make the fling cover less
        // distance. At a steady 60 frames a second 4 s come to 240 frames, or 31,920 px; a list
        // shorter than that ends the measurement early.
        return await framesWhileScrolling(phone.page, SCROLLER, FLING);
      } finally {
        await phone.close();
      }
    });
    for (const build of builds) {
      const runs = results.get(build)!;
      record({
        measure: tagged(build, `${scale.notices} notices, fling 8,000 px/s for 4 s: longest frame`),
        value: median(runs.map((run) => run.longest)),
        unit: 'ms',
        target: '≤ 50 ms',
      });
      record({
        measure: tagged(build, `${scale.notices} notices, fling 8,000 px/s for 4 s: frames over 50 ms`),
        value: median(runs.map((run) => run.over50)),
        unit: '',
        target: '0',
      });
      // "Never stutters" is about every fling, not the middle one.
      record({
        measure: tagged(build, `${scale.notices} notices, fling 8,000 px/s for 4 s: frames over 50 ms, worst run`),
        value: Math.max(...runs.map((run) => run.over50)),
        unit: '',
        target: '0',
      });
      record({
        measure: tagged(build, `${scale.notices} notices, fling 8,000 px/s for 4 s: longest frame of all runs`),
        value: Math.max(...runs.map((run) => run.longest)),
        unit: 'ms',
      });
    }
  }
}

/** Typing into the search field of the largest category, one key at a time as a person types. */
async function searchFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  // Takes the last entry, which relies on SCALES being in ascending order.
  const largest = SCALES[SCALES.length - 1]!;
  console.log(`search, ${largest.notices} notices`);
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page } = phone;
    await page.goto(`${serverOrigin}/module/${noticeRoute(largest.evaluationId)}`);
    await firstPaint(page, 120_000);
    // Typing begins only after the list has finished loading; otherwise frames of the loading
    // could be taken for those of a keystroke.
    await page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false');
    await page.getByRole('button', { name: '搜索通告' }).first().click();
    const field = page.getByPlaceholder('搜索标题、内容或发布人').first();
    // The frame probe is started in the page before the first key and read after the last, so one
    // figure covers the whole typing sequence, and the slowest key decides it.
    frames.push(
      await longestFrameWhile(page, async () => {
        // Full-width digits (folded on every key), narrowing to one notice, then back to all.
        await field.pressSequentially('第１２３４号', { delay: 120 });
        // Six presses remove the six characters typed above. Here `delay` is the time the key is
        // held down, whereas in pressSequentially it is the pause between keys.
        for (let key = 0; key < 6; key++) await field.press('Backspace', { delay: 120 });
        await field.pressSequentially('不存在', { delay: 120 });
      }),
    );
    await phone.close();
  }
  record({
    measure: `${largest.notices} notices: longest frame of a search keystroke`,
    value: median(frames),
    unit: 'ms',
    target: '≤ 100 ms',
  });
}

/**
 * Goes through the publishing form as a user would, then takes two times: from the persons' answer
 * to the grid, and from the tap on "全选" until the cells shown are marked.
 */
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
    // The observer is installed before the tap that opens the grid, so the first cell can't appear
    // unseen. It stops at the first cell and takes its stamp in the next animation frame callback.
    await page.evaluate(() => {
      new MutationObserver((_mutations, observer) => {
        if (!document.querySelector('.person-cell')) return;
        observer.disconnect();
        requestAnimationFrame(() => Object.assign(window, { __gridPainted: performance.now() }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    // An exact match is needed, since by default getByText also accepts elements that merely
    // contain the text.
    await page.getByText('指定对象', { exact: true }).click();
    await page.waitForFunction(() => (window as { __gridPainted?: number }).__gridPainted !== undefined, undefined, { timeout: 60_000 });
    painted.push(
      await page.evaluate(() => {
        // If the persons were asked for more than once, the last request counts. Its responseEnd
        // and the grid's stamp are on the same clock, so they can be subtracted.
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('getAuthorityByEvluationId'))
          .pop() as PerformanceResourceTiming;
        return (window as unknown as { __gridPainted: number }).__gridPainted - answer.responseEnd;
      }),
    );
    // Counted before "全选" is tapped, so the figure is for the grid as it first opens.
    elements.push(await domElementCount(page));
    selectAll.push(
      await page.evaluate(async () => {
        // The label is found by its whole text and the click goes to the input inside it.
        // Everything up to the repaint runs within the page, so no round trip to the test is part
        // of the time.
        const box = Array.from(document.querySelectorAll('.person-multi-page label'))
          .find((label) => label.textContent === '全选')
          ?.querySelector('input') as HTMLInputElement;
        const start = performance.now();
        box.click();
        const allChosen = () => {
          const cells = document.querySelectorAll('.person-cell');
          // Without the check for at least one cell, an empty grid would count as fully chosen, 0
          // being equal to 0. Only cells present in the document are compared.
          return cells.length > 0 && document.querySelectorAll('.person-cell-chosen').length === cells.length;
        };
        // The zero timeout gives the main thread back to the page between checks; a plain loop
        // would block the very update it waits for.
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
  // Takes one row without an order, which is enough because seedBulk was asked for a single notice
  // in this evaluation.
  const { id } = db.prepare('SELECT id FROM notice WHERE evaluation_id = ?').get(evaluationId) as { id: number };
  const file = db.prepare(
    `INSERT INTO notice_file (pjtg_id, is_reply, name, url, upload_mobile_id, upload_uname) VALUES (?, 0, ?, ?, ?, ?)`,
  );
  // transaction() returns a function, hence the call at the end. The inserts are committed
  // together, up to 2999 of them, rather than one by one.
  db.transaction(() => {
    // Starts at 2 because the generated notice already has one file: a count of 10 adds 9 rows.
    for (let index = 2; index <= count; index++) {
      file.run(id, `材料${index}.pdf`, `https://example.org/files/${index}.pdf`, USER.mobileId, USER.userName);
    }
  })();
}

async function fileListFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  // Set by the scale of 10 files and used as the reference for the larger ones, so that scale must
  // stay first in FILE_SCALES.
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
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('notice_details_page')),
      );
      // Tap, wait and end are all timed inside the page, so the messages between test and browser
      // don't add to the figure.
      opens.push(
        await page.evaluate(async () => {
          const card = document.querySelector('.notice-item, [data-notice-card]') as HTMLElement;
          const start = performance.now();
          card.click();
          while (!document.querySelector('.notice-details-file')) await new Promise((done) => setTimeout(done, 0));
          // An animation frame callback runs before its frame is drawn; the timeout set in it
          // fires as a later task, which lets the drawing count.
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - start;
        }),
      );
      // Counted before the scrolling, so it shows what opening the details puts into the document.
      elements.push(await domElementCount(page));
      frames.push((await framesWhileScrolling(page, '.notice-details-scroll')).longest);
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

/** A category of its own whose notices' text is one run of `characters` without a break point. */
function seedLongTexts(db: Db): void {
  seedBulk(db, { evaluationId: LONG_TEXTS.evaluationId, docType: DOC_TYPE, notices: LONG_TEXTS.notices, persons: 0 });
  // Replaces the text of all ten notices in the category. A run of 20,000 equal letters offers no
  // place to wrap, so the layout has to deal with it as one word.
  db.prepare(`UPDATE notice SET doc_content = ?, top_img_url = '' WHERE evaluation_id = ?`).run(
    'A'.repeat(LONG_TEXTS.characters),
    LONG_TEXTS.evaluationId,
  );
}

/** The first card of texts without break points, and the longest task of the main thread until the list has settled. */
async function longTextFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  const name = `${LONG_TEXTS.notices} notices of ${LONG_TEXTS.characters.toLocaleString('en')} characters without a break point`;
  console.log(name);
  const cards: number[] = [];
  const tasks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page } = phone;
    // Unlike in openCategory, tasks from the whole load count, those before the first card
    // included, so the longest duration is all that has to be kept. It stays 0 when no task
    // reached 50 ms.
    await page.addInitScript(() => {
      const probe = { longest: 0 };
      Object.assign(window, { __longestTask: probe });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${serverOrigin}/module/${noticeRoute(LONG_TEXTS.evaluationId)}`);
    cards.push(await firstPaint(page, 120_000));
    await page.waitForFunction(() => document.querySelector('.ptr')?.getAttribute('aria-busy') === 'false', undefined, {
      timeout: 120_000,
    });
    // Gives the frame after the last answer time to be drawn, so that its layout work is finished
    // before the longest task is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    tasks.push(await page.evaluate(() => (window as unknown as { __longestTask: { longest: number } }).__longestTask.longest));
    await phone.close();
  }
  record({ measure: `${name}: first card`, value: median(cards), unit: 'ms' });
  record({ measure: `${name}: longest task until the list has settled`, value: median(tasks), unit: 'ms' });
}

async function analysisFigures(browser: Browser, serverOrigin: string, slowApi: string): Promise<void> {
  console.log('analysis screen');
  const firsts: number[] = [];
  const switches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The probe looks for text in the bar chart, as this screen has no notice card to wait for.
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: '.analysis-bar-chart svg text' });
    const { page } = phone;
    // The phone's viewport turned on its side. It is set before the navigation, so the first
    // layout is already the wide one and no resize falls into the timing.
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto(`${serverOrigin}/module/index.html#/data_analysis_page?evaluationId=12&evaluationUid=252477`);
    firsts.push(await firstPaint(page));
    await page.getByRole('button', { name: '得分' }).click();
    // Taken after the menu has been opened, so only the choice and the redraw that follows are
    // timed. Start and end both come from the page's clock; the test's messages to the browser in
    // between are part of the figure.
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('menuitem', { name: '得分率' }).click();
    // A chart text ending in % tells that the rates have replaced the scores. Checking on each
    // animation frame keeps the delay in noticing it to about one frame.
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

/** The machine's load averages over 1, 5 and 15 minutes: other work skews every figure. */
function loadText(): string {
  return loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');
}

/**
 * Prints the table and saves the same rows unrounded as JSON, together with cores, load and link,
 * without which figures of two runs can't be compared.
 */
async function report(): Promise<void> {
  const table = [
    '| measure | value | compared with | ratio | target |',
    '|---|---|---|---|---|',
    ...rows.map((row) => {
      // The trim removes the space left behind by an empty unit, as in the rows that count
      // elements.
      const value = `${row.unit === 'ms' ? row.value.toFixed(0) : row.value.toFixed(1)} ${row.unit}`.trim();
      const compared = row.reference === undefined ? '' : `${row.comparedWith}: ${row.reference.toFixed(0)} ms`;
      // Left empty when the reference is missing, 0 or NaN, since none of them gives a usable
      // ratio. 1150 against 1000 reads 1.15 ×.
      const ratio = row.reference ? `${(row.value / row.reference).toFixed(2)} ×` : '';
      return `| ${row.measure} | ${value} | ${compared} | ${ratio} | ${row.target ?? ''} |`;
    }),
  ].join('\n');
  console.log(`\n${cpus().length} cores, load at the end ${loadText()}, median of ${RUNS} runs\n\n${table}`);
  const folder = resolve('bench/results');
  await mkdir(folder, { recursive: true });
  // Colons and dots are replaced because some file systems don't allow a colon in a name:
  // 12:30:05.250Z becomes 12-30-05-250Z. The time in the name keeps earlier results from being
  // overwritten.
  const file = join(folder, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // A figure that is NaN is written as null, as JSON has no NaN.
  await writeFile(file, JSON.stringify({ cores: cpus().length, loadAverage: loadavg(), runs: RUNS, link: MOBILE_LINK, rows }, null, 2));
  console.log(`\nwritten to ${file}`);
}

// Awaited at the top level, so an error in any section ends the process with a failing exit code.
await main();
