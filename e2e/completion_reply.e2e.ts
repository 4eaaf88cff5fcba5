/*
 * Drives the reply screen in a browser against a scripted server and checks how entries are
 * listed, sent, deleted, downloaded and opened. A test builds its handlers, passes them to
 * openReply, which walks from the notice card to the reply screen, and then compares what the page
 * shows with the requests the server recorded. The sending tests use replyServer, whose list grows
 * within one test, so an accepted reply turns up when the page fetches the list again. The
 * deletion and file tests script a fixed list instead, so a change on screen there comes from the
 * page itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, SCRIPTED_BASE_URL, type RecordedRequest, type ScriptedReply } from './support/host';
import { entry, openReply, TASK_ID, USER_ID } from './completion_support';
import { toast } from './support/toast';
import { zoomText } from './support/text_zoom';
import { phoneShots } from './notice_add_support';

/**
 * Expected twice in a sent reply, as evaluationUname and as uploadUname, so it has to equal the
 * name the signed-in user carries.
 */
const USER_NAME = '青禾中学班主任23班';
/**
 * The scripted upload answers with this address. Its last part, photo.png, is the name the reply
 * is expected to carry, so a new address here needs new assertions below.
 */
const UPLOADED = 'http://files.example/mirothalen/upload/2024/12/photo.png';

/**
 * The filter looks for a part of the text, so an empty content matches each item that has the
 * label "描述：". The image test relies on that and narrows the match by file name.
 */
const entryWith = (page: Page, content: string) => page.getByRole('listitem').filter({ hasText: `描述：${content}` });
const fileLine = (page: Page) => page.getByRole('region', { name: '回复' });

/** A reply server: lists the entries, adds each accepted reply to them and answers uploads. */
function replyServer(initial: ReturnType<typeof entry>[], upload: () => ScriptedReply = () => envelope.ok(UPLOADED)) {
  // A copy, so that adding replies does not change the array the caller passed in.
  const entries = [...initial];
  return {
    entries,
    handlers: {
      // A function rather than a ready answer, because the list has to be read at the time of each
      // request, after replies have been added.
      [Paths.entries]: () => envelope.ok(entries),
      [Paths.upload]: upload,
      [Paths.reply]: (request: RecordedRequest) => {
        const { content, url, name, updateDate } = request.json as Record<string, string | null>;
        // Nothing is ever removed from the list, so the ids do not repeat: an empty list gives
        // 100, then 101. Initial entries need ids below 100 to stay distinct.
        const id = 100 + entries.length;
        // The new entry goes to the front and carries the user's own id as uploader, which is what
        // makes it deletable on screen.
        entries.unshift(entry({ id, uploadMobileId: USER_ID, content, url, name, updateDate }));
        return envelope.ok(String(id), '提交成功');
      },
    },
  };
}

async function pickImage(page: Page, name = 'photo.png') {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).toBe('.jpg,.png');
  // The file is built in memory, so the test needs no image on disk and the caller can choose its
  // name.
  await picker.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
}

