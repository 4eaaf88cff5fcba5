/*
 * Tests the search in the dialog that picks the persons a notice is meant for, with two thousand
 * persons from a scripted server. One long test follows the choices through searching, select-all
 * and clearing to the request that publishes the notice. The others measure the title bar in the
 * browser at several phone sizes and text sizes, with and without a query, or take screenshots.
 * They share a helper that opens the form and then the picker, and waits until the first person
 * shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths } from './support/host';
import { PHONES, TEXT_ZOOMS, zoomText } from './support/text_zoom';
import { chooseMark, fillTexts, form, openFormFromNotices, personList, phoneShots, recipients } from './notice_add_support';

/** Two thousand persons: teachers numbered, and three whose names are written in Latin letters. */
const LATIN = ['Amy张', 'AMY李', 'amy王'];
/**
 * Indexes 1000 to 1002 carry the Latin names, so no teacher has those numbers. They stand
 * mid-list, where only a search brings them to the top.
 */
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

/** The least height a finger hits reliably, in CSS pixels. */
const MIN_TAP_HEIGHT = 44;

/**
 * The picker's title reads "指定对象(已选1人)" on one line, or on two broken between the label and
 * the count; the back arrow, the select-all box with its label, the search field and its clear
 * button show whole, each at least a finger high, and none of them covers another.
 */
