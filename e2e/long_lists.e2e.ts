import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, SCRIPTED_BASE_URL } from './support/host';
import { notice, openNotices, PUBLISHER_ID } from './notice_fixtures';
import { entry, openReply, USER_ID } from './completion_support';

/** Lists of thousands, as a server that does not bound its lists may send them. */

const COUNT = 3000;
/** More rows than this in the page means the list is drawn whole. */
const MOST_DRAWN = 60;

const fileName = (index: number) => `材料${index + 1}.pdf`;

interface LongList {
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly scroller: (page: Page) => Locator;
  readonly rows: (page: Page) => Locator;
  /** Something below the list that must stay reachable. */
  readonly below?: (page: Page) => Locator;
}

const lists: LongList[] = [
  {
    screen: 'the files of a notice',
    open: async (page) => {
      const files = Array.from({ length: COUNT }, (_, index) => ({
        id: index + 1,
        name: fileName(index),
        url: `${SCRIPTED_BASE_URL}files/${index + 1}.pdf`,
      }));
      await openNotices(page, envelope.ok([notice({ title: '附件很多的通告', createBy: String(PUBLISHER_ID), evaluationPjtgFileList: files })]));
      await page.getByRole('article').filter({ hasText: '附件很多的通告' }).click();
      await expect(page.getByRole('heading', { name: '附件很多的通告' })).toBeVisible();
    },
    scroller: (page) => page.locator('.notice-details-scroll'),
    rows: (page) => page.getByRole('list', { name: '附件' }).getByRole('listitem'),
    below: (page) => page.getByRole('button', { name: '删除通告' }),
  },
  {
    screen: 'a person\'s entries',
    open: async (page) => {
      const entries = Array.from({ length: COUNT }, (_, index) =>
        entry({ id: index + 1, uploadMobileId: USER_ID, content: `第${index + 1}条`, name: fileName(index), url: `${SCRIPTED_BASE_URL}files/${index + 1}.pdf` }),
      );
      await openReply(page, { [Paths.entries]: envelope.ok(entries) });
      await expect(page.getByText('描述：第1条', { exact: true })).toBeVisible();
    },
    scroller: (page) => page.locator('.details-entries'),
    rows: (page) => page.locator('.details-entries').getByRole('listitem'),
  },
];

test.describe('a long list draws only the rows near the viewport', () => {
  for (const list of lists) {
    test(`${list.screen}: ${COUNT} rows open with a bounded number drawn, and scrolling reaches the last`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await list.open(page);
      const rows = list.rows(page);
      await expect(rows.first()).toContainText(fileName(0));
      expect(await rows.count()).toBeLessThanOrEqual(MOST_DRAWN);
      await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));

      // Fling to the end until it stays there: rows measured on the way may move it.
      const scroller = list.scroller(page);
      const last = rows.filter({ hasText: fileName(COUNT - 1) });
      await expect
        .poll(async () => {
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return last.isVisible();
        })
        .toBe(true);
      await expect(last).toHaveAttribute('aria-posinset', String(COUNT));
      expect(await rows.count()).toBeLessThanOrEqual(MOST_DRAWN);
      await expect(rows.filter({ hasText: fileName(0) })).toHaveCount(0);
      if (list.below) await expect(list.below(page)).toBeInViewport();

      // Rows never overlap: each starts below the one before.
      const boxes = await rows.evaluateAll((elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .sort((a, b) => a.top - b.top)
          .map(({ top, bottom }) => ({ top, bottom })),
      );
      for (let index = 1; index < boxes.length; index++) expect(boxes[index]!.top).toBeGreaterThanOrEqual(boxes[index - 1]!.bottom);
      expect(errors).toEqual([]);
    });
  }
});
