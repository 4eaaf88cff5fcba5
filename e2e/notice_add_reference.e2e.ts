/*
 * Publishes notices through the form to a running reference server and checks the outcome on both
 * sides. The first test fills every part of the form, submits, and fetches the notice back through
 * the server's own interface to compare it with what was entered. The second has the server refuse
 * a notice and checks that the form keeps its content. The server's address comes from the
 * environment and reaches the page as the host's url_address answer.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, openModule } from './support/host';
import { chooseMark, fillTexts, form, pdf, pickFiles, recipients } from './notice_add_support';
import { toast } from './support/toast';

/**
 * Paths are appended directly, as in `${referenceBaseUrl}api/...`, so the value has to end with a
 * slash.
 */
const referenceBaseUrl = process.env.REFERENCE_BASE_URL ?? '';
const EVALUATION_ID = 12;

test.describe('publishing against the reference server', () => {
  test('a task with an attachment, a top image and two designated persons is stored as sent', async ({ page, request }) => {
    const errors = collectPageErrors(page);
    // The time in milliseconds sets this title apart from those of earlier runs, whose notices may
    // still be stored; the lookup further down finds the notice by title alone.
    const title = `参考发布${Date.now()}`;
    await openModule(page, `/notice_page?evaluationId=${EVALUATION_ID}&evaluationUid=34&openType=0&rankFilter=%7B%7D`, {
      url_address: referenceBaseUrl,
    });
    await page.getByRole('button', { name: '新增通告' }).click();
    const f = form(page);
    await fillTexts(page, { title, header: '各学校：', footer: '督导室', content: '请按时完成自查。' });
    await chooseMark(page, '通告');
    await pickFiles(page, f.addTile, [pdf('自查方案.pdf', 2048)]);
    await expect(f.tiles).toHaveCount(1);
    // Read before submitting, because the tile disappears once the notice is accepted. The stored
    // file list is compared with this url later.
    const fileUrl = await f.tiles.first().getAttribute('data-url');
    expect(fileUrl).toMatch(new RegExp(`^${referenceBaseUrl}files/[0-9a-f]{32}/${encodeURIComponent('自查方案.pdf')}$`));
    await pickFiles(page, f.topImagePick, [{ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.alloc(32) }]);
    await expect(page.locator('.top-image-name')).toHaveText(/\.png$/);

    await f.task.check();
    await f.designated.click();
    const r = recipients(page);
    await expect(r.cells.nth(1)).toBeVisible();
    // The persons come from the server and are not known beforehand, so their names are taken from
    // the cells. They are tapped in the same order, which is the order expected in the stored
    // notice.
    const names = [await r.cells.nth(0).innerText(), await r.cells.nth(1).innerText()];
    await r.cells.nth(0).click();
    await r.cells.nth(1).click();
    await r.back.click();
    await expect(f.designated).toHaveText('指定对象(已选2人)');

    await f.submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(f.title).toHaveValue('');
    await expect(f.tiles).toHaveCount(0);

    const answer = await request.post(`${referenceBaseUrl}api/evluation2/getEvaluationPjtg`, {
      data: { evaluationId: EVALUATION_ID, docType: '通告' },
    });
    const notices = ((await answer.json()) as { returnValue: Record<string, unknown>[] }).returnValue;
    const stored = notices.find((notice) => notice.title === title);
    expect(stored).toMatchObject({ type: '0', docContent: '请按时完成自查。', createBy: '252477', createByName: '青禾中学班主任23班' });
    expect((stored!.evaluationPjtgFileList as Record<string, unknown>[]).map((file) => file.url)).toEqual([fileUrl]);
    expect((stored!.evaluationPjtgSpecifyUserList as Record<string, unknown>[]).map((person) => person.evaluationUname)).toEqual(names);
    expect(stored!.topImgUrl).toMatch(/\.png$/);
    expect(errors).toEqual([]);
  });

  test('the server refuses a notice of an unknown evaluation and the form keeps its fields', async ({ page }) => {
    await openModule(page, '/notice_page?evaluationId=999999&evaluationUid=34&openType=2', { url_address: referenceBaseUrl });
    // The list of that evaluation is refused with the same message: let its toast go first.
    await expect(page.locator('.ptr').first()).toHaveAttribute('aria-busy', 'false');
    await expect(toast(page)).toBeHidden();
    await page.getByRole('button', { name: '新增通告' }).click();
    const f = form(page);
    await fillTexts(page);
    await chooseMark(page, '政策');
    await f.submit.click();
    await expect(toast(page)).toBeVisible();
    // The toast seen just before could carry any message; this rules out that it announced
    // success.
    await expect(page.getByText('发布成功')).toHaveCount(0);
    await expect(f.title).toHaveValue('标题');
    await expect(f.mark).toHaveAttribute('aria-label', '政策');
  });
});
