/*
 * Checks that the completion screen exports both its lists, 未完成 and 已完成, as one CSV file,
 * comparing the bytes with a fixed expected text. A scripted server answers each list by the
 * status in the request, and tests replace or hold the second answer to reach the loading and
 * failing cases. The file is caught either as a browser download or as base64 in a `save_file`
 * call to the host, and both routes must give the same bytes. Further groups cover who is offered
 * the export and how the toast lays out the file name on phone sizes and text zooms.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  envelope,
  FALLBACK_USER,
  heldReply,
  hostCalls,
  NOT_IMPLEMENTED,
  openModule,
  Paths,
  scriptServer,
  type HostScript,
  type RecordedRequest,
  type ScriptedReply,
} from './support/host';
import { PHONES, TEXT_ZOOMS, zoomText } from './support/text_zoom';
import { toast } from './support/toast';
import { openCompletionStatus, persons, TASK_ID, taskNotice } from './completion_support';

/**
 * The row says 'N' even for the people in `done`, yet the expected file lists them as 已完成. The
 * exported state therefore has to follow the list that was asked for, not this field.
 */
function designated(evaluationUid: number, evaluationUname: string) {
  return {
    id: evaluationUid,
    evaluationId: 5,
    pjtgId: TASK_ID,
    evaluationUid,
    evaluationUname,
    completedStatus: 'N',
    createBy: null,
    createDate: null,
  };
}

// Names that a spreadsheet would split, join or run as a formula if written as they are.
const notDone = [
  designated(201, '张三'),
  designated(202, '李,四'),
  designated(203, '=HYPERLINK("http://x","点")'),
  designated(204, '王"五"'),
];
/**
 * One name holds a line break, and the others start with the remaining characters a spreadsheet
 * may take for a formula: plus, minus and at sign.
 */
const done = [designated(205, '赵\n六'), designated(206, '+8613800000000'), designated(207, '-钱七'), designated(208, '@孙八')];

/**
 * A byte order mark, CRLF after each row, and 未完成 before 已完成. A name starting with =, +, - or @
 * gets an apostrophe; a field with a comma, quote or line break is then quoted and its quotes
 * doubled. So 王"五" becomes "王""五""", while +8613800000000 only gains the apostrophe.
 */
const EXPECTED_CSV =
  '\ufeff' +
  '姓名,状态\r\n' +
  '张三,未完成\r\n' +
  '"李,四",未完成\r\n' +
  '"\'=HYPERLINK(""http://x"",""点"")",未完成\r\n' +
  '"王""五""",未完成\r\n' +
  '"赵\n六",已完成\r\n' +
  "'+8613800000000,已完成\r\n" +
  "'-钱七,已完成\r\n" +
  "'@孙八,已完成\r\n";

/**
 * Answers by the status in the request body: 'N' gets the unfinished people, anything else the
 * finished ones.
 */
const byStatus = (request: RecordedRequest): ScriptedReply =>
  envelope.ok((request.json as { completedStatus: string }).completedStatus === 'N' ? notDone : done);

