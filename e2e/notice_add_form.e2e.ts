/*
 * Drives the notice form in a browser against scripted server and host answers, then checks the
 * posted body, the toast and what is left in the fields. A test opens the form either from the
 * notice screen, which hands over an openType, or by its own route with stored values; the
 * handlers for the server are passed at that moment. It then fills the form through the shared
 * helpers, submits, and reads the recorded requests with `server.to`. That call returns what has
 * arrived so far without waiting, so a visible toast has to be awaited first. The second group
 * stays inside the mark dialog.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, envelope, hostMessages, Paths } from './support/host';
import {
  chooseMark,
  fillBeyondTexts,
  fillTexts,
  form,
  openFormByRoute,
  openFormFromNotices,
  pdf,
  person,
  personList,
  pickFiles,
  recipients,
  designateOne,
  uploadAnswer,
} from './notice_add_support';

/**
 * The keys that start a submitted body, in the order they are written. Tests spread this list,
 * append the keys that depend on openType and the task box, and compare the result with
 * `Object.keys`. Order and the absence of extra keys are therefore both checked, and moving an
 * entry here breaks those comparisons.
 */
const SUBMISSION_KEYS = ['createBy', 'createByName', 'docContent', 'docFooter', 'docHeader', 'docType', 'evaluationId', 'status', 'title'];

