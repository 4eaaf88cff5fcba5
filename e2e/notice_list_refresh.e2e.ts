/*
 * Checks that a running refresh does not disturb the list. One test compares the distance of a
 * fling on an idle list with one made while an answer is half in. The other reopens the list in a
 * new page and compares the first card's position before, during and after the refresh.
 */
import { expect, test } from '@playwright/test';
import { envelope, heldReply, openModule, Paths } from './support/host';
import { listServer, splitWithin } from './support/list_server';
import { expectRefreshEnded, flingUp, notice, noticeRoute, openNotices, pullDown, refreshHeader, tabView } from './notice_fixtures';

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
      // Makes sure the list has room to travel; the ratio below would say little about a fling
      // that hardly moved.
      expect(idle).toBeGreaterThan(1000);
      await view.locator('.ptr-scroll').evaluate((element) => (element.scrollTop = 0));

      // The refresh's answer comes in part and the rest waits: its first notices have been read
      // once the answer has begun and the page has drawn a frame since.
      const [first, rest] = splitWithin(notices, '通告 200');
      const answer = server.inHalves(first);
      // Listening starts before the pull, or the response could pass unseen. It resolves once the
      // response has begun, without waiting for the body.
      const answering = page.waitForResponse((response) => response.url().endsWith(Paths.noticeList));
      await pullDown(page, view);
      await expect(refreshHeader(view)).toHaveAttribute('data-status', 'refreshing');
      await answering;
      // The inner callback runs one frame after the outer, so a frame has been drawn between them.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

      const refreshing = await flingUp(page, view, 500);
      // Leaves a tenth for variation: after an idle fling of 2000, this one must pass 1800.
      expect(refreshing).toBeGreaterThan(idle * 0.9);
      answer.finish(rest);
      await expectRefreshEnded(view);
      await expect(view.getByRole('article').first()).toBeVisible();
    } finally {
      await server.close();
    }
  });

  test('in a new WebView the cards stand still under the refresh spinner while a slow answer is out', async ({ context }) => {
    const notices = Array.from({ length: 12 }, (_, index) => notice({ title: `通告 ${index}` }));
    let page = await context.newPage();
    await openNotices(page, envelope.ok(notices));
    await expectRefreshEnded(tabView(page));
    // The next page shares this local storage, so closing before the copy is written would leave
    // it nothing to start from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kbrel.firstScreen.noticeScreen') !== null)).toBe(true);
    await page.close();

    page = await context.newPage();
    const answer = heldReply(envelope.ok(notices));
    await openNotices(page, answer.handler);
    const view = tabView(page);
    // Matches one card of the twelve: 通告 10 contains 通告 1, but not 通告 0.
    const first = view.getByRole('article').filter({ hasText: '通告 0' });
    await expect(first).toBeVisible();
    const top = (await first.boundingBox())!.y;
    // Once the head has slid all the way in, the cards are where they were.
    const head = view.locator('.ptr-head');
    await expect(view.locator('.ptr-spinner')).toBeInViewport();
    // Measuring during the slide would catch a passing position. With precision 0, the two tops
    // may differ by less than half a pixel.
    await expect.poll(() => head.evaluate((element) => element.getAnimations().length)).toBe(0);
    expect((await first.boundingBox())!.y).toBeCloseTo(top, 0);
    answer.release();
    await expectRefreshEnded(view);
    await expect.poll(() => head.evaluate((element) => element.getAnimations().length)).toBe(0);
    expect((await first.boundingBox())!.y).toBeCloseTo(top, 0);
  });
});
