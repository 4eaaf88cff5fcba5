/*
 * Checks the notice details screen: what it shows, which actions it offers to whom, and how
 * deletions, downloads, previews and back steps end. Most tests script the server's answers by
 * path through `openDetails` or `openWithFiles`; the server object these return records the
 * requests, so a test can compare what was sent with what the screen shows. Where a progress
 * display matters, `heldReply` keeps the answer back until the test has seen it and calls
 * `release`. The group against the reference server works on real data instead, and makes and
 * deletes a notice of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  FALLBACK_USER,
  heldReply,
  hostMessages,
  openModule,
  Paths,
  SCRIPTED_BASE_URL,
  type ScriptedReply,
} from './support/host';
import { details, detailsNotice, openDetails, PUBLISHER, type DetailsOpening } from './details_support';
import { toast } from './support/toast';
import { notice, openNotices } from './notice_fixtures';
import { lineCount, PHONES, zoomText } from './support/text_zoom';

/**
 * Stands for somebody other than the viewer: as `createBy` it takes the publisher's rights from
 * the viewer, as a recipient it makes the notice a task for another person.
 */
const OTHER_PERSON = 1001;

/**
 * The order matters to the deletion tests, which pick a file by its position and expect the other
 * two to remain in this order.
 */
const files = [
  { id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/a.pdf` },
  { id: 32, name: '作息时间.docx', url: `${SCRIPTED_BASE_URL}files/b.docx` },
  { id: 33, name: '家长须知.xlsx', url: `${SCRIPTED_BASE_URL}files/c.xlsx` },
];

/**
 * The given fields are spread last, so a test can replace the file list as well as add to the
 * notice.
 */
const noticeJson = (fields: Record<string, unknown> = {}) => detailsNotice({ evaluationPjtgFileList: files, ...fields });

/** Opens the details of the notice with three files. */
const openWithFiles = (page: Page, opening: DetailsOpening = {}) => openDetails(page, { notice: noticeJson(), ...opening });

/** Confirms the deletion its dialog asks about; the dialog closes and the progress shows until the answer. */
async function confirmDeletion(page: Page, question: string, progress: string) {
  // The caller must hold the server's answer back until this returns; otherwise the progress could
  // be gone before the last expectation looks for it.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: progress })).toBeVisible();
}

/**
 * The locator is looked up anew at each expectation, so one call before and one after a deletion
 * both see the current list.
 */
function fileNames(page: Page) {
  return details(page).locator('.notice-details-file-name');
}

test.describe('notice details without a notice', () => {
  test('shows the title bar and "未找到通告" only', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openModule(page, '/notice_details_page');
    await expect(page.getByRole('heading', { name: '政策通告' })).toBeVisible();
    await expect(page.getByText('未找到通告')).toBeVisible();
    // A count of one leaves room for the back button alone, so no action is offered for a notice
    // that is not there.
    await expect(page.getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(page.getByText('发布人：')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('notice details', () => {
  test('shows the notice in full', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openDetails(page, {
      notice: noticeJson({ createBy: String(OTHER_PERSON), topImgUrl: `${SCRIPTED_BASE_URL}files/top.png` }),
    });
    const screen = details(page);
    await expect(screen.getByText('发布人：张老师')).toBeVisible();
    await expect(screen.getByText('2024-03-05 15:04')).toBeVisible();
    await expect(screen.getByText('期中考试定于下周一开始，请做好准备。')).toBeVisible();
    await expect(screen.getByText('教务处')).toBeVisible();
    // An expected count of zero passes at once on an empty screen; it means something here because
    // the checks above have waited for the notice to show.
    await expect(screen.getByText('各位老师：')).toHaveCount(0);
    await expect(screen.locator('.notice-details-top-image')).toBeVisible();
    // Given an array, `toHaveText` compares the number of files and their order as well as the
    // names.
    await expect(fileNames(page)).toHaveText(files.map((file) => file.name));
    await expect(screen.getByRole('button', { name: '预览' })).toHaveCount(3);
    await expect(screen.getByRole('button', { name: '下载' })).toHaveCount(3);
    expect(errors).toEqual([]);
  });

  // Each row gives a viewing situation and the buttons it must lead to. The first two differ only
  // in `openType`: the publisher may delete in both, but sees the completion status only with 0.
  // The fourth shows that 0 is not enough when nobody is designated. In the last the host reports
  // an error instead of a user, so nobody can be recognised as publisher or recipient, while the
  // status button does not depend on that.
  const viewers = [
    {
      who: 'the publisher of a task, openType 0',
      notice: { evaluationPjtgSpecifyUserList: [{ evaluationUid: OTHER_PERSON }] },
      openType: 0,
      deletes: true,
      status: true,
      reply: false,
    },
    {
      who: 'the publisher of a task, openType 2',
      notice: { evaluationPjtgSpecifyUserList: [{ evaluationUid: OTHER_PERSON }] },
      openType: 2,
      deletes: true,
      status: false,
      reply: false,
    },
    {
      who: 'a recipient who did not publish, openType 2',
      notice: { createBy: String(OTHER_PERSON), evaluationPjtgSpecifyUserList: [{ evaluationUid: 252477 }] },
      openType: 2,
      deletes: false,
      status: false,
      reply: true,
    },
    {
      who: 'anyone, for a notice without recipients',
      notice: { createBy: String(OTHER_PERSON), evaluationPjtgSpecifyUserList: [] },
      openType: 0,
      deletes: false,
      status: false,
      reply: false,
    },
    {
      who: 'a viewer without a user',
      notice: { evaluationPjtgSpecifyUserList: [{ evaluationUid: 252477 }] },
      openType: 0,
      host: { user_data: { error: { code: 'timeout', message: 'timeout' } } },
      deletes: false,
      status: true,
      reply: false,
    },
  ];

  for (const viewer of viewers) {
    test(`offers the actions for ${viewer.who}`, async ({ page }) => {
      await openDetails(page, { notice: noticeJson(viewer.notice), openType: viewer.openType, host: viewer.host });
      const screen = details(page);
      // Names match by substring unless `exact` is set: without it "删除" would also find "删除通告",
      // and a publisher would get four matches instead of one for each of the three files.
      await expect(screen.getByRole('button', { name: '删除', exact: true })).toHaveCount(viewer.deletes ? 3 : 0);
      await expect(screen.getByRole('button', { name: '删除通告' })).toHaveCount(viewer.deletes ? 1 : 0);
      await expect(screen.getByRole('button', { name: '完成情况' })).toHaveCount(viewer.status ? 1 : 0);
      await expect(screen.getByRole('button', { name: '回复任务' })).toHaveCount(viewer.reply ? 1 : 0);
    });
  }

  test('"完成情况" opens the completion status as a dialog over the details', async ({ page }) => {
    await openDetails(page, { notice: noticeJson({ evaluationPjtgSpecifyUserList: [{ evaluationUid: 1001 }] }) });
    await details(page).getByRole('button', { name: '完成情况' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Visibility does not take covering elements into account, so the transparent barrier is
    // checked apart from the details beneath it.
    await expect(page.getByTestId('dialog-barrier')).toHaveClass(/nav-barrier-transparent/);
    await expect(details(page)).toBeVisible();
  });

  test('"回复任务" opens the reply screen', async ({ page }) => {
    // No `createBy` is given, so the viewer is the publisher as well as a recipient here, and may
    // still reply.
    await openDetails(page, { notice: noticeJson({ evaluationPjtgSpecifyUserList: [{ evaluationUid: 252477 }] }) });
    await details(page).getByRole('button', { name: '回复任务' }).click();
    await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
  });
});

test.describe('notice details under large text', () => {
  for (const viewport of PHONES) {
    test(`"完成情况" stays on one line, centred in its box, at 200 % on ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      // Size and zoom are set before the screen opens, so it is laid out under them from the
      // start.
      await page.setViewportSize(viewport);
      await zoomText(page, 2);
      await openDetails(page, { notice: noticeJson({ evaluationPjtgSpecifyUserList: [{ evaluationUid: OTHER_PERSON }] }) });
      const text = details(page).getByRole('button', { name: '完成情况' });
      const box = details(page).locator('.notice-details-status');
      // Scrolling comes before measuring: both boxes are given relative to the viewport and must
      // be read at the same scroll position.
      await text.scrollIntoViewIfNeeded();
      // One line box holds the text (the text element itself is one flex item whatever its lines).
      expect(await lineCount(text)).toBe(1);
      const [textBox, outer] = [(await text.boundingBox())!, (await box.boundingBox())!];
      // The box takes at least a third of the screen, with a pixel for rounding: on a screen 360
      // wide that is 120 - 1 = 119 px. It must also grow with the text when that needs more.
      expect(outer.width).toBeGreaterThanOrEqual(viewport.width / 3 - 1);
      expect(outer.width).toBeGreaterThanOrEqual(textBox.width);
      expect(Math.abs(textBox.x + textBox.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(2);
    });
  }
});

