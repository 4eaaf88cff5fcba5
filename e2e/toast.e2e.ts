/*
 * Checks the notice module's toast in a real page: a later one replacing an earlier one, how long
 * it stays, taps passing through it, markup shown as plain text, and its place over an empty
 * screen. The toast is raised by a pull that the scripted server refuses, by submitting a freshly
 * opened form, or by an export. For refused pulls the server's message is the text expected in the
 * toast, and answers are used up in request order, so the list has to load before the first pull.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths } from './support/host';
import { toast } from './support/toast';
import { expectRefreshEnded, notice, openNotices, pullDown, tabView } from './notice_fixtures';
import { form, openFormByRoute } from './notice_add_support';
import { openCompletionStatus } from './completion_support';

/** The list shown, then each pull refused with the next of `messages` as the server's text. */
async function openWithRefusedRefreshes(page: Page, messages: string[], notices = 1): Promise<void> {
  const list = Array.from({ length: notices }, (_, index) => notice({ title: `第${index + 1}条通告` }));
  const answers = [envelope.ok(list), ...messages.map((message) => envelope.refused(message))];
  // Each request takes the next answer: the first load gets the list and the pulls get the
  // messages in order. A request beyond the queue is refused with a text no test expects, instead
  // of being answered with undefined.
  await openNotices(page, () => answers.shift() ?? envelope.refused('多余的请求'));
  await expect(tabView(page).getByRole('article').first()).toBeVisible();
}

/**
 * Waits for the refresh to end before returning, so two calls in a row make two separate pulls and
 * use up two answers.
 */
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
    // Without a text the locator matches whatever toast is there, so a first toast left beside the
    // second would make this 2.
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('shows 2 s from the latest toast, not from the first', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await openFormByRoute(page);
    // The form loads while the clock still runs; from here time moves only through `runFor`, which
    // makes the sums below exact.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'));

    await form(page).submit.click();
    await expect(toast(page, '请选择类型')).toBeVisible();
    await page.clock.runFor(1500);
    await form(page).submit.click();
    await page.clock.runFor(1900);
    // Fully shown still: 3.4 s after the first toast, 1.9 s after the second.
    await expect(toast(page, '请选择类型')).toHaveCSS('opacity', '1');
    // Completes 2 s after the second toast (1900 + 100 ms). Timed from the first, it would have
    // gone 500 ms after the second click, and the opacity check above would fail.
    await page.clock.runFor(100);
    await expect(toast(page)).toBeHidden();
  });

  test('a tap on the screen under it reaches the screen', async ({ page }) => {
    // Eight notices make the list long enough to have a card under the toast; their numbers stay
    // single digits, as the title pattern below requires.
    await openWithRefusedRefreshes(page, ['暂无权限查看'], 8);
    await refusedRefresh(page);
    const box = (await toast(page, '暂无权限查看').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // `elementFromPoint` skips elements that take no pointer events. If the toast itself were hit,
    // no `article` would be found around it, the result would be undefined and the pattern below
    // would fail.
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

  // The third text guards against decoding: shown as HTML it would read <b>原样</b>, which the exact
  // match on the escaped form refuses.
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
      // Markup that had been parsed would leave child elements, such as the `b` or `img`, inside
      // the toast.
      await expect(toast(page).locator('*')).toHaveCount(0);
      // The image's `onerror` would set this to 1, so undefined shows that the handler has not
      // run.
      expect(await page.evaluate(() => (window as { __fromToast?: number }).__fromToast)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  // `toastOver` brings up the toast and returns the source of a pattern, not a plain text: the
  // export's message has `.*` where its file name varies.
  const screens: Array<{ name: string; toastOver: (page: Page) => Promise<string> }> = [
    {
      name: 'an empty list refused on a pull',
      toastOver: async (page) => {
        await openNotices(
          page,
          (() => {
            // The queue is made anew each time the screen is opened, so every test starts with the
            // empty list followed by one refusal.
            const answers = [envelope.ok([]), envelope.refused('暂无权限查看')];
            return () => answers.shift() ?? envelope.refused('多余的请求');
          })(),
        );
        await expect(tabView(page).getByText('暂无数据')).toBeVisible();
        await refusedRefresh(page);
        return '暂无权限查看';
      },
    },
    {
      name: 'the export of an empty completion list',
      toastOver: async (page) => {
        await openCompletionStatus(page, { [Paths.completion]: envelope.ok([]) });
        await expect(page.getByRole('tabpanel', { name: '未完成' }).getByText('暂无数据')).toBeVisible();
        await page.getByRole('button', { name: '导出名单' }).click();
        return '已导出到下载文件夹：八年级期末复习计划收集-完成情况-.*\\.csv';
      },
    },
  ];
  // Three upright phones and one on its side, where a height of 390 leaves the least room between
  // the toast and the empty state.
  for (const { width, height } of [
    { width: 412, height: 915 },
    { width: 384, height: 800 },
    { width: 360, height: 780 },
    { width: 844, height: 390 },
  ]) {
    for (const { name, toastOver } of screens) {
      test(`${width} × ${height}: over ${name} it leaves the 暂无数据 picture and text uncovered`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        const text = await toastOver(page);
        // Built here and not with `toast()`, which would escape the `.*` and look for those
        // characters literally.
        const shown = page.getByRole('status').filter({ hasText: new RegExp(`^${text}$`) });
        // Waits until the toast is fully opaque before its box is measured.
        await expect(shown).toHaveCSS('opacity', '1');
        const toastBox = (await shown.boundingBox())!;
        const empty = page.locator('.empty-state').filter({ visible: true }).first();
        for (const part of [empty.locator('svg'), empty.getByText('暂无数据')]) {
          const box = (await part.boundingBox())!;
          // Two boxes are apart when one ends before the other begins on either axis; touching
          // edges count as apart. A picture from y 300 to 420 and a toast starting at y 700 pass
          // by the first comparison, whatever their x.
          const apart =
            toastBox.y >= box.y + box.height ||
            box.y >= toastBox.y + toastBox.height ||
            toastBox.x >= box.x + box.width ||
            box.x >= toastBox.x + toastBox.width;
          expect(apart, JSON.stringify({ toastBox, box })).toBe(true);
        }
        // Inside the screen, clear of its bottom edge.
        expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(height - 16);
      });
    }
  }
});
