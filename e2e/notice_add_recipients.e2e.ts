/*
 * Exercises the dialog in which a notice's recipients are chosen, from the list request to the
 * count shown on the form's button. Tests open the form with openType 0 and a scripted person
 * list, tap cells, and leave either by the dialog's own back button, which hands the selection
 * over, or by the browser's back, which discards it. Reopening the dialog shows what the form has
 * really kept. Further tests cover failed, empty, slow and very long lists, the column count, and
 * whether the task row fits on phone screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, heldReply, Paths } from './support/host';
import { zoomText } from './support/text_zoom';
import { form, openFormFromNotices, person, personList, phoneShots, RANK_FILTER, recipients } from './notice_add_support';

const five = [person(101, '张老师'), person(102, '李老师'), person(103, '王老师'), person(104, '赵老师'), person(105, '钱老师')];

/**
 * Opens the dialog, taps the names in the given order and leaves by the back button that hands the
 * selection over. It waits until the dialog is gone, so callers can read the form straight away. A
 * tap toggles a cell, so naming a person who is already chosen removes them.
 */
async function choose(page: Page, names: string[]): Promise<void> {
  await form(page).designated.click();
  const r = recipients(page);
  for (const name of names) await r.cell(name).click();
  await r.back.click();
  await expect(r.dialog).toHaveCount(0);
}

test.describe('recipient selection', () => {
  test('the request carries the seventeen entries and the stored person filter', async ({ page }) => {
    const server = await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(five) } });
    await form(page).designated.click();
    // A drawn cell means the list has been answered, so the request is certain to be recorded when
    // it is read next.
    await expect(recipients(page).cell('张老师')).toBeVisible();
    const [request] = server.to(Paths.personList);
    expect(request!.method).toBe('GET');
    // `toEqual` rejects missing and additional entries alike. Query values are text, hence '0' and
    // the word 'null' for fields without a value. gradeName is the eighteenth entry and comes from
    // the stored filter, whose schArea is expected in the request as well.
    expect(request!.query).toEqual({
      page: '0',
      schProvince: '贵州省',
      schCity: '贵阳市',
      schArea: RANK_FILTER.schArea,
      evluationId: '12',
      uid: '252477',
      sort: '1',
      powerId: '0',
      powerType: '0',
      sortType: '0',
      userName: 'null',
      updateType: '3',
      startScore: 'null',
      endScore: 'null',
      startTime: '2024-08-01',
      endTime: '2025-07-31',
      pageSize: '2000',
      gradeName: RANK_FILTER.gradeName,
    });
  });

  test('two persons chosen before are blue on reopening and are handed back unchanged', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(five) } });
    await choose(page, ['王老师', '李老师']);
    await expect(form(page).designated).toHaveText('指定对象(已选2人)');

    await form(page).designated.click();
    const r = recipients(page);
    // Given an array, `toHaveText` checks number and order. The cells follow the list, 102 before
    // 103, although 王老师 was tapped first.
    await expect(r.chosenCells).toHaveText(['李老师', '王老师']);
    await expect(r.cell('王老师')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(r.cell('王老师')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(r.cell('张老师')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(r.selectAll).not.toBeChecked();
    await r.back.click();
    await expect(form(page).designated).toHaveText('指定对象(已选2人)');
    expect(errors).toEqual([]);
  });

  test('choosing everyone ticks select-all; ticking and unticking it hands back nothing', async ({ page }) => {
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(five) } });
    await choose(
      page,
      five.map((p) => String(p.userName)),
    );
    await expect(form(page).designated).toHaveText('指定对象(已选5人)');

    await form(page).designated.click();
    const r = recipients(page);
    await expect(r.selectAll).toBeChecked();
    // Dropping one of five leaves four, which unticks select-all. Ticking it again adds the
    // missing person, and unticking it clears all five instead of returning to an earlier
    // selection.
    await r.cell('张老师').click();
    await expect(r.selectAll).not.toBeChecked();
    await r.selectAll.check();
    await expect(r.chosenCells).toHaveCount(5);
    await r.selectAll.uncheck();
    await expect(r.chosenCells).toHaveCount(0);
    await r.back.click();
    // A string must match the whole text, so a leftover "(已选5人)" would fail here.
    await expect(form(page).designated).toHaveText('指定对象');
  });

  test('the system back closes the selection without handing anything back', async ({ page }) => {
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(five) } });
    await choose(page, ['张老师', '李老师']);
    await form(page).designated.click();
    const r = recipients(page);
    // Adding 王老师 and removing 张老师 leaves 李老师 and 王老师 in the dialog. That is again two persons, so
    // the count on the form cannot show whether the change was discarded; the dialog is reopened
    // below to compare the names.
    await r.cell('王老师').click();
    await r.cell('张老师').click();
    await page.goBack();
    await expect(r.dialog).toHaveCount(0);
    await expect(form(page).designated).toHaveText('指定对象(已选2人)');
    await form(page).designated.click();
    await expect(r.chosenCells).toHaveText(['张老师', '李老师']);
  });

  test('a failed list offers 点击重新加载, and a tap loads it again', async ({ page }) => {
    let calls = 0;
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: { [Paths.personList]: () => (++calls === 1 ? envelope.refused('无权限') : personList(five)) },
    });
    await form(page).designated.click();
    const r = recipients(page);
    const reload = r.dialog.getByRole('button', { name: '点击重新加载' });
    await expect(reload).toBeVisible();
    // While the error is shown there is no back button, so no selection can be handed over from
    // this state.
    await expect(r.back).toHaveCount(0);
    await reload.click();
    await expect(r.cells).toHaveCount(5);
    expect(server.to(Paths.personList)).toHaveLength(2);
  });

  test('a list without persons shows no cells and leaves select-all unticked', async ({ page }) => {
    // The answer succeeds but carries no list at all, only a page count of 0.
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: envelope.ok({ totalPages: 0 }) } });
    await form(page).designated.click();
    const r = recipients(page);
    await expect(r.selectAll).toBeVisible();
    await expect(r.cells).toHaveCount(0);
    // With no persons, "everyone is chosen" would hold trivially as 0 of 0, so the empty case
    // needs its own check.
    await expect(r.selectAll).not.toBeChecked();
  });

  test('shows a progress circle while the list loads', async ({ page }) => {
    // Holding the reply keeps the dialog in its loading state until `release`; with an immediate
    // answer the circle could vanish before it is seen.
    const held = heldReply(personList(five));
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: held.handler } });
    await form(page).designated.click();
    const r = recipients(page);
    await expect(r.dialog.locator('.spinner')).toBeVisible();
    held.release();
    await expect(r.cells).toHaveCount(5);
    await expect(r.dialog.locator('.spinner')).toHaveCount(0);
  });

  // The two widths sit on either side of the limit: 300 still gives two columns, 301 already
  // three.
  for (const [width, columns] of [
    [300, 2],
    [301, 3],
  ] as const) {
    test(`a screen ${width} wide shows ${columns} columns`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(five) } });
      await form(page).designated.click();
      const r = recipients(page);
      await expect(r.cells).toHaveCount(5);
      // Cells in one row share the same top edge, so counting those level with the first cell
      // gives the columns. Five persons make rows of 2, 2 and 1 at width 300, and of 3 and 2 at
      // 301. Rounding hides fractions of a pixel.
      const tops = await r.cells.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
      const box = (await r.cells.first().boundingBox())!;
      // width / height = screen width / 140
      expect(box.width / box.height).toBeCloseTo(width / 140, 1);
    });
  }

  test('a list of 2,000 persons draws only the rows near the viewport and selects all at once', async ({ page }) => {
    // Ids run from 10000 to 11999 and names from 教师1 to 教师2000. The number equals the pageSize
    // that the list request asks for.
    const many = Array.from({ length: 2000 }, (_, i) => person(10_000 + i, `教师${i + 1}`));
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(many) } });
    await form(page).designated.click();
    const r = recipients(page);
    await expect(r.cell('教师1')).toBeVisible();
    expect(await r.cells.count()).toBeLessThan(200);

    await r.selectAll.check();
    await expect(r.cell('教师1')).toHaveAttribute('aria-pressed', 'true');
    const grid = r.dialog.locator('.person-grid');
    // 教师2000 was not drawn when select-all was ticked. Finding it pressed after the scroll shows
    // that the selection covers persons without a cell, so it must not be derived from the cells
    // on the page.
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(r.cell('教师2000')).toHaveAttribute('aria-pressed', 'true');
    expect(await r.cells.count()).toBeLessThan(200);
    await r.cell('教师2000').click();
    await expect(r.cell('教师2000')).toHaveAttribute('aria-pressed', 'false');
    await expect(r.selectAll).not.toBeChecked();
    await r.back.click();
    await expect(form(page).designated).toHaveText('指定对象(已选1999人)');
  });
});

