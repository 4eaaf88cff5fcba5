import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A phone viewport on a mid-range CPU (4× slower than this machine). */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
const CPU_SLOWDOWN = 4;

/** The signed-in user the host channel answers with, and a notice card of the list. */
export const USER = { mobileId: 252477, userName: '青禾中学班主任23班' };
export const CARD = '.notice-item, [data-notice-card]';

export function noticeRoute(evaluationId: number, openType = 0): string {
  return `index.html#/notice_page?evaluationId=${evaluationId}&evaluationUid=${USER.mobileId}&openType=${openType}&rankFilter=%7B%7D`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  /** Another page of the same profile, set up alike, as a new WebView of the app. */
  newPage(): Promise<{ page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

interface PhoneOptions {
  hostBaseUrl: string;
  user: object;
  probeSelector: string;
}

/**
 * A fresh context (empty cache) with the phone profile, the CPU slowdown, the host channel
 * answering `hostBaseUrl` and `user`, and a paint probe that stamps when `selector` is first painted.
 */
export async function openPhonePage(browser: Browser, options: PhoneOptions): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  const { page, cdp } = await phonePageIn(context, options);
  return { page, cdp, context, newPage: () => phonePageIn(context, options), close: () => context.close() };
}

async function phonePageIn(context: BrowserContext, options: PhoneOptions): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const paint = { at: undefined as number | undefined, seen: () => {} };
  paints.set(page, paint);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paint.at = undefined;
  });
  await page.exposeFunction('__benchPainted', (payload: string) => {
    paint.at = Number(payload);
    paint.seen();
  });
  // tsx compiles with esbuild's keepNames, whose __name helper functions sent to the page call.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript(
    ({ baseUrl, user, selector }) => {
      const channel = Object.assign(new EventTarget(), {
        postMessage(text: string) {
          const call = JSON.parse(text) as { id: number; arguments: { message: string } };
          const result =
            call.arguments.message === 'url_address' ? baseUrl : call.arguments.message === 'user_data' ? JSON.stringify(user) : 'ok';
          setTimeout(() => channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id: call.id, result }) })), 0);
        },
      });
      Object.assign(window, { HostMethodChannel: channel });
      // When the element is first painted. Each stamp below is that time or later, so the earliest
      // one counts: the element timing of its parts; the first contentful paint, when the element
      // was there before it; and the end of the frame's drawing, from a task queued by the frame's
      // animation callbacks (which run before its style and layout: on a new page's first frame
      // those can take a hundred milliseconds more). The first two are sometimes not reported, and
      // the last can wait behind other tasks. The time is handed out through a binding, as polling
      // from the test would run its own scripts on the page's main thread meanwhile.
      const probe = { insertedAt: Infinity, stamps: [] as number[] };
      const drawn = new MessageChannel();
      const stamp = (time: number) => {
        // Paint and element entries come a little after the paint, often behind the frame's end.
        if (probe.stamps.push(time) === 1)
          setTimeout(
            () => (window as unknown as Record<string, (text: string) => void>).__benchPainted!(String(Math.min(...probe.stamps))),
            300,
          );
      };
      drawn.port1.onmessage = () => stamp(performance.now());
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          if (entry.entryType === 'element') stamp((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
          else if (entry.name === 'first-contentful-paint' && entry.startTime >= probe.insertedAt) stamp(entry.startTime);
        }
      }).observe({ entryTypes: ['element', 'paint'] });
      new MutationObserver((_mutations, observer) => {
        const element = document.querySelector(selector);
        if (!element) return;
        observer.disconnect();
        probe.insertedAt = performance.now();
        for (const part of [element, ...Array.from(element.querySelectorAll('*'))]) part.setAttribute('elementtiming', 'probe');
        requestAnimationFrame(() => drawn.port2.postMessage(undefined));
      }).observe(document, { childList: true, subtree: true });
    },
    { baseUrl: options.hostBaseUrl, user: options.user, selector: options.probeSelector },
  );
  return { page, cdp };
}

// The probe's time of each page's current document, once it is known.
const paints = new WeakMap<Page, { at: number | undefined; seen: () => void }>();

/** Milliseconds from navigation start to the painted probe element. */
export async function firstPaint(page: Page, timeoutMs = 60_000): Promise<number> {
  const paint = paints.get(page)!;
  if (paint.at === undefined) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`nothing painted in ${timeoutMs} ms`)), timeoutMs);
      paint.seen = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
  return paint.at!;
}

export interface ScrollFrames {
  /** The longest frame while scrolling, in ms. */
  longest: number;
  /** Frames longer than 50 ms. */
  over50: number;
  frames: number;
}

/**
 * Scrolls `scroller` by `pxPerFrame` every frame, for `durationMs` or until its end, and reports
 * the frames seen meanwhile. Without a step, one screen a frame: far faster than a fling, so
 * every frame draws a screen of new cards.
 */
export async function framesWhileScrolling(
  page: Page,
  scroller: string,
  options: { pxPerFrame?: number; durationMs?: number } = {},
): Promise<ScrollFrames> {
  return page.evaluate(
    async ({ selector, pxPerFrame, durationMs }) => {
      const element = document.querySelector(selector) as HTMLElement | null;
      if (!element) throw new Error(`no scroller ${selector}`);
      const step = pxPerFrame ?? element.clientHeight;
      // Settle the first frame before measuring.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const durations: number[] = [];
      let last = performance.now();
      const started = last;
      const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      while (!atEnd() && performance.now() - started < durationMs) {
        element.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        durations.push(now - last);
        last = now;
      }
      return {
        longest: Math.max(0, ...durations),
        // Frames last whole display frames and the page's clock is coarsened to 0.1 ms: three
        // display frames (50 ms) can read 50.1 ms, so only four or more count as over 50 ms.
        over50: durations.filter((duration) => duration > 50.5).length,
        frames: durations.length,
      };
    },
    { selector: scroller, pxPerFrame: options.pxPerFrame, durationMs: options.durationMs ?? Infinity },
  );
}

/**
 * When the first list request left and when its answer's last byte came, in ms since navigation.
 * A request is listed only once it has ended, which may be after the first card when that card
 * comes from the last visit.
 */
export async function listRequestTiming(page: Page): Promise<{ start: number; end: number }> {
  const timing = await page
    .waitForFunction(
      () => {
        const request = performance.getEntriesByType('resource').find((resource) => resource.name.includes('getEvaluationPjtg')) as
          | PerformanceResourceTiming
          | undefined;
        return request && { start: request.startTime, end: request.responseEnd };
      },
      undefined,
      { timeout: 60_000 },
    )
    .catch(() => undefined);
  return timing ? ((await timing.jsonValue()) as { start: number; end: number }) : { start: NaN, end: NaN };
}

/** The longest frame while `action` runs (a frame ends with each animation frame callback). */
export async function longestFrameWhile(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const probe = { longest: 0, running: true, last: performance.now() };
    const frame = (now: number) => {
      probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { __frameProbe: probe });
  });
  await action();
  return page.evaluate(async () => {
    const probe = (window as unknown as { __frameProbe: { longest: number; running: boolean } }).__frameProbe;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    probe.running = false;
    return probe.longest;
  });
}

export function domElementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

export async function jsHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}
