import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, userJson, type ScriptedServer } from './support/host';
import { boxStoreTexts } from './support/box_store';
import { expectRefreshEnded, notice, openNotices, tabView } from './notice_fixtures';

/** The cap of all kept lists together. */
const TOTAL_BYTES = 5 * 1024 * 1024;
const PAGES = 4;
const TABS = ['政策', '通告', '评价报告', '督导报告', '督导简报', '督导案例'];
// 200 notices (as many as a list keeps) of about 3 KB each: about 0.6 MB a list, 14 MB written in all.
const bigList = (docType: string) =>
  envelope.ok(Array.from({ length: 200 }, (_, index) => notice({ docType, title: `通告${index}`, docContent: 'x'.repeat(3000) })));

/** Counts, in the page, the box store's steps that wrote a notice list and have ended. */
async function countListWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { __listWrites: number };
    counted.__listWrites = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (String(key).startsWith('noticeList:')) this.transaction.addEventListener('complete', () => (counted.__listWrites += 1));
      return put.call(this, value, key);
    };
  });
}

const listWrites = (page: Page) => page.evaluate(() => (window as unknown as { __listWrites: number }).__listWrites);

/**
 * Holds the list answers of a round until every page has asked, then answers them together: the
 * writes after them come at once. The first lists, asked as the pages open, are not held. A round
 * is held a second at most, well within the module's time-out, however slowly the pages ask.
 */
function answersTogether() {
  let waiting = Promise.resolve();
  let release = () => undefined as void;
  let left = 0;
  let round = 0;
  return {
    nextRound() {
      round += 1;
      left = PAGES;
      waiting = new Promise<void>((resolve) => (release = resolve));
    },
    async answer() {
      const [held, docType] = [waiting, TABS[round]!];
      if (left === PAGES) setTimeout(release, 1000);
      left -= 1;
      if (left === 0) release();
      await held;
      return bigList(docType);
    },
  };
}

test.describe('the kept lists', () => {
  test('stay under their cap, each in the index at its size, when four pages of the origin write them at once', async ({ context }) => {
    test.setTimeout(90_000);
    const answers = answersTogether();
    const pages: { page: Page; server: ScriptedServer; errors: string[] }[] = [];
    for (let user = 0; user < PAGES; user++) {
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await countListWrites(page);
      // Each page another user: four sets of shelves in the one store.
      const server = await openNotices(page, () => answers.answer(), {
        host: { user_data: userJson({ mobileId: 300 + user, userName: `教师${user}` }) },
      });
      pages.push({ page, server, errors });
    }

    for (const [round, docType] of TABS.entries()) {
      if (round > 0) {
        answers.nextRound();
        await Promise.all(pages.map(({ page }) => page.getByRole('tab', { name: docType, exact: true }).click()));
      }
      for (const { page, server } of pages) {
        await expect(tabView(page, docType).getByRole('article').first()).toBeVisible({ timeout: 20_000 });
        await expectRefreshEnded(tabView(page, docType));
        expect(server.to(Paths.noticeList)).toHaveLength(round + 1);
        await expect.poll(() => listWrites(page), { timeout: 20_000 }).toBe(round + 1);
      }
    }

    const { page } = pages[0]!;
    const lists = await boxStoreTexts(page, 'noticeList:');
    const index = JSON.parse((await boxStoreTexts(page, 'noticeLists'))['noticeLists'] ?? '{}') as Record<string, { bytes: number }>;
    const sizes = Object.fromEntries(Object.entries(lists).map(([key, text]) => [key, new TextEncoder().encode(text).length]));
    const total = Object.values(sizes).reduce((sum, bytes) => sum + bytes, 0);
    expect(total).toBeLessThanOrEqual(TOTAL_BYTES);
    expect(Object.keys(sizes).length).toBeGreaterThanOrEqual(4); // the newest lists are kept, not all dropped
    expect(Object.fromEntries(Object.entries(index).map(([key, entry]) => [key, entry.bytes]))).toEqual(sizes);
    for (const { errors } of pages) expect(errors).toEqual([]);
  });
});
