import { expect, test, type Locator, type Page } from '@playwright/test';
import { details, detailsNotice, openDetails } from './details_support';
import { dialogs } from './dialog_support';
import { notice, openNotices, PUBLISHER_ID, recipient, tabView } from './notice_fixtures';
import { envelope, openModule, Paths, scriptServer } from './support/host';
import { PHONES, TEXT_ZOOMS, zoomText } from './support/text_zoom';

/** Every control a finger taps in a dialog is at least this high, in CSS pixels. */
const MIN_TAP_HEIGHT = 44;

test.describe('the tap targets of a dialog', () => {
  for (const { name, open, opener, label } of dialogs) {
    test(`${name}: every control is at least ${MIN_TAP_HEIGHT} px high`, async ({ page }) => {
      await open(page);
      await opener(page).click();
      const dialog = page.getByRole('dialog', { name: label });
      await expect(dialog).toBeVisible();
      // What a finger can tap: drawn, in the dialog, and not covered by its own ancestors' clip.
      const small = await dialog.evaluate((root, min) => {
        const controls = root.querySelectorAll<HTMLElement>(
          'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="menuitem"], [role="tab"], [tabindex="0"]',
        );
        return (
          Array.from(controls)
            .filter((control) => control.getClientRects().length > 0 && getComputedStyle(control).visibility !== 'hidden')
            // A box or a field inside its label is tapped through the label.
            .map((control) => ({ control, box: (control.closest('label') ?? control).getBoundingClientRect() }))
            .filter(({ box }) => box.height < min - 0.5)
            .map(
              ({ control, box }) =>
                `${control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 12)}: ${Math.round(box.width)} × ${Math.round(box.height)}`,
            )
        );
      }, MIN_TAP_HEIGHT);
      expect(small).toEqual([]);
    });
  }
});

/**
 * The notice screens' actions that are a text or a small box, and the analysis screen's calculation
 * button: the finger's area reaches `MIN_TAP_HEIGHT` px round the text's middle, where a tap lands
 * on the action and not on the card (that opens the details) or the bar behind it.
 */
test.describe('the small actions of the screens', () => {
  const task = () =>
    notice({ title: '期末任务', createBy: String(PUBLISHER_ID), evaluationPjtgSpecifyUserList: [recipient(PUBLISHER_ID)] });
  const screens: Array<{ screen: string; open: (page: Page) => Promise<Locator>; actions: string[] }> = [
    {
      screen: 'the notice list',
      open: async (page) => {
        await openNotices(page, envelope.ok([task()]));
        await expect(tabView(page).getByText('期末任务')).toBeVisible();
        return tabView(page);
      },
      actions: ['全部时间', '开始时间', '结束时间', '完成情况', '回复任务'],
    },
    {
      screen: 'the details',
      open: async (page) => {
        await openDetails(page, { notice: detailsNotice({ evaluationPjtgSpecifyUserList: [recipient(PUBLISHER_ID)] }) });
        // The screen has slid into place, so that a point is looked up where the action is drawn.
        await expect.poll(() => page.locator('.nav-page-pushed').evaluate((layer) => layer.getAnimations().length)).toBe(0);
        return details(page);
      },
      actions: ['完成情况', '回复任务'],
    },
    {
      screen: 'the analysis screen',
      open: async (page) => {
        await scriptServer(page, { [Paths.analysis]: envelope.ok({ xAxis: ['语文'], yAxis: ['80'], chartDataCalcType: '1' }) });
        await openModule(page, '/data_analysis_page?evaluationId=5&evaluationUid=9');
        const screen = page.locator('.analysis-page');
        await expect(screen.getByRole('button', { name: '得分', exact: true })).toBeVisible();
        return screen;
      },
      actions: ['得分'],
    },
  ];
  for (const { screen, open, actions } of screens) {
    for (const zoom of TEXT_ZOOMS) {
      for (const viewport of PHONES) {
        test(`${screen} at ${zoom * 100} % on ${viewport.width} px: a tap within ${MIN_TAP_HEIGHT / 2} px of an action's middle is the action's`, async ({
          page,
        }) => {
          await page.setViewportSize(viewport);
          if (zoom !== 1) await zoomText(page, zoom);
          const area = await open(page);
          const missed: string[] = [];
          for (const name of actions) {
            const action = area.getByRole('button', { name, exact: true });
            // In the middle of the view, so that the whole reach is on the screen.
            await action.evaluate((element) => element.scrollIntoView({ block: 'center' }));
            const { x, y, width, height } = (await action.boundingBox())!;
            const reach = MIN_TAP_HEIGHT / 2 - 1;
            for (const at of [y + height / 2 - reach, y + height / 2 + reach]) {
              const hit = await action.evaluate(
                (element, { x: pointX, y: pointY, names }) => {
                  const found = document.elementFromPoint(pointX, pointY);
                  if (found === null) return false;
                  // Where two actions sit closer than the reach (landscape shrinks the gaps), the
                  // point between them may be the neighbour's: still an action, never what is behind.
                  const action = found.closest('[role="button"], button');
                  return action === element || (action !== null && names.includes(action.textContent?.trim() ?? ''));
                },
                { x: x + width / 2, y: at, names: actions },
              );
              if (!hit) missed.push(`${name} at ${Math.round(at - y)} px (${Math.round(height)} px high)`);
            }
          }
          expect(missed).toEqual([]);
        });
      }
    }
  }
});
