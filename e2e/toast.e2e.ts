/*
 * Drives the module's toast in a browser and checks replacement, timing, tap-through and literal
 * text. Most tests raise toasts through scripted answers: the first loads the list, then each
 * pull-to-refresh meets a refusal whose message should appear. The timing test instead submits a
 * form with no type chosen, under a clock it moves by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope } from './support/host';
import { toast } from './support/toast';
import { expectRefreshEnded, notice, openNotices, pullDown, tabView } from './notice_fixtures';
import { form, openFormByRoute } from './notice_add_support';

/** The list shown, then each pull refused with the next of `messages` as the server's text. */
async function openWithRefusedRefreshes(page: Page, messages: string[], notices = 1): Promise<void> {
  const list = Array.from({ length: notices }, (_, index) => notice({ title: `第${index + 1}条通告` }));
  // Answers go out one per request, in order: with two messages, the load takes the list and the
  // pulls take the first and second refusal. A request beyond these gets a text no test looks for.
  const answers = [envelope.ok(list), ...messages.map((message) => envelope.refused(message))];
  await openNotices(page, () => answers.shift() ?? envelope.refused('多余的请求'));
  await expect(tabView(page).getByRole('article').first()).toBeVisible();
}

async function refusedRefresh(page: Page): Promise<void> {
  await pullDown(page, tabView(page));
  await expectRefreshEnded(tabView(page));
}

test.describe('the toast', () => {
  test('a later toast takes the place of the one showing, and goes by itself', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openWithRefusedRefreshes(page, ['第一条提示', '第二条提示']);

    await refusedRefresh(page);
    await expect(toast(page, '第一条提示')).toBeVisible();
    await refusedRefresh(page);
    await expect(toast(page, '第二条提示')).toBeVisible();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('shows 2 s from the latest toast, not from the first', async ({ page }) => {
    // Installed before the form opens, so that the page's timers run on this clock; `pauseAt` then
    // stops it, and only `runFor` moves it on.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await openFormByRoute(page);
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'));

    await form(page).submit.click();
    await expect(toast(page, '请选择类型')).toBeVisible();
    await page.clock.runFor(1500);
    await form(page).submit.click();
    await page.clock.runFor(1900);
    // Fully shown still: 3.4 s after the first toast, 1.9 s after the second.
    await expect(toast(page, '请选择类型')).toHaveCSS('opacity', '1');
    // Completes 2,000 ms since the second submit, 3,500 ms since the first.
    await page.clock.runFor(100);
    await expect(toast(page)).toBeHidden();
  });

  test('a tap on the screen under it reaches the screen', async ({ page }) => {
    // Eight cards leave one beneath the toast's centre and keep the number in each title to the
    // single digit the pattern below expects.
    await openWithRefusedRefreshes(page, ['暂无权限查看'], 8);
    await refusedRefresh(page);
    const box = (await toast(page, '暂无权限查看').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // `elementFromPoint` passes over elements that take no pointer events. Had the toast caught
    // the point, no `article` would enclose it and the title would be undefined.
    const underneath = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('article')?.querySelector('.notice-item-title')?.textContent,
      [x, y],
    );
    expect(underneath).toMatch(/^第\d条通告$/);

    await page.touchscreen.tap(x, y);
    const pushed = page.locator('.nav-page-pushed');
    await expect(pushed).toHaveCount(1);
    await expect(pushed.getByText(underneath!, { exact: true })).toBeVisible();
  });

  // Parsed as HTML, the first two would leave child elements in the toast, and the third would
  // read `<b>原样</b>` and miss the exact match.
  const texts = [
    ['an element with a handler', '<img src="x" onerror="window.__fromToast = 1">'],
    ['a tag around words', '<b>加粗</b>的提示'],
    ['escaped markup', '&lt;b&gt;原样&lt;/b&gt;'],
  ];
  for (const [name, text] of texts) {
    test(`shows ${name} as the very text`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await openWithRefusedRefreshes(page, [text]);
      await refusedRefresh(page);
      await expect(toast(page, text)).toBeVisible();
      await expect(toast(page).locator('*')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __fromToast?: number }).__fromToast)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});