test.describe('notice details: files', () => {
  test('the publisher deletes the second of three files, and the list keeps the change', async ({ page }) => {
    // Held so that `confirmDeletion` can see the progress; released only after it returns.
    const answer = heldReply(envelope.ok('删除成功'));
    const server = await openWithFiles(page, { handlers: { [Paths.deleteFile]: answer.handler } });
    await details(page).getByRole('button', { name: '删除', exact: true }).nth(1).click();
    await confirmDeletion(page, '删除文件', '删除文件中');
    answer.release();
    await expect(page.getByRole('progressbar', { name: '删除文件中' })).toHaveCount(0);
    await expect(fileNames(page)).toHaveText([files[0]!.name, files[2]!.name]);
    // The request names the file by its id as text and by its position counted from zero, so the
    // second file gives "32" and 1.
    expect(server.to(Paths.deleteFile).map((request) => request.json)).toEqual([{ id: '32', index: 1 }]);

    // Leaving and opening the notice again shows whether the list behind the screen took over the
    // change. The single list request at the end proves that the shorter file list did not come
    // from asking the server again.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('期中考试安排').first().click();
    await expect(fileNames(page)).toHaveText([files[0]!.name, files[2]!.name]);
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  test('"取消" in the file dialog deletes nothing', async ({ page }) => {
    // The scripted answer would let a deletion succeed, so three remaining files cannot be put
    // down to a refusal.
    const server = await openWithFiles(page, { handlers: { [Paths.deleteFile]: envelope.ok('删除成功') } });
    await details(page).getByRole('button', { name: '删除', exact: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(fileNames(page)).toHaveCount(3);
    expect(server.to(Paths.deleteFile)).toEqual([]);
  });

  // Failures at three levels: a well-formed refusal, an HTTP error and a body that is no JSON. All
  // three must end the same way.
  const refusals: [string, ScriptedReply][] = [
    ['refused by the server', envelope.refused('无权删除')],
    ['failed in transport', { json: {}, status: 500 }],
    ['answered with a body that is not an object', { body: '<html>oops</html>' }],
  ];
  for (const [what, reply] of refusals) {
    test(`a file deletion ${what} keeps the file and shows nothing`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await openWithFiles(page, { handlers: { [Paths.deleteFile]: reply } });
      await details(page).getByRole('button', { name: '删除', exact: true }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
      await expect(page.getByRole('progressbar', { name: '删除文件中' })).toHaveCount(0);
      await expect(fileNames(page)).toHaveCount(3);
      // Unlike a failed deletion of the notice, which toasts a message, a failed file deletion
      // stays silent and simply leaves the row.
      await expect(toast(page)).toBeHidden();
      expect(errors).toEqual([]);
    });
  }

  test("a download reaches the browser under the file's safe base name", async ({ page }) => {
    // The second name carries a path, of which only the last segment may reach the browser:
    // "../../成绩/汇总.txt" is saved as "汇总.txt". The local `notice` hides the imported builder within
    // this test.
    const notice = noticeJson({
      evaluationPjtgFileList: [files[0], { id: 34, name: '../../成绩/汇总.txt', url: `${SCRIPTED_BASE_URL}files/d.txt` }],
    });
    const fileBody = { body: '成绩', contentType: 'text/plain;charset=UTF-8' };
    // Only the first file is held, to make "下载中" observable; the second is answered at once.
    const firstFile = heldReply(fileBody);
    await openDetails(page, { notice, handlers: { 'files/a.pdf': firstFile.handler, 'files/d.txt': fileBody } });
    const buttons = details(page).getByRole('button', { name: '下载' });

    // The wait starts before the click, because an event fired before anyone listens would be
    // missed.
    const first = page.waitForEvent('download');
    await buttons.first().click();
    await expect(page.getByText('下载中')).toBeVisible();
    firstFile.release();
    expect((await first).suggestedFilename()).toBe('课表.pdf');
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();

    const second = page.waitForEvent('download');
    await buttons.nth(1).click();
    expect((await second).suggestedFilename()).toBe('汇总.txt');
  });

  test('a failed download toasts "下载失败" and keeps the files', async ({ page }) => {
    // Unlike the test above, this one scripts no answer for the file.
    await openWithFiles(page);
    await details(page).getByRole('button', { name: '下载' }).first().click();
    await expect(page.getByText('下载失败')).toBeVisible();
    await expect(fileNames(page)).toHaveCount(3);
  });

  test('preview opens a web address and nothing else', async ({ page, context }) => {
    const errors = collectPageErrors(page);
    const notice = noticeJson({
      evaluationPjtgFileList: [files[0], { id: 35, name: 'bad', url: 'javascript:alert(1)' }],
    });
    // The route is set on the context because the preview opens a new page, which a route on
    // `page` would not cover. Plain text makes the browser display the answer, so the new page
    // arrives at the address.
    await context.route(files[0]!.url, (route) => route.fulfill({ body: 'pdf', contentType: 'text/plain' }));
    await openDetails(page, { notice });
    const previews = details(page).getByRole('button', { name: '预览' });

    const opened = context.waitForEvent('page');
    await previews.first().click();
    await (await opened).waitForURL(files[0]!.url);

    const pagesBefore = context.pages().length;
    await previews.nth(1).click();
    // The reported error is the sign that the second click has been dealt with; counting pages
    // earlier would prove nothing. The exact list also shows that the first preview raised no
    // error.
    await expect.poll(() => errors).toEqual(['Could not launch javascript:alert(1)']);
    expect(context.pages()).toHaveLength(pagesBefore);
  });
});

test.describe('notice details: deleting the notice', () => {
  test('the publisher deletes the notice: "删除成功", the screen closes and the row is gone', async ({ page }) => {
    const answer = heldReply(envelope.ok('删除成功'));
    const server = await openWithFiles(page, { handlers: { [Paths.deleteNotice]: answer.handler } });
    await details(page).getByRole('button', { name: '删除通告' }).click();
    await confirmDeletion(page, '确定删除该通告吗?', '删除通告中');
    answer.release();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByText('期中考试安排')).toHaveCount(0);
    // The notice's id goes out together with that of its evaluation, both as text.
    expect(server.to(Paths.deleteNotice).map((request) => request.json)).toEqual([{ id: '7', evaluationId: '5' }]);
    // The row disappeared without a second list request, so the module took it out of the list it
    // already had.
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });

  // The third entry is the toast expected. A refusal shows the server's own words, while the other
  // two show fixed texts of the module. The malformed envelope has its code as a number, where the
  // reference server's answers below carry the text "200".
  const failures: [string, ScriptedReply, string][] = [
    ['refused by the server', envelope.refused('该通告已有回复，不能删除'), '该通告已有回复，不能删除'],
    ['failed in transport', { json: {}, status: 500 }, '網絡異常，請稍後再試'],
    ['answered with a malformed envelope', { json: { status: '1', code: 200 } }, '数据格式错误'],
  ];
  for (const [what, reply, message] of failures) {
    test(`a notice deletion ${what} toasts "${message}" and the screen stays`, async ({ page }) => {
      await openWithFiles(page, { handlers: { [Paths.deleteNotice]: reply } });
      await details(page).getByRole('button', { name: '删除通告' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
      await expect(page.getByText(message)).toBeVisible();
      // With the button still offered, the publisher can try again.
      await expect(details(page).getByRole('button', { name: '删除通告' })).toBeVisible();
      await expect(details(page)).toBeVisible();
    });
  }
});

test.describe('notice details: back', () => {
  test('a browser back step returns to the list with the row kept', async ({ page }) => {
    const server = await openWithFiles(page);
    // This is the browser's own history step, not the screen's back button; both must lead to the
    // list.
    await page.goBack();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByText('期中考试安排').first()).toBeVisible();
    expect(server.to(Paths.noticeList)).toHaveLength(1);
  });
});

test.describe('notice details against the reference server', () => {
  // Put directly in front of each path with no separator added, and also handed to the module as
  // its server address.
  const base = process.env.REFERENCE_BASE_URL ?? '';
  // Evaluation 13: the notice made here must not show up in the lists other tests count.
  const EVALUATION_ID = 13;

  // Sends a request from the test itself, past the module's code, and returns the value inside the
  // envelope. A refusal fails at the code check, so a broken preparation is not mistaken for a
  // fault of the screen. `T` is only asserted, not checked.
  async function post<T>(page: Page, path: string, options: Parameters<Page['request']['post']>[1]): Promise<T> {
    const answer = (await (await page.request.post(`${base}${path}`, options)).json()) as { code: string; returnValue: T };
    expect(answer.code).toBe('200');
    return answer.returnValue;
  }

  test('the publisher downloads a file, deletes one, then deletes the notice', async ({ page }) => {
    const errors = collectPageErrors(page);
    const names = ['督导要点.txt', '自查表.txt', '联系人.txt'];
    const urls: string[] = [];
    // Uploading one after another keeps `urls` in the order of `names`; the notice and the checks
    // below pair the two by index.
    for (const name of names) {
      const buffer = Buffer.from(`${name} 的内容`);
      urls.push(await post<string>(page, Paths.upload, { multipart: { files: { name, mimeType: 'text/plain', buffer } } }));
    }
    // The time in the title tells this notice from others in the same evaluation, so the card
    // filter and the final check concern this run alone.
    const title = `详情参考${Date.now()}`;
    await post(page, Paths.addNotice, {
      data: {
        evaluationId: EVALUATION_ID,
        docType: '政策',
        title,
        docContent: '请查收附件。',
        createBy: PUBLISHER,
        createByName: FALLBACK_USER.userName,
        evaluationPjtgFileList: names.map((name, index) => ({ name, url: urls[index] })),
      },
    });

    // Opened as the user who created the notice, since the deletions below are offered to the
    // publisher only.
    await openModule(page, `/notice_page?evaluationId=${EVALUATION_ID}&evaluationUid=${PUBLISHER}&openType=0`, {
      url_address: base,
    });
    await page.getByRole('article').filter({ hasText: title }).click();
    await expect(fileNames(page)).toHaveText(names);

    const download = page.waitForEvent('download');
    await details(page).getByRole('button', { name: '下载' }).first().click();
    expect((await download).suggestedFilename()).toBe(names[0]);
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();

    await details(page).getByRole('button', { name: '删除', exact: true }).nth(1).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(fileNames(page)).toHaveText([names[0]!, names[2]!]);
    // A file that nothing refers to any more is gone from the server.
    expect((await page.request.get(urls[1]!)).status()).toBe(404);
    // The counterpart to the check above: a file the notice still refers to must survive the
    // deletion of its neighbour.
    expect((await page.request.get(urls[0]!)).status()).toBe(200);

    await details(page).getByRole('button', { name: '删除通告' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByRole('article').filter({ hasText: title })).toHaveCount(0);

    // Asks the server directly, because a row missing from the screen shows only what the module
    // displays.
    const left = await post<{ title: string }[]>(page, Paths.noticeList, {
      data: { evaluationId: EVALUATION_ID, docType: '政策' },
    });
    expect(left.map((notice) => notice.title)).not.toContain(title);
    // Deleting the notice must take its remaining files along, so all three addresses now answer
    // 404, including the one deleted on its own before.
    for (const url of urls) expect((await page.request.get(url)).status()).toBe(404);
    expect(errors).toEqual([]);
  });
});

test('a host loading our own address again leaves every back step working', async ({ page }) => {
  await openNotices(page, envelope.ok([notice({ title: '再次载入的通告' })]));
  await page.getByRole('article').filter({ hasText: '再次载入的通告' }).click();
  await expect(page.locator('.notice-details')).toBeVisible();
  // The host's loadUrl with the address shown: a navigation of its own to the same fragment.
  await page.goto(page.url());
  await expect(page.locator('.notice-details')).toBeVisible();
  // One back step must be enough to reach the list: the repeated load may not leave a second
  // details screen to go through.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.notice-details')).toHaveCount(0);
  await expect(page.getByRole('article').filter({ hasText: '再次载入的通告' })).toBeVisible();
  // The step was handled inside the module, without a "finish" message to the host.
  expect(await hostMessages(page)).not.toContain('finish');
});
