/*
 * Follows the opening of the notice screen from the first request to the settled list, mostly over
 * two visits. A first visit leaves cards in the box store and a copy of the screen in local
 * storage; a second visit then opens with a held, failed or different answer, or as someone else.
 * What the second visit shows before its answer can therefore only come from what was kept.
 * Holding the screens' code back separates the copy drawn by the entry from the live screen. Kept
 * data must be seen in storage before a visit ends, and init scripts and routes must be in place
 * before the page opens.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { collectPageErrors, envelope, heldReply, Paths, userJson, type HostScript, type ScriptedReply } from './support/host';
import { boxStoreTexts } from './support/box_store';
import { expectRefreshEnded, notice, noticeRoute, openNotices, refreshHeader, tabView } from './notice_fixtures';
import { toast } from './support/toast';

/**
 * Looked up by role, which passes over anything under aria-hidden. Cards in the inert copy are not
 * counted, so a count of 0 can hold while the copy shows the same title.
 */
function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

function firstTabDot(page: Page) {
  return page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot');
}

test.describe('opening the notice screen', () => {
  test('asks for the first tab once, before the tab bar is drawn', async ({ page }) => {
    const errors = collectPageErrors(page);
    // An init script runs before the page's own scripts, so the observer is there before the tab
    // bar can be. It watches the document because nothing below it can be relied on to exist yet.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[role="tablist"]')) return;
        observer.disconnect();
        Object.assign(window, { __tabBarAt: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    const server = await openNotices(page, envelope.ok([notice({ title: '唯一的一次' })]));
    await expect(card(page, '唯一的一次')).toBeVisible();
    // Gives a second request time to go out; the list of requests read right after the first card
    // could miss it.
    await page.waitForLoadState('networkidle');
    // One comparison checks both the number of requests and the tab asked for.
    expect(server.to(Paths.noticeList).map((request) => (request.json as { docType: string }).docType)).toEqual(['政策']);
    // Resource start times and performance.now() count from the same origin within a page, so the
    // two can be compared directly.
    const [sentAt, tabBarAt] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.includes('getEvaluationPjtg'))!.startTime,
      (window as unknown as { __tabBarAt: number }).__tabBarAt,
    ]);
    expect(sentAt).toBeLessThan(tabBarAt);
    expect(errors).toEqual([]);
  });

  test('a host that does not hand over the user still gets the screen, loading, and no request', async ({ page }) => {
    const server = await openNotices(page, envelope.ok([notice({ title: '不该出现' })]), { host: { user_data: { silent: true } } });
    await expect(page.getByText('政策通告', { exact: true })).toBeVisible();
    await expect(page.locator('.notice-page-loading')).toBeVisible();
    // A request that must not happen cannot be polled for, so the test waits a fixed time and then
    // looks.
    await page.waitForTimeout(500);
    expect(server.to(Paths.noticeList)).toHaveLength(0);
  });
});

