/*
 * Drives the notice screen in a real browser and checks loading, pull to refresh, failure
 * handling, card buttons, month filtering, opening and deleting. Most tests script the list answer
 * through openNotices, wait with expectRefreshEnded until the list is at rest, act on it, and then
 * compare both the page and the request bodies the scripted server recorded. The number of
 * recorded list requests is the usual proof that an action did or did not reload. The tests
 * against the reference server use openModule with a real address instead, so they assert on
 * seeded content and not on requests. Answers queued in arrays are used up in request order, so an
 * additional load shifts what later steps see.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  heldReply,
  FALLBACK_USER,
  openModule,
  Paths,
  SCRIPTED_BASE_URL,
  userJson,
  type ScriptedReply,
} from './support/host';
import {
  expectRefreshEnded,
  notice,
  noticeRoute,
  openNotices,
  PUBLISHER_ID,
  pullDown,
  recipient,
  refreshHeader,
  tabView,
  touchDrag,
} from './notice_fixtures';
import { toast } from './support/toast';

/**
 * Turns a picker column to one of its entries, as a tap on that entry does, once the sheet has slid
 * in: in its first frames the picker still sets the wheels to the month it opens at, over any tap.
 */
async function pickWheelItem(column: Locator, label: string): Promise<void> {
  // A trial click runs Playwright's checks (visible, no longer moving, not covered) without
  // clicking, so it returns once the sheet stands still.
  await column.page().locator('.adm-picker-header').click({ trial: true });
  // The pattern is anchored at both ends because a plain text filter matches substrings: "1月"
  // would also find "11月".
  const item = column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${label}$`) });
  // The event goes straight to the entry without scrolling or hit testing, so an entry turned out
  // of the wheel's visible part can be chosen too.
  await item.dispatchEvent('click');
  // Waiting for the selection lets a caller go on to the month column, whose entries depend on the
  // year just chosen.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

/**
 * Looks in the "政策" tab only, and matches any card whose text contains the title. Titles within
 * one test must therefore not be contained in another card's text, or single-element checks fail
 * on two matches.
 */
function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

/** Opens the list with one notice and lets it come to rest; with the box of its pull area. */
async function openRestingList(page: Page) {
  const server = await openNotices(page, envelope.ok([notice()]));
  const view = tabView(page);
  await expectRefreshEnded(view);
  return { server, view, box: (await view.locator('.ptr').boundingBox())! };
}

test.describe('first load', () => {
  test('starts by itself with the indicator showing and sends the six keys in order', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The answer is held back until release, which keeps the refreshing state on screen long
    // enough to be checked.
    const first = heldReply(
      envelope.ok([
        notice({ title: '关于开展春季督导的通知', docType: '政策', docContent: '请各校做好准备。', createByName: '贵阳市教育督导室' }),
        notice({ title: '带图的通告', topImgUrl: `${SCRIPTED_BASE_URL}files/top.svg`, docContent: '不显示的内容' }),
      ]),
    );
    const server = await openNotices(page, first.handler);
    // Registering the picture after the page has opened is early enough: its address reaches the
    // page only with the held list answer.
    server.on('files/top.svg', {
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
      contentType: 'image/svg+xml',
    });
    const view = tabView(page);
    await expect(refreshHeader(view)).toHaveAttribute('data-status', 'refreshing');
    await expect(view.locator('.ptr-spinner')).toBeVisible();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
    const body = server.to(Paths.noticeList)[0]!;
    expect(body.method).toBe('POST');
    // Comparing entries as an array checks the key order as well, which comparing the objects
    // would ignore. The ids are strings, as they come from the route's query, and dates not chosen
    // are sent as null.
    expect(Object.entries(body.json as object)).toEqual([
      ['docType', '政策'],
      ['type', '1'],
      ['startDate', null],
      ['endDate', null],
      ['evaluationId', '5'],
      ['evaluationUid', '7'],
    ]);

    first.release();
    await expectRefreshEnded(view);
    const text = card(page, '关于开展春季督导的通知');
    await expect(text.getByText('政策', { exact: true })).toBeVisible();
    await expect(text.getByText('请各校做好准备。')).toBeVisible();
    await expect(text.getByText('发布：贵阳市教育督导室')).toBeVisible();
    // Comes from the fixture's default "Mar 5, 2024 3:04:09 PM": 3 PM becomes 15, month and day
    // get two digits, and the seconds are dropped.
    await expect(text.getByText('2024-03-05 15:04')).toBeVisible();

    const pictured = card(page, '带图的通告');
    const image = pictured.locator('img');
    await expect(image).toHaveAttribute('src', `${SCRIPTED_BASE_URL}files/top.svg`);
    // naturalWidth stays 0 until the picture has been loaded and decoded, so this proves more than
    // the presence of the element.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    // 100 design units scaled by the height factor of the screen (at least 700 pixels high).
    const height = (await image.boundingBox())!.height;
    // A viewport 844 pixels high gives 100 * 844 / 690, about 122.3; one 600 pixels high counts as
    // 700 and gives about 101.4. The next line allows less than one pixel of difference for
    // rounding.
    const expected = (100 * Math.max(page.viewportSize()!.height, 700)) / 690;
    expect(Math.abs(height - expected)).toBeLessThan(1);
    // A notice with a picture shows the picture in place of its content.
    await expect(pictured.getByText('不显示的内容')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a card without an image keeps its text; a broken image keeps its box', async ({ page }) => {
    await openNotices(
      page,
      envelope.ok([
        notice({ title: '空图片地址', topImgUrl: '', docContent: '正文照常显示' }),
        notice({ title: '坏图片', topImgUrl: `${SCRIPTED_BASE_URL}files/missing.png` }),
      ]),
    );
    await expect(card(page, '空图片地址').getByText('正文照常显示')).toBeVisible();
    const box = card(page, '坏图片').locator('.notice-item-image');
    // The failed img element is taken out, while the box around it stays and keeps its height.
    await expect(box.locator('img')).toHaveCount(0);
    // By the height formula of the first test a picture is at least 100 * 700 / 690, about 101.4
    // pixels high, so 100 is a lower bound for any viewport.
    expect((await box.boundingBox())!.height).toBeGreaterThan(100);
  });
});

test.describe('pull to refresh', () => {
  test('a pull reloads and replaces the list; a pull while a load is open starts nothing', async ({ page }) => {
    const second = heldReply(envelope.ok([notice({ title: '刷新后的通告' })]));
    // Each list request takes the next entry. A third request would find the array empty and fail
    // in the handler, so an unwanted reload cannot pass as a normal answer.
    const answers = [() => envelope.ok([notice({ title: '刷新前的通告' })]), second.handler];
    const server = await openNotices(page, (request) => answers.shift()!(request));
    const view = tabView(page);
    await expect(card(page, '刷新前的通告')).toBeVisible();
    await expectRefreshEnded(view);

    // The page's clock stands still while the load is held, so that its time-out cannot end the
    // load during the pulls, however slowly a busy machine delivers them. (Pausing first fires the
    // timers due within the next two seconds; the list is at rest, so none of them matters.)
    await page.clock.install();
    // The time to pause at must still lie ahead when the call reaches the page, hence the margin
    // added to the clock just read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    await pullDown(page, view);
    await expect(refreshHeader(view)).toHaveAttribute('data-status', 'refreshing');
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    // Both pulls happen while the second answer is held; if either started a load, the count below
    // would exceed 2.
    await pullDown(page, view);
    await pullDown(page, view);
    await expect(refreshHeader(view)).toHaveAttribute('data-status', 'refreshing');
    expect(server.to(Paths.noticeList)).toHaveLength(2);
    // The clock has to run again before the answer goes out, so that timers set while the refresh
    // ends can fire.
    await page.clock.resume();
    second.release();
    await expect(card(page, '刷新后的通告')).toBeVisible();
    await expect(card(page, '刷新前的通告')).toHaveCount(0);
    await expectRefreshEnded(view);
    // Counted once more after the end, to show that the pulls made during the load were not saved
    // up and run afterwards.
    expect(server.to(Paths.noticeList)).toHaveLength(2);
  });

  test('a short pull does not refresh', async ({ page }) => {
    const { server, view, box } = await openRestingList(page);
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
    // The finger moves 60 pixels here (20 to 80), against the 240 pixels of pullDown (20 to 260).
    await touchDrag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 80 });
    // An idle header alone would not tell a pull that did nothing from a refresh already over; the
    // request count after it makes the difference.
    await expectRefreshEnded(view);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('a mouse drag pulls too', async ({ page }) => {
    const { server, box } = await openRestingList(page);
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // The steps send moves in between, so the page sees a drag of 280 pixels and not a single
    // jump.
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    // The release over a card did not open it.
    await expect(page.locator('.nav-page-pushed')).toHaveCount(0);
  });
});

test.describe('failed loads end the refresh, toast and keep the old list', () => {
  // Each reply fails at a different stage: refused by the server, failed by HTTP status,
  // unreadable as JSON, and readable but with an id that is a string where the fixtures use a
  // number. Only the refusal shows the server's own words; the "boom" of the HTTP 500 is replaced
  // by a general message.
  const failures: { name: string; reply: ScriptedReply; toast: string }[] = [
    { name: 'status 0 with code 200', reply: envelope.refused('暂无权限查看'), toast: '暂无权限查看' },
    { name: 'HTTP 500', reply: { json: { message: 'boom' }, status: 500 }, toast: '網絡異常，請稍後再試' },
    { name: 'a body that is not JSON', reply: { body: '<html>maintenance</html>', contentType: 'text/html' }, toast: '数据格式错误' },
    { name: 'a notice with a field of the wrong kind', reply: envelope.ok([notice({ id: '12' })]), toast: '数据格式错误' },
  ];
  for (const { name, reply, toast: toastText } of failures) {
    test(name, async ({ page }) => {
      // The first load succeeds so that there is a list to keep. The fallback below repeats the
      // failure for any request after the second.
      const answers = [envelope.ok([notice({ title: '保留的通告' })]), reply];
      await openNotices(page, () => answers.shift() ?? reply);
      const view = tabView(page);
      await expect(card(page, '保留的通告')).toBeVisible();
      // The dot is checked before and after the failure, since a failed load must leave it as it
      // was, just like the list.
      const dot = page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot');
      await expect(dot).toBeVisible();

      await pullDown(page, view);
      await expect(toast(page, toastText)).toBeVisible();
      await expectRefreshEnded(view);
      await expect(card(page, '保留的通告')).toBeVisible();
      await expect(dot).toBeVisible();
    });
  }

  // The second error equals the first, so a screen that reacted only to a changed error would stay
  // refreshing after the second pull.
  test('the same failure twice in a row ends both refreshes', async ({ page }) => {
    const server = await openNotices(page, envelope.refused('服务繁忙'));
    const view = tabView(page);
    await expectRefreshEnded(view);
    await pullDown(page, view);
    // The header is already idle from the first failure. Waiting for the second request makes sure
    // the check after it concerns the new refresh.
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    await expectRefreshEnded(view);
  });
});

test.describe('actions of a card', () => {
  // createBy carries the user's id as a string, while recipient takes it as a number. Here the
  // user is the author and not a recipient; in assignedTask it is the other way round.
  const publisherTask = (title: string) =>
    notice({ title, createBy: String(PUBLISHER_ID), evaluationPjtgSpecifyUserList: [recipient(1), recipient(2)] });
  const assignedTask = (title: string) =>
    notice({ title, createBy: '100', evaluationPjtgSpecifyUserList: [recipient(1), recipient(PUBLISHER_ID)] });

  // The rules the rows pin down: "完成情况" needs the author and is shown for openType 0 but not 2,
  // "回复任务" needs a recipient and appears for both values, and without a user neither is shown.
  const cases: { name: string; openType: string; noUser?: boolean; completion: boolean; reply: boolean; make: typeof publisherTask }[] = [
    { name: 'the publisher, openType 0, sees "完成情况"', openType: '0', completion: true, reply: false, make: publisherTask },
    { name: 'the publisher, openType 2, does not', openType: '2', completion: false, reply: false, make: publisherTask },
    { name: 'a recipient, openType 0, sees "回复任务"', openType: '0', completion: false, reply: true, make: assignedTask },
    { name: 'a recipient, openType 2, still sees "回复任务"', openType: '2', completion: false, reply: true, make: assignedTask },
    {
      name: 'without a user the publisher sees neither',
      openType: '0',
      noUser: true,
      completion: false,
      reply: false,
      make: publisherTask,
    },
    { name: 'without a user a recipient sees neither', openType: '0', noUser: true, completion: false, reply: false, make: assignedTask },
  ];
  for (const { name, openType, noUser, completion, reply, make } of cases) {
    test(name, async ({ page }) => {
      // The route keeps evaluationUid=7 in every case and only the host's user_data answer
      // changes, so the buttons depend on the host's user and not on the route.
      await openNotices(page, envelope.ok([make('任务')]), {
        route: noticeRoute(`evaluationId=5&evaluationUid=7&openType=${openType}`),
        host: noUser ? { user_data: { error: { code: 'NO_USER', message: null } } } : {},
      });
      const task = card(page, '任务');
      // Waits until the card is drawn. Without this, the expected counts of 0 below would also
      // pass on a list that has not arrived yet.
      await expect(task.getByText('发布：')).toBeVisible();
      await expect(task.getByRole('button', { name: '完成情况' })).toHaveCount(completion ? 1 : 0);
      await expect(task.getByRole('button', { name: '回复任务' })).toHaveCount(reply ? 1 : 0);
    });
  }

  test('"完成情况" opens the completion status over the list without dimming it', async ({ page }) => {
    const server = await openNotices(page, envelope.ok([publisherTask('我发布的任务')]));
    await card(page, '我发布的任务').getByRole('button', { name: '完成情况' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('dialog-barrier')).toHaveClass(/nav-barrier-transparent/);
    await expect(page.locator('.nav-page-pushed')).toHaveCount(0);
    // The dialog closes on a history step back, as a pushed page does, although the check above
    // shows it is not one.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card(page, '我发布的任务')).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('"回复任务" pushes the person completion details; the list is not reloaded after', async ({ page }) => {
    const server = await openNotices(page, envelope.ok([assignedTask('派给我的任务')]));
    await card(page, '派给我的任务').getByRole('button', { name: '回复任务' }).click();
    const pushed = page.locator('.nav-page-pushed');
    await expect(pushed).toHaveCount(1);
    await expect(pushed.getByRole('heading', { name: '回复任务' })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(pushed).toHaveCount(0);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });
});

test.describe('month filter', () => {
  // The scripted server returns both notices whatever dates it is sent, so any narrowing seen in
  // these tests is done by the page itself.
  const spread = [
    notice({ title: '一月的通告', createDate: 'Jan 10, 2025 11:00:00 AM' }),
    notice({ title: '去年三月的通告', createDate: 'Mar 5, 2024 3:04:09 PM' }),
  ];

  test('the picker offers only the months from January 2018 to January 2025; cancelling changes nothing', async ({ page }) => {
    const server = await openNotices(page, envelope.ok(spread));
    const view = tabView(page);
    await expectRefreshEnded(view);
    await view.getByRole('button', { name: '开始时间' }).click();
    const columns = page.locator('.adm-picker-view-column');
    await expect(columns).toHaveCount(2);
    const labels = (column: number) => columns.nth(column).locator('.adm-picker-view-column-item-label').allTextContents();
    await expect.poll(() => labels(0)).toEqual(['2018年', '2019年', '2020年', '2021年', '2022年', '2023年', '2024年', '2025年']);
    // Today lies after the latest month: the picker starts at January 2025, the only month of 2025.
    await expect.poll(() => labels(1)).toEqual(['1月']);
    // Choosing an earlier year refills the month column, from January alone to all twelve months.
    await pickWheelItem(columns.nth(0), '2018年');
    await expect.poll(() => labels(1)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await expect(view.getByRole('button', { name: '开始时间' })).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('a chosen month shows as YYYY-MM, reloads with it and narrows the list; "全部时间" undoes both', async ({ page }) => {
    const server = await openNotices(page, envelope.ok(spread));
    const view = tabView(page);
    await expect(card(page, '去年三月的通告')).toBeVisible();

    await view.getByRole('button', { name: '开始时间' }).click();
    // Done without turning a wheel takes the month the picker opened at, January 2025.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(view.getByRole('button', { name: '2025-01' })).toBeVisible();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);
    expect(server.to(Paths.noticeList)[1]!.json).toMatchObject({ startDate: '2025-01', endDate: null });
    await expectRefreshEnded(view);
    // The start month itself is included: a notice of January 10, 2025 stays with 2025-01 as the
    // start, while one of March 2024 falls out.
    await expect(card(page, '一月的通告')).toBeVisible();
    await expect(card(page, '去年三月的通告')).toHaveCount(0);

    await view.getByRole('button', { name: '全部时间' }).click();
    await expect(view.getByRole('button', { name: '开始时间' })).toBeVisible();
    await expect(view.getByRole('button', { name: '结束时间' })).toBeVisible();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(3);
    const allTime = server.to(Paths.noticeList)[2]!.json as Record<string, unknown>;
    // After "全部时间" the two date keys are absent altogether, unlike the first load, which sends
    // them as null.
    expect(Object.keys(allTime)).toEqual(['docType', 'type', 'evaluationId', 'evaluationUid']);
    await expect(card(page, '一月的通告')).toBeVisible();
    await expect(card(page, '去年三月的通告')).toBeVisible();

    // The column locator covers the whole page, so the earlier sheet must be gone before another
    // picker opens.
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await view.getByRole('button', { name: '结束时间' }).click();
    const columns = page.locator('.adm-picker-view-column');
    // The year has to come first: under 2025 the month column holds only January, and "12月" exists
    // only once 2024 is selected.
    await pickWheelItem(columns.nth(0), '2024年');
    await pickWheelItem(columns.nth(1), '12月');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(view.getByRole('button', { name: '2024-12' })).toBeVisible();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(4);
    expect(server.to(Paths.noticeList)[3]!.json).toMatchObject({ endDate: '2024-12' });
    await expectRefreshEnded(view);
    await expect(card(page, '去年三月的通告')).toBeVisible();
    // January 2025 lies after the chosen end of 2024-12, so this time the other notice of the pair
    // drops out.
    await expect(card(page, '一月的通告')).toHaveCount(0);
  });

  // The bound includes the chosen month. A start of 2024-09 leaves September to December of 2024
  // plus 2025 for the end; an end of 2024-03 leaves 2018 up to March 2024 for the start.
  const ranges = [
    {
      chosen: '开始时间',
      year: '2024年',
      month: '9月',
      shown: '2024-09',
      other: '结束时间',
      years: ['2024年', '2025年'],
      monthsOf2024: ['9月', '10月', '11月', '12月'],
    },
    {
      chosen: '结束时间',
      year: '2024年',
      month: '3月',
      shown: '2024-03',
      other: '开始时间',
      years: ['2018年', '2019年', '2020年', '2021年', '2022年', '2023年', '2024年'],
      monthsOf2024: ['1月', '2月', '3月'],
    },
  ];
  for (const range of ranges) {
    test(`after ${range.chosen} ${range.shown}, the ${range.other} picker offers no month beyond it`, async ({ page }) => {
      await openNotices(page, envelope.ok(spread));
      const view = tabView(page);
      await expectRefreshEnded(view);
      // Locators are evaluated at each use, so this one serves the first picker and those opened
      // later.
      const columns = page.locator('.adm-picker-view-column');
      const labels = (column: number) => columns.nth(column).locator('.adm-picker-view-column-item-label').allTextContents();

      await view.getByRole('button', { name: range.chosen }).click();
      await pickWheelItem(columns.nth(0), range.year);
      await pickWheelItem(columns.nth(1), range.month);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(view.getByRole('button', { name: range.shown })).toBeVisible();
      await expect(page.locator('.adm-popup-body')).toBeHidden();

      await view.getByRole('button', { name: range.other }).click();
      await expect.poll(() => labels(0)).toEqual(range.years);
      // Turns to the year in which the bound falls, since the cut shows only in that year's
      // months.
      await pickWheelItem(columns.nth(0), '2024年');
      await expect.poll(() => labels(1)).toEqual(range.monthsOf2024);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('.adm-popup-body')).toBeHidden();

      // "全部时间" lifts the bound again.
      await view.getByRole('button', { name: '全部时间' }).click();
      await view.getByRole('button', { name: range.other }).click();
      await pickWheelItem(columns.nth(0), '2024年');
      await expect.poll(() => labels(1)).toHaveLength(12);
    });
  }
});

test.describe('opening a notice', () => {
  const three = () => [notice({ title: '第一条通告' }), notice({ title: '第二条通告' }), notice({ title: '第三条通告' })];

  test('a tap opens its details; a browser back step returns to the list with the row kept', async ({ page }) => {
    const server = await openNotices(page, envelope.ok(three()));
    // Taps the default content text, not the title, so the body of the card is shown to open the
    // details as well.
    await card(page, '第二条通告').getByText('内容', { exact: false }).click();
    const pushed = page.locator('.nav-page-pushed');
    await expect(pushed).toHaveCount(1);
    await expect(pushed.getByText('第二条通告')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(pushed).toHaveCount(0);
    await expect(tabView(page).getByRole('article')).toHaveCount(3);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('a notice deleted in its details leaves the list without a reload or a change of the dot', async ({ page }) => {
    const server = await openNotices(
      page,
      envelope.ok([
        notice({ title: '第一条通告', createBy: String(PUBLISHER_ID) }),
        notice({ title: '第二条通告', createBy: String(PUBLISHER_ID) }),
        notice({ title: '第三条通告', createBy: String(PUBLISHER_ID) }),
      ]),
    );
    // The toast expected below is the message of this scripted reply.
    server.on(Paths.deleteNotice, envelope.ok(null, '删除成功'));
    await card(page, '第二条通告').getByText('第二条通告').click();
    const pushed = page.locator('.nav-page-pushed');
    await pushed.getByRole('button', { name: '删除通告' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The details page closes by itself after the deletion, with no step back by the test; the
    // longer limit leaves time for that.
    await expect(pushed).toHaveCount(0, { timeout: 10_000 });
    // An array of patterns checks number and order together: exactly these two cards, the first
    // still before the third.
    await expect(tabView(page).getByRole('article')).toHaveText([/第一条通告/, /第三条通告/]);
    await expect(page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot')).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });
});

test.describe('card placement', () => {
  test('cards of uneven height, measured once laid out, stand one below the other', async ({ page }) => {
    // The cards get a short text, a long one, a picture address with no data behind it, and a
    // short text again, so that neighbours differ in height.
    const titles = ['短的', '很长的', '有图的', '又一条'];
    await openNotices(
      page,
      envelope.ok([
        notice({ title: titles[0] }),
        notice({ title: titles[1], docContent: '请各校按时完成自查并上报材料。'.repeat(12) }),
        notice({ title: titles[2], topImgUrl: 'data:,' }),
        notice({ title: titles[3] }),
      ]),
    );
    await expect(card(page, titles[3]!)).toBeVisible();
    const boxes = await Promise.all(titles.map(async (title) => (await card(page, title).boundingBox())!));
    // At least three different heights are required. With cards of equal height the gaps below
    // would look right even if heights were not measured.
    expect(new Set(boxes.map((box) => Math.round(box.height))).size).toBeGreaterThan(2);
    for (let index = 1; index < boxes.length; index++) {
      // The distance from the bottom of one card to the top of the next: a card at 100 with height
      // 80 and the next at 192 give 12. An overlap would make it negative and fail.
      const gap = boxes[index]!.y - (boxes[index - 1]!.y + boxes[index - 1]!.height);
      expect(gap).toBeGreaterThan(4);
      expect(gap).toBeLessThan(30);
    }
  });
});

test.describe('a long category', () => {
  test('5,000 notices draw only the cards near the viewport and scroll to the last', async ({ page }) => {
    // Heights vary on purpose: index 0 gets the short text, index 7 an empty content (7 % 7 is 0),
    // and index 13 six repetitions.
    const many = Array.from({ length: 5000 }, (_, index) =>
      notice({ title: `第${index + 1}条`, docContent: index % 3 === 0 ? '短' : '较长的内容'.repeat(index % 7) }),
    );
    await openNotices(page, envelope.ok(many));
    const view = tabView(page);
    await expect(card(page, '第1条')).toBeVisible();
    expect(await view.getByRole('article').count()).toBeLessThan(40);
    // The browser limits the position to the end of the scroll range, so passing the full height
    // lands at the bottom in one jump.
    await view.locator('.ptr-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(view.getByRole('article').filter({ hasText: /^第5000条/ })).toBeVisible();
    // The limit must hold at the end as well, which shows that cards left behind are removed and
    // not kept.
    expect(await view.getByRole('article').count()).toBeLessThan(40);
  });
});

test.describe('against the reference server', () => {
  // Other tests add to and delete from the same server: only seeded notices are counted on.
  test('the seeded notices of evaluation 12 show with the actions of the fallback user', async ({ page }) => {
    const errors = collectPageErrors(page);
    // REFERENCE_BASE_URL must be set in the environment; the exclamation mark only satisfies the
    // type checker and tests nothing at run time.
    await openModule(page, noticeRoute('evaluationId=12&evaluationUid=252477&openType=0'), {
      url_address: process.env.REFERENCE_BASE_URL!,
      user_data: userJson(FALLBACK_USER),
    });
    await expect(card(page, '转发教育部办公厅关于加强中小学生手机管理工作的通知').getByText('2024-04-10 10:30')).toBeVisible();
    await page.getByRole('tab', { name: '临时任务' }).click();
    const tasks = tabView(page, '临时任务');
    const own = tasks.getByRole('article').filter({ hasText: '青禾—黔灵联合教研：八年级期末复习计划收集' });
    await expect(own.getByRole('button', { name: '完成情况' })).toBeVisible();
    await expect(own.getByText('2024-12-05 17:00')).toBeVisible();
    const assigned = tasks.getByRole('article').filter({ hasText: '请补充报送八年级23班学生体质健康测试数据' });
    await expect(assigned.getByRole('button', { name: '回复任务' })).toBeVisible();
    // The user is a recipient of this task and not its author, so the reply button stands alone.
    await expect(assigned.getByRole('button', { name: '完成情况' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a chosen month narrows a category of the reference server', async ({ page }) => {
    await openModule(page, noticeRoute('evaluationId=12&evaluationUid=252477&openType=0'), {
      url_address: process.env.REFERENCE_BASE_URL!,
    });
    await page.getByRole('tab', { name: '通告', exact: true }).click();
    const notices = tabView(page, '通告');
    const january = notices.getByRole('article').filter({ hasText: '关于做好寒假期间学生安全教育工作的通告' });
    const august = notices.getByRole('article').filter({ hasText: '关于开展2024年秋季学期开学工作专项督导的通告' });
    // Both notices are seen first, so that the later absence of the August one is due to the
    // filter and not to a list still loading.
    await expect(january).toBeVisible();
    await expect(august).toBeVisible();
    await notices.getByRole('button', { name: '开始时间' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // Waiting here also protects the loop below, because allTextContents reads the dates once and
    // does not wait for the narrowed list.
    await expect(august).toHaveCount(0);
    await expect(january).toBeVisible();
    // From January 2025 on; notices other tests add now are later still.
    for (const date of await notices.locator('.notice-item-date').allTextContents()) {
      // Plain string order works because the dates start with the year and a two-digit month:
      // "2025-01-10" is greater than its prefix "2025-01", while "2024-08-30" is smaller.
      expect(date >= '2025-01').toBe(true);
    }
  });

  test("an unknown evaluation is refused with the server's message", async ({ page }) => {
    await openModule(page, noticeRoute('evaluationId=999999&evaluationUid=1&openType=0'), {
      url_address: process.env.REFERENCE_BASE_URL!,
    });
    await expect(toast(page)).toBeVisible();
    await expectRefreshEnded(tabView(page));
    await expect(tabView(page).getByRole('article')).toHaveCount(0);
  });
});

test.describe('the month picker opens at the chosen month', () => {
  test('with one month or a range chosen, each picker opens at its own month, says which it picks, and Done keeps the range', async ({
    page,
  }) => {
    const server = await openNotices(page, envelope.ok([]));
    const view = tabView(page);
    await expectRefreshEnded(view);
    const columns = page.locator('.adm-picker-view-column');
    const selected = (column: number) => columns.nth(column).locator('.adm-picker-view-column-item[data-selected="true"]');
    const choose = async (box: string, year: string, month: string) => {
      await view.getByRole('button', { name: box }).click();
      await pickWheelItem(columns.nth(0), year);
      await pickWheelItem(columns.nth(1), month);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('.adm-popup-body')).toBeHidden();
    };
    /** Opens the picker of a box, checks its title and month, and closes it with Done without turning it. */
    const opensAt = async (box: string, title: string, year: string, month: string) => {
      // A box is found by the text it currently shows, so once chosen it is addressed by its
      // month, such as "2024-04", while the sheet's title still says which end it sets.
      await view.getByRole('button', { name: box }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet.locator('.adm-picker-header-title')).toHaveText(title);
      await expect(selected(0)).toHaveText(year);
      await expect(selected(1)).toHaveText(month);
      // Done with untouched wheels must write back the same month; a picker opened at another
      // month would change the range here.
      await sheet.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('.adm-popup-body')).toBeHidden();
    };

    await choose('开始时间', '2024年', '4月');
    await expect(view.getByRole('button', { name: '2024-04' })).toBeVisible();
    await opensAt('2024-04', '开始时间', '2024年', '4月');
    await expect(view.getByRole('button', { name: '2024-04' })).toBeVisible();

    await choose('结束时间', '2024年', '6月');
    await expect(view.getByRole('button', { name: '2024-06' })).toBeVisible();
    // With both ends set, each picker is bounded by the other's month. The start must still open
    // at April and the end at June, not at the bound.
    await opensAt('2024-04', '开始时间', '2024年', '4月');
    await opensAt('2024-06', '结束时间', '2024年', '6月');
    await expect(view.getByRole('button', { name: '2024-04' })).toBeVisible();
    await expect(view.getByRole('button', { name: '2024-06' })).toBeVisible();
    await expectRefreshEnded(view);
    // Looks at the last request only, so it holds however many loads the Done taps caused, and
    // shows that both ends are sent together.
    expect(server.to(Paths.noticeList).at(-1)!.json).toMatchObject({ startDate: '2024-04', endDate: '2024-06' });
  });
});