test.describe('the task row', () => {
  // The callback is run for the screens that `phoneShots` supplies and registers a test for each,
  // so the name has to stay distinct: it is used in the title and in the screenshot path.
  phoneShots((name, viewport, zoom) => {
    test(`at ${name}: "任务发布" and "指定对象(已选12人)" each keep one line on the screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (zoom !== 1) await zoomText(page, zoom);
      const twelve = Array.from({ length: 12 }, (_, i) => person(200 + i));
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(twelve) } });
      await form(page).designated.click();
      await recipients(page).selectAll.check();
      await recipients(page).back.click();
      await expect(form(page).designated).toHaveText('指定对象(已选12人)');
      for (const text of [page.getByText('任务发布', { exact: true }), form(page).designated]) {
        const shape = await text.evaluate((element) => {
          // A range measures the text itself, where the element's box could include padding. It
          // yields rectangles for each line of text, so the number of different tops is the number
          // of lines: a label that wraps once gives 2.
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          return {
            lines: new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size,
            onScreen: box.left >= 0 && box.right <= window.innerWidth,
          };
        });
        // The second argument puts the label's text into the failure message, which tells the two
        // passes of the loop apart.
        expect(shape, (await text.textContent()) ?? '').toEqual({ lines: 1, onScreen: true });
      }
      await form(page).designated.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/shots/walk2/task-row-${name}.png` });
    });
  });
});
