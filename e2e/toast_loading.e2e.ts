/*
 * Checks what becomes of toasts asked for before their script has arrived. A Playwright route
 * catches the script's requests and either parks them until released or aborts them until a flag
 * flips, while refused refreshes ask for toasts. Each test sets its route before opening the list,
 * since the script may be fetched soon after.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { collectPageErrors, envelope, type ScriptedReply } from './support/host';
import { expectRefreshEnded, notice, openNotices, pullDown, tabView } from './notice_fixtures';

// The toast's code is a chunk of its own that loads after the first screen; these hold or break
// its fetch to show what a toast asked for meanwhile does.
const TOAST_CODE = '**/assets/toast-*.js';

const toasts = (page: Page) => page.locator('.adm-toast-main');

/** The list shown, then each pull answered by the next of `failures`. */
async function openWithFailingRefreshes(page: Page, failures: ScriptedReply[]) {
  const answers = [envelope.ok([notice({ title: '保留的通告' })]), ...failures];
  await openNotices(page, () => answers.shift() ?? envelope.refused('多余的请求'));
  await expect(tabView(page).getByRole('article').filter({ hasText: '保留的通告' })).toBeVisible();
}

async function failedRefresh(page: Page): Promise<void> {
  await pullDown(page, tabView(page));
  await expectRefreshEnded(tabView(page));
}

test.describe("a toast while the toast's code is not in", () => {
  test('shows once the code is in; of two asked for meanwhile, the later', async ({ page }) => {
    const errors = collectPageErrors(page);
    const held: Route[] = [];
    // Neither continued nor aborted, a parked request stays pending, so the page goes on waiting
    // for the code.
    await page.route(TOAST_CODE, (route) => void held.push(route));
    await openWithFailingRefreshes(page, [envelope.refused('第一条提示'), envelope.refused('第二条提示')]);

    await failedRefresh(page);
    await failedRefresh(page);
    // A count of 0 passes at once, so the pause gives a wrongly shown toast time to appear.
    await page.waitForTimeout(300);
    await expect(toasts(page)).toHaveCount(0);

    // Removing the handler lets later requests through, but those already parked still have to be
    // continued one by one.
    await page.unroute(TOAST_CODE);
    expect(held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    await expect(toasts(page).getByText('第二条提示', { exact: true })).toBeVisible();
    await expect(toasts(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('that could not be fetched is fetched again by the next toast', async ({ page }) => {
    const errors = collectPageErrors(page);
    let broken = true;
    const fetches: string[] = [];
    await page.route(TOAST_CODE, (route) => {
      // `broken` is read at each request, so flipping it later changes the outcome of the next
      // fetch without a new route.
      fetches.push(broken ? 'failed' : 'served');
      return broken ? route.abort('internetdisconnected') : route.continue();
    });
    await openWithFailingRefreshes(page, [envelope.refused('断网时的提示'), envelope.refused('恢复后的提示')]);

    await failedRefresh(page);
    await expect.poll(() => fetches.length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(toasts(page)).toHaveCount(0);

    broken = false;
    await failedRefresh(page);
    await expect(toasts(page).getByText('恢复后的提示', { exact: true })).toBeVisible();
    // Shows that the code came from a second request, made after the aborted one.
    expect(fetches).toContain('served');
    expect(errors).toEqual([]);
  });
});
