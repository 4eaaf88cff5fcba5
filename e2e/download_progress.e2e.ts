/*
 * Checks the progress display of file downloads against a real HTTP server that runs in the test
 * process. The server trickles every file in timed chunks, which keeps a download going long
 * enough for its intermediate figures to be sampled. The tests open a screen whose file addresses
 * point at that server, start a download and collect the texts shown until the bar disappears. The
 * server has to be listening before any address is built, because its port is known only then.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths, type HostScript } from './support/host';
import { detailsNotice, openDetails } from './details_support';
import { entry, openReply, USER_ID } from './completion_support';

/**
 * A file server on a slow link: each file comes in chunks with a pause between them, with its
 * size announced or not.
 */
const CHUNKS = 12;
/**
 * A file is 12 × 16384 = 196608 bytes.
 */
const CHUNK_BYTES = 16 * 1024;
/**
 * Twelve pauses of 250 ms make a download last about 3 seconds, and sampling every 50 ms reads
 * each step several times.
 */
const PAUSE_MS = 250;

let server: Server;
let origin: string;

test.beforeAll(async () => {
  server = createServer((request, response) => {
    // "unsized.pdf" also contains "sized", so the test has to look for the longer word. Without a
    // Content-Length the browser cannot know the total.
    const sized = !request.url!.includes('unsized');
    response.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Access-Control-Allow-Origin': '*',
      ...(sized ? { 'Content-Length': String(CHUNKS * CHUNK_BYTES) } : {}),
    });
    let sent = 0;
    const next = () => {
      // The response ends one pause after the twelfth chunk, so the last figure stays readable for
      // a moment before the bar goes.
      if (sent === CHUNKS) return void response.end();
      sent++;
      response.write(Buffer.alloc(CHUNK_BYTES, 65));
      setTimeout(next, PAUSE_MS);
    };
    next();
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback runs once open connections have ended, so the hook waits for them.
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function openDetailsWithFiles(page: Page, host?: HostScript) {
  const files = [
    { id: 31, name: '课表.pdf', url: `${origin}/files/sized.pdf` },
    { id: 32, name: '名册.pdf', url: `${origin}/files/unsized.pdf` },
  ];
  return openDetails(page, { notice: detailsNotice({ title: '附件很大的通告', evaluationPjtgFileList: files }), host });
}

const progress = (page: Page, name: string) => page.getByRole('progressbar', { name: `下载 ${name}` });

/** The texts the progress of `name` showed, from the first to the last, until it went away. */
async function progressTexts(page: Page, name: string): Promise<string[]> {
  const texts: string[] = [];
  // Without this wait the first read could find no bar yet and end the loop with an empty list.
  await expect(progress(page, name)).toBeVisible();
  for (;;) {
    // Read without waiting: the element goes away when the download ends.
    const [text] = await progress(page, name).evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-valuetext')));
    // `undefined` means that no bar is left, which ends the loop. `null` means a bar without a
    // text, which is skipped while the polling goes on.
    if (text === undefined) break;
    // Only consecutive repeats are dropped: 8%, 8%, 16% becomes 8%, 16%. A figure that fell back
    // would still be recorded, which the order check relies on.
    if (text !== null && texts[texts.length - 1] !== text) texts.push(text);
    await page.waitForTimeout(50);
  }
  return texts;
}

test.describe('download progress', () => {
  test('a slow download of known size shows percentages until it ends; then the usual toast', async ({ page }) => {
    await openDetailsWithFiles(page);
    const row = page.getByRole('listitem').filter({ hasText: '课表.pdf' });
    // Listening starts before the click, so the event cannot be missed.
    const saved = page.waitForEvent('download');
    await row.getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('下载中', { exact: true })).toBeVisible();
    const texts = await progressTexts(page, '课表.pdf');
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) expect(text).toMatch(/^\d{1,3}%$/);
    const percents = texts.map((text) => Number.parseInt(text, 10));
    // A sorted copy equal to the original proves that the percentage never went down.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();
    expect((await saved).suggestedFilename()).toBe('课表.pdf');
  });

  test('a slow download of unknown size shows the bytes so far', async ({ page }) => {
    await openDetailsWithFiles(page);
    const row = page.getByRole('listitem').filter({ hasText: '名册.pdf' });
    await row.getByRole('button', { name: '下载' }).click();
    const texts = await progressTexts(page, '名册.pdf');
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toMatch(/^\d+(\.\d)? (B|KB|MB)$/);
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();
  });

  test('a download the app host makes tells no progress: a running bar without a figure, never "0 B"', async ({ page }) => {
    // The host's download goes on until the test ends.
    await openDetailsWithFiles(page, { download_file: { silent: true } });
    const row = page.getByRole('listitem').filter({ hasText: '课表.pdf' });
    await row.getByRole('button', { name: '下载' }).click();
    const shown = progress(page, '课表.pdf');
    await expect(shown).toBeVisible();
    await expect(shown.locator('.download-progress-text')).toHaveText('下载中');
    // Called without a value, the matcher tests whether the attribute exists at all. A progress
    // bar without `aria-valuenow` is announced as indeterminate.
    await expect(shown).not.toHaveAttribute('aria-valuetext');
    await expect(shown).not.toHaveAttribute('aria-valuenow');
    const sweep = shown.locator('.download-progress-running-bar');
    await expect(sweep).toBeVisible();
    // Being visible does not prove that the bar moves, so its one animation has to report that it
    // is running.
    await expect
      .poll(() => sweep.evaluate((element) => element.getAnimations().map((animation) => animation.playState)))
      .toEqual(['running']);
  });

  test("a reply entry's slow file shows its progress too", async ({ page }) => {
    await openReply(page, {
      [Paths.entries]: envelope.ok([
        entry({ id: 1, uploadMobileId: USER_ID, content: '计划', name: '计划.pdf', url: `${origin}/files/sized.pdf` }),
      ]),
    });
    await page.getByRole('button', { name: '下载' }).click();
    const texts = await progressTexts(page, '计划.pdf');
    for (const text of texts) expect(text).toMatch(/^\d{1,3}%$/);
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();
  });
});
