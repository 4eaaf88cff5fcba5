/*
 * Checks how text is laid out in a real browser: names in two person grids, a notice card's
 * footer, the details byline at doubled text size, and the colours of the mark field. The grid
 * tests send one shared list of names through a table of openers, measure the cells inside the
 * page, and judge the plain results in the test. Cells are matched to names by position alone, so
 * the order of the list has to survive the scripted answer and the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths } from './support/host';
import { openCompletionStatus, openTaskList, taskNotice, USER_ID } from './completion_support';
import { form, openFormFromNotices, personList, recipients, schoolNames } from './notice_add_support';
import { zoomText } from './support/text_zoom';

/** Longer than two lines of any cell: shortened with an ellipsis. */
const TOO_LONG = '贵州省贵阳市南明区筑梦外国语学校初中部七年级班主任12班';
/** Forty-five names as schools write them, 6 to 13 characters, and one far too long. */
const names = [...schoolNames(44), TOO_LONG];

/**
 * Plain strings, numbers and booleans, because the value crosses from the page to the test and a
 * DOM node or range could not. A laid-out line is counted as visible, as cut, or as neither when
 * it is hidden altogether.
 */
interface CellLayout {
  /** The visible lines of the name, as the characters laid out on each. */
  lines: string[];
  /** Lines that a box clips part of. */
  cutLines: number;
  /** Lines of the name are hidden below its last visible line. */
  shortened: boolean;
  ellipsis: boolean;
  lineWidths: number[];
}

/** How the name in each cell is laid out: which characters show on which line, and what is cut. */
function cellLayouts(cells: Locator): Promise<CellLayout[]> {
  // evaluateAll takes the cells that exist at that moment and does not wait, so an opener must
  // have awaited the full count first. The callback runs in the page and cannot reach constants of
  // this module.
  return cells.evaluateAll((elements) =>
    elements.map((cell) => {
      // The name may be set in several pieces, one for each line it was given.
      const text = cell.querySelector<HTMLElement>('.text')!;
      // Text nodes come in document order, so characters gathered from several pieces still follow
      // the order of the name.
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const cellBox = cell.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      const style = getComputedStyle(cell);
      // What shows: inside the cell's border and inside the text's own clipping box.
      const clipTop = Math.max(cellBox.top + parseFloat(style.borderTopWidth), textBox.top);
      const clipBottom = Math.min(cellBox.bottom - parseFloat(style.borderBottomWidth), textBox.bottom);
      // A line height of "normal" parses to NaN, and the fallback then applies: a 16 pixel font
      // gives 24 pixels.
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.5;
      // The characters of each line, lines told apart by where their characters sit.
      const range = document.createRange();
      // Keyed by the rounded top of the characters, so tops of 100.2 and 100.4 fall into the same
      // row, 100.
      const rows = new Map<number, { chars: string; left: number; right: number; middle: number }>();
      for (const node of nodes) {
        for (let i = 0; i < node.length; i++) {
          // One character at a time: the bounding box of a longer range would merge wrapped lines
          // into one rectangle and lose where the break is.
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          const key = Math.round(box.top);
          // The first character of a row fixes its vertical middle; later ones only widen it to
          // the left or right.
          const row = rows.get(key) ?? { chars: '', left: box.left, right: box.right, middle: (box.top + box.bottom) / 2 };
          row.chars += node.data[i];
          row.left = Math.min(row.left, box.left);
          row.right = Math.max(row.right, box.right);
          rows.set(key, row);
        }
      }
      // A line's box is one line height, centred on its characters.
      const all = [...rows.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, row]) => ({ ...row, top: row.middle - lineHeight / 2, bottom: row.middle + lineHeight / 2 }));
      // Font metrics are rounded to whole pixels: a line may sit up to 2 pixels off its middle.
      const slack = 2;
      const shown = all.filter((row) => row.top >= clipTop - slack && row.bottom <= clipBottom + slack);
      // In the same clip a line at 136 to 160 is cut: it ends past 150 but starts before 146. A
      // line at 148 to 172 is neither shown nor cut, as it starts below the clip.
      const cut = all.filter((row) => row.bottom > clipTop + slack && row.top < clipBottom - slack && !shown.includes(row));
      // Three lines laid out with two shown and none cut gives 3 > 2, so the name counts as
      // shortened. The ellipsis flag reads the two-line clamp from the style, not the painted
      // dots.
      return {
        lines: shown.map((row) => row.chars),
        cutLines: cut.length,
        shortened: all.length > shown.length + cut.length,
        ellipsis: getComputedStyle(text).webkitLineClamp === '2',
        lineWidths: shown.map((row) => row.right - row.left),
      };
    }),
  );
}

/**
 * Expects one layout per name, in the order of the shared list. The font size serves only as the
 * unit of the balance tolerance.
 */
