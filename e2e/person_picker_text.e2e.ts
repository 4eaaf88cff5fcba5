import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, Paths } from './support/host';
import { zoomText } from './support/text_zoom';
import { form, openFormFromNotices, personList, phoneShots, recipients, schoolNames } from './notice_add_support';

/** Forty-two names as schools write them, 6 to 13 characters. */
const names = schoolNames(42);

async function openPicker(page: Page, viewport: { width: number; height: number }): Promise<ReturnType<typeof recipients>> {
  await page.setViewportSize(viewport);
  await openFormFromNotices(page, {
    openType: '0',
    handlers: { [Paths.personList]: personList(names.map((userName, i) => ({ uid: 500 + i, userName }))) },
  });
  await form(page).designated.click();
  const r = recipients(page);
  await expect(r.cells.first()).toBeVisible();
  return r;
}

interface CellCheck {
  name: string;
  /** The name's characters that lie outside the cell or outside the name's own box (cut or hidden). */
  hidden: number;
  /** The name's lines, as the characters laid out on each. */
  lines: string[];
  box: { left: number; top: number; right: number; bottom: number };
}

function checkCells(cells: Locator): Promise<CellCheck[]> {
  return cells.evaluateAll((elements) =>
    elements.map((cell) => {
      // The name may be set in several pieces, one for each line it was given.
      const textElement = cell.querySelector('.text')!;
      const text = textElement.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      const range = document.createRange();
      const walker = document.createTreeWalker(textElement, NodeFilter.SHOW_TEXT);
      const rows = new Map<number, string>();
      let hidden = 0;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let i = 0; i < node.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const char = range.getBoundingClientRect();
          // A glyph's box is taller than its line: its middle tells the line it sits on.
          const middle = (char.top + char.bottom) / 2;
          const inside = (outer: DOMRect) =>
            char.left >= outer.left - 1 && char.right <= outer.right + 1 && middle >= outer.top && middle <= outer.bottom;
          if (!inside(box) || !inside(text)) hidden++;
          const line = Math.round(middle / 4);
          rows.set(line, (rows.get(line) ?? '') + node.data[i]);
        }
      }
      const lines = [...rows.entries()].sort(([a], [b]) => a - b).map(([, chars]) => chars);
      return { name: cell.textContent ?? '', hidden, lines, box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom } };
    }),
  );
}

function overlapping(checks: CellCheck[]): string[] {
  const pairs: string[] = [];
  checks.forEach((a, i) =>
    checks.slice(i + 1).forEach((b) => {
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (width > 0.5 && height > 0.5) pairs.push(`${a.name} × ${b.name}`);
    }),
  );
  return pairs;
}

test.describe('the persons picker at 200 % text', () => {
  for (const width of [412, 360]) {
    test(`${width} wide: every name shows whole on evenly filled lines and no two cells overlap`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await zoomText(page, 2);
      const r = await openPicker(page, { width, height: 3000 });
      await expect(r.cells).toHaveCount(names.length);
      const checks = await checkCells(r.cells);
      expect(checks.map((check) => check.name)).toEqual(names);
      expect(checks.filter((check) => check.hidden > 0).map((check) => check.name)).toEqual([]);
      expect(overlapping(checks)).toEqual([]);
      // Even lines: none holds less than half of the longest, so no character is left alone.
      expect(
        checks
          .filter((check) => check.lines.some((line) => 2 * [...line].length < Math.max(...check.lines.map((l) => [...l].length))))
          .map((check) => check.lines),
      ).toEqual([]);
      expect(checks.some((check) => check.lines.length >= 3)).toBe(true);
      // The names are drawn at twice the size, not shrunk to fit.
      expect(
        await r.cells
          .first()
          .locator('.text')
          .evaluate((text) => getComputedStyle(text).fontSize),
      ).toBe('28px');
      expect(errors).toEqual([]);
    });
  }

  phoneShots((name, viewport, zoom) =>
    test(`screenshot ${name}`, async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
      const r = await openPicker(page, viewport);
      await r.cell(names[3]!).click();
      await page.screenshot({ path: `/tmp/shots/form/picker-${name}.png` });
    }),
  );
});
