import { expect, test, type Locator, type Page } from '@playwright/test';
import { envelope, heldReply } from './support/host';
import { expectRefreshEnded, notice, openNotices, refreshHeader, tabView } from './notice_fixtures';

/**
 * Texts without a break point, within what the server accepts: the screens lay them out whole and
 * stay answering. The CPU runs four times slower, as on a low-end phone: a page stalled for seconds
 * then fails to take a tap within the wait, one laid out in one pass takes it at once.
 */

const LONG_CONTENT = 'A'.repeat(20_000);
const LONG_TITLE = 'A'.repeat(65_536);
// A page that answers takes a tap well within this, even on a busy machine; a stalled one does not.
const ANSWERS_WITHIN = { timeout: 5_000 };

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** However slow the machine, the list's load ends: what follows is timed from then on. */
async function loadEnded(page: Page): Promise<void> {
  await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'idle', { timeout: 60_000 });
}

/** A tap lands: the search field opens under the month bar. */
async function expectTapTaken(page: Page): Promise<void> {
  await tabView(page).getByRole('button', { name: '搜索通告' }).click(ANSWERS_WITHIN);
  await expect(tabView(page).getByPlaceholder('搜索标题、内容或发布人')).toBeFocused(ANSWERS_WITHIN);
}

/** The element's whole text is there and none of it runs past the card's edge. */
async function expectWholeWithin(text: Locator, expected: string): Promise<void> {
  expect(await text.evaluate((element) => element.textContent)).toBe(expected);
  const fits = await text.evaluate((element) => element.scrollWidth <= element.clientWidth);
  expect(fits).toBe(true);
}

const tenLongNotices = () => Array.from({ length: 10 }, (_, index) => notice({ title: `长文 ${index}`, docContent: LONG_CONTENT }));

test.describe('text without break points', () => {
  test('ten cards of 20,000 characters show all of their text and the page takes a tap', async ({ page }) => {
    await slowCpu(page);
    await openNotices(page, envelope.ok(tenLongNotices()));
    const view = tabView(page);
    await loadEnded(page);
    await expectTapTaken(page);
    await expectWholeWithin(view.getByRole('article').first().locator('.notice-item-content'), LONG_CONTENT);
  });

  test('a title of 64 K characters shows whole and the page takes a tap', async ({ page }) => {
    await slowCpu(page);
    await openNotices(page, envelope.ok([notice({ title: LONG_TITLE }), notice({ title: '短标题' })]));
    const view = tabView(page);
    await loadEnded(page);
    await expectTapTaken(page);
    await expectWholeWithin(view.getByRole('article').first().locator('.notice-item-title'), LONG_TITLE);
  });

  test("the copy kept of such a screen is a first screen's size and its next opening takes a tap", async ({ context }) => {
    let page = await context.newPage();
    await openNotices(page, envelope.ok(tenLongNotices()));
    await expectRefreshEnded(tabView(page));
    const keptSize = () => page.evaluate(() => localStorage.getItem('kbrel.firstScreen.noticeScreen')?.length ?? 0);
    await expect.poll(keptSize).toBeGreaterThan(0);
    expect(await keptSize()).toBeLessThan(40_000);
    await page.close();

    page = await context.newPage();
    await slowCpu(page);
    const answer = heldReply(envelope.ok(tenLongNotices()));
    await openNotices(page, answer.handler);
    await expect(tabView(page).getByRole('article').first()).toBeVisible({ timeout: 60_000 });
    await expectTapTaken(page);
    answer.release();
    await loadEnded(page);
  });

  test('the details show the whole text and take a tap', async ({ page }) => {
    // A card with a top image draws no text: the details alone lay it out.
    const long = notice({ title: '长文', topImgUrl: 'http://127.0.0.1:9/none.png', docContent: LONG_CONTENT, docFooter: LONG_CONTENT });
    await slowCpu(page);
    await openNotices(page, envelope.ok([long]));
    await loadEnded(page);
    const details = page.locator('.notice-details');
    const back = page.locator('.nav-layer', { has: details }).getByRole('button', { name: '返回' });
    // The details' code in first, so that only their drawing stands between the tap and the next.
    await tabView(page).getByRole('article').first().locator('.notice-item-mark').click();
    await expect(details).toBeVisible({ timeout: 60_000 });
    await back.click();
    await expect(details).toHaveCount(0, { timeout: 60_000 });

    await tabView(page).getByRole('article').first().locator('.notice-item-mark').click();
    await back.click(ANSWERS_WITHIN);
    await expect(details).toHaveCount(0, ANSWERS_WITHIN);
    await tabView(page).getByRole('article').first().locator('.notice-item-mark').click();
    await expectWholeWithin(details.locator('.notice-details-text').first(), LONG_CONTENT);
    await expectWholeWithin(details.locator('.notice-details-footer'), LONG_CONTENT);
  });
});
