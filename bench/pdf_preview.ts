/**
 * The PDF preview on the phone profile: the time from a tap on a 20-page PDF's name to its first
 * page drawn, the document coming over the slow link (the module's own files from the app, as in
 * the app), and what a 300-page document holds once scrolled to its end.
 */
import type { Browser } from '@playwright/test';
import type { Db } from '../server/src/db';
import { seedBulk } from '../server/src/seed';
import { testPdf } from '../e2e/support/test_pdf';
import { CARD, jsHeapBytes, median, noticeRoute, openPhonePage, USER } from './measure';

interface PdfBench {
  browser: Browser;
  db: Db;
  serverOrigin: string;
  /** The API's base through the slow link. */
  slowApi: string;
  runs: number;
  record(row: { measure: string; value: number; unit: string; target?: string }): void;
}

const DOCUMENTS = [
  { evaluationId: 9400, pages: 20 },
  { evaluationId: 9401, pages: 300 },
];

/** Uploads a generated PDF to the reference server and returns its address through the slow link. */
async function uploadPdf(serverOrigin: string, slowApi: string, pages: number): Promise<string> {
  const form = new FormData();
  form.append('files', new Blob([testPdf(pages)], { type: 'application/pdf' }), `文档${pages}页.pdf`);
  const answer = (await (await fetch(`${serverOrigin}/mirothalen/api/evluation/uploadFile`, { method: 'POST', body: form })).json()) as {
    returnValue: string;
  };
  const path = answer.returnValue.slice(answer.returnValue.indexOf('files/'));
  return `${slowApi}${path}`;
}

/** One notice of its own evaluation whose only file is `url`. */
function seedNoticeWithFile(db: Db, evaluationId: number, name: string, url: string): void {
  seedBulk(db, { evaluationId, docType: '政策', notices: 1, persons: 0 });
  const { id } = db.prepare('SELECT id FROM notice WHERE evaluation_id = ?').get(evaluationId) as { id: number };
  db.prepare('DELETE FROM notice_file WHERE pjtg_id = ?').run(id);
  db.prepare('INSERT INTO notice_file (pjtg_id, is_reply, name, url, upload_mobile_id, upload_uname) VALUES (?, 0, ?, ?, ?, ?)').run(
    id,
    name,
    url,
    USER.mobileId,
    USER.userName,
  );
}

export async function pdfPreviewFigures({ browser, db, serverOrigin, slowApi, runs, record }: PdfBench): Promise<void> {
  for (const { evaluationId, pages } of DOCUMENTS) {
    seedNoticeWithFile(db, evaluationId, `文档${pages}页.pdf`, await uploadPdf(serverOrigin, slowApi, pages));
  }
  const [short, long] = DOCUMENTS as [(typeof DOCUMENTS)[0], (typeof DOCUMENTS)[0]];

  console.log(`PDF preview, ${short.pages} pages over the slow link`);
  const firstPage: number[] = [];
  for (let run = 0; run < runs; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page } = phone;
    await openDetailsOf(page, serverOrigin, short.evaluationId);
    firstPage.push(await page.evaluate(tapNameUntilDrawn, 1));
    await phone.close();
  }
  record({
    measure: `PDF preview, ${short.pages} pages: tap to first page drawn (slow link)`,
    value: median(firstPage),
    unit: 'ms',
    target: '≤ 3000 ms',
  });

  console.log(`PDF preview, ${long.pages} pages scrolled to the end`);
  const heaps: number[] = [];
  const heapsAtStart: number[] = [];
  const canvases: number[] = [];
  const megapixels: number[] = [];
  for (let run = 0; run < runs; run++) {
    const phone = await openPhonePage(browser, { hostBaseUrl: slowApi, user: USER, probeSelector: CARD });
    const { page, cdp } = phone;
    await openDetailsOf(page, serverOrigin, long.evaluationId);
    await page.evaluate(tapNameUntilDrawn, 1);
    heapsAtStart.push(await jsHeapBytes(cdp));
    await page.evaluate(scrollToEnd, long.pages);
    heaps.push(await jsHeapBytes(cdp));
    const held = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.pdf-page canvas')).map(
        (canvas) => (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height,
      ),
    );
    canvases.push(held.length);
    megapixels.push(held.reduce((sum, pixels) => sum + pixels, 0) / 1e6);
    await phone.close();
  }
  record({ measure: `PDF preview, ${long.pages} pages at the first page: JS heap`, value: median(heapsAtStart) / 1024 / 1024, unit: 'MB' });
  record({
    measure: `PDF preview, ${long.pages} pages at the end: JS heap`,
    value: median(heaps) / 1024 / 1024,
    unit: 'MB',
    target: '≤ 2 × at the first page',
  });
  record({ measure: `PDF preview, ${long.pages} pages at the end: canvases held`, value: median(canvases), unit: '', target: '≤ 6' });
  record({
    measure: `PDF preview, ${long.pages} pages at the end: canvas pixels held`,
    value: median(megapixels),
    unit: 'M px',
    target: '≤ 24 M px',
  });
}

async function openDetailsOf(page: import('@playwright/test').Page, serverOrigin: string, evaluationId: number): Promise<void> {
  await page.goto(`${serverOrigin}/module/${noticeRoute(evaluationId)}`);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
  await page.locator(CARD).first().click();
  await page.locator('.file-preview-area').first().waitFor({ timeout: 60_000 });
}

/** In the page: taps the PDF's name and resolves with the time until `pageNumber` is drawn. */
async function tapNameUntilDrawn(pageNumber: number): Promise<number> {
  const start = performance.now();
  (document.querySelector('.file-preview-area') as HTMLElement).click();
  while (!document.querySelector(`.pdf-page[data-page="${pageNumber}"][data-drawn]`)) await new Promise((done) => setTimeout(done, 5));
  return performance.now() - start;
}

/** In the page: scrolls the pages a screen at a time, each drawn before the next, to the last. */
async function scrollToEnd(pageCount: number): Promise<void> {
  const scroller = document.querySelector('.pdf-pages') as HTMLElement;
  while (!document.querySelector(`.pdf-page[data-page="${pageCount}"][data-drawn]`)) {
    scroller.scrollTop += scroller.clientHeight;
    await new Promise((done) => setTimeout(done, 50));
    const shown = Array.from(document.querySelectorAll('.pdf-page'));
    const deadline = performance.now() + 5000;
    while (shown.some((element) => element.isConnected && !element.hasAttribute('data-drawn')) && performance.now() < deadline) {
      await new Promise((done) => setTimeout(done, 20));
    }
  }
}