test.describe('submitting the notice form', () => {
  test('without a mark it toasts 请选择类型 and sends nothing, however full the form is', async ({ page }) => {
    const errors = collectPageErrors(page);
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: { [Paths.upload]: uploadAnswer(), [Paths.personList]: personList([person(101), person(102)]) },
    });
    const f = form(page);
    await fillTexts(page);
    // Adds more than the plain texts, so that the missing mark is what stops the submission and
    // not some other empty field.
    await fillBeyondTexts(page, 'a.pdf', '教师101');

    await f.submit.click();
    await expect(page.getByText('请选择类型')).toBeVisible();
    // Checked after the toast on purpose: right after the click the list would be empty even if a
    // request were about to leave.
    expect(server.to(Paths.addNotice)).toEqual([]);
    await expect(f.title).toHaveValue('标题');
    await expect(f.tiles).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a task of openType 0 for two persons sends the keys in order, then the form is empty again', async ({ page }) => {
    const errors = collectPageErrors(page);
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: {
        [Paths.upload]: uploadAnswer(),
        [Paths.personList]: personList([person(101, '张老师'), person(102, '李老师'), person(103)]),
        [Paths.addNotice]: envelope.ok('77', '发布成功'),
      },
    });
    const f = form(page);
    await fillTexts(page);
    await chooseMark(page, '督导报告');
    await pickFiles(page, f.addTile, [pdf('plan.pdf')]);
    await expect(f.tiles).toHaveCount(1);
    await f.task.check();
    await f.designated.click();
    // 李老师 is tapped before 张老师, the reverse of their order in the list. That lets the expected
    // recipients below (102, then 101) tell the order of the taps from the order of the list.
    await recipients(page).cell('李老师').click();
    await recipients(page).cell('张老师').click();
    await recipients(page).back.click();
    await expect(f.designated).toHaveText('指定对象(已选2人)');
    await f.submit.click();

    await expect(page.getByText('发布成功')).toBeVisible();
    const [request] = server.to(Paths.addNotice);
    expect(request!.contentType).toBe('application/json;charset=UTF-8');
    const body = request!.json as Record<string, unknown>;
    // `toMatchObject` below ignores key order and extra keys, so the exact sequence is pinned
    // here. With openType 0, `type` comes before `evaluationUid`.
    expect(Object.keys(body)).toEqual([
      ...SUBMISSION_KEYS,
      'type',
      'evaluationUid',
      'evaluationPjtgFileList',
      'evaluationPjtgSpecifyUserList',
    ]);
    expect(body).toMatchObject({
      createBy: '252477',
      createByName: '青禾中学班主任23班',
      docContent: '内容',
      docFooter: '督导室',
      docHeader: '各学校：',
      docType: '督导报告',
      evaluationId: '12',
      status: 'A',
      title: '标题',
      type: '0',
      evaluationUid: '34',
    });
    // Each chosen person is sent in the notice's own shape: the evaluation id, the person's id as
    // a string, the name, and the publisher's id as createBy. `toEqual` also fixes the order.
    expect(body.evaluationPjtgSpecifyUserList).toEqual([
      { evaluationId: '12', evaluationUid: '102', evaluationUname: '李老师', createBy: '252477' },
      { evaluationId: '12', evaluationUid: '101', evaluationUname: '张老师', createBy: '252477' },
    ]);
    const [file] = body.evaluationPjtgFileList as Record<string, unknown>[];
    // Just the end of the url is matched, as the part before the file name is chosen by the upload
    // answer.
    expect(file).toMatchObject({
      evaluationUid: '34',
      name: 'plan.pdf',
      uploadMobileId: '252477',
      url: expect.stringMatching(/files\/plan\.pdf$/),
    });
    // The time comes from a running clock, so the format is checked and not the value.
    expect(file!.updateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // These assertions retry, which gives the form time to clear itself after the toast. An unset
    // mark shows its prompt 标识选择 as label, and the designated button loses its count once the
    // selection is dropped.
    for (const field of [f.title, f.header, f.footer, f.content]) await expect(field).toHaveValue('');
    await expect(f.mark).toHaveAttribute('aria-label', '标识选择');
    await expect(f.tiles).toHaveCount(0);
    await expect(f.task).not.toBeChecked();
    await expect(f.designated).toHaveText('指定对象');
    await expect(f.submit).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('a refused submission toasts the server message and keeps every field', async ({ page }) => {
    const server = await openFormByRoute(page, {
      stored: { evaluationId: '12' },
      handlers: { [Paths.addNotice]: envelope.refused('标题不能为空') },
    });
    const f = form(page);
    await fillTexts(page);
    await chooseMark(page, '政策');
    await f.submit.click();
    await expect(page.getByText('标题不能为空')).toBeVisible();
    // One recorded request proves that the toast carries the server's answer. A check made in the
    // form itself, such as the one for the mark, would have sent nothing.
    expect(server.to(Paths.addNotice)).toHaveLength(1);
    await expect(f.title).toHaveValue('标题');
    await expect(f.mark).toHaveAttribute('aria-label', '政策');
  });

  // Two ways of opening that must give the same form and the same body. Each entry holds a
  // function because `page` exists only inside a running test, and `as const` keeps the entries as
  // tuples, so `name` and `open` get their own types when destructured.
  for (const [name, open] of [
    [
      'openType 2',
      (page: Parameters<typeof openFormByRoute>[0]) =>
        openFormFromNotices(page, { openType: '2', handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') } }),
    ],
    [
      'no openType (the form route, with the stored evaluation)',
      (page: Parameters<typeof openFormByRoute>[0]) =>
        openFormByRoute(page, {
          stored: { evaluationId: '12', evaluationUid: '34' },
          handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') },
        }),
    ],
  ] as const) {
    test(`${name} offers no task and sends no type, no evaluationUid and no designated person`, async ({ page }) => {
      const server = await open(page);
      const f = form(page);
      // Waits for a control that this form does show. The two counts of zero that follow would
      // also hold on a page that has not been drawn yet.
      await expect(f.superiorOnly).toBeVisible();
      await expect(f.task).toHaveCount(0);
      await expect(f.designated).toHaveCount(0);
      await fillTexts(page);
      await chooseMark(page, '通告');
      await f.submit.click();
      await expect(page.getByText('发布成功')).toBeVisible();
      const body = server.to(Paths.addNotice)[0]!.json as Record<string, unknown>;
      // The list of designated persons is still sent, as an empty array, while `type` and
      // `evaluationUid` are left out altogether. In the route case that holds although
      // evaluationUid 34 is stored.
      expect(Object.keys(body)).toEqual([...SUBMISSION_KEYS, 'evaluationPjtgFileList', 'evaluationPjtgSpecifyUserList']);
      expect(body).toMatchObject({ evaluationId: '12', evaluationPjtgSpecifyUserList: [] });
    });
  }

  test('a task of openType 1 is designated to exactly the decoded selectUser', async ({ page }) => {
    const selectUser = { uid: 4711, userName: '王老师', schName: '青禾中学' };
    const server = await openFormFromNotices(page, {
      openType: '1',
      query: { selectUser: JSON.stringify(selectUser) },
      handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') },
    });
    const f = form(page);
    // In this mode the person comes from the query, so there is no button for choosing one.
    await expect(f.designated).toHaveCount(0);
    // No text is filled in here: a mark and the task box are enough for the form to post.
    await chooseMark(page, '临时任务');
    await f.task.check();
    await f.submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const body = server.to(Paths.addNotice)[0]!.json as Record<string, unknown>;
    // Here `evaluationUid` precedes `type`, the other way round from a task of openType 0. The two
    // expected lists cannot be merged into one.
    expect(Object.keys(body)).toEqual([
      ...SUBMISSION_KEYS,
      'evaluationUid',
      'type',
      'evaluationPjtgFileList',
      'evaluationPjtgSpecifyUserList',
    ]);
    expect(body).toMatchObject({ type: '1', evaluationUid: '34' });
    // The person goes out exactly as decoded, with uid as the number 4711 and schName kept. It is
    // not converted to the evaluationUid and evaluationUname shape that persons picked from the
    // list get.
    expect(body.evaluationPjtgSpecifyUserList).toEqual([selectUser]);
  });

  test('a task of openType 1 without a stored selectUser toasts 未获取到指定对象 and sends nothing', async ({ page }) => {
    // No selectUser is passed in the query, so ticking the task box leaves the form without a
    // person to send to.
    const server = await openFormFromNotices(page, { openType: '1' });
    const f = form(page);
    await chooseMark(page, '临时任务');
    await f.task.check();
    await f.submit.click();
    await expect(page.getByText('未获取到指定对象')).toBeVisible();
    expect(server.to(Paths.addNotice)).toEqual([]);
  });

  test('the submit button gives way to a progress circle while the notice is sent', async ({ page }) => {
    // The server handler waits for this promise, so the sending state lasts until the test calls
    // `release`. The Promise executor runs at once, which means `release` is set before anything
    // can use it; the `!` tells the compiler so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await openFormByRoute(page, {
      stored: { evaluationId: '12' },
      handlers: {
        [Paths.addNotice]: async () => {
          await answered;
          return envelope.ok('1', '发布成功');
        },
      },
    });
    const f = form(page);
    await chooseMark(page, '政策');
    await f.submit.click();
    await expect(f.submit).toBeHidden();
    // Looks only inside the layer that is not faded out, so a spinner sitting in the hidden layer
    // does not count.
    await expect(page.locator('.cross-fade-layer:not(.cross-fade-hidden) .spinner')).toBeVisible();
    await f.reset.click(); // refused while submitting
    await expect(f.mark).toHaveAttribute('aria-label', '政策');
    release();
    await expect(f.submit).toBeVisible();
    // The mark is emptied now by the accepted submission; the earlier tap on reset had left it at
    // 政策.
    await expect(f.mark).toHaveAttribute('aria-label', '标识选择');
  });

  test('asks the host who publishes once, when it opens, however much is edited', async ({ page }) => {
    const server = await openFormFromNotices(page, {
      openType: '0',
      handlers: {
        [Paths.upload]: uploadAnswer(),
        [Paths.personList]: personList([person(101)]),
        [Paths.addNotice]: envelope.refused('标题重复'),
      },
    });
    // The notice screen's hand-over, then the form's own question.
    const opened = ['url_address', 'user_data', 'user_data'];
    // Polled because the messages arrive while the screens open. Once the three are there, the
    // plain read at the end of the test is enough to reveal a fourth.
    await expect.poll(() => hostMessages(page)).toEqual(opened);
    const f = form(page);
    await fillTexts(page);
    await chooseMark(page, '政策');
    await pickFiles(page, f.addTile, [pdf('a.pdf'), pdf('b.pdf')]);
    await expect(f.tiles).toHaveCount(2);
    await f.tiles.first().getByRole('button', { name: '移除' }).click();
    await f.superiorOnly.check();
    await f.task.check();
    await designateOne(page, '教师101');
    await f.submit.click();
    await expect(page.getByText('标题重复')).toBeVisible();
    // The refusal left the form filled, so reset has something to clear: two files were picked,
    // one was removed, and the remaining tile must go.
    await f.reset.click();
    await expect(f.tiles).toHaveCount(0);
    expect(server.to(Paths.addNotice)[0]!.json).toMatchObject({ createBy: '252477', evaluationId: '12' });
    expect(await hostMessages(page)).toEqual(opened);
  });

  test('without a host bridge the form publishes as the configured user', async ({ page }) => {
    const server = await openFormByRoute(page, {
      stored: { evaluationId: '12' },
      host: { noHandler: true },
      handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') },
    });
    await chooseMark(page, '政策');
    await form(page).submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    expect(server.to(Paths.addNotice)[0]!.json).toMatchObject({ createBy: '252477', createByName: '青禾中学班主任23班' });
  });

  test('a host that reports a failure leaves the publisher "null"', async ({ page }) => {
    const server = await openFormByRoute(page, {
      stored: { evaluationId: '12' },
      host: { user_data: { error: { code: 'E', message: 'timeout' } } },
      handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') },
    });
    await chooseMark(page, '政策');
    await form(page).submit.click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The publisher is the text "null", not a JSON null, and the notice is still sent. A host that
    // answers with an error is thus treated differently from a missing bridge, where the
    // configured user steps in.
    expect(server.to(Paths.addNotice)[0]!.json).toMatchObject({ createBy: 'null', createByName: 'null' });
  });
});