async function expectTitleBarReadable(page: Page, selectAllLabel: string) {
  const r = recipients(page);
  await expect(r.dialog.getByRole('checkbox', { name: selectAllLabel, exact: true })).toBeVisible();
  // The measuring runs inside the page, which cannot see the module's constants, so the least
  // height is passed in as an argument.
  const shape = await r.dialog.evaluate((dialog, minHeight) => {
    const title = dialog.querySelector('h1')!;
    // The title's lines, as the characters laid out on each.
    const rows = new Map<number, string>();
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top / 4);
        // Characters whose tops fall in the same 4-pixel step are joined as one line: tops of 20
        // and 21 both give 5, while a line at 48 gives 12.
        rows.set(top, (rows.get(top) ?? '') + node.data[i]);
      }
    }
    // Copies the four edges into a plain object, because the result has to travel from the page to
    // the test.
    const box = (rect: DOMRect) => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    range.selectNodeContents(title);
    // Measures the title's text, not the heading element, so empty space in the heading does not
    // count as an overlap.
    const titleBox = box(range.getBoundingClientRect());
    // These are the boxes compared for overlap. The search area counts as one box here; its field
    // and clear button are measured singly in the list below.
    const parts: Record<string, HTMLElement> = {
      back: dialog.querySelector('[aria-label="返回"]')!,
      selectAll: dialog.querySelector('.labeled-checkbox')!,
      search: dialog.querySelector('[role="search"]')!,
    };
    const controls: Record<string, HTMLElement> = {
      back: parts.back!,
      selectAll: parts.selectAll!,
      searchField: dialog.querySelector('input[type="search"]')!,
      clear: dialog.querySelector('[aria-label="清除搜索"]')!,
    };
    return {
      lines: [...rows.entries()].sort(([a], [b]) => a - b).map(([, chars]) => chars),
      boxes: {
        title: titleBox,
        ...Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, box(part.getBoundingClientRect())])),
      },
      controls: Object.entries(controls).map(([name, control]) => {
        const rect = control.getBoundingClientRect();
        return {
          name,
          high: rect.height >= minHeight - 0.5,
          inside: rect.left >= -0.5 && rect.right <= innerWidth + 0.5 && rect.top >= -0.5 && rect.bottom <= innerHeight + 0.5,
          // Nothing of it cut: what it holds (a label's text, an icon) lies inside it.
          whole: (() => {
            // The range can be used again because the title's edges were copied before. An input
            // has no child nodes, so its content measures 0 wide and passes.
            range.selectNodeContents(control);
            const content = range.getBoundingClientRect();
            return content.width === 0 || (content.left >= rect.left - 1 && content.right <= rect.right + 1);
          })(),
        };
      }),
    };
  }, MIN_TAP_HEIGHT);
  // The measurements go along as the message of each check below, so a failure shows the whole
  // layout.
  const where = JSON.stringify(shape);
  expect([['指定对象(已选1人)'], ['指定对象', '(已选1人)']], where).toContainEqual(shape.lines);
  expect(
    shape.controls.filter((control) => !control.high || !control.inside || !control.whole),
    where,
  ).toEqual([]);
  const boxes = Object.entries(shape.boxes);
  // Each box is compared only with those after it, so a pair is reported once.
  const overlaps = boxes.flatMap(([a, first], i) =>
    boxes.slice(i + 1).flatMap(([b, second]) => {
      // The shared width is the smaller right edge less the larger left one: edges 120 and 118
      // give 2, boxes that only touch give 0. An overlap needs more than half a pixel both ways.
      const across = Math.min(first.right, second.right) - Math.max(first.left, second.left);
      const down = Math.min(first.bottom, second.bottom) - Math.max(first.top, second.top);
      return across > 0.5 && down > 0.5 ? [`${a} × ${b}`] : [];
    }),
  );
  expect(overlaps, where).toEqual([]);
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
    // The person chosen before is hidden by the query but still counted.
    await expect(title).toHaveText('指定对象(已选1人)');

    const selectShown = r.dialog.getByRole('checkbox', { name: '全选所示3人' });
    await selectShown.check();
    await expect(r.chosenCells).toHaveCount(3);
    // One hidden choice and the three shown make 4; taking all persons would give 2000.
    await expect(title).toHaveText('指定对象(已选4人)');

    await search.fill('教师19');
    await expect(r.cells.first()).toHaveText('青禾中学教师19');
    // The query finds teachers 19, 190 to 199 and 1900 to 1999, none of them chosen. The four
    // choices are hidden and must not tick the box.
    await expect(r.dialog.getByRole('checkbox', { name: /^全选所示\d+人$/ })).not.toBeChecked();

    await search.fill('不存在的人');
    await expect(r.dialog.getByText('无匹配人员')).toBeVisible();

    await r.dialog.getByRole('button', { name: '清除搜索' }).click();
    await expect(search).toHaveValue('');
    // With the query gone the box stands for all 2000 persons again, of whom only 4 are chosen.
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
    // The success message was awaited first, so the request has been recorded by now.
    const sent = server.to(Paths.addNotice)[0]!.json as { evaluationPjtgSpecifyUserList: { evaluationUname: string }[] };
    // Teacher 7 comes first both in the list and in the order of choosing, followed by the three
    // Latin names.
    expect(sent.evaluationPjtgSpecifyUserList.map((person) => person.evaluationUname)).toEqual(['青禾中学教师7', ...LATIN]);
  });

  // The bar the select-all box shares with the title: at a phone's large text "全选所示3人" needs
  // more room than "全选", and the title must still read whole.
  for (const { width, height } of PHONES) {
    for (const zoom of TEXT_ZOOMS) {
      test(`${width} × ${height} at ${zoom * 100} % text: the title bar keeps the title on two lines at most, whole words, and whole controls apart, searching or not`, async ({
        page,
      }) => {
        // Text size and viewport are set before the picker opens, so it is laid out under them
        // from the start.
        if (zoom !== 1) await zoomText(page, zoom);
        await page.setViewportSize({ width, height });
        const { r, search } = await openPicker(page);
        // One choice is needed because the check expects the title to read 已选1人; the search below
        // hides this person without changing the count.
        await r.cell('青禾中学教师7').click();
        await expectTitleBarReadable(page, '全选');
        await search.fill('ａｍｙ');
        await expect(r.cells).toHaveCount(3);
        await expectTitleBarReadable(page, '全选所示3人');
      });
    }
  }

  phoneShots((name, viewport, zoom) =>
    test(`screenshot ${name}`, async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
      await page.setViewportSize(viewport);
      const { r, search } = await openPicker(page);
      await r.cell('青禾中学教师1').click();
      await search.fill('ａｍｙ');
      await expect(r.cells).toHaveCount(3);
      // One choice is now hidden by the query and one is shown. The picture is only written to
      // disk, not compared with another.
      await r.cells.first().click();
      await page.screenshot({ path: `/tmp/shots/form/picker-search-${name}.png` });
    }),
  );
});
