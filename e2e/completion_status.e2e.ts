/*
 * Checks the screen that lists who has and who has not completed a task, from its requests to its
 * layout under large text. Most tests open it through openCompletionStatus as the task's
 * publisher, with byStatus answering each tab's request, and then compare the buttons in a tab's
 * panel with the scripted persons. The recorded requests show the second half of the behaviour: a
 * tab loads when it is first turned to and keeps what it has. The last group measures the cells
 * inside the browser to see whether names are cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, envelope, Paths, type RecordedRequest, type ScriptedReply } from './support/host';
import { entry, EVALUATION_ID, openCompletionStatus, openTaskList, persons, TASK_ID, taskNotice, USER_ID } from './completion_support';
import { touchDrag } from './notice_fixtures';
import { TEXT_ZOOMS, UPRIGHT_PHONES, zoomText } from './support/text_zoom';
import { toast } from './support/toast';

/**
 * One handler serves both tabs: "N" gets the persons who are not done, and any other status gets
 * those who are.
 */
const byStatus = (request: RecordedRequest) =>
  envelope.ok((request.json as { completedStatus: string }).completedStatus === 'N' ? persons.notDone : persons.done);

/**
 * A panel takes its accessible name from its tab. The narrow title type turns a mistyped name into
 * a compile error instead of a search that finds nothing.
 */
const panel = (page: Page, title: '未完成' | '已完成') => page.getByRole('tabpanel', { name: title });

