/*
 * Serves the notice list from a test server that can send an answer in two pieces, and checks the
 * page between the pieces and after the last one. The first group takes a good answer, then
 * answers cut or malformed part-way, where the partial cards must give way to what stood before.
 * The second takes bodies that may read differently piece by piece than as a whole. The server's
 * answer is set up before the page asks for it, and the server is closed in a finally block, so a
 * failed check leaves none running.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxStoreTexts } from './support/box_store';
import { envelope, openModule } from './support/host';
import { cutWithin, listServer, splitWithin } from './support/list_server';
import { expectRefreshEnded, notice, noticeRoute, pullDown, refreshHeader, tabView } from './notice_fixtures';
import { toast } from './support/toast';

/**
 * Text is matched as a substring, so a title that contains another title of the same test would be
 * found under both.
 */
function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

const firstTabDot = (page: Page) => page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot');

test.describe('a list answer read as it arrives', () => {
  const arriving = ['第一条', '第二条', '第三条', '第四条'].map((title) => notice({ title }));

  test('shows its first cards before the second half, and the dot once the whole answer is in', async ({ page }) => {
    const server = await listServer();
    try {
      // The first piece must be enough for cards one to three and not for the fourth, which is
      // what the checks before finish rely on.
      const [first, rest] = splitWithin(arriving, '第四条');
      const answer = server.inHalves(first);
      await openModule(page, noticeRoute(), { url_address: server.baseUrl });
      await expect(card(page, '第一条')).toBeVisible();
      await expect(card(page, '第三条')).toBeVisible();
      // Checked after the third card is visible: before that, a count of 0 would also hold on a
      // page that had drawn nothing yet.
      await expect(card(page, '第四条')).toHaveCount(0);
      await expect(refreshHeader(tabView(page))).toHaveAttribute('data-status', 'refreshing');
      await expect(firstTabDot(page)).toHaveCount(0);

      answer.finish(rest);
      await expect(card(page, '第四条')).toBeVisible();
      await expectRefreshEnded(tabView(page));
      await expect(firstTabDot(page)).toBeVisible();
      await expect(tabView(page).getByRole('article')).toHaveCount(4);
    } finally {
      await server.close();
    }
  });

  const endings: { name: string; before: 'answer' | 'lastVisit'; rest: string | 'cut'; toast: string }[] = [
    { name: 'cut after the first notices', before: 'answer', rest: 'cut', toast: '網絡異常，請稍後再試' },
    { name: 'malformed after the first notices', before: 'answer', rest: '{"title": ]]', toast: '数据格式错误' },
    { name: 'cut after the first notices of a new visit', before: 'lastVisit', rest: 'cut', toast: '網絡異常，請稍後再試' },
  ];
  for (const { name, before, rest, toast: toastText } of endings) {
    const shownBefore = before === 'answer' ? 'the earlier answer' : "the last visit's cards";
    // Works from the context, not a single page, because the lastVisit case needs a second page
    // that shares the first one's storage.
    test(`${name} fails with its toast and goes back to ${shownBefore}`, async ({ context }) => {
      const server = await listServer();
      try {
        let page = await context.newPage();
        server.whole(JSON.stringify(envelope.ok([notice({ title: '之前的通告' })]).json));
        await openModule(page, noticeRoute(), { url_address: server.baseUrl });
        await expect(card(page, '之前的通告')).toBeVisible();
        await expectRefreshEnded(tabView(page));

        // Set up once the first answer has ended, so it meets the next request: the pull, or the
        // opening of the new page. The second half is dropped, as the row's own ending takes its
        // place.
        const answer = server.inHalves(splitWithin(arriving, '第四条')[0]);
        if (before === 'answer') {
          await pullDown(page, tabView(page));
        } else {
          // The list is kept once its cards are painted: closing sooner would leave nothing kept.
          await expect.poll(async () => Object.keys(await boxStoreTexts(page, 'noticeList:')).length).toBeGreaterThan(0);
          await page.close();
          page = await context.newPage();
          await openModule(page, noticeRoute(), { url_address: server.baseUrl });
        }
        await expect(card(page, '第一条')).toBeVisible();
        // Shows that the partial cards did replace the earlier one. Without this, a page that
        // ignored the first piece would pass the checks below.
        await expect(card(page, '之前的通告')).toHaveCount(0);

        answer.finish(rest);
        await expect(toast(page, toastText)).toBeVisible();
        await expectRefreshEnded(tabView(page));
        await expect(card(page, '之前的通告')).toBeVisible();
        await expect(card(page, '第一条')).toHaveCount(0);
        // No answer of this visit came whole: the dot is not set.
        if (before === 'lastVisit') await expect(firstTabDot(page)).toHaveCount(0);
      } finally {
        await server.close();
      }
    });
  }
});

test.describe('the whole answer decides its first notices too', () => {
  const streamed = ['先到第一条', '先到第二条', '先到第三条'].map((title) => notice({ title }));
  // The slice in the first row drops the closing brace of the envelope, so a second "returnValue"
  // and a new brace can follow: {..., "returnValue": three titles, "returnValue": four titles}.
  const cases: { name: string; body: [string, string]; shownFirst: string; decided: string[] }[] = [
    {
      // JSON.parse keeps the last of two equal keys; a parser reading as it comes meets the first.
      name: 'a body whose "returnValue" comes twice',
      body: cutWithin(
        `${JSON.stringify(envelope.ok(streamed).json).slice(0, -1)},"returnValue":${JSON.stringify(['后定第一条', '后定第二条', '后定第三条', '后定第四条'].map((title) => notice({ title })))}}`,
        '先到第三条',
      ),
      shownFirst: '先到第一条',
      decided: ['后定第一条', '后定第二条', '后定第三条', '后定第四条'],
    },
    {
      name: 'titles holding U+FEFF',
      body: splitWithin(
        ['\uFEFF第一条', '第二条\uFEFF', '第三条', '第四条'].map((title) => notice({ title })),
        '第四条',
      ),
      shownFirst: '第三条',
      decided: ['\uFEFF第一条', '第二条\uFEFF', '第三条', '第四条'],
    },
  ];
  for (const { name, body, shownFirst, decided } of cases) {
    test(`${name}: the cards and the kept list are those of the whole answer`, async ({ page }) => {
      const server = await listServer();
      try {
        const answer = server.inHalves(body[0]);
        await openModule(page, noticeRoute(), { url_address: server.baseUrl });
        await expect(card(page, shownFirst)).toBeVisible();

        answer.finish(body[1]);
        await expectRefreshEnded(tabView(page));
        // Each card by the decided title it holds, or by its whole text when it holds none.
        const cardsAsDecided = async () =>
          (
            await tabView(page)
              .getByRole('article')
              .evaluateAll((cards) => cards.map((shown) => shown.textContent ?? ''))
          ).map((text) => decided.find((title) => text.includes(title)) ?? text);
        // Compares order and number as well as titles. A leftover 先到第一条 holds no decided title, so
        // it stays as its whole text and the comparison fails.
        await expect.poll(cardsAsDecided).toEqual(decided);
        await expect
          .poll(async () => {
            const kept = Object.values(await boxStoreTexts(page, 'noticeList:')).join('');
            // Stringifying and cutting off the quotes gives the title as it is written inside JSON
            // text. The second condition bars titles that came only with the first piece.
            return decided.every((title) => kept.includes(JSON.stringify(title).slice(1, -1))) && !kept.includes('先到');
          })
          .toBe(true);
      } finally {
        await server.close();
      }
    });
  }
});
