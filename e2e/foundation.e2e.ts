/*
 * Tests what the screens stand on: routes at start-up, stored keys, the exchange with the host,
 * the system back and scaling to the window. Where the server's answers are scripted, that happens
 * before the module opens, so that its first request already meets them; two tests load the build
 * from REFERENCE_ORIGIN instead. Besides the visible page, the tests read what the module sent to
 * the host and what it left in storage, and they often wait for a visible element first, so that a
 * check for something absent is not made on a page still loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { notice, openNotices, recipient, tabView } from './notice_fixtures';
import {
  collectPageErrors,
  envelope,
  FALLBACK_USER,
  hostMessages,
  installHost,
  openModule,
  Paths,
  scriptServer,
  storedKeys,
  userJson,
} from './support/host';

test.describe('start-up', () => {
  // The last route ends in %9, an escape one digit short, on which decodeURIComponent throws a
  // URIError. The module has to turn that into its own message, as the test also expects no page
  // errors.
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

  // The build sits under /module/ here, so an asset path that began with a slash would point
  // outside its folder and fail to load.
  test('the build loads by relative paths from any folder of a web server', async ({ page }) => {
    const errors = collectPageErrors(page);
    await installHost(page, { url_address: process.env.REFERENCE_BASE_URL!, user_data: userJson() });
    await page.goto(`${process.env.REFERENCE_ORIGIN}/module/index.html#/notice_page?evaluationId=12&evaluationUid=252477&openType=0`);
    await expect(page.getByRole('tab', { name: /政策/ })).toBeVisible();
    // The tab alone would not prove that data arrived: the next test shows the tabs even when the
    // server refuses the list.
    await expect(page.locator('.notice-item').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a plain web page without a host', () => {
  // Without a host nothing names the server or stores the route's parameters, so the server refuses
  // the list; what matters here is which server is asked.
  test('served by the reference server, it asks that server, not the default address', async ({ page }) => {
    const errors = collectPageErrors(page);
    const calls: string[] = [];
    // The listener is attached before the page loads, so the earliest requests are recorded too.
    // The filter at the end then lists any that went to another server.
    page.on('request', (request) => {
      if (request.url().includes('/mirothalen/')) calls.push(request.url());
    });
    const listAnswer = page.waitForResponse((response) => response.url().endsWith('/getEvaluationPjtg'));
    await page.goto(`${process.env.REFERENCE_ORIGIN}/module/index.html#/notice_page?evaluationId=12&evaluationUid=252477&openType=0`);
    const answer = await listAnswer;
    expect(answer.url()).toBe(`${process.env.REFERENCE_BASE_URL}api/evluation2/getEvaluationPjtg`);
    expect(await answer.json()).toMatchObject({ status: '0', code: '400' });
    await expect(page.getByRole('tab', { name: '政策' })).toBeVisible();
    expect(calls.filter((url) => !url.startsWith(process.env.REFERENCE_BASE_URL!))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('key-value store', () => {
  test("keeps the module's keys across a reload and clears only its own on leaving", async ({ page }) => {
    await scriptServer(page, { [Paths.noticeList]: envelope.ok([]) });
    await openModule(page, '/notice_page?evaluationId=12&evaluationUid=34&openType=2');
    await expect.poll(() => storedKeys(page)).toMatchObject({ evaluationId: '12', openType: '2' });
    // A key outside the module's own prefix stands for other users of the same storage; it must
    // outlive the clearing, which a plain localStorage.clear() would not allow.
    await page.evaluate(() => localStorage.setItem('someone-else', 'keep'));

    // A new load of a screen that writes nothing still finds them.
    await page.goto('/index.html#/notice_details_page'); // the host opens another route
    await expect(page.getByText('未找到通告')).toBeVisible();
    expect(await storedKeys(page)).toMatchObject({ evaluationId: '12', evaluationUid: '34', openType: '2' });

    await page.goto('/index.html#/notice_page?evaluationId=12&openType=2');
    await expect(page.getByRole('tab', { name: /政策/ })).toBeVisible();
    await page.goBack(); // the system back of the notice screen
    await expect.poll(() => hostMessages(page)).toContain('finish');
    // The keys are read once, right after "finish" has been seen, so they have to be gone by the
    // time the host is told and not some time later.
    expect(await storedKeys(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem('someone-else'))).toBe('keep');
  });
});

test.describe('host channel', () => {
  // The publisher's own task: the card shows "完成情况" only while the module knows that user.
  const ownTask = notice({
    title: '我发布的任务',
    createBy: String(FALLBACK_USER.mobileId),
    evaluationPjtgSpecifyUserList: [recipient(1)],
  });

  test('a host failure on "user_data" ("timeout") means no user, stored as "null"', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openNotices(page, envelope.ok([ownTask]), {
      host: { user_data: { error: { code: 'TIMEOUT', message: 'timeout' } } },
    });
    await expect(tabView(page).getByText('我发布的任务')).toBeVisible();
    // A count of zero holds at once on an empty page, so the card's title is awaited first. Only
    // then does the missing button show that no user is known.
    await expect(tabView(page).getByRole('button', { name: '完成情况' })).toHaveCount(0);
    // The stored value is the text "null", not a missing key. evaluationId is stored as well, so a
    // failed user answer does not stop the rest of the hand-over.
    expect(await storedKeys(page)).toMatchObject({ user_data: 'null', evaluationId: '5' });
    expect(errors).toEqual([]);
  });

  test('a user answer that is not a JSON object skips the rest of the hand-over and reads the stored user', async ({ page }) => {
    // An init script runs again on every page load. The mark in sessionStorage keeps a later load
    // from overwriting what the module has stored since.
    await page.addInitScript((user) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kbrel.notice.user_data', JSON.stringify(user));
      localStorage.setItem('kbrel.notice.evaluationId', 'earlier');
    }, FALLBACK_USER);
    // "[]" parses as JSON but is an array, so it tests the check for an object and not the
    // parsing.
    const server = await openNotices(page, envelope.ok([ownTask]), { host: { user_data: '[]' } });
    await expect(tabView(page).getByRole('button', { name: '完成情况' })).toBeVisible();
    // The seeded value survives because the route's evaluationId is never stored, and the list
    // request then carries the stored one.
    expect(await storedKeys(page)).toMatchObject({ evaluationId: 'earlier' });
    expect(server.to(Paths.noticeList)[0]!.json).toMatchObject({ evaluationId: 'earlier' });
  });
});

test.describe('system back on the first screen', () => {
  const finishes = async (page: Page) => (await hostMessages(page)).filter((message) => message === 'finish');

  // Each route comes with an element that proves its screen is drawn, so the back step is not
  // taken during start-up.
  for (const [route, shown] of [
    ['/notice_page?evaluationId=12&openType=2', (page: Page) => page.getByRole('tab', { name: /政策/ })],
    ['/notice_details_page', (page: Page) => page.getByText('未找到通告')],
    ['/notice_details_add', (page: Page) => page.getByText('立即提交')],
    ['/data_analysis_page?evaluationId=12', (page: Page) => page.getByRole('figure', { name: '柱状图' }).locator('svg')],
  ] as const) {
    test(`one back step on ${route} asks the host to finish, once, and stays on the module`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await scriptServer(page, {
        [Paths.noticeList]: envelope.ok([]),
        [Paths.analysis]: envelope.ok({ xAxis: ['语文'], yAxis: ['30'] }),
      });
      await openModule(page, route);
      await expect(shown(page)).toBeVisible();
      expect(await finishes(page)).toEqual([]);

      await page.goBack();
      await expect.poll(() => finishes(page)).toEqual(['finish']);
      // The poll above ends at the first "finish". The pause gives a second one time to arrive
      // before the messages are counted again.
      await page.waitForTimeout(300);
      expect(await finishes(page)).toEqual(['finish']);
      expect(page.url()).toContain(`#${route}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('screen-size adapter', () => {
  test('design sizes follow every resize and rotation of the window', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openNotices(page, envelope.ok([notice({ topImgUrl: 'http://127.0.0.1:9/top.png' })]));
    const image = tabView(page).locator('.notice-item-image');
    await expect(image).toBeVisible();
    const sizes = () =>
      page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        return {
          imageHeight: box('.notice-item-image').height,
          tabIconWidth: box('.notice-tab-icon').width,
          rowPadding: parseFloat(getComputedStyle(document.querySelector('.notice-row')!).paddingLeft),
        };
      });
    // A width scales by width / 460, a height by height / 690 with the height counted as at least 700.
    for (const [width, height] of [
      [412, 915],
      [915, 412],
      [600, 1000],
      [412, 915],
    ] as const) {
      await page.setViewportSize({ width, height });
      // At 412 x 915 the factor is 915 / 690 = 1.326, giving an image height of 132.6 and an icon
      // width of 39.8, while the padding is 4120 / 460 = 8.96. At 915 x 412 the height counts as
      // 700, so the factor is 1.014 and the image 101.4 high.
      const heightFactor = Math.max(height, 700) / 690;
      // Polling gives the page time to react to the resize. A closeTo precision of 1 accepts
      // differences below 0.05. The icon's width follows the height factor, and the last size
      // repeats the first to show that nothing adds up over several resizes.
      await expect.poll(sizes).toEqual({
        imageHeight: expect.closeTo(100 * heightFactor, 1),
        tabIconWidth: expect.closeTo(30 * heightFactor, 1),
        rowPadding: expect.closeTo((10 * width) / 460, 1),
      });
    }
  });
});
