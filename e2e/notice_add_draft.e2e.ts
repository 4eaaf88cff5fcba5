/*
 * Checks that an unfinished notice is kept in the browser store, comes back when the form is
 * opened again, and disappears once it is sent or reset. The tests fill the form, wait until
 * storedDrafts shows the change, then reload or leave the page and compare the form that opens
 * next. That wait matters, because the form writes its draft some time after the input and leaving
 * earlier could lose the last change. The last tests follow a restored draft into the request sent
 * to the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths, userJson, type ScriptedHandlers } from './support/host';
import { boxStoreTexts } from './support/box_store';
import {
  chooseMark,
  expectTexts,
  fillBeyondTexts,
  fillTexts,
  form,
  openFormFromNotices,
  pdf,
  person,
  personList,
  pickFiles,
  uploadAnswer,
  servedFiles,
  undoToast,
  recipients,
} from './notice_add_support';

/**
 * The extra replies are spread last, so a test can replace a default with the same path. plan.pdf
 * and top.png are served because a restored draft asks the server whether its files still exist.
 */
const handlers = (extra: ScriptedHandlers = {}): ScriptedHandlers => ({
  [Paths.upload]: uploadAnswer(),
  [Paths.personList]: personList([person(101, '张老师'), person(102, '李老师')]),
  ...servedFiles('plan.pdf', 'top.png'),
  ...extra,
});

/** The drafts in the module's box store, by key. */
async function storedDrafts(page: Page): Promise<Record<string, unknown>> {
  // The store is read by prefix, so the result holds the drafts of every user and evaluation, and
  // an empty object means that none is left.
  const texts = await boxStoreTexts(page, 'noticeDraft:');
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, JSON.parse(text) as unknown]));
}

/**
 * The key is made of the user's id and the evaluation's id. Another evaluation gives
 * noticeDraft:252477:13, and user 1 gives noticeDraft:1:12.
 */
const DRAFT_KEY = 'noticeDraft:252477:12';

/**
 * The content has two lines, so that a line break must survive storing and restoring as well.
 */
const DRAFT_TEXTS = { title: '春季督导', header: '各学校：', footer: '督导室', content: '第一行\n第二行' };

/** Fills every field of the form that a draft keeps. */
async function fillEverything(page: Page) {
  // The order matters to the callers: the recipient is chosen last, so they can wait for
  // recipientIds in the store and know that the earlier fields are there too.
  await fillTexts(page, DRAFT_TEXTS);
  await chooseMark(page, '督导报告');
  await fillBeyondTexts(page, 'plan.pdf', '李老师');
}

/**
 * The message is checked apart from the fields, because undoing 重置 brings the same fields back and
 * uses only the second function.
 */
async function expectEverythingRestored(page: Page) {
  await expect(page.getByText('已恢复草稿')).toBeVisible();
  await expectEverythingBack(page);
}

async function expectEverythingBack(page: Page) {
  const f = form(page);
  await expectTexts(page, DRAFT_TEXTS);
  await expect(f.mark).toHaveAttribute('aria-label', '督导报告');
  await expect(f.tiles).toHaveCount(1);
  // Only the end of the address is compared, so the check does not depend on the server's base
  // address.
  await expect(f.tiles.first()).toHaveAttribute('data-url', /files\/plan\.pdf$/);
  await expect(page.getByText('top.png')).toBeVisible();
  await expect(f.superiorOnly).toBeChecked();
  await expect(f.task).toBeChecked();
  await expect(f.designated).toHaveText('指定对象(已选1人)');
}

async function expectEmptyForm(page: Page) {
  const f = form(page);
  await expect(f.title).toHaveValue('');
  await expect(f.content).toHaveValue('');
  await expect(f.tiles).toHaveCount(0);
  await expect(f.task).not.toBeChecked();
  await expect(f.mark).toHaveAttribute('aria-label', '标识选择');
}

/** Waits until the draft in the store holds the title typed last. */
async function expectDraftTitle(page: Page, title: string) {
  // The store is polled because saving follows the typing with a delay. Only the title is
  // compared; the other fields of the draft may hold anything.
  await expect.poll(async () => (await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ title });
}

/**
 * The old form must be gone before the new one is opened, otherwise the last check could be met by
 * the form that is just closing.
 */
async function reopenForm(page: Page) {
  await page.goBack();
  await expect(form(page).title).toHaveCount(0);
  await page.getByRole('button', { name: '新增通告' }).click();
  await expect(form(page).title).toBeVisible();
}

/** Back to the list and into the form again, which says it restored the draft. */
async function reopenRestored(page: Page) {
  await reopenForm(page);
  await expect(page.getByText('已恢复草稿')).toBeVisible();
}

