/*
 * Takes screenshots of the notice form in two states, at two phone sizes and two text zooms: the
 * undo toast after a reset, and the alert on reopening a form one of whose files can no longer be
 * fetched. The images are written to disk and compared with nothing; the assertions only make sure
 * each state is reached first.
 */
import { expect, test } from '@playwright/test';
import { Paths } from './support/host';
import { zoomText } from './support/text_zoom';
import { chooseMark, fillTexts, form, openFormFromNotices, pdf, pickFiles, servedFiles, undoToast, uploadAnswer } from './notice_add_support';

for (const [width, height] of [
  [412, 915],
  [360, 780],
] as const) {
  for (const zoom of [1, 2]) {
    test(`form shots ${width} × ${height} at ${zoom * 100} %`, async ({ page }) => {
      if (zoom !== 1) await zoomText(page, zoom);
      await page.setViewportSize({ width, height });
      const server = await openFormFromNotices(page, { openType: '0', handlers: { [Paths.upload]: uploadAnswer(), ...servedFiles('plan.pdf') } });
      await fillTexts(page);
      await chooseMark(page, '通告');
      await pickFiles(page, form(page).addTile, [pdf('plan.pdf'), pdf('春季督导安排（第二批）.pdf')]);
      await expect(form(page).tiles).toHaveCount(2);
      // The fixed pauses give movement on the screen time to settle, which the assertions before
      // them do not wait for.
      await page.waitForTimeout(400);
      await form(page).reset.click();
      await expect(undoToast(page)).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots/form/reset-toast-${width}x${height}-${zoom * 100}.png` });
      await undoToast(page).undo.click();
      await expect(form(page).tiles).toHaveCount(2);
      await page.waitForTimeout(400);
      // Registered under both the raw and the percent-encoded name, so the 404 applies whichever
      // form the request is matched by. plan.pdf keeps its handler.
      server.on('files/春季督导安排（第二批）.pdf', { status: 404, body: '' });
      server.on(`files/${encodeURIComponent('春季督导安排（第二批）.pdf')}`, { status: 404, body: '' });
      await page.goBack();
      await page.getByRole('button', { name: '新增通告' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots/form/missing-files-${width}x${height}-${zoom * 100}.png` });
    });
  }
}
