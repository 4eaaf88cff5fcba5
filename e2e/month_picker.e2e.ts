import { expect, test, type Locator, type Page } from '@playwright/test';
import { envelope, Paths } from './support/host';
import { expectRefreshEnded, openNotices, tabView } from './notice_fixtures';
import { lineCount, UPRIGHT_PHONES, zoomText } from './support/text_zoom';

const selected = (column: Locator) => column.locator('.adm-picker-view-column-item[data-selected="true"]');

/** The notice screen at rest with the picker of its start month open. */
async function openStartPicker(page: Page): Promise<Locator> {
  await openNotices(page, envelope.ok([]));
  const view = tabView(page);
  await expectRefreshEnded(view);
  await view.getByRole('button', { name: '开始时间' }).click();
  return page.getByRole('dialog', { name: '开始时间' });
}

/** Keys pressed on the focused column within one task, as fast as keys can ever come. */
function pressAtOnce(page: Page, keys: string[]): Promise<void> {
  return page.evaluate((names) => {
    for (const key of names) document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }, keys);
}

test.describe('the month picker by key', () => {
  test('each arrow key is one step, however fast the keys come while the wheel glides', async ({ page }) => {
    const picker = await openStartPicker(page);
    // The latest month is January 2025: a year before it has all twelve.
    const year = picker.getByRole('group', { name: '年' });
    await year.focus();
    await page.keyboard.press('ArrowUp');
    await expect(selected(year)).toHaveText('2024年');
    const month = picker.getByRole('group', { name: '月' });
    await month.focus();
    await page.keyboard.press('Home');
    await expect(selected(month)).toHaveText('1月');

    const steps: [string[], string][] = [
      [['ArrowDown', 'ArrowDown', 'ArrowDown'], '4月'],
      [['ArrowDown', 'ArrowUp'], '4月'],
      [['ArrowUp', 'ArrowUp', 'ArrowDown'], '3月'],
      [['End', 'ArrowUp'], '11月'],
      [['ArrowDown', 'ArrowDown', 'ArrowDown'], '12月'],
    ];
    for (const [keys, after] of steps) {
      await pressAtOnce(page, keys);
      await expect(selected(month), keys.join(' ')).toHaveText(after);
    }
    // Keys pressed one after the other, the wheel still moving from the first.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(selected(month)).toHaveText('2月');
    // Done right after a key picks the month the key went to.
    await pressAtOnce(page, ['ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowDown']);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(tabView(page).getByRole('button', { name: '2024-02' })).toBeVisible();
  });
});

test("while the picker's code loads, its barrier takes the taps: no tab switches and no request leaves", async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/date-picker-[^/]*\.js$/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  const server = await openNotices(page, envelope.ok([]));
  const view = tabView(page);
  await expectRefreshEnded(view);
  const requests = server.to(Paths.noticeList).length;
  const otherTab = page.getByRole('tab', { name: '通告', exact: true });
  await expect(otherTab).toHaveAttribute('aria-selected', 'false');
  const box = (await otherTab.boundingBox())!;

  await view.getByRole('button', { name: '开始时间' }).click();
  await requested;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The tap closed the picker, as a tap on its mask does.
  await expect(page.locator('.month-picker-barrier')).toHaveCount(0);
  release();
  const selectedTab = page.locator('[role="tab"][aria-selected="true"]');
  await expect(selectedTab).toContainText('政策');
  expect(server.to(Paths.noticeList)).toHaveLength(requests);

  // The code is in: the picker opens over the list it was asked from.
  await view.getByRole('button', { name: '开始时间' }).click();
  await expect(page.getByRole('dialog', { name: '开始时间' }).getByRole('group', { name: '月' })).toBeVisible();
  await expect(selectedTab).toContainText('政策');
});

test.describe('the month bar under large text', () => {
  for (const viewport of UPRIGHT_PHONES) {
    test(`keeps each label on one line at 200 % on ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await zoomText(page, 2);
      await openNotices(page, envelope.ok([]));
      const view = tabView(page);
      await expectRefreshEnded(view);
      for (const label of ['全部时间', '开始时间', '结束时间']) {
        expect(await lineCount(view.getByText(label, { exact: true })), label).toBe(1);
      }
      // Nothing of the bar runs past the screen's edge.
      const bar = await view.locator('.month-filter').evaluate((element) => ({ scroll: element.scrollWidth, width: element.clientWidth }));
      expect(bar.scroll).toBeLessThanOrEqual(bar.width);
    });
  }
});

test('the picker reads "Cancel" in grey at the left and "Done" in blue at the right', async ({ page }) => {
  const picker = await openStartPicker(page);
  const [cancel, done] = [picker.getByRole('button', { name: 'Cancel' }), picker.getByRole('button', { name: 'Done' })];
  await expect(done).toBeVisible();
  expect((await cancel.boundingBox())!.x).toBeLessThan((await done.boundingBox())!.x);
  const colour = (button: Locator) => button.evaluate((element) => getComputedStyle(element).color);
  // Grey 600, which reads on white, and the theme's blue.
  expect(await colour(cancel)).toBe('rgb(117, 117, 117)');
  expect(await colour(done)).toBe('rgb(33, 150, 243)');
});