/**
 * Works out the date inside the page, so that it comes from the browser's clock and time zone,
 * like the updateDate it is compared with.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    // getMonth counts from 0, hence the 1 added: 5 December 2024 gives 11 + 1 and the text
    // 2024-12-05.
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

test.describe('reply to a task', () => {
  test("lists the user's entries; an empty reply is not sent", async ({ page }) => {
    const errors = collectPageErrors(page);
    // Three cases in one list: the user's own entry with a file, another person's entry, and an
    // own entry with nothing filled in.
    const { handlers } = replyServer([
      entry({
        id: 7,
        uploadMobileId: USER_ID,
        content: '我的描述',
        name: '计划.png',
        url: 'http://files.example/a.png',
        updateDate: '2024-12-06',
      }),
      entry({ id: 8, uploadMobileId: 252401, content: '督导室补充' }),
      entry({ id: 9, uploadMobileId: USER_ID }),
    ]);
    const server = await openReply(page, handlers);
    // Comparing the whole array also proves that the list was asked for just once. The two ids go
    // out as text here, while type stays a number.
    await expect
      .poll(() => server.to(Paths.entries).map((request) => request.json))
      .toEqual([{ evaluationUid: String(USER_ID), type: 3, pjtgId: String(TASK_ID) }]);
    await expect(entryWith(page, '我的描述')).toContainText('上传时间：2024-12-06');
    await expect(entryWith(page, '我的描述').getByRole('button', { name: '删除' })).toBeVisible();
    await expect(entryWith(page, '我的描述').getByRole('button', { name: '打开' })).toBeVisible();
    // Entry 8 was uploaded by 252401 and not by the signed-in user, so it offers no delete
    // control.
    await expect(entryWith(page, '督导室补充').getByRole('button', { name: '删除' })).toHaveCount(0);
    // No name: no file line; no date or content: the labels alone.
    const bare = page.getByRole('listitem').nth(2);
    // The exact match fails if anything follows the label, such as a null written out as text.
    await expect(bare.getByText('上传时间：', { exact: true })).toBeVisible();
    await expect(bare.getByText('描述：', { exact: true })).toBeVisible();
    await expect(bare.getByRole('button', { name: '下载' })).toHaveCount(0);

    await expect(fileLine(page)).toContainText('上传文件');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请填写其中一项')).toBeVisible();
    // A request that must not happen cannot be polled for, so the pause gives a wrongly sent one
    // time to reach the server.
    await page.waitForTimeout(300);
    expect(server.to(Paths.reply)).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('a text alone is sent; the form clears and the list shows the new entry', async ({ page }) => {
    const errors = collectPageErrors(page);
    const { handlers } = replyServer([]);
    const server = await openReply(page, handlers);
    const text = page.getByPlaceholder('请输入内容');
    await text.fill('本班复习计划已完成');
    await page.getByRole('button', { name: '提交' }).click();

    await expect(entryWith(page, '本班复习计划已完成')).toBeVisible();
    await expect(text).toHaveValue('');
    const [reply] = server.to(Paths.reply);
    // toEqual on objects ignores the order of keys, so the order in which the body lists its
    // fields has a check of its own.
    expect(Object.keys(reply!.json as object)).toEqual([
      'url',
      'name',
      'evaluationUid',
      'evaluationUname',
      'type',
      'pjtgId',
      'uploadMobileId',
      'uploadUname',
      'content',
      'updateDate',
    ]);
    // Without a file, url and name are null and not empty text. evaluationUid is a number here
    // although the list request sends it as text.
    expect(reply!.json).toEqual({
      url: null,
      name: null,
      evaluationUid: USER_ID,
      evaluationUname: USER_NAME,
      type: 3,
      pjtgId: String(TASK_ID),
      uploadMobileId: USER_ID,
      uploadUname: USER_NAME,
      content: '本班复习计划已完成',
      updateDate: await today(page),
    });
    // One fetch on opening and one after the accepted reply; the second is what brings the new
    // entry onto the screen.
    expect(server.to(Paths.entries)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('an uploaded image alone goes as its whole address and its last part', async ({ page }) => {
    const { handlers } = replyServer([]);
    const server = await openReply(page, handlers);
    await pickImage(page);
    await expect(fileLine(page)).toContainText('photo.png');
    await expect(fileLine(page)).not.toContainText('上传文件');
    // The upload is already recorded at this point, before the reply is submitted: picking the
    // file is what sends it.
    const [upload] = server.to(Paths.upload);
    expect(upload!.contentType).toContain('multipart/form-data');
    expect(upload!.bodyText).toContain('name="files"; filename="photo.png"');

    await page.getByRole('button', { name: '提交' }).click();
    await expect(entryWith(page, '').filter({ hasText: 'photo.png' })).toBeVisible();
    // With no text typed, content goes out as empty text, whereas an absent file goes out as null.
    expect(server.to(Paths.reply)[0]!.json).toMatchObject({ url: UPLOADED, name: 'photo.png', content: '' });
    await expect(fileLine(page)).toContainText('上传文件');
    await expect(page.getByRole('button', { name: '选择图片' })).toBeVisible();
  });

  test('a failed upload says so, and a new pick works', async ({ page }) => {
    let uploads = 0;
    // The counter rises before it is compared, so the first upload gets the 500 and later ones
    // succeed.
    const { handlers } = replyServer([], () => (++uploads === 1 ? { body: 'error', status: 500 } : envelope.ok(UPLOADED)));
    await openReply(page, handlers);
    await pickImage(page, 'first.png');
    await expect(toast(page, '上传失败')).toBeVisible();
    await expect(fileLine(page)).toContainText('上传文件');
    await pickImage(page);
    await expect(fileLine(page)).toContainText('photo.png');
  });

  test('a reply the server refuses keeps the text and the file for another try', async ({ page }) => {
    const { handlers } = replyServer([]);
    // The refusal stands after the spread and therefore replaces the accepting handler; in the
    // other order replies would still be accepted.
    const server = await openReply(page, { ...handlers, [Paths.reply]: envelope.refused('提交失败') });
    await pickImage(page);
    await page.getByPlaceholder('请输入内容').fill('再试一次');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => server.to(Paths.reply).length).toBe(1);
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入内容')).toHaveValue('再试一次');
    await expect(fileLine(page)).toContainText('photo.png');
    // Only the fetch made on opening: a refused reply does not reload the list.
    expect(server.to(Paths.entries)).toHaveLength(1);
  });
});

test.describe('deleting an entry', () => {
  const own = entry({ id: 7, uploadMobileId: USER_ID, content: '要删除的描述' });

  // Each row gives the word for the test title, the server's answer, the expected toast and
  // whether the entry stays in the list.
  for (const [outcome, answer, toastText, stays] of [
    ['confirmed', envelope.ok('1', '删除成功'), '删除成功', false],
    ['refused', envelope.refused('删除失败'), '删除失败', true],
  ] as const) {
    test(`waits a second, then sends both keys; ${outcome}`, async ({ page }) => {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so release already resolves it when the page opens.
      // The empty function above only gives the variable a first value.
      const released = new Promise<void>((resolve) => (release = resolve));
      const server = await openReply(page, {
        [Paths.entries]: envelope.ok([own]),
        // The answer is held back until the test calls release, which leaves time to see the
        // progress indicator and the entry still in place.
        [Paths.deleteFile]: async () => {
          await released;
          return answer;
        },
      });
      const item = entryWith(page, '要删除的描述');
      // Taken before the click, so the measured time includes the click itself and the page's own
      // wait of a second fits inside it.
      const tappedAt = Date.now();
      await item.getByRole('button', { name: '删除' }).click();
      await expect(item.getByRole('progressbar', { name: '删除中' })).toBeVisible();
      await expect.poll(() => server.to(Paths.deleteFile).length).toBe(1);
      const [deletion] = server.to(Paths.deleteFile);
      expect(deletion!.at - tappedAt).toBeGreaterThanOrEqual(1000);
      // The same key travels twice, once as text and once as a number.
      expect(deletion!.json).toEqual({ id: '7', delId: 7 });
      await expect(item).toBeVisible();

      release();
      await expect(toast(page, toastText)).toBeVisible();
      if (stays) {
        await expect(item.getByRole('button', { name: '删除' })).toBeVisible();
        await expect(item.getByRole('progressbar')).toHaveCount(0);
      } else {
        await expect(item).toHaveCount(0);
      }
      // The list is not fetched again. The scripted list still holds the entry, so its
      // disappearance after a confirmed deletion is the page's own doing.
      expect(server.to(Paths.entries)).toHaveLength(1);
    });
  }
});

test.describe("an entry's file", () => {
  // The address lies under the scripted server's base, so a handler for upload/2024/12/plan.pdf
  // can answer the download.
  const fileUrl = `${SCRIPTED_BASE_URL}upload/2024/12/plan.pdf`;
  const withFile = entry({ id: 7, uploadMobileId: 252401, content: '附件', name: 'plan.pdf', url: fileUrl });

  test('downloads under its name', async ({ page }) => {
    await openReply(page, {
      [Paths.entries]: envelope.ok([withFile]),
      // Slow enough for the first toast to be seen before the second replaces it.
      'upload/2024/12/plan.pdf': async () => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        return { body: '%PDF-1.4', contentType: 'application/pdf' };
      },
    });
    const download = page.waitForEvent('download');
    await entryWith(page, '附件').getByRole('button', { name: '下载' }).click();
    await expect(toast(page, '下载中')).toBeVisible();
    await expect(toast(page, '下载完成：下载成功')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('plan.pdf');
  });

  test('a failed download says so', async ({ page }) => {
    // No handler is given for the file's path; the test relies on that request failing.
    await openReply(page, { [Paths.entries]: envelope.ok([withFile]) });
    await entryWith(page, '附件').getByRole('button', { name: '下载' }).click();
    await expect(toast(page, '下载失败')).toBeVisible();
  });

  test('opens in a new browsing context', async ({ page }) => {
    await openReply(page, { [Paths.entries]: envelope.ok([withFile]) });
    // The route is set on the context because the file opens in a new page, which a route set on
    // this page alone would not cover.
    await page.context().route(fileUrl, (route) => route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' }));
    const popup = page.waitForEvent('popup');
    await entryWith(page, '附件').getByRole('button', { name: '打开' }).click();
    expect((await popup).url()).toBe(fileUrl);
  });
});

test.describe('an entry under large text', () => {
  phoneShots((name, viewport, zoom) => {
    test(`at ${name} its upload date keeps one line`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // The zoom is set up before the screen opens, so the page is laid out with large text from
      // the start.
      if (zoom !== 1) await zoomText(page, zoom);
      await openReply(
        page,
        replyServer([entry({ id: 1, uploadMobileId: USER_ID, content: '复习计划', updateDate: '2024-12-05' })]).handlers,
      );
      const date = entryWith(page, '复习计划').getByText('上传时间：2024-12-05');
      await expect(date).toBeVisible();
      const lines = await date.evaluate((element) => {
        const text = element.textContent!;
        // A range counts its offsets within one text node, while the label and the date may lie in
        // separate nodes, so the nodes are walked one by one.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        // before holds the length of the nodes already passed; the update adds the current node's
        // length before it moves to the next.
        for (let node = walker.nextNode(), before = 0; node; before += node.textContent!.length, node = walker.nextNode()) {
          // The date starts at 5 in "上传时间：2024-12-05". If the label is a node of its own, start is
          // 5 there, past its end, and 0 in the next node. In a single node it is 5.
          const start = text.indexOf('2024') - before;
          if (start >= 0 && start < node.textContent!.length) {
            range.setStart(node, start);
            range.setEnd(node, start + '2024-12-05'.length);
          }
        }
        // Each line of the date yields a box with its own top, so a wrapped date counts 2. If the
        // date was never found the range is empty, the count is 0 and the test fails too.
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      });
      expect(lines).toBe(1);
    });
  });
});
