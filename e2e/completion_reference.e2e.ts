/*
 * Drives the completion and reply screens against a running reference server and compares them
 * with answers the tests fetch from that server directly. Those requests go through Playwright's
 * request client, so they do not depend on the module's own loading. Tasks are found by their
 * seeded titles, and the resulting id is used for the lists of persons and entries. The first test
 * only reads; the second adds a reply and deletes it again through the screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FALLBACK_USER, openModule, Paths } from './support/host';
import { toast } from './support/toast';

// Against the reference server with its seeded data: what the screens show is compared with what
// the server itself answers.

// Set by the global set-up, which fails the run when the server cannot start.
const base = process.env.REFERENCE_BASE_URL!;
const EVALUATION_ID = '12';
const USER_ID = FALLBACK_USER.mobileId;
const PUBLISHED_TASK = '青禾—黔灵联合教研：八年级期末复习计划收集';
const OPEN_TASK = '请于11月15日前上传校园安全自查表';

/**
 * Posts a JSON body and unwraps the envelope, failing the test unless its code is the string
 * '200'. `T` is only a cast: the shape of the returned value is not checked at run time.
 */
async function ask<T>(request: APIRequestContext, path: string, body: object): Promise<T> {
  const response = await request.post(`${base}${path}`, { data: body });
  const answer = (await response.json()) as { code: string; returnValue: T };
  expect(answer.code).toBe('200');
  return answer.returnValue;
}

async function taskId(request: APIRequestContext, title: string): Promise<number> {
  const notices = await ask<Array<{ id: number; title: string }>>(request, Paths.noticeList, {
    docType: '临时任务',
    type: '1',
    evaluationId: EVALUATION_ID,
    evaluationUid: String(USER_ID),
  });
  // Matches the whole title exactly. The check below names the missing task, which is clearer than
  // the error from reading `id` of undefined.
  const notice = notices.find((candidate) => candidate.title === title);
  expect(notice, `seeded task "${title}"`).toBeDefined();
  return notice!.id;
}

const designated = (request: APIRequestContext, pjtgId: number, completedStatus: 'N' | 'Y') =>
  ask<Array<{ evaluationUid: number; evaluationUname: string }>>(request, Paths.completion, {
    evaluationId: EVALUATION_ID,
    pjtgId,
    completedStatus,
  });

const entriesOf = (request: APIRequestContext, evaluationUid: number, pjtgId: number) =>
  ask<Array<{ id: number; content: string | null }>>(request, Paths.entries, { evaluationUid, type: 3, pjtgId });

/** The card of one task in the "临时任务" tab. */
async function taskCard(page: Page, title: string) {
  // `url_address` points the module at the same server that `ask` queries; the comparisons have no
  // meaning if the two differ.
  await openModule(page, `/notice_page?evaluationId=${EVALUATION_ID}&evaluationUid=${USER_ID}&openType=0&rankFilter=%7B%7D`, {
    url_address: base,
  });
  await page.getByRole('tab', { name: '临时任务' }).click();
  const card = page.getByRole('article').filter({ hasText: title });
  await expect(card).toBeVisible();
  return card;
}

test("the publisher sees who has and has not completed the task, and a person's entries", async ({ page, request }) => {
  const pjtgId = await taskId(request, PUBLISHED_TASK);
  const notDone = await designated(request, pjtgId, 'N');
  const done = await designated(request, pjtgId, 'Y');
  // The test opens the first finished person below, so an empty list must fail here with a clear
  // cause.
  expect(done.length).toBeGreaterThan(0);

  await (await taskCard(page, PUBLISHED_TASK)).getByRole('button', { name: '完成情况' }).click();
  const notDonePanel = page.getByRole('tabpanel', { name: '未完成' });
  // Given an array, `toHaveText` checks the number of buttons and their order as well as each
  // name, so the panel must list the people as the server does.
  await expect(notDonePanel.getByRole('button')).toHaveText(notDone.map((person) => person.evaluationUname));
  await page.getByRole('tab', { name: '已完成' }).click();
  const donePanel = page.getByRole('tabpanel', { name: '已完成' });
  await expect(donePanel.getByRole('button')).toHaveText(done.map((person) => person.evaluationUname));

  const person = done[0]!;
  const entries = await entriesOf(request, person.evaluationUid, pjtgId);
  await donePanel.getByRole('button', { name: person.evaluationUname }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  // A null content is expected as the bare label 描述：. `first` is needed because the filter matches
  // part of the text, so entries with equal or overlapping contents can match several items.
  for (const item of entries) {
    await expect(
      page
        .getByRole('listitem')
        .filter({ hasText: `描述：${item.content ?? ''}` })
        .first(),
    ).toBeVisible();
  }
  // The publisher is reading someone else's entries, so there must be no field to write a reply
  // in.
  await expect(page.getByPlaceholder('请输入内容')).toHaveCount(0);
});

test('a designated person replies with a text and an image, then deletes the reply', async ({ page, request }) => {
  const pjtgId = await taskId(request, OPEN_TASK);
  // The timestamp makes the text unique, so a reply left by an earlier run cannot be taken for
  // this one.
  const content = `校园安全自查表已上传 ${Date.now()}`;

  await (await taskCard(page, OPEN_TASK)).getByRole('button', { name: '回复任务' }).click();
  await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
  // Listening starts before the click that opens the chooser; afterwards the event could already
  // have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'self-check.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  const form = page.getByRole('region', { name: '回复' });
  // The prompt 上传文件 goes away once an image is chosen and must return after submitting, which
  // together with the empty text field shows that the form was reset.
  await expect(form).not.toContainText('上传文件');
  await page.getByPlaceholder('请输入内容').fill(content);
  await page.getByRole('button', { name: '提交' }).click();

  const item = page.getByRole('listitem').filter({ hasText: `描述：${content}` });
  await expect(item).toBeVisible();
  await expect(form).toContainText('上传文件');
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('');
  // Confirms that the server kept the reply, and holds its id so that the last check looks for
  // that very entry.
  const stored = (await entriesOf(request, USER_ID, pjtgId)).find((candidate) => candidate.content === content);
  expect(stored).toBeDefined();

  await item.getByRole('button', { name: '删除' }).click();
  // Must be looked for before the item disappears, since the progress mark is inside it.
  await expect(item.getByRole('progressbar', { name: '删除中' })).toBeVisible();
  await expect(item).toHaveCount(0);
  await expect(toast(page, '删除成功')).toBeVisible();
  expect((await entriesOf(request, USER_ID, pjtgId)).some((candidate) => candidate.id === stored!.id)).toBe(false);
});
