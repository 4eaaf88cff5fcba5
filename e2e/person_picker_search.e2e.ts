import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths } from './support/host';
import { zoomText } from './support/text_zoom';
import { chooseMark, fillTexts, form, openFormFromNotices, personList, phoneShots, recipients } from './notice_add_support';

/** Two thousand persons: teachers numbered, and three whose names are written in Latin letters. */
const LATIN = ['Amy张', 'AMY李', 'amy王'];
const persons = Array.from({ length: 2000 }, (_, i) => ({
  uid: 1000 + i,
  userName: i >= 1000 && i < 1000 + LATIN.length ? LATIN[i - 1000]! : `青禾中学教师${i}`,
}));

async function openPicker(page: Page) {
  const server = await openFormFromNotices(page, {
    openType: '0',
    handlers: { [Paths.personList]: personList(persons), [Paths.addNotice]: envelope.ok('80', '发布成功') },
  });
  await form(page).designated.click();
  const r = recipients(page);
  await expect(r.cells.first()).toBeVisible();
  return { server, r, search: r.dialog.getByRole('searchbox', { name: '搜索姓名' }) };
}

test.describe('the search in the persons picker', () => {
  test('narrows 2,000 persons as one types full-width letters, keeps hidden choices, and select-all takes only what is shown', async ({
    page,
  }) => {
    const { server, r, search } = await openPicker(page);
    const title = r.dialog.getByRole('heading');
    await r.cell('青禾中学教师7').click();
    await expect(title).toHaveText('指定对象(已选1人)');

    await search.fill('ａｍｙ');
    await expect(r.cells).toHaveCount(3);
    await expect(r.cells).toHaveText(LATIN);
    await expect(r.cell('青禾中学教师7')).toHaveCount(0);
    await expect(title).toHaveText('指定对象(已选1人)');

    const selectShown = r.dialog.getByRole('checkbox', { name: '全选所示3人' });
    await selectShown.check();
    await expect(r.chosenCells).toHaveCount(3);
    await expect(title).toHaveText('指定对象(已选4人)');

    await search.fill('教师19');
    await expect(r.cells.first()).toHaveText('青禾中学教师19');
    await expect(r.dialog.getByRole('checkbox', { name: /^全选所示\d+人$/ })).not.toBeChecked();

    await search.fill('不存在的人');
    await expect(r.dialog.getByText('无匹配人员')).toBeVisible();

    await r.dialog.getByRole('button', { name: '清除搜索' }).click();
    await expect(search).toHaveValue('');
    await expect(r.selectAll).not.toBeChecked();
    await expect(r.cell('青禾中学教师7')).toHaveAttribute('aria-pressed', 'true');
    await expect(title).toHaveText('指定对象(已选4人)');
    // Searching asks the server nothing.
    expect(server.to(Paths.personList)).toHaveLength(1);

    await r.back.click();
    await expect(form(page).designated).toHaveText('指定对象(已选4人)');
    await fillTexts(page);
    await chooseMark(page, '通告');
    await form(page).task.check();
    await form(page).submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const sent = server.to(Paths.addNotice)[0]!.json as { evaluationPjtgSpecifyUserList: { evaluationUname: string }[] };
    expect(sent.evaluationPjtgSpecifyUserList.map((person) => person.evaluationUname)).toEqual(['青禾中学教师7', ...LATIN]);
  });

  phoneShots((name, viewport, zoom) =>
    test(`screenshot ${name}`, async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
      await page.setViewportSize(viewport);
      const { r, search } = await openPicker(page);
      await r.cell('青禾中学教师1').click();
      await search.fill('ａｍｙ');
      await expect(r.cells).toHaveCount(3);
      await r.cells.first().click();
      await page.screenshot({ path: `/tmp/shots/form/picker-search-${name}.png` });
    }),
  );
});