test.describe("the last visit's cards", () => {
  const lastVisit = [notice({ title: '上次的通告' }), notice({ title: '上次的任务' })];

  /** A visit that ends with the list shown, leaving it in the box store of the context. */
  async function visit(context: BrowserContext, reply: ScriptedReply, options: { route?: string; host?: HostScript } = {}) {
    // The page is left open for the caller, who closes it before the next visit. Storage belongs
    // to the context and outlives the page.
    const page = await context.newPage();
    const server = await openNotices(page, reply, options);
    await expectRefreshEnded(tabView(page));
    // The list is kept once its cards are painted: closing sooner would leave nothing kept.
    await expect.poll(async () => Object.keys(await boxStoreTexts(page, 'noticeList:')).length).toBeGreaterThan(0);
    return { page, server };
  }

  test('show before a held answer, with the refresh running and no dot, and the answer replaces them', async ({ context }) => {
    await (await visit(context, envelope.ok(lastVisit))).page.close();

    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Held until release, so the old cards seen below cannot be the work of the server.
    const answer = heldReply(envelope.ok([notice({ title: '新的通告' })]));
    await openNotices(page, answer.handler);
    await expect(card(page, '上次的通告')).toBeVisible();
    await expect(card(page, '上次的任务')).toBeVisible();
    await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'refreshing');
    await expect(firstTabDot(page)).toHaveCount(0);

    answer.release();
    await expect(card(page, '新的通告')).toBeVisible();
    await expect(card(page, '上次的通告')).toHaveCount(0);
    await expectRefreshEnded(tabView(page));
    await expect(firstTabDot(page)).toBeVisible();
    expect(errors).toEqual([]);

    // The answer is what the next visit starts from.
    const next = await context.newPage();
    // This request is never answered, so the card with the new title has to come from the list
    // kept a moment ago.
    await openNotices(next, { hang: true });
    await expect(card(next, '新的通告')).toBeVisible();
    await expect(card(next, '上次的通告')).toHaveCount(0);
  });

  test('stay when the refresh fails, with its toast and no dot', async ({ context }) => {
    await (await visit(context, envelope.ok(lastVisit))).page.close();

    const page = await context.newPage();
    await openNotices(page, { json: { message: 'boom' }, status: 500 });
    // The toast is awaited first, so the checks that follow look at the page after the failure and
    // not while the request is still out.
    await expect(toast(page, '網絡異常，請稍後再試')).toBeVisible();
    await expectRefreshEnded(tabView(page));
    await expect(card(page, '上次的通告')).toBeVisible();
    await expect(card(page, '上次的任务')).toBeVisible();
    await expect(firstTabDot(page)).toHaveCount(0);
  });

  // A row without a route or a host passes undefined for it, leaving that part as openNotices has
  // it for the first visit.
  const strangers: { name: string; route?: string; host?: HostScript }[] = [
    { name: 'another user', host: { user_data: userJson({ mobileId: 1, userName: '别的老师' }) } },
    { name: 'no user from the host', host: { user_data: { error: { code: 'NO_USER', message: null } } } },
    { name: 'another evaluation', route: noticeRoute('evaluationId=6&evaluationUid=7&openType=0') },
  ];
  for (const { name, route, host } of strangers) {
    test(`are not shown to ${name}`, async ({ context }) => {
      await (await visit(context, envelope.ok(lastVisit))).page.close();

      const page = await context.newPage();
      const answer = heldReply(envelope.ok([notice({ title: '自己的通告' })]));
      const server = await openNotices(page, answer.handler, { route, host });
      // The request shows that the page has settled whom it is for. This holds for the row with an
      // error from the host too: an error lets the request go out, where the silent host above
      // does not.
      await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
      await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'refreshing');
      // Time enough for the box store to answer, as it does for the same user within this time.
      await page.waitForTimeout(500);
      await expect(tabView(page).getByRole('article')).toHaveCount(0);
      answer.release();
      await expect(card(page, '自己的通告')).toBeVisible();
      await expect(card(page, '上次的通告')).toHaveCount(0);
    });
  }
});