function expectReadable(layouts: CellLayout[], fontSize: number) {
  expect(layouts).toHaveLength(names.length);
  layouts.forEach((layout, index) => {
    const name = names[index]!;
    // Passed as the message of the checks below, so a failure tells which name broke and where its
    // lines were split.
    const where = `${name}: ${JSON.stringify(layout.lines)}`;
    expect(layout.cutLines, where).toBe(0);
    // The overlong name must fill both lines and lose the rest. It leaves here because the
    // whole-name checks below would fail for it.
    if (name === TOO_LONG) {
      expect(layout.lines, where).toHaveLength(2);
      expect(layout.shortened && layout.ellipsis, where).toBe(true);
      return;
    }
    // Joining the visible lines from top to bottom must give the name back, so a lost, repeated or
    // reordered character fails.
    expect(layout.lines.join(''), where).toBe(name);
    expect(layout.shortened, where).toBe(false);
    if (layout.lines.length === 2) {
      // Balanced: never one character left alone on the second line.
      expect(layout.lines[1]!.length, where).toBeGreaterThan(1);
      // The tolerance is about two full-width characters: 32 pixels at size 16, 28 at size 14.
      // Thirteen characters split 7 and 6 differ by only one.
      expect(Math.abs(layout.lineWidths[0]! - layout.lineWidths[1]!), where).toBeLessThanOrEqual(2 * fontSize);
    }
  });
}

/**
 * Both ids count up from 500, so entries with different indexes are different persons. The status
 * "N" goes with the 未完成 panel that the completion grid reads.
 */
const designated = (index: number, evaluationUname: string) => ({
  id: 500 + index,
  evaluationId: 5,
  pjtgId: 9,
  evaluationUid: 500 + index,
  evaluationUname,
  completedStatus: 'N' as const,
  createBy: null,
  createDate: null,
});

/**
 * Each opener must return only when all its cells are on the page, since the measuring step does
 * not wait.
 */
const grids: Array<{ name: string; fontSize: number; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'completion status',
    fontSize: 16,
    async open(page) {
      await openCompletionStatus(page, { [Paths.completion]: envelope.ok(names.map((name, i) => designated(i, name))) });
      const cells = page.getByRole('tabpanel', { name: '未完成' }).locator('.complete-status-cell');
      await expect(cells).toHaveCount(names.length);
      return cells;
    },
  },
  {
    name: 'recipient selection',
    fontSize: 14,
    async open(page) {
      // Keeps the width the test has set and changes only the height. The size cannot be null here
      // because the test sets a viewport before it opens the grid.
      await page.setViewportSize({ width: page.viewportSize()!.width, height: 2400 });
      await openFormFromNotices(page, {
        openType: '0',
        handlers: { [Paths.personList]: personList(names.map((userName, i) => ({ uid: 500 + i, userName }))) },
      });
      await form(page).designated.click();
      const r = recipients(page);
      await expect(r.cells).toHaveCount(names.length);
      // The layout is measured with all persons chosen, so the style of a chosen cell is covered
      // too.
      await r.selectAll.check();
      await expect(r.chosenCells).toHaveCount(names.length);
      return r.cells;
    },
  },
];

