/*
 * Checks that long lists keep only a small part of their rows in the page while still behaving as
 * whole lists. Each entry of `lists` says how to open one screen and where its scroller and rows
 * are, and a single test body runs over all of them. It checks the start of the list, scrolls to
 * the end, and checks there that the last row is reached, the first is gone and no two neighbours
 * overlap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, SCRIPTED_BASE_URL } from './support/host';
import { notice, openNotices, PUBLISHER_ID } from './notice_fixtures';
import { entry, openReply, USER_ID } from './completion_support';
import { DEFAULT_BASE_URL, form, openFormByRoute, pdf, uploadAnswer } from './notice_add_support';

/** Lists of thousands, as a server that does not bound its lists may send them. */

const COUNT = 3000;
/** More rows than this in the page means the list is drawn whole. */
const MOST_DRAWN = 60;

/**
 * Names count from 1: index 0 gives 材料1.pdf and index 2999 gives 材料3000.pdf. The test finds the
 * first and last rows by these names, so each `open` has to name its files with this function.
 */
const fileName = (index: number) => `材料${index + 1}.pdf`;

interface LongList {
  readonly screen: string;
  /**
   * Has to equal the number of rows `open` creates: the test derives the last file's name and the
   * expected `aria-setsize` from it.
   */
  readonly count: number;
  readonly open: (page: Page) => Promise<void>;
  readonly scroller: (page: Page) => Locator;
  /**
   * Matches only the rows present in the page at that moment, not the whole list.
   */
  readonly rows: (page: Page) => Locator;
  /** Something below the list that must stay reachable. */
  readonly below?: (page: Page) => Locator;
  /** Its opening takes long (one upload after another). */
  readonly slow?: boolean;
}

const lists: LongList[] = [
  {
    screen: 'the files of a notice',
    count: COUNT,
    open: async (page) => {
      const files = Array.from({ length: COUNT }, (_, index) => ({
        id: index + 1,
        name: fileName(index),
        url: `${SCRIPTED_BASE_URL}files/${index + 1}.pdf`,
      }));
      await openNotices(
        page,
        envelope.ok([notice({ title: '附件很多的通告', createBy: String(PUBLISHER_ID), evaluationPjtgFileList: files })]),
      );
      await page.getByRole('article').filter({ hasText: '附件很多的通告' }).click();
      await expect(page.getByRole('heading', { name: '附件很多的通告' })).toBeVisible();
    },
    scroller: (page) => page.locator('.notice-details-scroll'),
    rows: (page) => page.getByRole('list', { name: '附件' }).getByRole('listitem'),
    below: (page) => page.getByRole('button', { name: '删除通告' }),
  },
  {
    screen: "a person's entries",
    count: COUNT,
    open: async (page) => {
      // All entries carry the same uploader, so they end up in one person's list.
      const entries = Array.from({ length: COUNT }, (_, index) =>
        entry({
          id: index + 1,
          uploadMobileId: USER_ID,
          content: `第${index + 1}条`,
          name: fileName(index),
          url: `${SCRIPTED_BASE_URL}files/${index + 1}.pdf`,
        }),
      );
      await openReply(page, { [Paths.entries]: envelope.ok(entries) });
      await expect(page.getByText('描述：第1条', { exact: true })).toBeVisible();
    },
    scroller: (page) => page.locator('.details-entries'),
    rows: (page) => page.locator('.details-entries').getByRole('listitem'),
  },
  {
    // Picked one by one in real use; here in one pick, uploaded one after another.
    screen: 'the attachments of the form',
    count: 120,
    open: async (page) => {
      await openFormByRoute(page, { handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL) } });
      // The wait starts before the click and is awaited after it; the other way round, the chooser
      // could open before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await form(page).addTile.click();
      await (await chooser).setFiles(Array.from({ length: 120 }, (_, index) => pdf(fileName(index), 8)));
      // The progress bar goes once the uploads are through, so all 120 rows exist before the test
      // goes on.
      await expect(form(page).addTile.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
    },
    scroller: (page) => page.locator('.attachment-strip'),
    rows: (page) => page.getByRole('list', { name: '附件' }).getByRole('listitem'),
    below: (page) => form(page).addTile,
    slow: true,
  },
];

test.describe('a long list draws only the rows near the viewport', () => {
  for (const list of lists) {
    test(`${list.screen}: ${list.count} rows open with a bounded number drawn, and scrolling reaches the last`, async ({ page }) => {
      // Triples the test's time limit when the condition is true. Comparing with `true` turns a
      // missing `slow` into false.
      test.slow(list.slow === true);
      const errors = collectPageErrors(page);
      await list.open(page);
      const rows = list.rows(page);
      await expect(rows.first()).toContainText(fileName(0));
      expect(await rows.count()).toBeLessThanOrEqual(MOST_DRAWN);
      // Assistive technology is told the full length, for example 3000, although at most 60 rows
      // are in the page.
      await expect(rows.first()).toHaveAttribute('aria-setsize', String(list.count));

      // Fling to the end until it stays there: rows measured on the way may move it.
      const scroller = list.scroller(page);
      // Found by name because the last row drawn need not be the last of the list.
      const last = rows.filter({ has: page.getByText(fileName(list.count - 1), { exact: true }) });
      await expect
        .poll(async () => {
          // The extent is read again on each pass, since it can change as rows are measured.
          // Setting both axes serves lists that scroll down and lists that scroll sideways; the
          // browser limits each value to what can be scrolled.
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight, left: element.scrollWidth }));
          return last.isVisible();
        })
        .toBe(true);
      await expect(last).toHaveAttribute('aria-posinset', String(list.count));
      expect(await rows.count()).toBeLessThanOrEqual(MOST_DRAWN);
      // The first row has been taken out, so rows are replaced while scrolling and do not pile up.
      await expect(rows.filter({ has: page.getByText(fileName(0), { exact: true }) })).toHaveCount(0);
      if (list.below) await expect(list.below(page)).toBeInViewport();

      // Rows never overlap: each starts after the one before.
      const boxes = await rows.evaluateAll((elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .sort((a, b) => a.top - b.top || a.left - b.left)
          .map(({ top, bottom, left, right }) => ({ top, bottom, left, right })),
      );
      // Starts at 1 because each box is compared with the one before it in sorted order, by top
      // and then by left.
      for (let index = 1; index < boxes.length; index++) {
        const [before, row] = [boxes[index - 1]!, boxes[index]!];
        // Either direction will do: after a row that ends at 100, the next starts at 100 or lower
        // down, or else begins at or beyond its right edge, as in a strip laid out sideways.
        expect(row.top >= before.bottom || row.left >= before.right).toBe(true);
      }
      expect(errors).toEqual([]);
    });
  }
});
