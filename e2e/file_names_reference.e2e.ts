/*
 * Follows an uploaded file's name from the file picker to the saved download, through a real
 * browser and a running server. The first test publishes a notice with the form and reads it back
 * in a second page; the second creates its task by a direct request and uploads through the reply
 * form. Each puts the current time into its title and later finds its own card by that title.
 * REFERENCE_BASE_URL must end in a slash, because paths are appended to it directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, FALLBACK_USER, openModule, Paths } from './support/host';
import { chooseMark, fillTexts, form, pdf, pickFiles } from './notice_add_support';

// Uploaded files against the reference server: everywhere a file is shown or saved, it carries the
// name the person picked, also when that name is Chinese, has spaces or brackets.

const base = process.env.REFERENCE_BASE_URL!;
// Evaluation 13: what is made here must not show up in the lists other tests count.
const EVALUATION_ID = 13;
const USER_ID = FALLBACK_USER.mobileId;

// A whole picture, one pixel: the form draws it, where one it cannot decode gives way to the file icon.
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });

/**
 * rankFilter carries an empty object, {}, in URL-encoded form. The tab name matches as a
 * substring, so a longer label around the category still fits.
 */
async function openCategory(page: Page, category: string): Promise<void> {
  await openModule(page, `/notice_page?evaluationId=${EVALUATION_ID}&evaluationUid=${USER_ID}&openType=0&rankFilter=%7B%7D`, {
    url_address: base,
  });
  await page.getByRole('tab', { name: category }).click();
}

test('attachments and the top image keep their names in the form, the details and the download', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `文件名称${Date.now()}`;
  const [report, photo, cover] = ['督导 报告(终稿).pdf', '活动 照片.png', '校园 封面.png'];

  await openCategory(page, '督导简报');
  await page.getByRole('button', { name: '新增通告' }).click();
  const f = form(page);
  await fillTexts(page, { title, header: '各学校：', footer: '督导室', content: '附件见下。' });
  await chooseMark(page, '督导简报');
  // The picking order matters below: the report becomes the first tile and the photo the second.
  await pickFiles(page, f.addTile, [pdf(report, 512), png(photo)]);
  await expect(f.tiles).toHaveCount(2);
  // encodeURIComponent turns the space into %20 but leaves ( and ) alone, so the replace puts a
  // backslash before each; otherwise the pattern would read them as a group and miss the literal
  // brackets.
  await expect(f.tiles.first()).toHaveAttribute(
    'data-url',
    new RegExp(`^${base}files/[0-9a-f]{32}/${encodeURIComponent(report).replace(/[()]/g, '\\$&')}$`),
  );
  await expect(f.tiles.nth(1).getByRole('img')).toHaveAttribute('alt', photo);
  await pickFiles(page, f.topImagePick, [png(cover)]);
  await expect(page.locator('.top-image-name')).toHaveText(cover);
  await f.submit.click();
  await expect(page.getByText('发布成功')).toBeVisible();

  const list = await page.context().newPage();
  await openCategory(list, '督导简报');
  await list.getByRole('article').filter({ hasText: title }).click();
  // An array makes toHaveText demand exactly these names in this order, which is also why the
  // first download button below belongs to the report.
  await expect(list.locator('.notice-details-file-name')).toHaveText([report, photo]);
  // The wait starts before the click, since a download that began earlier would go unseen.
  const download = list.waitForEvent('download');
  await list.getByRole('button', { name: '下载' }).first().click();
  expect((await download).suggestedFilename()).toBe(report);
  expect(errors).toEqual([]);
});

test("a reply's file keeps its name in the reply form and the person's entries", async ({ page }) => {
  const title = `回复文件名称${Date.now()}`;
  const added = await page.request.post(`${base}${Paths.addNotice}`, {
    data: {
      evaluationId: EVALUATION_ID,
      docType: '临时任务',
      type: '1',
      title,
      docContent: '请上传自查结果。',
      createBy: '34',
      createByName: '督导室',
      evaluationPjtgSpecifyUserList: [{ evaluationUid: USER_ID, evaluationUname: FALLBACK_USER.userName }],
    },
  });
  // The outcome is read from the code in the answer's body, a string, not from the HTTP status.
  expect(((await added.json()) as { code: string }).code).toBe('200');
  const name = '自查 结果（第一版）.png';

  await openCategory(page, '临时任务');
  await page.getByRole('article').filter({ hasText: title }).getByRole('button', { name: '回复任务' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles(png(name));
  await expect(page.locator('.reply-file-name')).toHaveText(name);
  await page.getByPlaceholder('请输入内容').fill('已自查。');
  await page.getByRole('button', { name: '提交' }).click();

  const entry = page.getByRole('listitem').filter({ hasText: '描述：已自查。' });
  await expect(entry).toContainText(name);
  const download = page.waitForEvent('download');
  await entry.getByRole('button', { name: '下载' }).click();
  expect((await download).suggestedFilename()).toBe(name);
});
