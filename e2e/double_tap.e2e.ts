import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, envelope, hostMessages, Paths, SCRIPTED_BASE_URL, type ScriptedServer } from './support/host';
import { notice, openNotices, PUBLISHER_ID, tabView } from './notice_fixtures';
import { entry, openReply, USER_ID } from './completion_support';
import { chooseMark, form, openFormFromNotices, person, personList } from './notice_add_support';
import { toast } from './support/toast';
import { details } from './details_support';

/**
 * Two quick taps on a control that sends a request or closes a dialog act once: one request, one
 * dialog closed, and nothing beneath it closed as well.
 */

const TITLE = '双击测试通告';
/**
 * The first file is the one the cases act on: deleting it must leave just `作息时间.docx`, and its
 * address matches the `files/a.pdf` answer scripted below.
 */
const files = [
  { id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/a.pdf` },
  { id: 32, name: '作息时间.docx', url: `${SCRIPTED_BASE_URL}files/b.docx` },
];

const dialog = (page: Page) => page.getByRole('dialog');

/** The user's own task with two files, opened from the list (`others` listed after it). */
async function openOwnDetails(page: Page, others: Record<string, unknown>[] = []): Promise<ScriptedServer> {
  const server = await openNotices(
    page,
    envelope.ok([
      notice({
        title: TITLE,
        createBy: String(PUBLISHER_ID),
        evaluationPjtgFileList: files,
        evaluationPjtgSpecifyUserList: [{ evaluationUid: 1001 }],
      }),
      ...others,
    ]),
  );
  server.on(Paths.deleteNotice, envelope.ok('删除成功'));
  server.on(Paths.deleteFile, envelope.ok('删除成功'));
  server.on('files/a.pdf', { body: 'pdf', contentType: 'application/octet-stream' });
  server.on(Paths.completion, envelope.ok([]));
  await page.getByRole('article').filter({ hasText: TITLE }).click();
  await expect(details(page).getByRole('heading', { name: TITLE })).toBeVisible();
  return server;
}

/** Lets a second request, had one been sent, arrive before counting. */
const settle = (page: Page) => page.waitForTimeout(400);

/** The form's one publish was accepted, and no second one followed. */
async function publishedOnce(page: Page, server: ScriptedServer): Promise<void> {
  // The message shows that the first publish was answered; the pause then gives a second request
  // time to arrive. Counting before the pause could pass although a second one was still on its
  // way.
  await expect(page.getByText('发布成功')).toBeVisible();
  await settle(page);
  expect(server.to(Paths.addNotice)).toHaveLength(1);
}

/** The one download of `path` ended, and no second one followed. */
function downloadedOnce(path: string) {
  return async (page: Page, server: ScriptedServer): Promise<void> => {
    await expect(page.getByText('下载完成：下载成功')).toBeVisible();
    await settle(page);
    expect(server.to(path)).toHaveLength(1);
  };
}

/**
 * The loop at the end calls `open`, then `target`, then `once`. They take the page as an argument
 * because the table is built before a test has a page.
 */
interface DoubleTap {
  /**
   * Becomes part of the test title, so two cases cannot share the same text: Playwright refuses
   * duplicate titles in a file.
   */
  readonly control: string;
  /** Opens the screen and brings up the control. */
  readonly open: (page: Page) => Promise<ScriptedServer>;
  readonly target: (page: Page) => Locator;
  /** What one action leaves behind, and that nothing happened twice. */
  readonly once: (page: Page, server: ScriptedServer) => Promise<void>;
}

const cases: DoubleTap[] = [
  {
    control: '"删除" of the notice deletion dialog',
    open: async (page) => {
      const server = await openOwnDetails(page);
      await details(page).getByRole('button', { name: '删除通告' }).click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '删除', exact: true }),
    once: async (page, server) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(details(page)).toHaveCount(0);
      await settle(page);
      expect(server.to(Paths.deleteNotice)).toHaveLength(1);
      // Back on the notice screen, which did not leave the module.
      await expect(tabView(page).getByRole('article')).toHaveCount(0);
      expect(await hostMessages(page)).not.toContain('finish');
    },
  },
  {
    control: '"删除" of the file deletion dialog',
    open: async (page) => {
      const server = await openOwnDetails(page);
      // `exact` keeps the match away from `删除通告`, which contains the same word and would match as
      // a substring. `first` takes the file with id 31.
      await details(page).getByRole('button', { name: '删除', exact: true }).first().click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '删除', exact: true }),
    once: async (page, server) => {
      // An array of one text checks number and content together: exactly one file line is left,
      // and it is the second file.
      await expect(details(page).locator('.notice-details-file-name')).toHaveText([files[1]!.name]);
      await settle(page);
      // Comparing the whole list of bodies checks the count as well as the content. One deletion
      // of the first file sends its id as the string `'31'` with its position 0; a second request
      // would add another element and fail the comparison.
      expect(server.to(Paths.deleteFile).map((request) => request.json)).toEqual([{ id: '31', index: 0 }]);
      await expect(dialog(page)).toHaveCount(0);
      await expect(details(page)).toBeVisible();
    },
  },
  {
    control: '"取消" of the file deletion dialog',
    open: async (page) => {
      const server = await openOwnDetails(page);
      await details(page).getByRole('button', { name: '删除', exact: true }).first().click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '取消' }),
    once: async (page, server) => {
      await expect(dialog(page)).toHaveCount(0);
      await settle(page);
      await expect(details(page)).toBeVisible();
      expect(server.to(Paths.deleteFile)).toEqual([]);
    },
  },
  {
    control: "a file's delete icon",
    open: openOwnDetails,
    target: (page) => details(page).getByRole('button', { name: '删除', exact: true }).first(),
    once: async (page) => {
      // Here the pause comes first. One open dialog is already the state after the first tap, so
      // counting at once would not notice a second dialog opening later.
      await settle(page);
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).getByText('删除文件')).toBeVisible();
    },
  },
  {
    control: "a file's download icon",
    open: openOwnDetails,
    target: (page) => details(page).getByRole('button', { name: '下载' }).first(),
    once: downloadedOnce('files/a.pdf'),
  },
  {
    control: 'the back control of the completion status dialog',
    open: async (page) => {
      const server = await openOwnDetails(page);
      await details(page).getByRole('button', { name: '完成情况' }).click();
      await expect(dialog(page).getByRole('heading', { name: '完成情况' })).toBeVisible();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '返回' }),
    once: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await settle(page);
      await expect(details(page)).toBeVisible();
    },
  },
  {
    control: 'a notice card',
    open: async (page) => {
      const server = await openNotices(page, envelope.ok([notice({ title: TITLE, evaluationPjtgFileList: files })]));
      // Waits for the list to come to rest, so that the two taps do not fall into the first load.
      await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');
      return server;
    },
    target: (page) => page.getByRole('article').filter({ hasText: TITLE }).getByText(TITLE),
    once: async (page) => {
      // Checked before and after the pause: the first look waits for the details to open, the
      // second would find another copy that opened late.
      await expect(details(page)).toHaveCount(1);
      await settle(page);
      await expect(details(page)).toHaveCount(1);
      await expect(toast(page)).toBeHidden();
      // A single step back has to close the details. Had the two taps opened them twice, each with
      // its own history entry, one step would leave a copy behind.
      await page.goBack();
      await expect(details(page)).toHaveCount(0);
      await expect(page.getByRole('article').filter({ hasText: TITLE })).toBeVisible();
    },
  },
  {
    control: '"立即提交" of a notice',
    open: async (page) => {
      const server = await openFormFromNotices(page, { openType: '2', handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') } });
      await chooseMark(page, '政策');
      return server;
    },
    target: (page) => form(page).submit,
    once: publishedOnce,
  },
  {
    control: '"立即提交" of a task for the host\'s chosen person',
    open: async (page) => {
      // The host's person travels as a JSON string in the `selectUser` query value, so the case
      // picks nobody on screen.
      const server = await openFormFromNotices(page, {
        openType: '1',
        query: { selectUser: JSON.stringify({ uid: 4711, userName: '王老师' }) },
        handlers: { [Paths.addNotice]: envelope.ok('1', '发布成功') },
      });
      await chooseMark(page, '临时任务');
      await form(page).task.check();
      return server;
    },
    target: (page) => form(page).submit,
    once: publishedOnce,
  },
  {
    control: 'a mark of the mark selection',
    open: async (page) => {
      const server = await openFormFromNotices(page, { openType: '2' });
      await form(page).mark.click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '建议', exact: true }),
    once: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await settle(page);
      // The choice must hold and the form must still be open: a second tap that counted as another
      // step back would have closed the form as well.
      await expect(form(page).mark).toHaveAttribute('aria-label', '建议');
      await expect(form(page).title).toBeVisible();
    },
  },
  {
    control: 'the back control of the recipient selection',
    open: async (page) => {
      const server = await openFormFromNotices(page, {
        openType: '0',
        handlers: { [Paths.personList]: personList([person(101), person(102)]) },
      });
      await form(page).designated.click();
      await dialog(page).getByRole('button', { name: '教师101', exact: true }).click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '返回' }),
    once: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await settle(page);
      // The count of 1 out of two offered persons shows that the choice survived the closing.
      await expect(form(page).designated).toHaveText('指定对象(已选1人)');
      await expect(form(page).title).toBeVisible();
    },
  },
  {
    control: '"提交" of a reply',
    open: async (page) => {
      const server = await openReply(page, { [Paths.entries]: envelope.ok([]), [Paths.reply]: envelope.ok('100', '提交成功') });
      await page.getByPlaceholder('请输入内容').fill('本班复习计划');
      return server;
    },
    target: (page) => page.getByRole('button', { name: '提交' }),
    once: async (page, server) => {
      // The entries are requested once on opening and again after the reply is accepted, hence 2.
      // `poll` repeats the count until then, as a plain `expect` on a number would look just once.
      await expect.poll(() => server.to(Paths.entries).length).toBe(2);
      await settle(page);
      expect(server.to(Paths.reply)).toHaveLength(1);
      await expect(page.getByPlaceholder('请输入内容')).toHaveValue('');
    },
  },
  {
    control: "the delete icon of one's own entry",
    open: (page) =>
      openReply(page, {
        [Paths.entries]: envelope.ok([entry({ id: 7, uploadMobileId: USER_ID, content: '我的描述' })]),
        [Paths.deleteFile]: envelope.ok('7'),
      }),
    target: (page) => page.getByRole('listitem').filter({ hasText: '我的描述' }).getByRole('button', { name: '删除' }),
    once: async (page, server) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await settle(page);
      // The entry's id goes out twice, as the string `'7'` in `id` and as the number 7 in `delId`.
      // One element in the list means one request.
      expect(server.to(Paths.deleteFile).map((request) => request.json)).toEqual([{ id: '7', delId: 7 }]);
    },
  },
  {
    control: 'the download icon of an entry',
    open: (page) =>
      openReply(page, {
        [Paths.entries]: envelope.ok([
          entry({ id: 8, uploadMobileId: 252401, content: '督导室补充', name: '补充.pdf', url: `${SCRIPTED_BASE_URL}files/e.pdf` }),
        ]),
        'files/e.pdf': { body: 'pdf', contentType: 'application/octet-stream' },
      }),
    target: (page) => page.getByRole('listitem').filter({ hasText: '督导室补充' }).getByRole('button', { name: '下载' }),
    once: downloadedOnce('files/e.pdf'),
  },
  {
    control: '"Done" of the month picker',
    open: async (page) => {
      const server = await openNotices(page, envelope.ok([]));
      // The first load has to be over before the picker opens, so that the second list request
      // counted below comes from `Done`.
      await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');
      await tabView(page).getByRole('button', { name: '开始时间' }).click();
      return server;
    },
    target: (page) => page.getByRole('button', { name: 'Done' }),
    once: async (page, server) => {
      await expect(tabView(page).getByRole('button', { name: '2025-01' })).toBeVisible();
      await expect(tabView(page).locator('.ptr')).toHaveAttribute('data-status', 'idle');
      await settle(page);
      // One request for opening the list plus one for the chosen month makes 2. A `Done` that
      // acted twice would make 3.
      expect(server.to(Paths.noticeList)).toHaveLength(2);
    },
  },
];

test.describe('a double tap acts once', () => {
  for (const { control, open, target, once } of cases) {
    test(`on ${control}`, async ({ page }) => {
      // Collecting starts before the screen opens, so an error thrown while it loads fails the
      // test too.
      const errors = collectPageErrors(page);
      const server = await open(page);
      // `dblclick` finds the control once and clicks the same spot twice. If the first click
      // removes the control, the second lands on whatever has taken its place, which is how a tap
      // on a closed dialog could reach the screen below.
      await target(page).dblclick();
      await once(page, server);
      expect(errors).toEqual([]);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

/** Where an element lies, drawn or not (the screen under a dialog is hidden, yet keeps its place). */
const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  });

function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 4 && height > 4 ? { x, y, width, height } : null;
}

/**
 * The middle of where one of `targets` lies over one of `beneath`, and that target's text: a tap
 * there hits the target now and what it covers once the target has gone.
 */
async function pointOver(targets: Locator, beneath: Locator): Promise<{ x: number; y: number; text: string }> {
  // Where the targets rest, once they have stopped moving and would take the tap.
  await targets.first().click({ trial: true });
  for (const target of await targets.all()) {
    const targetBox = await boxOf(target);
    for (const covered of await beneath.all()) {
      const both = overlap(targetBox, await boxOf(covered));
      if (both) return { x: both.x + both.width / 2, y: both.y + both.height / 2, text: (await target.textContent()) ?? '' };
    }
  }
  throw new Error('the fixture leaves nothing beneath the tapped control');
}

/**
 * Two finger taps on the same point, `gap` ms apart: the shape of a quick double tap (Chromium
 * counts taps up to about 300 ms apart as one, and gives the second click `detail` 2). The touches
 * carry the times a finger would give them, however late a busy machine sends them; `between`
 * waits for what the first tap starts to have uncovered the point, as a busy phone handles the
 * second tap only after the work of the first.
 */
async function doubleTapAt(page: Page, point: { x: number; y: number }, gap: number, between: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (at: number) => {
    const touchPoints = [{ x: point.x, y: point.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints, timestamp: at / 1000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (at + TOUCH_MS) / 1000 });
  };
  const first = Date.now();
  await touch(first);
  await between();
  // Never ahead of the clock: a touch from the future is no finger's.
  await page.waitForTimeout(Math.max(0, first + gap - Date.now()));
  await touch(first + gap);
  await cdp.detach();
}

/** How long a finger rests on the glass in a quick tap. */
const TOUCH_MS = 40;

interface GhostTap {
  readonly control: string;
  readonly gaps: readonly number[];
  readonly open: (page: Page) => Promise<ScriptedServer>;
  /** The dialog's control the two taps land on (one of them). */
  readonly target: (page: Page) => Locator;
  /** What the dialog covers there, and would take the second tap once the dialog is gone. */
  readonly beneath: (page: Page) => Locator;
  /** The first tap has uncovered the point (by default: the dialog has gone). */
  readonly uncovered?: (page: Page) => Promise<void>;
  /** The first tap's work is done (on the control with `text`), and what the dialog uncovered did nothing. */
  readonly nothingBeneath: (page: Page, server: ScriptedServer, text: string) => Promise<void>;
}

/** Enough files that rows lie under the dialog, the last one deleted so that the rows above stay in place. */
const manyFiles = Array.from({ length: 14 }, (_, index) => ({
  id: 41 + index,
  name: `资料${index + 1}.pdf`,
  url: `${SCRIPTED_BASE_URL}files/${index + 1}.pdf`,
}));
const downloaded = (server: ScriptedServer) => manyFiles.flatMap((file) => server.to(`files/${file.id - 40}.pdf`));

const ghostTaps: GhostTap[] = [
  {
    control: '"删除" of "删除文件" over a file row',
    gaps: [80, 200, 300],
    open: async (page) => {
      const server = await openNotices(
        page,
        envelope.ok([notice({ title: TITLE, createBy: String(PUBLISHER_ID), evaluationPjtgFileList: manyFiles })]),
      );
      server.on(Paths.deleteFile, envelope.ok('删除成功'));
      for (const file of manyFiles) server.on(`files/${file.id - 40}.pdf`, { body: 'pdf', contentType: 'application/octet-stream' });
      await page.getByRole('article').filter({ hasText: TITLE }).click();
      await details(page).getByRole('button', { name: '删除', exact: true }).last().click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '删除', exact: true }),
    beneath: (page) => details(page).getByRole('button', { name: '下载', includeHidden: true }),
    nothingBeneath: async (page, server) => {
      await expect(details(page).locator('.notice-details-file-name')).toHaveCount(manyFiles.length - 1);
      await settle(page);
      expect(server.to(Paths.deleteFile)).toHaveLength(1);
      expect(downloaded(server)).toEqual([]);
      await expect(page.getByText('下载完成：下载成功')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    control: '"删除" of "确定删除该通告吗?" over the next notice\'s card',
    gaps: [150],
    open: async (page) => {
      const others = Array.from({ length: 6 }, (_, index) => notice({ title: `下一条通告${index + 1}` }));
      const server = await openOwnDetails(page, others);
      await details(page).getByRole('button', { name: '删除通告' }).click();
      return server;
    },
    target: (page) => dialog(page).getByRole('button', { name: '删除', exact: true }),
    beneath: (page) => page.getByRole('article', { includeHidden: true }).filter({ hasText: '下一条通告' }),
    uncovered: async (page) => {
      await expect(details(page)).toHaveCount(0);
    },
    nothingBeneath: async (page, server) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await settle(page);
      await expect(details(page)).toHaveCount(0);
      expect(server.to(Paths.deleteNotice)).toHaveLength(1);
      expect(server.to(Paths.completion)).toEqual([]);
    },
  },
  {
    control: 'a row of the mark selection over 请输入内容',
    gaps: [80, 200, 300],
    open: async (page) => {
      const server = await openFormFromNotices(page, { openType: '2' });
      // Opened by key: a tap that opened it would hold the taps near it for a moment.
      await form(page).mark.press('Enter');
      return server;
    },
    target: (page) => dialog(page).getByRole('button'),
    beneath: (page) => page.getByPlaceholder('请输入内容', { exact: true }),
    nothingBeneath: async (page, _server, mark) => {
      await expect(form(page).mark).toHaveAttribute('aria-label', mark);
      await settle(page);
      for (const field of [form(page).title, form(page).header, form(page).footer, form(page).content])
        await expect(field).not.toBeFocused();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
];

test.describe('the second tap of a double tap on a dialog reaches nothing it uncovers', () => {
  for (const { control, gaps, open, target, beneath, uncovered, nothingBeneath } of ghostTaps) {
    for (const gap of gaps) {
      test(`on ${control}, ${gap} ms apart`, async ({ page }) => {
        const errors = collectPageErrors(page);
        const server = await open(page);
        await expect(target(page).first()).toBeVisible();
        const point = await pointOver(target(page), beneath(page));
        await doubleTapAt(page, point, gap, () => (uncovered ? uncovered(page) : expect(dialog(page)).toHaveCount(0)));
        await nothingBeneath(page, server, point.text.trim());
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('the second tap of a double tap that opens the image viewer', () => {
  for (const gap of [80, 200, 300]) {
    test(`leaves the viewer open, ${gap} ms apart`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const picture =
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#3a7bd5"/></svg>';
      const server = await openNotices(page, envelope.ok([notice({ title: TITLE, topImgUrl: `${SCRIPTED_BASE_URL}files/top.svg` })]));
      server.on('files/top.svg', { body: picture, contentType: 'image/svg+xml' });
      await page.getByRole('article').filter({ hasText: TITLE }).click();
      const image = page.getByRole('button', { name: '查看顶部图片' });
      await image.click({ trial: true });
      const box = (await image.boundingBox())!;
      const viewer = page.getByRole('dialog', { name: '查看图片' });
      await doubleTapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, gap, () => expect(viewer).toBeVisible());
      // Longer than the viewer waits before a single tap closes it.
      await settle(page);
      await expect(viewer).toBeVisible();
      await expect(viewer.locator('img')).toHaveAttribute('data-scale', '1');
      expect(errors).toEqual([]);
    });
  }
});