/**
 * Local date with padded parts, as the file name has it: 5 March 2024 gives 2024-03-05. `getMonth`
 * counts from zero, hence the added one.
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

async function exportedFile(page: Page) {
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出名单' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

test.describe('export of the completion list', () => {
  test('saves both lists as CSV with the mark, the header, the order, quoting and the formula guard', async ({ page }) => {
    const server = await openCompletionStatus(page, { [Paths.completion]: byStatus });
    await expect(page.getByRole('tabpanel', { name: '未完成' }).getByRole('button', { name: '张三' })).toBeVisible();

    const file = await exportedFile(page);
    expect(file.name).toBe(`八年级期末复习计划收集-完成情况-${today()}.csv`);
    // The three bytes of the UTF-8 byte order mark, checked by themselves so that losing the mark
    // is reported plainly.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.bytes.toString('utf8')).toBe(EXPECTED_CSV);
    expect(file.bytes.equals(Buffer.from(EXPECTED_CSV, 'utf8'))).toBe(true);
    await expect(page.getByText(`已导出到下载文件夹：${file.name}`)).toBeVisible();

    // The completed tab was loaded for the export; turning to it now asks nothing more.
    await page.getByRole('tab', { name: '已完成' }).click();
    await expect(page.getByRole('tabpanel', { name: '已完成' }).getByRole('button', { name: '@孙八' })).toBeVisible();
    // Exactly two requests in this order: 'N' when the screen opened and 'Y' for the export. A
    // third would mean that turning to the tab loaded the list again.
    expect(server.to(Paths.completion).map((request) => (request.json as { completedStatus: string }).completedStatus)).toEqual(['N', 'Y']);
  });

  test('waits for a list still loading, then saves it', async ({ page }) => {
    const slow = heldReply(byStatus);
    await openCompletionStatus(page, {
      // Holds back only the finished list; the unfinished one is answered at once, so the screen
      // is usable while the other request is pending.
      [Paths.completion]: (request) =>
        (request.json as { completedStatus: string }).completedStatus === 'N' ? byStatus(request) : slow.handler(request),
    });
    // Visiting the tab starts its request, and going back leaves it unanswered. The export then
    // meets a list that is already loading, not one it has to ask for itself.
    await page.getByRole('tab', { name: '已完成' }).click();
    await page.getByRole('tab', { name: '未完成' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出名单' }).click();
    // Asserted before the release, while the export is still waiting; afterwards the button must
    // be enabled again.
    await expect(page.getByRole('button', { name: '导出名单' })).toBeDisabled();
    slow.release();
    const file = await download;
    expect((await readFile((await file.path())!)).toString('utf8')).toBe(EXPECTED_CSV);
    await expect(page.getByRole('button', { name: '导出名单' })).toBeEnabled();
  });

  test('says what it does in words beside its icon, inside the title bar', async ({ page }) => {
    await openCompletionStatus(page, { [Paths.completion]: byStatus });
    const button = page.getByRole('button', { name: '导出名单' });
    await expect(button).toHaveText('导出名单');
    // The last title bar belongs to the screen on top, as earlier screens may still be in the
    // document. The button must end within the bar and start after the heading.
    const [bar, box] = [(await page.locator('.title-bar').last().boundingBox())!, (await button.boundingBox())!];
    expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
    const title = (await page.getByRole('heading', { name: '完成情况' }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(title.x + title.width);
  });

  test.describe('a failed list', () => {
    // Each row holds the test's name, the reply for the finished list and the toast expected. A
    // refusal shows the server's own message, a lost connection the module's general one.
    const failures: Array<[string, ScriptedReply, string]> = [
      ['refused', envelope.refused('名单暂不可用', '500'), '名单暂不可用'],
      ['lost in transport', { abort: true }, '網絡異常，請稍後再試'],
    ];
    for (const [name, reply, toast] of failures) {
      test(`${name}: toasts ${toast} and saves nothing`, async ({ page }) => {
        await openCompletionStatus(page, {
          // The unfinished list still loads, so the screen opens normally and the failure comes
          // only when the export asks for the other list.
          [Paths.completion]: (request) =>
            (request.json as { completedStatus: string }).completedStatus === 'N' ? byStatus(request) : reply,
        });
        const downloads: string[] = [];
        page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await page.getByRole('button', { name: '导出名单' }).click();
        await expect(page.getByText(toast)).toBeVisible();
        await expect(page.getByRole('button', { name: '导出名单' })).toBeEnabled();
        // Looked at after the toast has shown and the button is enabled again, when the export has
        // ended.
        expect(downloads).toEqual([]);
      });
    }
  });

  test('is offered in the details screen to the publisher only', async ({ page }) => {
    const others = taskNotice('252401', [...persons.notDone, ...persons.done]);
    // Same notice with the user as publisher. It needs its own id and title so that the two cards
    // can be told apart.
    const own = { ...taskNotice(String(FALLBACK_USER.mobileId), [...persons.notDone]), id: TASK_ID + 1, title: '自己发布的任务' };
    await scriptServer(page, { [Paths.noticeList]: envelope.ok([others, own]), [Paths.completion]: envelope.ok([]) });
    await openModule(page, `/notice_page?evaluationId=5&evaluationUid=${FALLBACK_USER.mobileId}&openType=1`);
    const cases: Array<[title: string, offered: number]> = [
      [others.title, 0],
      [own.title, 1],
    ];
    for (const [title, offered] of cases) {
      await page.getByRole('article').filter({ hasText: title }).getByText('请各位老师', { exact: false }).click();
      await page.locator('.notice-details').getByText('完成情况').click();
      await expect(page.getByRole('heading', { name: '完成情况' })).toBeVisible();
      await expect(page.getByRole('button', { name: '导出名单' })).toHaveCount(offered);
      // The first step leaves the completion screen and the second the details. Both must be gone
      // before the next card is clicked.
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('heading', { name: '完成情况' })).toHaveCount(0);
      await expect(page.locator('.notice-details')).toHaveCount(0);
    }
  });
});

test.describe('the export toast', () => {
  // The lines the browser laid the date out on, by the tops of its boxes.
  const linesOfDate = (page: Page, date: string) =>
    toast(page).evaluate((element, text) => {
      // A range needs the text node itself, so the walker looks for the one containing the date.
      // If no single node holds it, the non-null read below throws and the test fails.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !node.textContent!.includes(text)) node = walker.nextNode();
      const start = node!.textContent!.indexOf(text);
      const range = document.createRange();
      range.setStart(node!, start);
      range.setEnd(node!, start + text.length);
      // Boxes on the same line share a top, so the number of distinct rounded tops is the number
      // of lines. A date broken after 2024- would give 2.
      return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
    }, date);

  // A title as long as the server keeps (200 characters) loses its middle in the toast, never the
  // ending and the date that tell the file apart.
  const LONG_TITLE = '关于开展全市中小学校督导评估自评材料收集与整改情况专项报告报送工作的通知'.repeat(6).slice(0, 200);
  // `shown` is a function so that the date is taken when the test runs, not when the tests are
  // declared. The long title keeps its first 17 characters, then an ellipsis and the full ending.
  const titles = [
    { title: taskNotice('', []).title, shown: () => `八年级期末复习计划收集-完成情况-${today()}.csv` },
    { title: LONG_TITLE, shown: () => `${LONG_TITLE.slice(0, 17)}…-完成情况-${today()}.csv` },
  ];

  for (const { width, height } of PHONES) {
    for (const zoom of TEXT_ZOOMS) {
      for (const { title, shown } of titles) {
        test(`shows a ${title.length}-character title's file whole, its date on one line, at ${width} × ${height}, ${zoom * 100} % text`, async ({
          page,
        }) => {
          await page.setViewportSize({ width, height });
          // Zoom is set before the module opens, and skipped at 1, where there is nothing to
          // change.
          if (zoom !== 1) await zoomText(page, zoom);
          const notice = { ...taskNotice(String(FALLBACK_USER.mobileId), [...persons.notDone, ...persons.done]), title };
          await scriptServer(page, { [Paths.noticeList]: envelope.ok([notice]), [Paths.completion]: byStatus });
          await openModule(page, `/notice_page?evaluationId=5&evaluationUid=${FALLBACK_USER.mobileId}&openType=0&rankFilter=%7B%7D`);
          await page.getByRole('button', { name: '完成情况' }).first().click();
          await expect(page.getByRole('tabpanel', { name: '未完成' }).getByRole('button', { name: '张三' })).toBeVisible();
          await page.getByRole('button', { name: '导出名单' }).click();
          await expect(toast(page, `已导出到下载文件夹：${shown()}`)).toBeVisible();
          expect(await linesOfDate(page, today())).toBe(1);
          // Every line of the text lies inside the toast: none is cut at its edge.
          const cut = await toast(page).evaluate((element) => element.scrollHeight > element.clientHeight + 1);
          // The one pixel of allowance above covers rounding, since both heights are reported as
          // whole numbers.
          expect(cut, 'the toast cuts its text').toBe(false);
          const box = (await toast(page).boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(width);
          expect(box.y).toBeGreaterThanOrEqual(0);
          await page.screenshot({ path: `/tmp/shots/walk2/export-toast-${title.length}-${width}x${height}-${zoom * 100}.png` });
        });
      }
    }
  }
});

test.describe('export of the completion list inside the app', () => {
  // A path whose file name differs from the one the module proposes. The toast must show 完成情况.csv,
  // which proves that the name comes from the host's answer.
  const SAVED = '/storage/emulated/0/Download/完成情况.csv';
  // `browser` says whether a download is expected as well. Only a host that does not know the
  // message leads to one; a host that tried and failed must not.
  const cases: { name: string; host: HostScript; toastText: (file: string) => string; browser: boolean }[] = [
    {
      name: 'the host saves the bytes and its path is shown',
      host: { save_file: SAVED },
      toastText: () => '已导出到下载文件夹：完成情况.csv',
      browser: false,
    },
    {
      name: 'a host failure saves nothing',
      host: { save_file: { error: { code: 'SAVE_FAILED', message: null } } },
      toastText: () => '导出失败',
      browser: false,
    },
    {
      name: 'a host that does not know the message leaves it to the browser',
      host: { save_file: NOT_IMPLEMENTED },
      toastText: (file) => `已导出到下载文件夹：${file}`,
      browser: true,
    },
  ];
  for (const { name, host, toastText, browser } of cases) {
    test(name, async ({ page }) => {
      await openCompletionStatus(page, { [Paths.completion]: byStatus }, host);
      await expect(page.getByRole('tabpanel', { name: '未完成' }).getByRole('button', { name: '张三' })).toBeVisible();
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await page.getByRole('button', { name: '导出名单' }).click();
      const fileName = `八年级期末复习计划收集-完成情况-${today()}.csv`;
      await expect(page.getByText(toastText(fileName))).toBeVisible();

      const saves = (await hostCalls(page)).filter((call) => call.arguments.message === 'save_file').map((call) => call.arguments);
      expect(saves).toHaveLength(1);
      // Takes the content out so that the remaining keys can be compared exactly; an extra or
      // missing argument fails the test.
      const { base64, ...keys } = saves[0]!;
      expect(keys).toEqual({ message: 'save_file', name: fileName, mimeType: 'text/csv;charset=utf-8' });
      expect(Buffer.from(base64 ?? '', 'base64').equals(Buffer.from(EXPECTED_CSV, 'utf8'))).toBe(true);
      // Polled because the download event may reach the test after the toast is visible.
      await expect.poll(() => downloads).toEqual(browser ? [fileName] : []);
    });
  }
});
