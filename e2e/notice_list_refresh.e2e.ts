import { expect, test } from '@playwright/test';
import { envelope, openModule, Paths } from './support/host';
import { listServer, splitWithin } from './support/list_server';
import { expectRefreshEnded, flingUp, notice, noticeRoute, pullDown, refreshHeader, tabView } from './notice_fixtures';

test.describe('the list while a refresh runs', () => {
  test('a fling carries as far as it does when the list is idle, while the answer arrives', async ({ page }) => {
    const server = await listServer();
    try {
      const notices = Array.from({ length: 301 }, (_, index) => notice({ title: `通告 ${index}` }));
      server.whole(JSON.stringify(envelope.ok(notices).json));
      await openModule(page, noticeRoute(), { url_address: server.baseUrl });
      const view = tabView(page);
      await expectRefreshEnded(view);
      const idle = await flingUp(page, view, 500);
      expect(idle).toBeGreaterThan(1000);
      await view.locator('.ptr-scroll').evaluate((element) => (element.scrollTop = 0));

      // The refresh's answer comes in part and the rest waits: its first notices have been read
      // once the answer has begun and the page has drawn a frame since.
      const [first, rest] = splitWithin(notices, '通告 200');
      const answer = server.inHalves(first);
      const answering = page.waitForResponse((response) => response.url().endsWith(Paths.noticeList));
      await pullDown(page, view);
      await expect(refreshHeader(view)).toHaveAttribute('data-status', 'refreshing');
      await answering;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

      const refreshing = await flingUp(page, view, 500);
      expect(refreshing).toBeGreaterThan(idle * 0.9);
      answer.finish(rest);
      await expectRefreshEnded(view);
      await expect(view.getByRole('article').first()).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
