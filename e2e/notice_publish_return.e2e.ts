/*
 * Checks which notice lists load again after the publishing form closes, by counting list requests
 * at a scripted server that keeps accepted notices in memory. A table of visits drives the main
 * test: it shows some tabs, publishes, compares the counts before and after going back, then opens
 * each category published in. Counts are totals since the page opened, so first loads are part of
 * them. A last test has the server refuse the notice and expects no list to load again.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelope, openModule, Paths, scriptServer, type RecordedRequest, type ScriptedServer } from './support/host';
import { notice, noticeRoute, tabView } from './notice_fixtures';
import { chooseMark, form } from './notice_add_support';
import { toast } from './support/toast';

/** A server that lists, per category, the notices published to it. */
async function publishingServer(page: Page, options: { refuse?: boolean } = {}): Promise<ScriptedServer> {
  // Belongs to this one call, so each test starts with no notices published.
  const stored: Record<string, unknown>[] = [];
  return scriptServer(page, {
    [Paths.noticeList]: (request: RecordedRequest) => {
      const { docType } = request.json as { docType: string };
      return envelope.ok(stored.filter((entry) => entry.docType === docType));
    },
    [Paths.addNotice]: (request: RecordedRequest) => {
      // Answers before anything is stored, so a refused notice cannot turn up in a later list.
      if (options.refuse) return envelope.refused('发布失败，请重试');
      const { title, docType } = request.json as { title: string; docType: string };
      stored.push(notice({ title, docType }));
      return envelope.ok(String(stored.length), '发布成功');
    },
  });
}

function loadsOf(server: ScriptedServer, docType: string): number {
  return server.to(Paths.noticeList).filter((request) => (request.json as { docType: string }).docType === docType).length;
}

async function showTab(page: Page, docType: string): Promise<void> {
  await page.getByRole('tab', { name: docType, exact: true }).click();
  // Waiting for the idle state keeps a count taken afterwards from being read in the middle of a
  // refresh.
  await expect(tabView(page, docType).locator('.ptr')).toHaveAttribute('data-status', 'idle');
}

async function publish(page: Page, docType: string, title: string, answer = '发布成功'): Promise<void> {
  await chooseMark(page, docType);
  await form(page).title.fill(title);
  await form(page).submit.click();
  await expect(toast(page, answer)).toBeVisible();
  // The form must still be open after the answer, accepted or refused, because a second publish
  // may follow without opening it again.
  await expect(form(page).submit).toBeVisible();
}

interface Visit {
  readonly name: string;
  /** Tabs shown before the form is opened from the first tab. */
  readonly seen: readonly string[];
  readonly published: readonly string[];
  /** Loads of each category once back, counting the first ones. */
  readonly loads: Readonly<Record<string, number>>;
}

/**
 * A category loaded once and then published in comes to 2. The first tab comes to 2 in every row,
 * because it is the list shown on return. A category not opened stays at 0, even when a notice
 * went into it.
 */
const visits: Visit[] = [
  { name: 'in the category shown', seen: [], published: ['政策'], loads: { 政策: 2 } },
  { name: 'in another category seen before', seen: ['通告'], published: ['通告'], loads: { 政策: 2, 通告: 2 } },
  { name: 'in a category not yet opened', seen: [], published: ['督导简报'], loads: { 政策: 2, 督导简报: 0 } },
  {
    name: 'twice, in two categories seen before',
    seen: ['通告', '建议'],
    published: ['通告', '建议'],
    loads: { 政策: 2, 通告: 2, 建议: 2, 评价报告: 0 },
  },
];

test.describe('back from publishing', () => {
  for (const visit of visits) {
    test(`the lists of the categories published in and the list shown load again: ${visit.name}`, async ({ page }) => {
      const server = await publishingServer(page);
      await openModule(page, noticeRoute('evaluationId=5&evaluationUid=7&openType=2'));
      await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');
      for (const docType of visit.seen) await showTab(page, docType);
      // Back to the first tab, so that it is the list shown on return. It is already loaded, and
      // the check before the return expects this showing to add no request.
      await showTab(page, '政策');

      await page.getByRole('button', { name: '新增通告' }).click();
      for (const [index, docType] of visit.published.entries()) await publish(page, docType, `新通告${index}·${docType}`);
      const loadsBeforeReturn = Object.fromEntries(Object.keys(visit.loads).map((docType) => [docType, loadsOf(server, docType)]));
      // Nothing loads while the form is still open.
      expect(loadsBeforeReturn).toEqual(
        Object.fromEntries(
          Object.keys(visit.loads).map((docType) => [docType, docType === '政策' || visit.seen.includes(docType) ? 1 : 0]),
        ),
      );

      await page.getByRole('button', { name: '返回' }).click();
      await expect(form(page).title).toHaveCount(0);
      for (const [docType, count] of Object.entries(visit.loads)) {
        await expect.poll(() => loadsOf(server, docType), { message: docType }).toBe(count);
      }
      await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');
      // The poll above ends as soon as a count is reached, at once for 0, so only a second reading
      // after a pause catches a surplus load that comes late.
      await page.waitForTimeout(300);
      for (const [docType, count] of Object.entries(visit.loads)) expect(loadsOf(server, docType), docType).toBe(count);

      // Every published notice shows in its category; one not opened before loads once when shown.
      for (const [index, docType] of visit.published.entries()) {
        await showTab(page, docType);
        await expect(
          tabView(page, docType)
            .getByRole('article')
            .filter({ hasText: `新通告${index}·${docType}` }),
        ).toBeVisible();
        // An expected 2 stays 2, since that list has already loaded again; an expected 0 becomes
        // max(0, 1) = 1, the first load on showing.
        expect(loadsOf(server, docType)).toBe(Math.max(visit.loads[docType] ?? 0, 1));
      }
    });
  }

  test('closing the form without a notice accepted loads nothing again', async ({ page }) => {
    const server = await publishingServer(page, { refuse: true });
    await openModule(page, noticeRoute('evaluationId=5&evaluationUid=7&openType=2'));
    await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');

    await page.getByRole('button', { name: '新增通告' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(form(page).title).toHaveCount(0);

    // The first round closed the form untouched; this one closes it after a refused submit.
    // Neither may cause a load.
    await page.getByRole('button', { name: '新增通告' }).click();
    await publish(page, '政策', '被拒绝的通告', '发布失败，请重试');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(form(page).title).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });
});
