/*
 * Tests reading a PDF attachment inside the app, from the notice details and from a person's
 * entry. The scripted server answers the file's address with a generated PDF, or with a failing
 * reply, and the tests open it by tapping the file's name. Drawing is judged by the pixels on a
 * page's canvas, not by the page element alone. Further tests cover paging, history, download,
 * zoom, the error messages, the late loading of the reader's scripts and the names of the buttons
 * in a file row.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  hostMessages,
  Paths,
  SCRIPTED_BASE_URL,
  type HostScript,
  type ScriptedHandlers,
  type ScriptedReply,
} from './support/host';
import { details, detailsNotice, openDetails } from './details_support';
import { entry, openReply } from './completion_support';
import { BROKEN_PDF, testPdf } from './support/test_pdf';
import { pinchOut, tapAt } from './support/touch';

const pdfReply = (pages: number, options = {}): ScriptedReply => ({ body: testPdf(pages, options), contentType: 'application/pdf' });

/**
 * One file of each kind: the PDF can be read in place, the Word file cannot. Their order is also
 * the order of the rows checked in the last test.
 */
const files = [
  { id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/plan.pdf` },
  { id: 32, name: '作息时间.docx', url: `${SCRIPTED_BASE_URL}files/b.docx` },
];

/** Opens the details of the notice with a PDF and a Word file. */
function openWithFiles(page: Page, handlers: ScriptedHandlers = {}, host?: HostScript) {
  // Without a handler for the file's address this is enough for tests that look only at the rows;
  // those that open the PDF pass a reply for it.
  return openDetails(page, { notice: detailsNotice({ docContent: '请查看附件。', evaluationPjtgFileList: files }), handlers, host });
}

const preview = (page: Page) => page.locator('.pdf-preview');
const pdfPage = (page: Page, number: number) => preview(page).locator(`.pdf-page[data-page="${number}"]`);

/** Scrolls the pages of a document of `count` like-sized pages so that page `number` starts at the top. */
async function scrollToPage(page: Page, number: number, count: number) {
  await preview(page)
    .locator('.pdf-pages')
    .evaluate(
      (element, at) => {
        // The offset is a share of the whole scroll height: page 3 of 9 starts at 2/9 of it, page
        // 8 at 7/9. The share comes in as an argument because this function runs in the browser
        // and cannot see the test's variables.
        element.scrollTop = at * element.scrollHeight;
      },
      (number - 1) / count,
    );
}

/** A page counts as shown once its canvas holds a drawing with some ink on it. */
async function expectDrawn(page: Locator) {
  await expect(page).toHaveAttribute('data-drawn', 'true');
  // Polled: after a zoom the page's canvas is drawn again at its new size, empty for a moment.
  const inkOf = () =>
    page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      // getImageData throws for a width or height of 0, so an empty canvas is reported as having
      // no ink and the poll goes on.
      if (canvas.width === 0 || canvas.height === 0) return 0;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Each pixel takes four bytes, red first, so the step of 4 reads the red value alone: black
      // ink gives 0 and counts, white paper gives 255 and does not.
      for (let at = 0; at < data.length; at += 4) if (data[at]! < 128) dark++;
      return dark;
    });
  // More than a hundred dark pixels are asked for, so a few stray ones do not pass as a drawn
  // page.
  await expect.poll(inkOf).toBeGreaterThan(100);
}

test.describe('PDF preview', () => {
  test("a tap on a PDF's name shows its pages in place; the preview icon still hands the address on; back closes", async ({ page }) => {
    const errors = collectPageErrors(page);
    await openWithFiles(page, { 'files/plan.pdf': pdfReply(9) }, { open_url: 'true' });

    // The icon keeps its own action: the address goes to the host's opener.
    await details(page).getByRole('button', { name: '预览 课表.pdf' }).click();
    await expect.poll(() => hostMessages(page)).toContain('open_url');
    await expect(preview(page)).toHaveCount(0);

    // Opening the preview must add exactly one history entry; that entry is what lets the back
    // step below close the preview and stay on the details.
    const historyBefore = await page.evaluate(() => history.length);
    // The match must be exact, because the names of the row's icon buttons contain the file name
    // too, as in "预览 课表.pdf".
    await details(page).getByRole('button', { name: '课表.pdf', exact: true }).click();
    await expectDrawn(pdfPage(page, 1));
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    await expect(preview(page).getByText('课表.pdf')).toBeVisible();
    await expect(pdfPage(page, 1)).toHaveAccessibleName('第 1 页，共 9 页');

    // Far pages are not drawn until the reader comes near them.
    await expect(pdfPage(page, 6)).toHaveCount(0);
    await scrollToPage(page, 3, 9);
    await expectDrawn(pdfPage(page, 3));
    // Pages left far behind give their canvases back.
    await scrollToPage(page, 8, 9);
    await expectDrawn(pdfPage(page, 8));
    // A page given up is gone from the document, not just blank. Both the first page and the
    // third, drawn in between, must have gone.
    await expect(pdfPage(page, 1)).toHaveCount(0);
    await expect(pdfPage(page, 3)).toHaveCount(0);

    await page.goBack();
    await expect(preview(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '期中考试安排' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"下载" in the preview downloads the file as the row\'s download does', async ({ page }) => {
    const server = await openWithFiles(page, { 'files/plan.pdf': pdfReply(2) });
    await details(page).getByRole('button', { name: '课表.pdf', exact: true }).click();
    await expectDrawn(pdfPage(page, 1));
    // Opening the preview has already fetched the file, so the count is taken here and the
    // download must add one request of its own.
    const fetchedBefore = server.to('files/plan.pdf').length;

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await preview(page).getByRole('button', { name: '下载 课表.pdf' }).click();
    expect((await download).suggestedFilename()).toBe('课表.pdf');
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();
    expect(server.to('files/plan.pdf').length).toBe(fetchedBefore + 1);
  });

  test("a PDF among a person's entries opens in place too", async ({ page }) => {
    const withPdf = entry({ id: 41, uploadMobileId: 1001, content: '附件', name: '计划.pdf', url: `${SCRIPTED_BASE_URL}files/plan.pdf` });
    await openReply(page, { [Paths.entries]: envelope.ok([withPdf]), 'files/plan.pdf': pdfReply(3) });
    const row = page.getByRole('listitem').filter({ hasText: '描述：附件' });
    await expect(row.getByRole('button', { name: '打开 计划.pdf' })).toBeVisible();
    await expect(row.getByRole('button', { name: '下载 计划.pdf' })).toBeVisible();
    await row.getByRole('button', { name: '计划.pdf', exact: true }).click();
    await expectDrawn(pdfPage(page, 1));
    // Going back must close only the preview and leave the reply screen standing, as the heading
    // below shows.
    await page.goBack();
    await expect(preview(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
  });

  test('a double tap and a pinch zoom the pages about the fingers', async ({ page }) => {
    await openWithFiles(page, { 'files/plan.pdf': pdfReply(3) });
    await details(page).getByRole('button', { name: '课表.pdf', exact: true }).click();
    await expectDrawn(pdfPage(page, 1));
    const pages = preview(page).locator('.pdf-pages');
    const box = (await pages.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    // The width at zoom 1 is the measure for the zoomed width below.
    const fitted = (await pdfPage(page, 1).boundingBox())!.width;

    // Two taps at the same point make the double tap.
    await tapAt(page, centre);
    await tapAt(page, centre);
    await expect(pages).toHaveAttribute('data-zoom', '2.5');
    // A precision of -1 allows a difference of less than 5 pixels: a fitted width of 400 would
    // have to become 1000, give or take 5.
    await expect.poll(async () => (await pdfPage(page, 1).boundingBox())!.width).toBeCloseTo(fitted * 2.5, -1);
    // Zoomed about the tap: the pages scroll sideways now, the tapped point kept in place.
    expect(await pages.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);

    await tapAt(page, centre);
    await tapAt(page, centre);
    await expect(pages).toHaveAttribute('data-zoom', '1');
    await expectDrawn(pdfPage(page, 1));

    await pinchOut(page, centre);
    // The pinch has to go past the 2.5 that a double tap gives, so the result cannot come from the
    // taps.
    await expect.poll(async () => Number(await pages.getAttribute('data-zoom'))).toBeGreaterThan(3);
    await expectDrawn(pdfPage(page, 1));
  });

  // Each row holds the test's name, the server's reply and the message expected. A page of HTML
  // served in place of the file gets the same message as a damaged PDF, while a password, a failed
  // request and a reply that never comes each have their own.
  const failures: Array<[string, ScriptedReply, string]> = [
    ['a broken PDF', { body: BROKEN_PDF, contentType: 'application/pdf' }, '该文件不是可读的 PDF，无法预览，可下载后查看'],
    [
      'a file that is no PDF',
      { body: '<html><body>登录已过期</body></html>', contentType: 'text/html' },
      '该文件不是可读的 PDF，无法预览，可下载后查看',
    ],
    ['a PDF that asks for a password', pdfReply(1, { passwordProtected: true }), '该 PDF 设有密码，无法在此预览，可下载后查看'],
    ['a failed download', { body: 'not found', status: 404, contentType: 'text/plain' }, '文件加载失败，请检查网络后重试，或下载后查看'],
    ['a download that never answers', { hang: true }, '文件加载超时，可下载后查看'],
  ];
  for (const [kind, reply, message] of failures) {
    test(`${kind} shows "${message}" and the download`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await openWithFiles(page, { 'files/plan.pdf': reply });
      await details(page).getByRole('button', { name: '课表.pdf', exact: true }).click();
      await expect(preview(page).getByRole('alert')).toHaveText(message);
      await expect(preview(page).getByRole('progressbar')).toHaveCount(0);
      // The preview has one such button while pages show; a failure adds a second, so the file can
      // still be had.
      await expect(preview(page).getByRole('button', { name: '下载 课表.pdf' })).toHaveCount(2);
      await page.goBack();
      await expect(preview(page)).toHaveCount(0);
      // A failure must end in the message alone and leave no error uncaught on the page.
      expect(errors).toEqual([]);
    });
  }

  test('the reader is fetched only when a preview opens', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the app opens, so scripts fetched during startup are recorded as
    // well.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const reader = () => fetched.filter((path) => /pdf_document|pdf\.worker|pdf_preview_page/.test(path));
    await openWithFiles(page, { 'files/plan.pdf': pdfReply(1) });
    // Past the idle moments in which the other screens are fetched ahead.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(reader()).toEqual([]);

    await details(page).getByRole('button', { name: '课表.pdf', exact: true }).click();
    await expectDrawn(pdfPage(page, 1));
    // The build's suffix is cut off before comparing: "/assets/pdf_document-Ab12.js" becomes
    // "/assets/pdf_document". Other matching requests may be in the list, since arrayContaining
    // asks only that these three are.
    expect(reader().map((path) => path.replace(/-[\w-]+\.js$/, ''))).toEqual(
      expect.arrayContaining(['/assets/pdf_preview_page', '/assets/pdf_document', '/assets/pdf.worker.min']),
    );
  });
});

test.describe('file rows name their file', () => {
  test("each control of a file row says which file it acts on; only a PDF's name reads it in place", async ({ page }) => {
    await openWithFiles(page);
    const rows = details(page).locator('.notice-details-file');
    for (const [index, file] of files.entries()) {
      await expect(rows.nth(index).getByRole('button', { name: `预览 ${file.name}` })).toBeVisible();
      await expect(rows.nth(index).getByRole('button', { name: `下载 ${file.name}` })).toBeVisible();
      await expect(rows.nth(index).getByRole('button', { name: `删除` })).toBeVisible();
    }
    const pdfName = rows.first().getByRole('button', { name: '课表.pdf', exact: true });
    await expect(pdfName).toHaveAccessibleDescription('在此预览');
    // The Word file's name is no button of its own. Without the exact match the row's preview and
    // download buttons would be found, as both contain the name.
    await expect(rows.nth(1).getByRole('button', { name: '作息时间.docx', exact: true })).toHaveCount(0);
  });
});