test.describe('completion status', () => {
  test('each tab asks once for its persons, however often it is turned to', async ({ page }) => {
    const errors = collectPageErrors(page);
    const server = await openCompletionStatus(page, { [Paths.completion]: byStatus });
    const notDoneTab = page.getByRole('tab', { name: '未完成' });
    const doneTab = page.getByRole('tab', { name: '已完成' });
    await expect(notDoneTab).toHaveAttribute('aria-selected', 'true');
    for (const person of persons.notDone) {
      await expect(panel(page, '未完成').getByRole('button', { name: person.evaluationUname })).toBeVisible();
    }
    // The second tab has not been turned to, so its "Y" request must not have gone out yet.
    // evaluationId is text while pjtgId is a number.
    expect(server.to(Paths.completion).map((request) => request.json)).toEqual([
      { evaluationId: String(EVALUATION_ID), pjtgId: TASK_ID, completedStatus: 'N' },
    ]);

    await doneTab.click();
    for (const person of persons.done) {
      await expect(panel(page, '已完成').getByRole('button', { name: person.evaluationUname })).toBeVisible();
    }
    await notDoneTab.click();
    await expect(panel(page, '未完成').getByRole('button', { name: persons.notDone[0]!.evaluationUname })).toBeVisible();
    // The pager has glided back to the first tab before the finger swipes it on: a finger that
    // catches the glide near its start finds the last page still in view and nothing to move.
    await expect(panel(page, '未完成')).toBeInViewport({ ratio: 1 });
    const viewport = page.viewportSize()!;
    // The finger moves at 60 % of the height, which has to lie over the panel and below the tabs.
    const y = viewport.height * 0.6;
    // A swipe to the left turns to the next tab. On a screen 400 pixels wide it runs from 320 to
    // 40.
    await touchDrag(page, { x: viewport.width * 0.8, y }, { x: viewport.width * 0.1, y });
    await expect(doneTab).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, '已完成').getByRole('button', { name: persons.done[0]!.evaluationUname })).toBeVisible();

    // The tabs were turned three times after opening, twice by tap and once by swipe, yet there is
    // just one request for each status.
    expect(server.to(Paths.completion).map((request) => request.json)).toEqual([
      { evaluationId: String(EVALUATION_ID), pjtgId: TASK_ID, completedStatus: 'N' },
      { evaluationId: String(EVALUATION_ID), pjtgId: TASK_ID, completedStatus: 'Y' },
    ]);
    expect(errors).toEqual([]);
  });

  test('as a dialog it fills the screen in white and its back control closes it', async ({ page }) => {
    const server = await openCompletionStatus(page, { [Paths.completion]: byStatus });
    // The dialog's direct child is measured. There has to be exactly one, since boundingBox
    // refuses a locator that matches several elements.
    const root = page.getByRole('dialog').locator(':scope > *');
    const viewport = page.viewportSize()!;
    expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await expect(root).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Counted before closing, so the check below does not depend on how many lists the notice page
    // fetched when it opened.
    const listRequests = server.to(Paths.noticeList).length;

    await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '完成情况' }).first()).toBeVisible();
    // Closing the dialog uncovers the notice page as it was, without fetching its lists again.
    expect(server.to(Paths.noticeList)).toHaveLength(listRequests);
  });

  test('opened from the notice details screen it is the same screen', async ({ page }) => {
    // The user is the publisher here as well, as in openCompletionStatus. The task list is opened
    // directly because this test goes through the details screen.
    const notice = taskNotice(String(USER_ID), [...persons.notDone, ...persons.done]);
    const server = await openTaskList(page, notice, { [Paths.completion]: byStatus });
    await page.getByText(notice.docContent).first().click();
    const details = page.getByRole('heading', { name: notice.title });
    await expect(details).toBeVisible();
    await page.getByRole('button', { name: '完成情况' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '完成情况' })).toBeVisible();
    const viewport = page.viewportSize()!;
    expect(await dialog.locator(':scope > *').boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await expect(panel(page, '未完成').getByRole('button', { name: persons.notDone[0]!.evaluationUname })).toBeVisible();
    await page.getByRole('tab', { name: '已完成' }).click();
    await expect(panel(page, '已完成').getByRole('button', { name: persons.done[1]!.evaluationUname })).toBeVisible();
    // One request for each tab, the same as when the screen is opened from the card.
    expect(server.to(Paths.completion)).toHaveLength(2);

    await dialog.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toHaveCount(0);
    // The back control returns to the details screen the dialog was opened from and not to the
    // notice list.
    await expect(details).toBeVisible();
  });

  // The second answer does carry persons, so an empty grid there shows that the code decides and
  // not the presence of a list.
  const emptyAnswers: Array<[string, ScriptedReply]> = [
    ['code "200" without a list', { json: { status: '1', msg: '查询成功', code: '200' } }],
    ['code "500"', { json: { status: '0', msg: '服务器错误', returnValue: persons.notDone, code: '500' } }],
    ['HTTP 500', { body: 'error', status: 500 }],
  ];
  for (const [name, reply] of emptyAnswers) {
    test(`an answer with ${name} leaves an empty grid and no message`, async ({ page }) => {
      const server = await openCompletionStatus(page, { [Paths.completion]: reply });
      await expect.poll(() => server.to(Paths.completion).length).toBe(1);
      // The wait comes before the negative checks, so that a late button or message would still be
      // caught.
      await page.waitForTimeout(300);
      await expect(panel(page, '未完成').getByRole('button')).toHaveCount(0);
      await expect(toast(page)).toBeHidden();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('code "200" counts as success whatever the status', async ({ page }) => {
    // The counterpart of the code "500" case above: the status is '0' in both, but with code "200"
    // the persons are shown.
    await openCompletionStatus(page, {
      [Paths.completion]: { json: { status: '0', msg: '', returnValue: persons.notDone, code: '200' } },
    });
    await expect(panel(page, '未完成').getByRole('button', { name: persons.notDone[1]!.evaluationUname })).toBeVisible();
  });

  test('a completed person opens "详情" with that person\'s entries and no reply form', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The entry's uploader, 103, is the first completed person, and not the signed-in user.
    const server = await openCompletionStatus(page, {
      [Paths.completion]: byStatus,
      [Paths.entries]: envelope.ok([
        entry({
          id: 31,
          uploadMobileId: 103,
          content: '复习计划已上传',
          name: '复习计划.pdf',
          url: 'http://files.example/plan.pdf',
          updateDate: '2024-12-08',
        }),
      ]),
    });
    await page.getByRole('tab', { name: '已完成' }).click();
    await panel(page, '已完成').getByRole('button', { name: persons.done[0]!.evaluationUname }).click();

    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    const item = page.getByRole('listitem').filter({ hasText: '描述：复习计划已上传' });
    await expect(item).toContainText('上传时间：2024-12-08');
    await expect(item).toContainText('复习计划.pdf');
    // An entry uploaded by someone else has no delete control, and the two checks after it show
    // that the reply form is gone as well.
    await expect(item.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入内容')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);
    // The entries asked for are those of the tapped person, 103 as text, and not those of the
    // signed-in user.
    expect(server.to(Paths.entries).map((request) => request.json)).toEqual([
      { evaluationUid: String(persons.done[0]!.evaluationUid), type: 3, pjtgId: String(TASK_ID) },
    ]);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '完成情况' })).toBeVisible();
    // Still one request for each tab: coming back from the details does not load the persons
    // again.
    expect(server.to(Paths.completion)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a tap on a person who has not completed the task does nothing', async ({ page }) => {
    const server = await openCompletionStatus(page, { [Paths.completion]: byStatus });
    await panel(page, '未完成').getByRole('button', { name: persons.notDone[0]!.evaluationUname }).click();
    // Gives a wrongly started navigation or request time to show before the checks that nothing
    // happened.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '完成情况' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
    expect(server.to(Paths.entries)).toHaveLength(0);
  });
});

