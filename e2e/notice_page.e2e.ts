/*
 * Runs the notice page in a browser with the host and the server's answers supplied by the test,
 * then checks what a user sees and what the page sent. A test opens the page through
 * `openNotices`, giving one fixed answer or a function that builds an answer from the request, and
 * gets back a recorder whose `to(Paths.noticeList)` lists the loads in order. Those recorded loads
 * show which tabs fetched and how often, so many tests end by comparing them. Loading, gliding and
 * host messages happen in their own time, so a count or position is polled, or read after
 * something visible has proved that the step is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, FALLBACK_USER, hostMessages, Paths, storedKeys, type RecordedRequest } from './support/host';
import { DOC_TYPES } from '../server/src/records';
import { notice, noticeRoute, openNotices, pullDown, recipient, tabView, touchDrag } from './notice_fixtures';

// The fifteen categories in the order the server and the tabs know them.
const CATEGORIES: readonly string[] = DOC_TYPES;

/** The address requests go to until the host names another (the build's default setting). */
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/mirothalen/';

/**
 * Reads the category out of a recorded request body. It serves both sides of a test: answer
 * functions put it into the notice title, and the closing checks turn the recorded loads into a
 * list of categories.
 */
function docTypeOf(request: RecordedRequest): unknown {
  return (request.json as Record<string, unknown>).docType;
}

/** Where the tab bar rests: whether the selected tab sits in its middle, and the line under that tab. */
function barPlacement(page: Page) {
  // The callback runs inside the page, so all the rectangles come from one moment even while the
  // bar is gliding. It can hand back plain data but no elements, hence the text and booleans. With
  // no selected tab the `!` lookups throw instead of returning a placement.
  return page.getByRole('tablist').evaluate((bar) => {
    const tab = bar.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const line = bar.querySelector('.tab-bar-ink')!.getBoundingClientRect();
    const own = bar.getBoundingClientRect();
    // The comparisons leave about a pixel for fractional layout. For a bar 360 wide starting at 0,
    // the middle is 180, so a tab at left 150 and 60 wide is centred. With a scrollWidth of 1000,
    // the end is reached at scrollLeft 640.
    return {
      selected: bar.querySelector('[aria-selected="true"]')!.textContent,
      centred: Math.abs(tab.left + tab.width / 2 - (own.left + own.width / 2)) <= 1,
      lineUnderTab: Math.abs(line.left - tab.left) < 1 && Math.abs(line.width - tab.width) < 1,
      atStart: bar.scrollLeft === 0,
      atEnd: Math.abs(bar.scrollLeft - (bar.scrollWidth - bar.clientWidth)) < 1,
    };
  });
}