test.describe('another user with local storage full', () => {
  const lastUsers = [notice({ title: '上一位老师的通告' })];
  // Longer than the last user's, so that storing it takes room a full storage does not have.
  const newUser = userJson({ mobileId: 1, userName: '新来的老师'.repeat(20) });

  /** Fills the origin's local storage up to its quota, as other pages of the app can, before the module runs. */
  async function fillLocalStorage(page: Page) {
    await page.addInitScript(() => {
      // Init scripts run again on each navigation of the page. The mark in session storage limits
      // the filling to the first, and does not use up the local storage being filled.
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      // Starts with 1,048,576 characters and halves the chunk on each refusal: 524,288, then
      // 262,144, down to 1 and then 0, which ends the loop. By then not even one character under a
      // new key fits.
      let chunk = 'x'.repeat(1 << 20);
      // The counter moves on after a refusal too, which leaves gaps in the numbering but never
      // writes over an earlier chunk.
      for (let n = 0; chunk.length > 0; n++) {
        try {
          localStorage.setItem(`other.page.${n}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
  }

  const storages: { name: string; prepare: (page: Page) => Promise<void> }[] = [
    { name: 'to its quota', prepare: fillLocalStorage },
    {
      name: 'and refusing every write of the module',
      // The order in which the two init scripts run does not matter: the filling writes keys that
      // begin with other.page., which the replaced setItem passes on.
      prepare: async (page) => {
        await fillLocalStorage(page);
        await page.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          // Replaced on the prototype, so it holds for session storage as well as local storage.
          // The original is called with the same receiver, so each write still lands in the
          // storage it was meant for.
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key.startsWith('kbrel.')) throw new DOMException('full', 'QuotaExceededError');
            setItem.call(this, key, value);
          };
        });
      },
    },
  ];
  for (const { name, prepare } of storages) {
    test(`sees only their own notices, with local storage ${name}`, async ({ context }) => {
      const first = await context.newPage();
      await openNotices(first, envelope.ok(lastUsers));
      await expect(card(first, '上一位老师的通告')).toBeVisible();
      // Both stores are awaited, this one and the screen copy below. If either were empty, the
      // second visit would have nothing to hide and the test would prove nothing about it.
      await expect.poll(async () => Object.keys(await boxStoreTexts(first, 'noticeList:')).length).toBeGreaterThan(0);
      await expect.poll(() => first.evaluate(() => localStorage.getItem('kbrel.firstScreen.noticeScreen') !== null)).toBe(true);
      await first.close();

      const page = await context.newPage();
      const errors = collectPageErrors(page);
      // Must come before openNotices, since init scripts take effect only from the next
      // navigation.
      await prepare(page);
      const answer = heldReply(envelope.ok([notice({ title: '自己的通告' })]));
      await openNotices(page, answer.handler, { host: { user_data: newUser } });
      await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'refreshing');
      // Time enough for the box store and the kept screen to answer, as they do for the same user.
      await page.waitForTimeout(500);
      // Searches the whole page and not just the tab view, so a title in the inert copy would be
      // found as well.
      await expect(page.getByText('上一位老师的通告')).toHaveCount(0);
      answer.release();
      await expect(card(page, '自己的通告')).toBeVisible();
      await expectRefreshEnded(tabView(page));
      await expect(page.getByText('上一位老师的通告')).toHaveCount(0);
      // Nothing of the last user is left to be read, and the last user's cached list stays theirs.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('kbrel.'))
          .map((key) => [key, localStorage.getItem(key)]),
      );
      // Keys and values are checked together, as the pairs are turned into one text.
      expect(JSON.stringify(kept)).not.toContain('252477');
      const lists = await boxStoreTexts(page, 'noticeList:');
      // Lists under such a key may remain, but the new user's notice must not have been written
      // into them.
      for (const [key, text] of Object.entries(lists)) if (key.includes('252477')) expect(text).not.toContain('自己的通告');
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the last visit's first screen", () => {
  const SCREEN_COPY_KEY = 'kbrel.firstScreen.noticeScreen';
  const lastVisit = [notice({ title: '上次的通告' }), notice({ title: '上次的任务' })];

  /** Holds the screens' code back, so that only the entry runs until `release`. */
  async function holdScreensCode(page: Page) {
    // The promise runs its callback at once, so release is assigned before the function returns
    // it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The script's request stays pending while the handler waits. After release the promise
    // remains resolved, so later loads of the same script go straight through.
    await page.route(/\/assets\/root-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** The inert copy the entry draws; the screen itself has no element hidden from assistive technology at its root. */
  const copyOf = (page: Page) => page.locator('#root > [aria-hidden="true"]');

  /** Attributes written into the kept copy by someone with access to the page's session storage. */
  interface Tampering {
    /** On every box. */
    style?: string;
    /** On every icon's shape. */
    fill?: string;
    stroke?: string;
  }

  /**
   * A visit that ends with the list shown and kept (then tampered with, if asked), left as the host
   * closes the module; the next opens in the same WebView.
   */
  async function firstVisit(page: Page, tampering?: Tampering) {
    await openNotices(page, envelope.ok(lastVisit));
    await expect(card(page, '上次的通告')).toBeVisible();
    await expectRefreshEnded(tabView(page));
    // The dot is on screen before the visit ends, so a copy drawn without dots has had them left
    // out and did not merely come from a screen without any.
    await expect(firstTabDot(page)).toBeVisible();
    // Kept once the cards have been drawn.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('上次的任务'), SCREEN_COPY_KEY)).toBe(true);
    if (tampering) {
      await page.evaluate(
        ({ key, ...tampering }) => {
          // A kept node is either plain text or a triple of element name, attributes and children.
          type Node = string | [string, Record<string, string>, Node[]];
          const kept = JSON.parse(localStorage.getItem(key)!) as { screen: { nodes: Node[] } };
          const visit = (nodes: Node[]) => {
            for (const node of nodes) {
              if (typeof node === 'string') continue;
              const [name, attributes, children] = node;
              // Attributes are changed in place: style on each div, fill and stroke on each
              // svg:path. The walk goes down through the children, and the whole copy is written
              // back afterwards.
              if (name === 'div' && tampering.style) attributes.style = tampering.style;
              if (name === 'svg:path' && tampering.fill) attributes.fill = tampering.fill;
              if (name === 'svg:path' && tampering.stroke) attributes.stroke = tampering.stroke;
              visit(children);
            }
          };
          visit(kept.screen.nodes);
          localStorage.setItem(key, JSON.stringify(kept));
        },
        { ...tampering, key: SCREEN_COPY_KEY },
      );
    }
    // Ends the visit without closing the page, so the next opening is a fresh load that still has
    // this page's session storage and the context's local storage.
    await page.goto('about:blank');
  }

  test("shows before the screens' code runs, inert and without dots, then gives way to the screen", async ({ page }) => {
    await firstVisit(page);

    const errors = collectPageErrors(page);
    // The route has to be in place before the page opens, or the script could load unhindered and
    // the copy might be gone before it is looked at.
    const releaseCode = await holdScreensCode(page);
    // How a copied card looks when the copy is drawn: already with the screen's styles.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        const copied = document.querySelector('#root > [aria-hidden="true"] .notice-item');
        if (!copied) return;
        observer.disconnect();
        Object.assign(window, { __copiedCorner: getComputedStyle(copied).borderTopLeftRadius });
      }).observe(document, { childList: true, subtree: true });
    });
    const answer = heldReply(envelope.ok([notice({ title: '新的通告' })]));
    await openNotices(page, answer.handler);
    await expect(copyOf(page).locator('.notice-item', { hasText: '上次的通告' })).toBeVisible();
    await expect(copyOf(page).locator('.notice-item', { hasText: '上次的任务' })).toBeVisible();
    await expect(copyOf(page).getByText('政策通告', { exact: true })).toBeVisible();
    await expect(copyOf(page).locator('.notice-tab-dot')).toHaveCount(0);
    // The initial value of this property is 0px, so 8px means the stylesheet already applied when
    // the copied card entered the document.
    expect(await page.evaluate(() => (window as unknown as { __copiedCorner: string }).__copiedCorner)).toBe('8px');
    // Inert: a tap on a copied card opens nothing, and the card is not offered as one.
    await copyOf(page).locator('.notice-item', { hasText: '上次的通告' }).click({ force: true });
    await expect(page.getByRole('article')).toHaveCount(0);
    // Hidden from assistive technology, so the keyboard never lands on a copied control either.
    await expect(copyOf(page).locator('button').first()).toBeAttached();
    await page.keyboard.press('Tab');
    // When nothing took the focus, the active element is the body, which has no such ancestor, and
    // the result is false as well.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('#root > [aria-hidden="true"]')))).toBe(false);

    // Measured while the code is still held back, the one time the copy is sure to be standing.
    const copiedTop = (await copyOf(page).locator('.notice-item').first().boundingBox())!.y;
    // Where the screen's first card stands in the frame that replaces the copy.
    await page.evaluate(() => {
      // Installed before the code is released, so the first live card cannot slip by. The callback
      // runs before the browser paints, and the selector leaves out the copy, which carries
      // aria-hidden.
      new MutationObserver((_changes, observer) => {
        const live = document.querySelector('#root > :not([aria-hidden]) .notice-item');
        if (!live) return;
        observer.disconnect();
        Object.assign(window, { __liveTop: live.getBoundingClientRect().top });
      }).observe(document, { childList: true, subtree: true });
    });
    releaseCode();
    await expect(card(page, '上次的通告')).toBeVisible();
    await expect(copyOf(page)).toHaveCount(0);
    await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'refreshing');
    // The cards do not jump as the screen takes over, and the refresh indicator slides in over them.
    expect(await page.evaluate(() => (window as unknown as { __liveTop: number }).__liveTop)).toBeCloseTo(copiedTop, 0);
    await expect(tabView(page).locator('.ptr-spinner')).toBeInViewport();
    // Measured again with the spinner in view: the card must still be within half a pixel of where
    // its copy stood.
    expect((await card(page, '上次的通告').boundingBox())!.y).toBeCloseTo(copiedTop, 0);
    answer.release();
    await expect(card(page, '新的通告')).toBeVisible();
    await expect(card(page, '上次的通告')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('gives way to live cards that stand in their settled places from their first frame', async ({ page }) => {
    // Cards of different heights: a guessed height would put the second card over the first.
    const pictured = [
      notice({ title: '有图片的通告，标题长到要折成两行才能写完', topImgUrl: 'http://127.0.0.1:9/top.png' }),
      notice({
        title: '内容很长的通告',
        docContent: '请各校结合实际制定细则，做好家校沟通，并于月底前将细则报所在区教育局备案。'.repeat(2),
      }),
      notice({ title: '第三条通告' }),
    ];
    // The test answers for the picture itself with an image of 4 by 1, so the card's height does
    // not depend on anything listening at that address.
    await page.route('http://127.0.0.1:9/top.png', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="1"/>' }),
    );
    await openNotices(page, envelope.ok(pictured));
    await expect(card(page, '第三条通告')).toBeVisible();
    await expectRefreshEnded(tabView(page));
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('第三条通告'), SCREEN_COPY_KEY)).toBe(true);
    await page.goto('about:blank');

    // Where each card stands within its list in every frame from the first with live cards on, as
    // painted. The first frame is read by a resize observer made after the list's own, so after the
    // list has measured and moved its rows; the later ones by a task posted from each animation frame.
    await page.addInitScript(() => {
      const frames: { index: string; top: number; bottom: number }[][] = [];
      Object.assign(window, { __cardFrames: frames });
      const liveRows = () => document.querySelector('#root > :not([aria-hidden]) .notice-rows');
      // Positions are taken from the top of the rows, so a move of the whole list does not count.
      // With the rows starting at 100, a card from 220.4 to 300.2 is recorded as 120 to 200.
      const sample = () => {
        const rows = liveRows();
        const origin = rows?.getBoundingClientRect().top ?? 0;
        return Array.from(rows?.querySelectorAll<HTMLElement>('[role="listitem"]') ?? []).map((row) => {
          const box = row.getBoundingClientRect();
          return { index: row.dataset.index!, top: Math.round(box.top - origin), bottom: Math.round(box.bottom - origin) };
        });
      };
      // A message posted from an animation frame is handled as a task of its own, after the frame
      // callbacks, when the frame's layout can be read.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames.push(sample());
        // The count includes the sample from the resize observer, so 29 more follow and the array
        // stops growing at 30.
        if (frames.length < 30) requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      let firstFrame: ResizeObserver | undefined;
      new MutationObserver((_changes, watcher) => {
        // Waits for the first live row. The check of firstFrame keeps a later change from setting
        // up a second observer.
        if (firstFrame || !liveRows()?.querySelector('[role="listitem"]')) return;
        watcher.disconnect();
        firstFrame = new ResizeObserver(() => {
          firstFrame!.disconnect();
          frames.push(sample());
          requestAnimationFrame(() => channel.port2.postMessage(null));
        });
        // Observing an element brings a first callback by itself; its size does not have to
        // change.
        firstFrame.observe(liveRows()!.querySelector('[role="listitem"]')!);
      }).observe(document, { childList: true, subtree: true });
    });
    // The answer is never released, so no new list can move the cards while the frames are being
    // recorded.
    await openNotices(page, heldReply(envelope.ok(pictured)).handler);
    // The polled assertion hands back no value, so the frames are read a second time. Both reads
    // agree because recording has stopped by then.
    const frames = await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __cardFrames: { index: string; top: number; bottom: number }[][] }).__cardFrames),
      )
      .toHaveLength(30)
      .then(() =>
        page.evaluate(() => (window as unknown as { __cardFrames: { index: string; top: number; bottom: number }[][] }).__cardFrames),
      );
    const [first, ...later] = frames;
    for (const frame of frames) {
      // Sorted by position because the order of rows in the document need not be their order on
      // screen. If one card ends at 120, the next may start at 120 but not at 118.
      const byTop = [...frame].sort((a, b) => a.top - b.top);
      byTop.slice(1).forEach((next, i) => expect(next.top, `frame ${frames.indexOf(frame)}`).toBeGreaterThanOrEqual(byTop[i]!.bottom));
    }
    for (const frame of later) {
      // Only rows present in both frames are compared, since rows may come or go. If the first
      // frame has rows 0 and 1 and a later one 0, 1 and 2, then 0 and 1 must have the same top and
      // bottom in both.
      const shared = frame.filter((row) => first!.some((shown) => shown.index === row.index));
      expect(shared).toEqual(first!.filter((shown) => frame.some((row) => row.index === shown.index)));
    }
  });

  // CSS reads a backslash, the hex code of a character and a space as that character. The code 75
  // is u and 69 is i, so the escaped rows mean url( and image-set( without containing those words.
  const fetching: { name: string; tampering: Tampering }[] = [
    { name: 'a style with an escaped url', tampering: { style: 'background-image: \\75 rl(http://127.0.0.1:9/tracker/style.png)' } },
    { name: 'an escaped image set', tampering: { style: 'background: \\69 mage-set("http://127.0.0.1:9/tracker/set.png" 1x)' } },
    { name: "an icon's fill", tampering: { fill: 'url(http://127.0.0.1:9/tracker/fill.svg#paint)' } },
    { name: "an icon's escaped stroke", tampering: { stroke: '\\75 rl(http://127.0.0.1:9/tracker/stroke.svg#paint)' } },
  ];
  for (const { name, tampering } of fetching) {
    test(`is not drawn when tampered with ${name}, and loads nothing`, async ({ page }) => {
      await firstVisit(page, tampering);
      const fetched: string[] = [];
      // Catches each request below this path and records it, so the list stays empty only if none
      // of the values led to a load.
      await page.route('http://127.0.0.1:9/tracker/**', (route) => {
        fetched.push(route.request().url());
        return route.fulfill({ status: 404 });
      });
      const releaseCode = await holdScreensCode(page);
      const server = await openNotices(page, heldReply(envelope.ok([notice({ title: '新的通告' })])).handler);
      await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
      releaseCode();
      await expect(card(page, '上次的通告')).toBeVisible();
      // A load started by the copy or by the live screen could still be on its way when the card
      // appears, so the network has to fall quiet first.
      await page.waitForLoadState('networkidle');
      expect(fetched).toEqual([]);
    });
  }

  test('with costly styles does not hold the live cards back', async ({ page }) => {
    // The style is put on each div of the copy, so its cost would be paid once for every box.
    await firstVisit(page, {
      style: 'filter: blur(60px) drop-shadow(0 0 80px red); box-shadow: 0 0 400px 300px rgba(0, 0, 0, 0.5); text-shadow: 0 0 90px blue',
    });
    // Whether the copy was ever drawn with what costs a long paint.
    await page.addInitScript(() => {
      // Never disconnected, so it looks at the copy again after each change to the tree. One
      // costly box sets the flag for good, and undefined at the end means none was seen.
      new MutationObserver(() => {
        for (const box of Array.from(document.querySelectorAll('#root > [aria-hidden="true"] div'))) {
          const style = getComputedStyle(box);
          if (style.filter !== 'none' || style.boxShadow !== 'none' || style.textShadow !== 'none')
            Object.assign(window, { __costlyCopy: true });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openNotices(page, envelope.ok([notice({ title: '新的通告' })]));
    await expect(card(page, '新的通告')).toBeVisible();
    expect(await page.evaluate(() => (window as { __costlyCopy?: boolean }).__costlyCopy)).toBeUndefined();
  });

  test('shows in a new page of the same profile, as in a new WebView of the app, before a held answer', async ({ context, page }) => {
    await firstVisit(page);
    // Session storage ends with its page while local storage is shared within the context, so what
    // the other page draws has to come from the latter.
    await page.close();
    const other = await context.newPage();
    const releaseCode = await holdScreensCode(other);
    const answer = heldReply(envelope.ok([notice({ title: '新的通告' })]));
    await openNotices(other, answer.handler);
    await expect(copyOf(other).locator('.notice-item', { hasText: '上次的通告' })).toBeVisible();
    releaseCode();
    await expect(card(other, '上次的通告')).toBeVisible();
    answer.release();
    await expect(card(other, '新的通告')).toBeVisible();
    await expect(card(other, '上次的通告')).toHaveCount(0);
  });

  test('is removed, never shown, when another user signs in in a new page', async ({ context, page }) => {
    await firstVisit(page);
    await page.close();
    const other = await context.newPage();
    const releaseCode = await holdScreensCode(other);
    const server = await openNotices(other, heldReply(envelope.ok([])).handler, {
      host: { user_data: userJson({ mobileId: 1, userName: '别的老师' }) },
    });
    // Seeing the request means the entry has run for the new user, although the screens' code is
    // still held back.
    await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
    await expect.poll(() => other.evaluate((key) => localStorage.getItem(key), SCREEN_COPY_KEY)).toBeNull();
    // Has to be checked before the release, because afterwards the live screen fills the root.
    await expect(other.locator('#root')).toBeEmpty();
    releaseCode();
    await expect(other.getByText('政策通告', { exact: true })).toBeVisible();
    await expect(copyOf(other)).toHaveCount(0);
  });

  // Set side by side, the routes change one number at a time: 6, 7, 0, then 5, 8, 0, then 5, 7, 2.
  // A copy must match on every one of them, as well as on the user and the screen size.
  const strangers: { name: string; route?: string; host?: HostScript; viewport?: { width: number; height: number } }[] = [
    { name: 'another user', host: { user_data: userJson({ mobileId: 1, userName: '别的老师' }) } },
    { name: 'no user from the host', host: { user_data: { error: { code: 'NO_USER', message: null } } } },
    { name: 'another evaluation', route: noticeRoute('evaluationId=6&evaluationUid=7&openType=0') },
    { name: 'another evaluating user', route: noticeRoute('evaluationId=5&evaluationUid=8&openType=0') },
    { name: 'another openType', route: noticeRoute('evaluationId=5&evaluationUid=7&openType=2') },
    { name: 'another screen size', viewport: { width: 600, height: 800 } },
  ];
  for (const { name, route, host, viewport } of strangers) {
    test(`is not shown for ${name}`, async ({ page }) => {
      await firstVisit(page);

      // Changed after the first visit has stored its copy and before the page opens again, so the
      // copy was made for a different size.
      if (viewport) await page.setViewportSize(viewport);
      const releaseCode = await holdScreensCode(page);
      const server = await openNotices(page, heldReply(envelope.ok([notice({ title: '自己的通告' })])).handler, { route, host });
      await expect.poll(() => server.to(Paths.noticeList).length).toBe(1);
      // Time enough for the box store to answer, as it does for the same user within this time.
      await page.waitForTimeout(500);
      // With the code held back only a copy could fill the root, so an empty root means that none
      // was drawn.
      await expect(page.locator('#root')).toBeEmpty();
      releaseCode();
      await expect(page.getByText('政策通告', { exact: true })).toBeVisible();
    });
  }
});