test.describe('mark selection', () => {
  test('the third row sets 评价报告; the box is 90 % × 60 % of the screen and scrolls its fifteen rows', async ({ page }) => {
    await openFormByRoute(page);
    const f = form(page);
    await f.mark.click();
    const dialog = page.getByRole('dialog');
    const rows = dialog.locator('.sign-select-row');
    await expect(rows).toHaveCount(15);
    // Separators stand between rows only, so fifteen rows have fourteen.
    await expect(dialog.getByRole('separator')).toHaveCount(14);
    const box = (await dialog.locator('.sign-select-box').boundingBox())!;
    const viewport = page.viewportSize()!;
    // A precision of 0 accepts a difference of less than half a pixel, which leaves room for
    // fractional sizes.
    expect(box.width).toBeCloseTo(viewport.width * 0.9, 0);
    expect(box.height).toBeCloseTo(viewport.height * 0.6, 0);
    // Index 14 is the last of the fifteen rows; scrolling to it shows that the end of the list can
    // be reached within the box.
    await rows.nth(14).scrollIntoViewIfNeeded();
    await expect(rows.nth(14)).toHaveText('建议');
    await rows.nth(2).click({ position: { x: 5, y: 5 } }); // the row's empty space picks it too
    await expect(dialog).toHaveCount(0);
    await expect(f.mark).toHaveAttribute('aria-label', '评价报告');
    await expect(f.mark.getByRole('textbox')).toHaveValue('评价报告');
  });

  test('a tap outside the box closes it and keeps the mark', async ({ page }) => {
    await openFormByRoute(page);
    const f = form(page);
    await chooseMark(page, '督导简报');
    await f.mark.click();
    // Playwright clicks the centre of an element by default, and a box 90 % wide and 60 % high
    // covers the centre of the screen. The corner is outside it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(f.mark).toHaveAttribute('aria-label', '督导简报');
  });
});