test.describe('hand-over from the host', () => {
  // Quotes, braces and Chinese characters must be percent-encoded to travel in a query, which the
  // cases do with `encodeURIComponent`. The stored value is expected to be this decoded text
  // again.
  const rankFilter = '{"schProvince":"贵州省"}';
  const selectUser = '{"mobileId":252490,"userName":"黔灵中学校长"}';
  // `stored` is the complete set of keys expected besides `user_data`. Queries also carry the
  // parameter that must be ignored: the openType 0 case passes `selectUser=x`, and a stored
  // `selectUser` would fail it.
  const cases: { name: string; query: string; stored: Record<string, string> }[] = [
    {
      name: 'openType 0 stores checkObj',
      query: `evaluationId=5&evaluationUid=7&openType=0&rankFilter=${encodeURIComponent(rankFilter)}&selectUser=x`,
      stored: { evaluationId: '5', evaluationUid: '7', openType: '0', checkObj: rankFilter },
    },
    {
      name: 'openType 1 stores selectUser',
      query: `evaluationId=5&evaluationUid=7&openType=1&rankFilter=x&selectUser=${encodeURIComponent(selectUser)}`,
      stored: { evaluationId: '5', evaluationUid: '7', openType: '1', selectUser },
    },
    {
      name: 'openType 2 stores neither',
      query: 'evaluationId=5&evaluationUid=7&openType=2&rankFilter=x&selectUser=y',
      stored: { evaluationId: '5', evaluationUid: '7', openType: '2' },
    },
    {
      name: 'without openType or evaluationUid, the text "null" is stored',
      query: 'evaluationId=5&rankFilter=x&selectUser=y',
      stored: { evaluationId: '5', evaluationUid: 'null', openType: 'null' },
    },
  ];
  // One test is registered per row when the module loads, so the names must stay distinct.
  for (const { name, query, stored } of cases) {
    test(name, async ({ page }) => {
      // Collecting starts before the page opens, so that errors thrown during start-up are counted
      // too.
      const errors = collectPageErrors(page);
      const server = await openNotices(page, envelope.ok([]), { route: noticeRoute(query) });
      await expect(page.getByRole('tab')).toHaveCount(15);
      // The first list request marks the point where the hand-over is done; reading the storage
      // earlier could find it half filled.
      await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
      const keys = await storedKeys(page);
      // `toEqual` also rejects extra keys, which is how the ignored parameters are checked. The
      // user is JSON text, so it is matched loosely here and parsed for its fields on the next
      // line.
      expect(keys).toEqual({ user_data: expect.any(String), ...stored });
      expect(JSON.parse(keys.user_data!)).toMatchObject(FALLBACK_USER);
      // The first load already finds the stored ids.
      expect(server.to(Paths.noticeList)[0]!.json).toMatchObject({
        evaluationId: stored.evaluationId,
        evaluationUid: stored.evaluationUid,
      });
      // Order counts: the address is asked for before the user, and nothing else has been sent to
      // the host by this point.
      expect(await hostMessages(page)).toEqual(['url_address', 'user_data']);
      expect(errors).toEqual([]);
    });
  }

  test('a host failure on "url_address" keeps the default address', async ({ page }) => {
    // The host answers the address question with an error instead of a value. The notice
    // appearing, with one recorded load, shows that the page went on with its own address.
    const server = await openNotices(page, envelope.ok([notice({ title: '默认地址的通告' })]), {
      host: { url_address: { error: { code: 'UNAVAILABLE', message: 'timeout' } } },
      baseUrl: DEFAULT_BASE_URL,
    });
    await expect(tabView(page).getByText('默认地址的通告')).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('without a host the tabs still show, with the user stored by an earlier start', async ({ page }) => {
    // An init script runs before the page's own scripts, so the values are in place when the
    // module first reads its storage. The function is serialised into the browser and cannot see
    // this module's variables, so the user goes in as an argument.
    await page.addInitScript((user) => {
      localStorage.setItem('kbrel.notice.user_data', JSON.stringify(user));
      localStorage.setItem('kbrel.notice.evaluationId', '5');
    }, FALLBACK_USER);
    // `createBy` is the stored user's id as text, while the one recipient has id 1. The
    // publisher's button can therefore appear only if the stored user was read and recognised.
    const own = notice({ title: '我发布的任务', createBy: String(FALLBACK_USER.mobileId), evaluationPjtgSpecifyUserList: [recipient(1)] });
    const server = await openNotices(page, envelope.ok([own]), { host: { noHandler: true }, baseUrl: DEFAULT_BASE_URL });
    await expect(page.getByRole('tab')).toHaveText(CATEGORIES);
    // The stored user is the publisher: the card offers the publisher's action.
    await expect(tabView(page).getByRole('button', { name: '完成情况' })).toBeVisible();
    // No `evaluationUid` was put in storage, and the request carries an empty string for it. That
    // differs from the hand-over case, where a query without the parameter leaves the text "null".
    expect(server.to(Paths.noticeList)[0]!.json).toMatchObject({ evaluationId: '5', evaluationUid: '' });
  });
});

test.describe('category tabs', () => {
  test('fifteen tabs in order, the first shown; a tab shows its own list', async ({ page }) => {
    // The title is built from the category asked for, so a tab that showed another tab's list, or
    // asked for the wrong one, would display the wrong words.
    const server = await openNotices(page, (request) =>
      envelope.ok([notice({ title: `${docTypeOf(request)}的通告`, docType: docTypeOf(request) })]),
    );
    await expect(page.getByRole('tab')).toHaveText(CATEGORIES);
    await expect(page.getByRole('tab', { name: '政策' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabView(page, '政策').getByText('政策的通告')).toBeVisible();
    // Only the tab that is shown has loaded.
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策']);

    await page.getByRole('tab', { name: '投诉回复' }).click();
    // The pager's pages lie side by side, and Playwright calls an element visible even when it is
    // scrolled off screen. Being in the viewport is what proves that the views moved to this tab.
    await expect(tabView(page, '投诉回复').getByText('投诉回复的通告')).toBeInViewport();
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策', '投诉回复']);
  });

  test('a swipe switches tabs; a tab shown again keeps its list and months and loads nothing', async ({ page }) => {
    const server = await openNotices(page, (request) => envelope.ok([notice({ title: `${docTypeOf(request)}的通告` })]));
    const first = tabView(page, '政策');
    await expect(first.getByText('政策的通告')).toBeVisible();
    // Confirming a start month reloads the tab. The changed button text and the second request
    // then serve as the state that must survive leaving the tab and coming back.
    await first.getByRole('button', { name: '开始时间' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(first.getByRole('button', { name: '2025-01' })).toBeVisible();
    // The picker has to be gone before the drag below, or the finger would land on the popup and
    // not on the list.
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(2);

    const box = (await page.locator('.notice-tab-views').boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger moves from right to left, which brings in the next page. Starting and ending 30
    // pixels inside the edges keeps the whole drag on the views.
    await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
    // A name given to `getByRole` matches any part of the accessible name unless `exact` is set,
    // so a short category could also find a longer one that contains it.
    await expect(page.getByRole('tab', { name: '通告', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(tabView(page, '通告').getByText('通告的通告')).toBeInViewport();

    await page.getByRole('tab', { name: '政策' }).click();
    await expect(first.getByRole('button', { name: '2025-01' })).toBeInViewport();
    // Three loads in all: the first showing of the tab, its month change, and the tab swiped to.
    // Returning to the first tab adds no fourth.
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策', '政策', '通告']);
  });

  test('a hard fling turns one tab, whichever way it goes', async ({ page }) => {
    await openNotices(page, (request) => envelope.ok([notice({ title: `${docTypeOf(request)}的通告` })]));
    await expect(tabView(page, '政策').getByText('政策的通告')).toBeVisible();
    const box = (await page.locator('.notice-tab-views').boundingBox())!;
    const y = box.y + box.height / 2;
    // The two points give a drag of the view's width less 60 pixels. The loop goes one page on,
    // one more on, then one back, so a fling that skipped a page would show a different tab at
    // that step.
    const right = { x: box.x + box.width - 30, y };
    const left = { x: box.x + 30, y };
    // Two moves over most of the screen: a flick whose fling would carry past the next page.
    for (const [from, to, shown] of [
      [right, left, '通告'],
      [right, left, '评价报告'],
      [left, right, '通告'],
    ] as const) {
      await touchDrag(page, from, to, 2);
      await expect(page.getByRole('tab', { name: shown, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(tabView(page, shown).getByText(`${shown}的通告`)).toBeInViewport();
      // The fling has glided back onto the tab before the next one: a finger that catches the glide
      // takes the pages from where it finds them, which may still be the page beyond.
      await expect(tabView(page, shown)).toBeInViewport({ ratio: 1 });
    }
  });

  test('a scroll the browser makes (an element brought into view) keeps the tab; a sideways wheel turns it', async ({ page }) => {
    // Published by user 100 and assigned to the current user, so the card offers the recipient's
    // reply button, which the scrolling below needs as its target.
    const assigned = notice({ title: '派给我的任务', createBy: '100', evaluationPjtgSpecifyUserList: [recipient(FALLBACK_USER.mobileId)] });
    const server = await openNotices(page, envelope.ok([assigned]));
    const button = tabView(page, '政策').getByRole('button', { name: '回复任务' });
    await expect(button).toBeInViewport();
    // Aligning the button, right of the middle, to the left edge leaves the next tab nearest: snapping
    // alone would end there (a test tool's click retry scrolls this way).
    const scrolledTo = await button.evaluate((element) => {
      // `instant` makes the jump finish before `scrollLeft` is read on the next lines. A gliding
      // scroll would still report a position near the start.
      element.scrollIntoView({ block: 'nearest', inline: 'start', behavior: 'instant' });
      const pager = element.closest('.snap-pager') as HTMLElement;
      return pager.scrollLeft / pager.clientWidth;
    });
    // One page width means that the browser really did move onto the next tab's page. Without this
    // check the return to 0 below could pass with nothing having happened.
    expect(scrolledTo).toBe(1);
    const pager = page.locator('.notice-tab-pager');
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
    await expect(button).toBeInViewport();
    await expect(page.getByRole('tab', { name: '政策' })).toHaveAttribute('aria-selected', 'true');
    // The brief visit to the neighbouring page must not count as showing it, so its list has not
    // been requested.
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策']);

    const box = (await pager.boundingBox())!;
    // A wheel event goes to whatever is under the pointer, so the pointer must be over the pager
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // On a pager 400 wide this is 320 pixels, past the halfway point, so snapping settles on the
    // next page and not back on this one.
    await page.mouse.wheel(box.width * 0.8, 0);
    await expect(page.getByRole('tab', { name: '通告', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(tabView(page, '通告').getByText('派给我的任务')).toBeInViewport();
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策', '通告']);
  });

  test('the bar follows the tab shown: a tap or a swipe brings it to the middle with the line under it; a finger scrolls the bar alone', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const server = await openNotices(page, (request) => envelope.ok([notice({ title: `${docTypeOf(request)}的通告` })]));
    await expect(tabView(page, '政策').getByText('政策的通告')).toBeVisible();
    // `centred` is left out on purpose: the first tab sits at the start of the bar, which cannot
    // scroll further to bring it to the middle.
    expect(await barPlacement(page)).toMatchObject({ selected: '政策', lineUnderTab: true, atStart: true });

    // In view already, right of the middle: only the bar's own scrolling can centre it.
    const briefs = page.getByRole('tab', { name: '督导简报' });
    // Playwright scrolls a target into view before tapping it. With the whole tab in view
    // beforehand, that help is not needed and cannot be mistaken for the bar's centring.
    await expect(briefs).toBeInViewport({ ratio: 1 });
    await briefs.tap();
    await expect(tabView(page, '督导简报').getByText('督导简报的通告')).toBeInViewport();
    await expect.poll(() => barPlacement(page)).toMatchObject({ selected: '督导简报', centred: true, lineUnderTab: true });
    // The views have stopped on that tab's page before the finger swipes them on.
    await expect(tabView(page, '督导简报')).toBeInViewport({ ratio: 1 });

    // Over half the width, as a thumb swipes: the first pixels of a drag only start the scroll, so
    // half would leave the page just short of its middle, and a slow finger would snap back.
    const views = (await page.locator('.notice-tab-views').boundingBox())!;
    const y = views.y + views.height / 2;
    // From 80% to 20% of the width, so 240 pixels on a view 400 wide.
    await touchDrag(page, { x: views.x + views.width * 0.8, y }, { x: views.x + views.width * 0.2, y });
    await expect(tabView(page, '督导案例').getByText('督导案例的通告')).toBeInViewport();
    await expect.poll(() => barPlacement(page)).toMatchObject({ selected: '督导案例', centred: true, lineUnderTab: true });

    const bar = (await page.getByRole('tablist').boundingBox())!;
    // Dragging to the right pulls the bar back towards its first tab. The selected tab moves along
    // with its line, so the line must still match it although the tab is no longer centred.
    await touchDrag(page, { x: bar.x + 20, y: bar.y + bar.height / 2 }, { x: bar.x + bar.width - 20, y: bar.y + bar.height / 2 });
    await expect.poll(() => barPlacement(page)).toMatchObject({ selected: '督导案例', atStart: true, lineUnderTab: true });
    await expect(tabView(page, '督导案例').getByText('督导案例的通告')).toBeInViewport();
    // Tabs passed over during a glide do not load, and scrolling the bar by itself loads nothing
    // either.
    expect(server.to(Paths.noticeList).map(docTypeOf)).toEqual(['政策', '督导简报', '督导案例']);
    expect(errors).toEqual([]);
  });

  // A tap on a far tab glides past many pages; a finger on the list meanwhile, scrolling it or
  // pulling it, must not leave the views between two pages.
  const interruptedGlides = [
    { from: '建议', to: '政策', drag: 'a scroll', by: -240 },
    { from: '政策', to: '督导简报', drag: 'a pull', by: 240 },
  ];
  // The sign of `by` picks the gesture: negative moves the finger up and scrolls the list,
  // positive moves it down and pulls at the top.
  for (const { from, to, drag, by } of interruptedGlides) {
    test(`${drag} during the glide from ${from} to ${to} leaves the views on ${to}'s page`, async ({ page }) => {
      // Twelve notices make the list long enough for the upward drag to have something to scroll.
      await openNotices(page, (request) =>
        envelope.ok(Array.from({ length: 12 }, (_, n) => notice({ title: `${docTypeOf(request)}的通告${n}` }))),
      );
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      const pager = page.locator('.notice-tab-pager');
      // Gives the distance in pixels from the resting place of the named page, so 0 means exactly
      // on it. 建议 has index 14; with pages 400 wide it rests at 5600.
      const restsOn = (name: string) =>
        pager.evaluate((element, index) => element.scrollLeft - index * element.clientWidth, CATEGORIES.indexOf(name));
      await expect(tabView(page, '政策').getByText('政策的通告0')).toBeVisible();
      // The page opens on 政策, so the other starting tab has to be reached and settled on first.
      // Otherwise the glide under test would begin from an unknown position.
      if (from !== '政策') {
        await tab(from).click();
        await expect.poll(() => restsOn(from)).toBe(0);
      }

      await tab(to).tap();
      // Touched as soon as the glide is under way, far from its end.
      await pager.evaluate(
        (element, start) =>
          new Promise<void>((resolve) => {
            // Watching frame by frame inside the page catches the start of the glide without a
            // round trip to the test for every look. More than one pixel from the starting page
            // counts as movement, which ignores rounding.
            const check = () => (Math.abs(element.scrollLeft - start) > 1 ? resolve() : requestAnimationFrame(check));
            check();
          }),
        CATEGORIES.indexOf(from) * (await pager.evaluate((element) => element.clientWidth)),
      );
      const views = (await page.locator('.notice-tab-views').boundingBox())!;
      const x = views.x + views.width / 2;
      // The starting height leaves room for 240 pixels of travel. In views 600 high, the scroll
      // runs from 420 to 180 and the pull from 80 to 320, measured from their top.
      const y = views.y + (by < 0 ? views.height * 0.7 : 80);
      await touchDrag(page, { x, y }, { x, y: y + by });

      await expect.poll(() => restsOn(to)).toBe(0);
      await expect(tab(to)).toHaveAttribute('aria-selected', 'true');
      // The whole page in view, however far the finger scrolled its list (it may have touched that
      // very list, late in the glide).
      await expect(tabView(page, to)).toBeInViewport({ ratio: 1 });
    });
  }

  test('the keyboard: the arrows move between tabs, round the ends too, Enter and Space choose the tab in focus', async ({ page }) => {
    await openNotices(page, (request) => envelope.ok([notice({ title: `${docTypeOf(request)}的通告` })]));
    await expect(tabView(page, '政策').getByText('政策的通告')).toBeVisible();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });

    // The first tab is the edge case for the left arrow: it wraps to the last one, and the right
    // arrow then wraps back.
    await tab('政策').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tab('建议')).toBeFocused();
    await expect(tabView(page, '建议').getByText('建议的通告')).toBeInViewport();
    // The last tab lies off screen until the bar scrolls to it.
    await expect.poll(() => barPlacement(page)).toMatchObject({ selected: '建议', atEnd: true, lineUnderTab: true });
    await page.keyboard.press('ArrowRight');
    await expect(tab('政策')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('政策')).toBeFocused();

    for (const [key, name] of [
      ['Enter', '督导报告'],
      ['Space', '通告'],
    ] as const) {
      // `focus()` stands in for reaching a tab by other means than the arrows. In both rounds the
      // focused tab differs from the one selected before, so the key has a real change to make.
      await tab(name).focus();
      await page.keyboard.press(key);
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(tabView(page, name).getByText(`${name}的通告`)).toBeInViewport();
    }
  });

  test('Home, End and the arrows walk the bar; Tab from it goes through the page shown only, never a hidden one', async ({ page }) => {
    await openNotices(page, (request) => envelope.ok([notice({ title: `${docTypeOf(request)}的通告` })]));
    await expect(tabView(page, '政策').getByText('政策的通告')).toBeVisible();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const pager = page.locator('.notice-tab-pager');
    const add = page.getByRole('button', { name: '新增通告' });
    /** Where the focus is: the tab bar, the add button, or the pager page holding it and whether that page is shown. */
    const focusPlace = () =>
      page.evaluate(() => {
        // The checks run in order and the first match wins. A focus found in none of these places
        // returns the start of its HTML, so that a failing comparison shows which element took it.
        const focused = document.activeElement!;
        if (focused.closest('[role="tablist"]')) return 'bar';
        if (focused.getAttribute('aria-label') === '新增通告') return 'add';
        const pageOf = focused.closest('.snap-pager-page');
        if (!pageOf) return `outside: ${focused.outerHTML.slice(0, 80)}`;
        const name = pageOf.querySelector('[role="tabpanel"]')?.getAttribute('aria-label');
        return pageOf.hasAttribute('aria-hidden') ? `hidden page ${name}` : `page ${name}`;
      });

    await tab('政策').focus();
    // The second End checks that the key stays put on the last tab, while ArrowRight from there
    // and ArrowLeft from the first wrap round. The rows depend on their order, since a round
    // starts from the tab chosen in the one before.
    const walk: [key: string, chosen: string][] = [
      ['End', '建议'],
      ['End', '建议'],
      ['ArrowRight', '政策'],
      ['ArrowRight', '通告'],
      ['Home', '政策'],
      ['ArrowLeft', '建议'],
      ['ArrowLeft', '投诉回复'],
      ['Home', '政策'],
    ];
    for (const [key, chosen] of walk) {
      await page.keyboard.press(key);
      await expect(tab(chosen)).toBeFocused();
      await expect(tab(chosen)).toHaveAttribute('aria-selected', 'true');
      const index = CATEGORIES.indexOf(chosen);
      // The views must be at rest before Tab is pressed, so that the places recorded belong to the
      // chosen page and not to one the glide is still crossing.
      await expect.poll(() => pager.evaluate((element, at) => element.scrollLeft - at * element.clientWidth, index)).toBe(0);
      await expect(tabView(page, chosen).getByText(`${chosen}的通告`)).toBeInViewport();

      // Tab goes through the controls of the page shown, then on to the add button.
      const places: string[] = [];
      // The limit of ten keeps a focus that never arrives at the add button from looping for ever;
      // the check that the last place is `add` then fails.
      for (let stop = 0; stop < 10 && !(await add.evaluate((button) => button === document.activeElement)); stop++) {
        await page.keyboard.press('Tab');
        places.push(await focusPlace());
      }
      expect(places.at(-1)).toBe('add');
      expect(places.slice(0, -1)).not.toHaveLength(0);
      // A page may hold several controls, so equal places are folded into one by the set. For
      // example, `page 建议`, `page 建议`, `add` leaves just `page 建议`, and any hidden page or outside
      // element would show up as an extra entry.
      expect(new Set(places.slice(0, -1))).toEqual(new Set([`page ${chosen}`]));
      // And back again to the tab chosen.
      for (let stop = 0; stop < places.length; stop++) await page.keyboard.press('Shift+Tab');
      // As many Shift+Tab presses as there were Tab presses lead back to the bar. The next round
      // relies on this, because its key goes to whatever has the focus.
      await expect(tab(chosen)).toBeFocused();
    }
  });

  test('the list scrolls from the keyboard: Tab reaches its area, named and ringed, and the keys scroll it', async ({ page }) => {
    await openNotices(page, envelope.ok(Array.from({ length: 12 }, (_, n) => notice({ title: `长列表的通告${n}` }))));
    const view = tabView(page, '政策');
    await expect(view.getByText('长列表的通告0')).toBeVisible();
    const list = view.getByRole('region', { name: '通告列表' });
    await expect(list).toHaveCount(1);
    await page.getByRole('tab', { name: '政策' }).focus();
    // The number of stops before the list is left open, up to ten, so controls ahead of it may
    // change without breaking the test.
    for (let stop = 0; stop < 10 && !(await list.evaluate((area) => area === document.activeElement)); stop++) {
      await page.keyboard.press('Tab');
    }
    await expect(list).toBeFocused();
    expect(await list.evaluate((area) => getComputedStyle(area).outlineStyle)).toBe('solid');
    const scrolled = () => list.evaluate((area) => area.scrollTop);
    // A key's scroll glides: the next key is pressed once the list has come to rest at the end of it,
    // as a reader would, and not while a busy machine still draws the glide.
    const atRest = () =>
      list.evaluate(
        (area) =>
          new Promise<number>((resolve) => {
            // Rest means five frames in a row with the same `scrollTop`; a single change sets the
            // count back to 0. One equal frame would prove little, since a slow machine can repeat
            // a position in mid-glide.
            let last = area.scrollTop;
            let still = 0;
            const look = () => {
              still = area.scrollTop === last ? still + 1 : 0;
              last = area.scrollTop;
              if (still >= 5) resolve(last);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
    for (const key of ['PageDown', 'End']) {
      // Read again for each key, so End has to scroll further than PageDown already did.
      const before = await scrolled();
      await page.keyboard.press(key);
      await expect.poll(scrolled).toBeGreaterThan(before);
      await atRest();
    }
    await expect(view.getByText('长列表的通告0')).not.toBeInViewport();
    await page.keyboard.press('Home');
    // Polling `atRest` compares settled positions. If the list had not yet begun to move, the
    // first answer is still the bottom, and the poll simply asks again.
    await expect.poll(atRest).toBeLessThan(30);
    await expect(view.getByText('长列表的通告0')).toBeInViewport();
  });

  test('the red dot follows whether the last load of the tab held notices', async ({ page }) => {
    // A load takes the next answer from the front: one notice, then a success without a list, then
    // two notices. The order has to match the two pulls below, and later loads would get an empty
    // list.
    const answers = [envelope.ok([notice()]), { json: { status: '1', msg: '成功', code: '200' } }, envelope.ok([notice(), notice()])];
    await openNotices(page, () => answers.shift() ?? envelope.ok([]));
    const dot = page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot');
    await expect(dot).toBeVisible();
    // This tab has not been shown or loaded, so it has no dot although the first tab has one.
    await expect(page.getByRole('tab', { name: '通告', exact: true }).getByTestId('tab-dot')).toHaveCount(0);

    // A success without "returnValue" is an empty list.
    await pullDown(page, tabView(page));
    await expect(dot).toHaveCount(0);
    await pullDown(page, tabView(page));
    await expect(dot).toBeVisible();
  });
});

test.describe('add button', () => {
  test('opens the notice form; closing it reloads nothing', async ({ page }) => {
    const server = await openNotices(page, envelope.ok([notice({ title: '已有通告' })]));
    await expect(tabView(page).getByText('已有通告')).toBeVisible();
    await page.getByRole('button', { name: '新增通告' }).click();
    await expect(page.locator('.nav-page-pushed')).toHaveCount(1);
    // With the form pushed on top, going back closes the form and leaves the notice page open.
    // From the bare page the same call leaves the module, as the last test checks.
    await page.evaluate(() => history.back());
    await expect(page.locator('.nav-page-pushed')).toHaveCount(0);
    await expect(tabView(page).getByText('已有通告')).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('is shown whatever the user and openType', async ({ page }) => {
    // Two unusual conditions at once: a query holding nothing but `openType=2`, and a host that
    // answers the user question with an error.
    await openNotices(page, envelope.ok([]), {
      route: noticeRoute('openType=2'),
      host: { user_data: { error: { code: 'NO_USER', message: null } } },
    });
    await expect(page.getByRole('button', { name: '新增通告' })).toBeVisible();
  });
});

test.describe('leaving', () => {
  test('the title-bar arrow asks the host to finish and clears nothing', async ({ page }) => {
    const server = await openNotices(page);
    // The first load is awaited so that the hand-over has filled the storage before the arrow is
    // pressed; the check on the remaining keys needs them to be there.
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hostMessages(page)).toContain('finish');
    // The order of keys in `localStorage` is not defined, so both sides are sorted. `checkObj` is
    // present and `selectUser` absent, as in the openType 0 case of the hand-over.
    expect(Object.keys(await storedKeys(page)).sort()).toEqual(
      ['checkObj', 'evaluationId', 'evaluationUid', 'openType', 'user_data'].sort(),
    );
  });

  test('the system back clears every key of the module, then asks the host to finish', async ({ page }) => {
    // A key under the module's prefix that the hand-over does not write. It must vanish as well,
    // so clearing just the handed-over names would not pass.
    await page.addInitScript(() => localStorage.setItem('kbrel.notice.leftover', 'x'));
    const server = await openNotices(page);
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
    // The request leaves before the screen is drawn; the system back belongs to the drawn screen.
    await expect(tabView(page)).toBeVisible();
    await page.evaluate(() => history.back());
    // Comparing the whole list checks the order and also that `finish` was sent once. The storage
    // is read after that message has arrived, when the clearing is expected to be over.
    await expect.poll(() => hostMessages(page)).toEqual(['url_address', 'user_data', 'finish']);
    expect(await storedKeys(page)).toEqual({});
  });
});
