import { expect, test } from '@playwright/test';
import { collectPageErrors, hostMessages, installHost, openModule, scriptServer, envelope, Paths, storedKeys, userJson } from './support/host';

test.describe('start-up', () => {
  for (const [name, route, text] of [
    ['a name that matches no screen', '/unknown?x=1', '未找到页面'],
    ['an empty fragment', '', '未找到页面'],
    ['a query string that cannot be decoded', '/notice_page?x=%E9%9', '页面地址无效'],
  ] as const) {
    test(`${name} shows a message instead of a blank page`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await openModule(page, route);
      await expect(page.getByText(text)).toBeVisible();
      expect(await hostMessages(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('the build loads by relative paths from any folder of a web server', async ({ page }) => {
    const errors = collectPageErrors(page);
    await installHost(page, { url_address: process.env.REFERENCE_BASE_URL!, user_data: userJson() });
    await page.goto(`${process.env.REFERENCE_ORIGIN}/module/index.html#/notice_page?evaluationId=12&evaluationUid=252477&openType=0`);
    await expect(page.getByRole('tab', { name: /政策/ })).toBeVisible();
    await expect(page.locator('.notice-item').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('key-value store', () => {
  test("keeps the module's keys across a reload and clears only its own on leaving", async ({ page }) => {
    await scriptServer(page, { [Paths.noticeList]: envelope.ok([]) });
    await openModule(page, '/notice_page?evaluationId=12&evaluationUid=34&openType=2');
    await expect.poll(() => storedKeys(page)).toMatchObject({ evaluationId: '12', openType: '2' });
    await page.evaluate(() => localStorage.setItem('someone-else', 'keep'));

    // A new load of a screen that writes nothing still finds them.
    await page.goto('/index.html#/notice_details_page'); // the host opens another route
    await expect(page.getByText('未找到通告')).toBeVisible();
    expect(await storedKeys(page)).toMatchObject({ evaluationId: '12', evaluationUid: '34', openType: '2' });

    await page.goto('/index.html#/notice_page?evaluationId=12&openType=2');
    await expect(page.getByRole('tab', { name: /政策/ })).toBeVisible();
    await page.goBack(); // the system back of the notice screen
    await expect.poll(() => hostMessages(page)).toContain('finish');
    expect(await storedKeys(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem('someone-else'))).toBe('keep');
  });
});