test.describe('names in the person grids', () => {
  for (const grid of grids) {
    for (const width of [412, 360]) {
      test(`the ${grid.name} grid ${width} wide shows 45 names whole on one or two balanced lines, a name too long cut by an ellipsis, no line cut`, async ({
        page,
      }) => {
        // Starts collecting before the screen opens, so errors raised while it loads count as
        // well.
        const errors = collectPageErrors(page);
        await page.setViewportSize({ width, height: 915 });
        const cells = await grid.open(page);
        expectReadable(await cellLayouts(cells), grid.fontSize);
        // The shortened name is still there whole for a screen reader.
        await expect(page.getByRole('dialog').getByRole('button', { name: TOO_LONG, exact: true })).toHaveCount(1);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('recipient selection', () => {
  test('the title bar counts the chosen persons, and the grid keeps even margins', async ({ page }) => {
    const listed = names.slice(0, 45).map((userName, i) => ({ uid: 500 + i, userName }));
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList(listed) } });
    await form(page).designated.click();
    const r = recipients(page);
    const title = r.dialog.getByRole('heading');
    await expect(title).toHaveText('指定对象');
    await r.selectAll.check();
    await expect(title).toHaveText('指定对象(已选45人)');
    await r.cell(names[0]!).click();
    await expect(title).toHaveText('指定对象(已选44人)');
    // check and uncheck click only when the box is not yet in the wanted state. From 44 of 45
    // chosen, this pair goes through all chosen to none.
    await r.selectAll.check();
    await r.selectAll.uncheck();
    await expect(title).toHaveText('指定对象');
    await r.cell(names[1]!).click();
    await r.cell(names[2]!).click();
    await expect(title).toHaveText('指定对象(已选2人)');

    const page_ = (await r.dialog.locator('.person-multi-page').boundingBox())!;
    const first = (await r.cells.nth(0).boundingBox())!;
    // The third cell is taken as the right end of the first row. In a page 412 wide at x 0, a
    // first cell at 16 and a third ending at 396 leave 16 on both sides.
    const third = (await r.cells.nth(2).boundingBox())!;
    const left = first.x - page_.x;
    const right = page_.x + page_.width - (third.x + third.width);
    expect(left).toBeGreaterThan(0);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);

    // Leaving the chooser must keep the two picks, which the form then counts in its own field.
    await r.back.click();
    await expect(form(page).designated).toHaveText('指定对象(已选2人)');
  });
});

test.describe('the notice card footer', () => {
  const LONG_PUBLISHER = '青禾中学班主任23班';
  for (const width of [412, 360, 320]) {
    test(`${width} wide: a long publisher keeps one line with an ellipsis, the actions and the date keep theirs`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const notice = {
        ...taskNotice(String(USER_ID), [designated(0, '青禾中学班主任23班'), { ...designated(1, '本人'), evaluationUid: USER_ID }]),
        createByName: LONG_PUBLISHER,
      };
      await openTaskList(page, notice);
      const card = page.getByRole('article').first();
      const footer = card.locator('.notice-item-footer');
      const publisher = footer.locator('.notice-item-publisher');
      await expect(publisher).toHaveText(`发布：${LONG_PUBLISHER}`);
      const parts = [
        publisher,
        footer.getByRole('button', { name: '完成情况' }),
        footer.getByRole('button', { name: '回复任务' }),
        footer.locator('.notice-item-date'),
      ];
      for (const part of parts) {
        const shape = await part.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // A wrapped text yields rectangles with different tops. The set drops repeats, so
          // several rectangles on one line still count as one line.
          const lineTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return {
            lines: lineTops.size,
            clipped: element.scrollWidth > element.clientWidth + 1,
            ellipsis: getComputedStyle(element).textOverflow,
          };
        });
        expect(shape.lines, await part.innerText()).toBe(1);
        // Only the publisher may overflow, and then its style has to end it with an ellipsis. The
        // other parts must fit, with one pixel allowed for rounding.
        if (part === publisher) expect(shape.ellipsis).toBe('ellipsis');
        else expect(shape.clipped, await part.innerText()).toBe(false);
      }
      await expect(footer.locator('.notice-item-date')).toHaveText('2024-12-05 17:00');
      // Nothing reaches out of the card.
      const cardBox = (await card.boundingBox())!;
      for (const part of parts) {
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
        expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      }
    });
  }
});

test.describe('the details byline under large text', () => {
  for (const width of [412, 360]) {
    test(`${width} wide at 200 %: the date keeps one line, at the right, below a publisher that needs the room`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await zoomText(page, 2);
      await openTaskList(page, taskNotice(String(USER_ID), [designated(0, '青禾中学班主任23班')]));
      await page.getByRole('article').first().locator('.notice-item-title').click();
      const byline = page.locator('.notice-details-byline');
      await expect(byline.getByText('2024-12-05 17:00')).toBeVisible();
      // Measured in one go: the screen may still be sliding in.
      const shape = await byline.evaluate((element) => {
        // Relies on the date being the last element inside the byline.
        const date = element.lastElementChild!;
        const range = document.createRange();
        range.selectNodeContents(date);
        return {
          lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
          fromRight: Math.abs(Math.round(element.getBoundingClientRect().right - date.getBoundingClientRect().right)),
        };
      });
      // The distance is rounded, so the date may stand less than half a pixel off the right edge.
      expect(shape).toEqual({ lines: 1, fromRight: 0 });
    });
  }
});

test.describe('the chosen mark', () => {
  test('shows as a value in the colour of the other fields; the hint is grey until one is chosen', async ({ page }) => {
    await openFormFromNotices(page, { openType: '0' });
    const f = form(page);
    const markInput = f.mark.locator('input');
    // The fill colour is read beside the text colour because, where set, it is what paints the
    // glyphs. Opacity could also make equal colours look different.
    const colours = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        const placeholder = getComputedStyle(element, '::placeholder');
        return { text: style.color, fill: style.webkitTextFillColor, opacity: style.opacity, hint: placeholder.color };
      });
    // The filled title is the reference for both cases: its text for a chosen value, its
    // placeholder colour for an empty field.
    await f.title.fill('期末安全检查');
    const value = await colours(f.title);
    await expect(markInput).toHaveValue('');
    await expect(markInput).toHaveAttribute('placeholder', '标识选择');
    expect((await colours(markInput)).hint).toBe(value.hint);

    await f.mark.click();
    await page.getByRole('dialog').getByRole('button', { name: '临时任务', exact: true }).click();
    await expect(markInput).toHaveValue('临时任务');
    const chosen = await colours(markInput);
    expect({ text: chosen.text, fill: chosen.fill, opacity: chosen.opacity }).toEqual({
      text: value.text,
      fill: value.fill,
      opacity: value.opacity,
    });
    // Rules out that the chosen value matches the title only because value and hint share one
    // colour.
    expect(chosen.text).not.toBe(value.hint);

    await f.reset.click();
    await expect(markInput).toHaveValue('');
    await expect(f.mark).toHaveAttribute('aria-label', '标识选择');
  });
});
