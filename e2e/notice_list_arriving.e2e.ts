import { expect, test, type Page } from '@playwright/test';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { boxStoreTexts } from './support/box_store';
import { envelope, openModule, Paths } from './support/host';
import { expectRefreshEnded, notice, noticeRoute, pullDown, refreshHeader, tabView } from './notice_fixtures';
import { toast } from './support/toast';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * A real server for the list answers, so that an answer can really arrive in parts: each list
 * request takes the next scripted answer, whole, or its first half at once and the rest (or a cut
 * connection) when the test says.
 */
async function listServer() {
  const answers: ((response: ServerResponse) => void)[] = [];
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
    request.resume();
    const answer = request.url?.endsWith(Paths.noticeList) ? answers.shift() : undefined;
    if (!answer) return void response.writeHead(404, CORS).end();
    response.writeHead(200, { ...CORS, 'content-type': 'application/json;charset=UTF-8' });
    answer(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    whole(body: string) {
      answers.push((response) => response.end(body));
    },
    /** The next answer's first part goes out once it is asked for; `finish` sends the rest, or cuts it. */
    inHalves(first: string) {
      let finish!: (rest: string | 'cut') => void;
      const finished = new Promise<string | 'cut'>((resolve) => (finish = resolve));
      answers.push((response) => {
        response.write(first);
        void finished.then((rest) => (rest === 'cut' ? response.destroy() : response.end(rest)));
      });
      return { finish };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The answer's text, cut in the middle of the notice titled `within`. */
function splitWithin(list: Record<string, unknown>[], within: string): [string, string] {
  const body = JSON.stringify(envelope.ok(list).json);
  const at = body.indexOf(within) + 2;
  return [body.slice(0, at), body.slice(at)];
}

function card(page: Page, title: string) {
  return tabView(page).getByRole('article').filter({ hasText: title });
}

const firstTabDot = (page: Page) => page.getByRole('tab', { name: '政策' }).getByTestId('tab-dot');

test.describe('a list answer read as it arrives', () => {
  const arriving = ['第一条', '第二条', '第三条', '第四条'].map((title) => notice({ title }));

  test('shows its first cards before the second half, and the dot once the whole answer is in', async ({ page }) => {
    const server = await listServer();
    try {
      const [first, rest] = splitWithin(arriving, '第四条');
      const answer = server.inHalves(first);
      await openModule(page, noticeRoute(), { url_address: server.baseUrl });
      await expect(card(page, '第一条')).toBeVisible();
      await expect(card(page, '第三条')).toBeVisible();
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
    test(`${name} fails with its toast and goes back to ${shownBefore}`, async ({ context }) => {
      const server = await listServer();
      try {
        let page = await context.newPage();
        server.whole(JSON.stringify(envelope.ok([notice({ title: '之前的通告' })]).json));
        await openModule(page, noticeRoute(), { url_address: server.baseUrl });
        await expect(card(page, '之前的通告')).toBeVisible();
        await expectRefreshEnded(tabView(page));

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