test.describe('the publishing draft', () => {
  test('survives a reload of the page with every field, and is gone after a successful submission', async ({ page }) => {
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: handlers({ [Paths.addNotice]: envelope.ok('77', '发布成功') }),
    });
    await fillEverything(page);
    // The recipients were chosen last: once they are in the store, so is everything else.
    await expect.poll(async () => (await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ title: '春季督导', recipientIds: [102] });

    // As after the WebView was killed: the page starts again at the host's route.
    await page.reload();
    await page.getByRole('button', { name: '新增通告' }).click();
    await expectEverythingRestored(page);

    await form(page).submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The request is built from restored values only, as nothing was typed after the reload. It
    // shows that the draft restores what is sent and not just what is displayed.
    const sent = server.to(Paths.addNotice)[0]!.json as Record<string, unknown>;
    expect(sent).toMatchObject({ title: '春季督导', docType: '督导报告', type: '0' });
    expect((sent.evaluationPjtgSpecifyUserList as unknown[]).length).toBe(1);
    await expectEmptyForm(page);
    // The draft is removed after the form has been emptied, so the store is polled until it is
    // empty.
    await expect.poll(() => storedDrafts(page)).toEqual({});

    // A second reload shows that the submitted notice does not come back from the store.
    await page.reload();
    await page.getByRole('button', { name: '新增通告' }).click();
    await expect(form(page).title).toBeVisible();
    await expectEmptyForm(page);
    await expect(page.getByText('已恢复草稿')).toHaveCount(0);
  });

  test('is restored after the system back, kept when the server refuses, removed by 重置', async ({ page }) => {
    await openFormFromNotices(page, { openType: '0', handlers: handlers({ [Paths.addNotice]: envelope.refused('标题重复') }) });
    const f = form(page);
    await fillTexts(page, { title: '期中安排', header: '', footer: '', content: '下周一开始' });
    await chooseMark(page, '通告');
    await reopenRestored(page);
    await expect(f.title).toHaveValue('期中安排');
    await expect(f.content).toHaveValue('下周一开始');

    // A refusal is no success: the draft must stay, and the form opened next has the same title
    // and mark.
    await f.submit.click();
    await expect(page.getByText('标题重复')).toBeVisible();
    await reopenForm(page);
    await expect(f.title).toHaveValue('期中安排');
    await expect(f.mark).toHaveAttribute('aria-label', '通告');

    await f.reset.click();
    await expectEmptyForm(page);
    // The way back stays open while the toast shows; the draft goes with it.
    await expect(undoToast(page)).toBeVisible();
    // This is read once, without polling: while the toast offers the way back, the draft must
    // still be there.
    expect((await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ title: '期中安排' });
    // The toast stays for 5 s, which is also the default limit of an expectation, so this one gets
    // 10 s.
    await expect(undoToast(page)).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => storedDrafts(page)).toEqual({});
    await reopenForm(page);
    await expectEmptyForm(page);
  });

  test("another user's or another evaluation's draft is never shown", async ({ page }) => {
    await openFormFromNotices(page, { openType: '0', handlers: handlers() });
    await form(page).title.fill('甲的草稿');
    await expectDraftTitle(page, '甲的草稿');

    // The same browser store, opened for another evaluation and then by another user.
    const others: Array<[query: Record<string, string>, user: string, key: string]> = [
      [{ evaluationId: '13' }, userJson(), 'noticeDraft:252477:13'],
      [{}, userJson({ mobileId: 1, userName: '乙' }), 'noticeDraft:1:12'],
    ];
    // Each case changes one part of the key, first the evaluation and then the user. A new page in
    // the same context shares the store, so the first draft is within reach of both.
    for (const [query, user, key] of others) {
      const other = await page.context().newPage();
      await openFormFromNotices(other, { openType: '0', query, handlers: handlers(), host: { user_data: user } });
      // The form writes its own draft only after it has looked for a kept one.
      await form(other).content.fill('乙的内容');
      await expect.poll(async () => Object.keys(await storedDrafts(other))).toContain(key);
      // Only the content was filled here, so a title could come from nowhere but the other draft.
      await expect(form(other).title).toHaveValue('');
      await expect(other.getByText('已恢复草稿')).toHaveCount(0);
      await other.close();
    }
    // Writing the two other drafts must leave the first one unchanged.
    expect((await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ title: '甲的草稿' });
  });

  test('重置 can be undone for 5 s: 撤销 brings back every field, file and choice', async ({ page }) => {
    await openFormFromNotices(page, { openType: '0', handlers: handlers() });
    await fillEverything(page);
    await expect.poll(async () => (await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ recipientIds: [102] });

    await form(page).reset.click();
    await expectEmptyForm(page);
    const toast = undoToast(page);
    await expect(toast).toBeVisible();
    const target = (await toast.undo.boundingBox())!;
    // The shorter side counts: a button of 80 by 40 px would fail, one of 44 by 44 px passes.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await toast.undo.click();
    await expect(toast).toBeHidden();
    await expectEverythingBack(page);
    // Nothing was removed meanwhile: the draft still holds it all.
    expect((await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ title: '春季督导', recipientIds: [102], taskFlag: true });

    // The way back is also reached by the keyboard, and the focus goes back where it was.
    await form(page).reset.focus();
    await page.keyboard.press('Enter');
    await expectEmptyForm(page);
    // The toast comes last in the tab order, after "立即提交".
    for (let presses = 0; presses < 4 && !(await toast.undo.evaluate((button) => button === document.activeElement)); presses++) {
      // Tab is pressed at most four times, and the loop stops as soon as the undo button has the
      // focus. If it is never reached, the focus check below fails.
      await page.keyboard.press('Tab');
    }
    await expect(toast.undo).toBeFocused();
    await page.keyboard.press('Enter');
    await expectEverythingBack(page);
    // The undo button vanishes with its toast, so the focus has to be put back on the button that
    // was used before it.
    await expect(form(page).reset).toBeFocused();
  });

  test('a restored draft of a notice that is not a task shows and sends no designated persons', async ({ page }) => {
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: handlers({ [Paths.addNotice]: envelope.ok('78', '发布成功') }),
    });
    const f = form(page);
    await fillTexts(page, { title: '普通通告', header: '', footer: '', content: '' });
    await chooseMark(page, '通告');
    // Persons chosen, then the notice left as a plain one.
    await f.designated.click();
    await recipients(page).cell('张老师').click();
    await recipients(page).cell('李老师').click();
    await recipients(page).back.click();
    await expect(f.designated).toHaveText('指定对象(已选2人)');
    await expect(f.task).not.toBeChecked();
    // The draft does keep both ids although the notice is not a task. Dropping them is therefore
    // up to the restoring, which the next steps check.
    await expect.poll(async () => (await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ recipientIds: [101, 102] });

    await reopenRestored(page);
    await expect(f.title).toHaveValue('普通通告');
    // The label without a count means that nobody is chosen. The request agrees: its user list is
    // empty and it has no type, whereas a task sends type 0.
    await expect(f.designated).toHaveText('指定对象');
    await f.submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const sent = server.to(Paths.addNotice)[0]!.json as Record<string, unknown>;
    expect(sent.evaluationPjtgSpecifyUserList).toEqual([]);
    expect(sent).not.toHaveProperty('type');
  });

  test('asks for the files of a restored draft that the server no longer has, and never sends them', async ({ page }) => {
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: handlers({ [Paths.addNotice]: envelope.ok('79', '发布成功') }),
    });
    const f = form(page);
    await fillTexts(page, { title: '带附件的通告', header: '', footer: '', content: '' });
    await chooseMark(page, '通告');
    await pickFiles(page, f.addTile, [pdf('plan.pdf'), pdf('old.pdf')]);
    await expect(f.tiles).toHaveCount(2);
    await pickFiles(page, f.topImagePick, [{ name: 'top.png', mimeType: 'image/png', buffer: Buffer.alloc(8) }]);
    await expect(page.getByText('top.png')).toBeVisible();
    // The top image is picked last, so once its address is in the store the two attachments are
    // there as well.
    await expect.poll(async () => (await storedDrafts(page))[DRAFT_KEY]).toMatchObject({ topImageUrl: expect.stringMatching(/top\.png$/) });

    // Meanwhile the server deleted two of the uploads: their addresses answer 404.
    server.on('files/old.pdf', { status: 404, body: 'not found' });
    // The replies change after the uploads but before the form is reopened, because the form
    // checks the files while it restores the draft.
    server.on('files/top.png', { status: 404, body: 'not found' });
    await reopenForm(page);
    await expect(page.getByRole('alert')).toHaveText('草稿中的以下文件已失效，请重新添加：top.png、old.pdf');
    await expect(f.tiles).toHaveCount(1);
    await expect(f.tiles.first()).toHaveAttribute('data-url', /files\/plan\.pdf$/);
    // The exact match is needed because the alert above also contains top.png; a partial match
    // would find it there.
    await expect(page.getByText('top.png', { exact: true })).toHaveCount(0);
    // Each kept file is asked for once, with HEAD, so its content is not fetched. The paths are
    // sorted because the order of the requests does not matter.
    expect(
      server.requests
        .filter((request) => request.method === 'HEAD')
        .map((request) => request.path)
        .sort(),
    ).toEqual(['files/old.pdf', 'files/plan.pdf', 'files/top.png']);

    await f.submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const sent = server.to(Paths.addNotice)[0]!.json as Record<string, unknown>;
    // The lost top image leaves no field at all in the request, and the file list holds only the
    // attachment that still exists.
    expect(sent).not.toHaveProperty('topImgUrl');
    expect((sent.evaluationPjtgFileList as { name: string }[]).map((file) => file.name)).toEqual(['plan.pdf']);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
