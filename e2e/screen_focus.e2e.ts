/*
 * Drives the module with the keyboard in a real browser, against scripted answers, and checks
 * which element holds the focus as screens open, close and cover one another. The return tests
 * share one shape: `openByKey` moves the focus from a control to the new title, a way back is
 * taken, and the same locator is then expected to be focused again. The card test runs once per
 * entry of `returns`, while the reply and dialog tests use Escape alone. The last test walks
 * forward with Tab instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, SCRIPTED_BASE_URL } from './support/host';
import { notice, openNotices } from './notice_fixtures';
import { designated, entry, openTaskList, persons, taskNotice, USER_ID } from './completion_support';
import { detailsNotice, openDetails } from './details_support';
import { testPdf } from './support/test_pdf';

/**
 * Each screen that opens takes the focus on its title; each return, by Escape, the system back or
 * the screen's own back button, gives it back to the control that opened the screen.
 */

const TITLE = '焦点测试通告';

/** Opens the screen by key from `opener` and checks that its title has the focus. */
async function openByKey(page: Page, opener: Locator, title: string): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
  // The expectation retries until it times out, so the screen may open asynchronously; `exact`
  // rules out headings that merely contain the title.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeFocused();
}

/**
 * The first element completes the test's title. `goBack` resolves to a response or null, which is
 * dropped to fit `Promise<void>`. Covered screens can stay in the DOM with their own back buttons,
 * so the last entry looks only in the last uncovered page.
 */
const returns: Array<[string, (page: Page) => Promise<void>]> = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the system back', (page) => page.goBack().then(() => undefined)],
  ['its back button', (page) => page.locator('.nav-page:not(.nav-covered)').last().getByRole('button', { name: '返回' }).click()],
];

test.describe('the focus across screens', () => {
  for (const [how, back] of returns) {
    test(`a card opened by Enter: the details take the focus on their title, and ${how} gives it back to the card`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The target is the second notice, so a focus that fell back to the first card would fail
      // the test.
      await openNotices(page, envelope.ok([notice({ title: '另一条通告' }), notice({ title: TITLE })]));
      const card = page.getByRole('article').filter({ hasText: TITLE }).getByRole('button', { name: TITLE });
      await openByKey(page, card, '政策通告');
      await back(page);
      await expect(page.locator('.notice-details')).toHaveCount(0);
      await expect(card).toBeFocused();
      expect(errors).toEqual([]);
    });
  }

  test('a reply page takes the focus on its title and gives it back to 回复任务', async ({ page }) => {
    const notice = taskNotice('252401', [designated(USER_ID, '青禾中学班主任23班', 'N'), ...persons.done]);
    await openTaskList(page, notice, { [Paths.entries]: envelope.ok([entry({ id: 8, uploadMobileId: USER_ID, content: '已提交' })]) });
    const reply = page.getByRole('button', { name: '回复任务' }).first();
    await openByKey(page, reply, '回复任务');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '回复任务' })).toHaveCount(0);
    await expect(reply).toBeFocused();
  });

  test("a person's entries over the completion dialog give the focus back inside the dialog", async ({ page }) => {
    await openTaskList(page, taskNotice(String(USER_ID), [...persons.notDone, ...persons.done]), {
      // Both tabs ask the same path, so the body decides: 'Y' gets the done list, any other value
      // or a body that is not JSON gets the not-done list.
      [Paths.completion]: (request) =>
        envelope.ok((request.json as { completedStatus?: string } | undefined)?.completedStatus === 'Y' ? persons.done : persons.notDone),
      [Paths.entries]: envelope.ok([entry({ id: 8, uploadMobileId: 103, content: '已提交' })]),
    });
    await page.getByRole('button', { name: '完成情况' }).first().click();
    const dialog = page.getByRole('dialog', { name: '完成情况' });
    await dialog.getByRole('tab', { name: '已完成' }).click();
    const person = dialog.getByRole('button', { name: /青禾中学班主任21班/ });
    await openByKey(page, person, '详情');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
    // One Escape must close the entries alone and leave the dialog beneath them open.
    await expect(dialog).toBeVisible();
    await expect(person).toBeFocused();
  });

  test('Tab on a screen pushed over the details stays on that screen: the delete control behind is neither drawn nor reached', async ({
    page,
  }) => {
    const plan = { id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/plan.pdf` };
    await openDetails(page, {
      notice: detailsNotice({ evaluationPjtgFileList: [plan] }),
      handlers: { 'files/plan.pdf': { body: testPdf(2), contentType: 'application/pdf' } },
    });
    await page.getByRole('button', { name: plan.name, exact: true }).click();
    await expect(page.getByRole('heading', { name: '文件预览' })).toBeFocused();
    // Role queries skip hidden elements unless `includeHidden` is set, and the covered control is
    // expected to be hidden.
    const behind = page.locator('.nav-covered').getByRole('button', { name: '删除通告', includeHidden: true });
    await expect(behind).toBeHidden();
    const reached: string[] = [];
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      // Records the markup of a focused element inside a covered screen, otherwise an empty
      // string. Six presses that stay outside give six empty strings, which the filter below
      // reduces to []; a stray one shows its markup in the failure.
      reached.push(await page.evaluate(() => (document.activeElement?.closest('.nav-covered') ? document.activeElement.outerHTML : '')));
    }
    expect(reached.filter(Boolean)).toEqual([]);
  });
});