test.describe('completion status under large text', () => {
  // Names that differ only at their ends.
  const alike = [
    ...['青禾中学班主任21班', '青禾中学班主任23班', '青禾中学德育主任', '青禾中学班主任5班'].map((evaluationUname, index) => ({
      ...persons.notDone[0]!,
      id: 301 + index,
      evaluationUid: 301 + index,
      evaluationUname,
    })),
  ];

  // Each upright phone size is paired with each text zoom, and each pair is a test of its own with
  // a fresh page.
  for (const { width, height } of UPRIGHT_PHONES) {
    for (const zoom of TEXT_ZOOMS) {
      test(`at ${zoom * 100} % text and ${width} × ${height} every name shows whole, its cell growing for it`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        if (zoom !== 1) await zoomText(page, zoom);
        await openCompletionStatus(page, { [Paths.completion]: envelope.ok(alike) });
        const cells = panel(page, '未完成').getByRole('button');
        // evaluateAll takes whatever matches at that moment, so the test first waits until a cell
        // for each person is there.
        await expect(cells).toHaveCount(alike.length);
        const shown = await cells.evaluateAll((buttons) =>
          buttons.map((button) => {
            const text = button.querySelector<HTMLElement>('.text')!;
            const [inner, box] = [text.getBoundingClientRect(), button.getBoundingClientRect()];
            // The text's box has to lie within the button on all four sides; this catches a name
            // that spills out of its cell.
            const inside = inner.left >= box.left && inner.right <= box.right && inner.top >= box.top && inner.bottom <= box.bottom;
            // A line cut off hides a whole line; glyphs may reach a little past their line's box.
            const halfLine = parseFloat(getComputedStyle(text).lineHeight) / 2;
            // With a line height of 20, a box 40 high may hold up to 50 of content; a hidden third
            // line makes it 60 and counts as cut. The line height has to compute to pixels, since
            // "normal" would not parse to a number.
            const cut = text.scrollHeight > text.clientHeight + halfLine || text.scrollWidth > text.clientWidth + 1;
            // textContent is complete even when the text is cut on screen, so the name proves the
            // right person and order, and whole proves that it can be read.
            return { name: text.textContent, whole: inside && !cut };
          }),
        );
        expect(shown).toEqual(alike.map((person) => ({ name: person.evaluationUname, whole: true })));
        await page.screenshot({ path: `/tmp/shots/holders/completion-${width}x${height}-${zoom * 100}.png` });
      });
    }
  }
});
