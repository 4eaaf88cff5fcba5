/*
 * Generates one test for each applicable pair of a server operation and a kind of fault, and
 * prints the outcomes as a table. A row describes how to reach the faulty request and what should
 * be seen; the shared test body scripts the fault, waits for that request to end, then checks busy
 * states, message, kept input and page errors in that order. Cells may run in several worker
 * processes, so results travel through small JSON files in the output folder. The worker that
 * finds all of them present prints the table.
 */
import { mkdirSync, openSync, closeSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  openModule,
  Paths,
  SCRIPTED_BASE_URL,
  scriptServer,
  type ScriptedHandler,
  type ScriptedReply,
} from './support/host';
import { notice, openNotices, tabView } from './notice_fixtures';
import { chooseMark, expectTexts, fillTexts, form, openFormFromNotices, pdf, pickFiles, uploadAnswer } from './notice_add_support';
import { entry, openCompletionStatus, openReply, persons, USER_ID } from './completion_support';
import { toast } from './support/toast';
import { details, detailsNotice, openDetails } from './details_support';

/**
 * Every server operation of the module against every kind of server fault. Each cell checks that
 * the screen ends its busy states, shows what it should (a toast, "点击重新加载", or nothing),
 * keeps what the user typed or picked, and throws nothing.
 */

// ---- faults ----

const FAULTS = ['http500', 'timeout', 'notJson', 'wrongShape', 'refused'] as const;
/**
 * Derived from the list, so a fault added there makes the compiler demand an entry in every
 * `Record<Fault, …>` below.
 */
type Fault = (typeof FAULTS)[number];

/**
 * Used for the test names and for the column heads of the printed table.
 */
const FAULT_TITLES: Record<Fault, string> = {
  http500: 'HTTP 500',
  timeout: 'no answer (time-out)',
  notJson: 'body not JSON',
  wrongShape: 'JSON of wrong shape',
  refused: 'status "0"',
};

/**
 * This text is sent by the scripted server, so seeing it in a toast proves that the server's own
 * message was passed on. The next two texts do not occur in any scripted answer.
 */
const REFUSAL = '服务器拒绝了操作';
const NETWORK = '網絡異常，請稍後再試';
const MALFORMED = '数据格式错误';

/**
 * The wrong shape is left out because it depends on what an operation expects: a list, an address
 * or an id. Each row therefore brings its own.
 */
const commonFaults: Record<Exclude<Fault, 'wrongShape'>, ScriptedReply> = {
  http500: { body: 'Internal Server Error', status: 500, contentType: 'text/plain' },
  timeout: { hang: true },
  notJson: { body: '<!doctype html><title>502</title><h1>Bad Gateway</h1>', contentType: 'text/html' },
  refused: envelope.refused(REFUSAL),
};

/** The envelope of a success whose payload has the wrong kind. */
const okWithPayload = (returnValue: unknown): ScriptedReply => ({
  json: { status: '1', code: '200', msg: 'ok', returnValue },
});

// ---- what a screen shows ----

/** `label` names the reaction in the printed matrix where the text alone does not. */
type Shown =
  | { toast: string; label?: string }
  /** Neither a toast nor any other message. */
  | 'nothing'
  /** A text on the screen (not a toast). */
  | { text: string; label?: string };

/** A fault the operation cannot meet: a download has no time-out of the module's own, so it never times out. */
const NOT_APPLICABLE = 'n/a';
/**
 * `arrange` and `expectShown` take the narrower `Shown`, since cells that do not apply are skipped
 * before a test is made.
 */
type Cell = Shown | typeof NOT_APPLICABLE;

/**
 * For operations that react in the same way whatever went wrong. A row can spread the result and
 * override single faults, as the completion list does for a refusal.
 */
function allCells(shown: Shown): Record<Fault, Cell> {
  return { http500: shown, timeout: shown, notJson: shown, wrongShape: shown, refused: shown };
}

/** The toasts of an operation that shows the message of its failure record. */
function messageToasts(malformed: string): Record<Fault, Cell> {
  // No usable answer gives the network text, an answer that cannot be read gives the operation's
  // own `malformed` text, and a refusal shows the server's message.
  return {
    http500: { toast: NETWORK },
    timeout: { toast: NETWORK },
    notJson: { toast: malformed },
    wrongShape: { toast: malformed },
    refused: { toast: REFUSAL },
  };
}

/**
 * Names a cell in the test title and in the table. An explicit label wins; otherwise a toast cell
 * reads "toast 上传失败", a text cell is the bare text, and "nothing" becomes "silent".
 */
function shownLabel(cell: Cell): string {
  if (cell === NOT_APPLICABLE) return NOT_APPLICABLE;
  if (cell === 'nothing') return 'silent';
  return cell.label ?? ('toast' in cell ? `toast ${cell.toast}` : cell.text);
}

// ---- the rows ----

interface Row {
  /**
   * Also the title of the row's test group and its first column in the table.
   */
  operation: string;
  /** The path the fault answers, under the scripted base address. */
  path: string;
  /** Which request to that path gets the fault (earlier ones are answered by the row itself). */
  faultyCall?: number;
  /**
   * Valid JSON in a success envelope, so that only the check of the payload can notice the fault.
   */
  wrongShape: ScriptedReply;
  /** Replaces a common fault where the operation reads answers differently. */
  replies?: Partial<Record<Fault, ScriptedReply>>;
  /**
   * Every fault needs an entry, so an operation cannot leave one out without saying that it does
   * not apply.
   */
  cells: Record<Fault, Cell>;
  /**
   * Runs the row's tests in a wide, low viewport.
   */
  landscape?: boolean;
  /**
   * Opens the screen with `fault` scripted for `path` and does what the user does up to the
   * faulty request. Resolves with the check of what the user typed or picked.
   */
  arrange(page: Page, fault: ScriptedReply, cell: Shown): Promise<() => Promise<void>>;
}

/** Answers in turn; the last answer repeats. */
function inTurn(...answers: (ScriptedReply | ScriptedHandler)[]): ScriptedHandler {
  // The counter belongs to this one handler. Rows call `inTurn` inside `arrange`, so each test
  // starts again from the first answer.
  let call = 0;
  return (request) => {
    // With the two answers [ok, fault], the first call gets index 0, the second index 1, and a
    // third stays at min(2, 1) = 1, the fault again.
    const answer = answers[Math.min(call++, answers.length - 1)]!;
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

const article = (page: Page, title: string) => page.getByRole('article').filter({ hasText: title });
/**
 * The "描述：" prefix ties the match to an entry's description, not to the same words elsewhere in
 * the item.
 */
const entryWith = (page: Page, content: string) => page.getByRole('listitem').filter({ hasText: `描述：${content}` });
const replyFileLine = (page: Page) => page.getByRole('region', { name: '回复' });
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });

const DETAILS_FILES = [
  { id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/a.pdf` },
  { id: 32, name: '作息时间.pdf', url: `${SCRIPTED_BASE_URL}files/b.pdf` },
  { id: 33, name: '家长须知.pdf', url: `${SCRIPTED_BASE_URL}files/c.pdf` },
];
const DETAILS_TITLE = '期中考试安排';

/** As the publisher: the notice screen with one notice of three files, then its details. */
function openPublishedDetails(page: Page, path: string, answer: ScriptedReply | ScriptedHandler) {
  // Only `path` is given the fault here, so the notice and its three files are listed before the
  // operation under test starts.
  return openDetails(page, {
    notice: detailsNotice({ title: DETAILS_TITLE, evaluationPjtgFileList: DETAILS_FILES }),
    handlers: { [path]: answer },
  });
}

async function expectDetailsFilesKept(page: Page) {
  // Given an array, the matcher compares the number and the order of the names too, so a file that
  // vanished or moved fails the check.
  await expect(details(page).locator('.notice-details-file-name')).toHaveText(DETAILS_FILES.map((file) => file.name));
}

/** The reply screen kept what was typed and chosen, and its control is back. */
async function expectReplyKept(page: Page, fileLine: string, control: string) {
  // This text is what both calling rows type before they end; a row that uses this check has to
  // fill in exactly the same words.
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('保留的回复');
  await expect(replyFileLine(page)).toContainText(fileLine);
  await expect(page.getByRole('button', { name: control })).toBeVisible();
}

const ENTRY_FILE_URL = `${SCRIPTED_BASE_URL}upload/2024/12/plan.pdf`;
const UPLOADED_IMAGE = `${SCRIPTED_BASE_URL}upload/2024/12/photo.png`;

/** A download fault answers the file's address; only a failed transfer is a failed download. */
function downloadCells(): Record<Fault, Cell> {
  const saved = { toast: '下载完成：下载成功', label: 'saved as is, toast 下载完成：下载成功' };
  // A download takes whatever bytes arrive as the file, so an HTML page, an odd envelope or a
  // refusal is saved under the file's name. The error status is the one fault here that counts as
  // a failed transfer.
  return { http500: { toast: '下载失败' }, timeout: NOT_APPLICABLE, notJson: saved, wrongShape: saved, refused: saved };
}

/** Checks that a download reached the browser under `name` exactly when the cell says it was saved. */
function watchDownloads(page: Page, name: string, cell: Shown) {
  // Call this before the click that starts the download, since downloads are recorded only from
  // here on.
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The expectation is read from the cell's toast, so the table stays the one place that says
  // whether a file is saved.
  const expectSaved = typeof cell === 'object' && 'toast' in cell && cell.toast.startsWith('下载完成');
  return async () => {
    // The download event may come later than the toast, hence the polling. The comparison with a
    // one-name list also catches a second download.
    if (expectSaved) await expect.poll(() => saved).toEqual([name]);
    else expect(saved).toEqual([]);
  };
}

const rows: Row[] = [
  {
    operation: 'notice list (notice screen)',
    path: Paths.noticeList,
    faultyCall: 2,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: messageToasts(MALFORMED),
    async arrange(page, fault) {
      // The first load fills the list and the second one meets the fault, so there is an older
      // notice that can be seen to survive.
      await openNotices(page, inTurn(envelope.ok([notice({ title: '保留的通告', createDate: 'Mar 5, 2025 3:04:09 PM' })]), fault));
      const view = tabView(page);
      await expect(article(page, '保留的通告')).toBeVisible();
      // Choosing a start month reloads the list: that load meets the fault.
      await view.getByRole('button', { name: '开始时间' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      return async () => {
        // The button now carries a month such as 2025-01 as its name, so the chosen filter
        // outlives the failed reload.
        await expect(view.getByRole('button', { name: /^\d{4}-\d{2}$/ })).toBeVisible();
        await expect(article(page, '保留的通告')).toBeVisible();
      };
    },
  },
  {
    operation: 'person list (recipient selection)',
    path: Paths.personList,
    wrongShape: okWithPayload({ listVo: { id: 'x' } }),
    cells: allCells({ text: '点击重新加载' }),
    async arrange(page, fault) {
      // The fault answers every load of this path, so the first opening of the selection already
      // fails.
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: fault } });
      // Typed before the selection opens, to show that the form beneath keeps its input while the
      // failure view covers it.
      await form(page).title.fill('保留的标题');
      await form(page).designated.click();
      return async () => {
        // The failure view has no title bar: the system back leaves it.
        await page.goBack();
        await expect(page.getByText('点击重新加载')).toHaveCount(0);
        await expect(form(page).title).toHaveValue('保留的标题');
        // Without a count behind it, the label shows that no person was selected.
        await expect(form(page).designated).toHaveText('指定对象');
      };
    },
  },
  {
    operation: 'add notice (notice form)',
    path: Paths.addNotice,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: messageToasts('发布失败'),
    async arrange(page, fault) {
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.addNotice]: fault } });
      await fillTexts(page);
      // The text fields and the mark are filled in before submitting, and the returned check looks
      // for the same values afterwards.
      await chooseMark(page, '通告');
      await form(page).submit.click();
      return async () => {
        await expectTexts(page);
        await expect(form(page).mark).toHaveAttribute('aria-label', '通告');
        await expect(form(page).submit).toBeVisible();
      };
    },
  },
  {
    operation: 'upload: attachments (notice form)',
    path: Paths.upload,
    faultyCall: 2,
    wrongShape: okWithPayload(42),
    cells: messageToasts('上传失败'),
    async arrange(page, fault) {
      // The uploads are answered in turn, so the second file fails after the first has its
      // address.
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.upload]: inTurn(uploadAnswer(), fault) } });
      await form(page).title.fill('保留的标题');
      // Two files: the first uploads, the second meets the fault.
      await pickFiles(page, form(page).addTile, [pdf('一.pdf'), pdf('二.pdf')]);
      return async () => {
        // One tile, not zero and not two: the finished upload is kept and the failed one leaves no
        // tile behind.
        await expect(form(page).tiles).toHaveCount(1);
        await expect(form(page).tiles.first()).toHaveAttribute('data-url', `${SCRIPTED_BASE_URL}files/一.pdf`);
        await expect(form(page).title).toHaveValue('保留的标题');
        // A control left disabled would keep the user from trying again.
        await expect(form(page).addTile).toBeEnabled();
      };
    },
  },
  {
    operation: 'upload: top image (notice form)',
    path: Paths.upload,
    wrongShape: okWithPayload(42),
    cells: allCells('nothing'),
    async arrange(page, fault) {
      await openFormFromNotices(page, { openType: '0', handlers: { [Paths.upload]: fault } });
      await form(page).title.fill('保留的标题');
      await pickFiles(page, form(page).topImagePick, [png('top.png')]);
      return async () => {
        // The pick control is back and the name line is blank, so the failed picture is not
        // presented as chosen.
        await expect(form(page).topImagePick).toBeVisible();
        await expect(page.locator('.top-image-name')).toHaveText('');
        await expect(form(page).title).toHaveValue('保留的标题');
      };
    },
  },
  {
    operation: 'upload: reply image (reply)',
    path: Paths.upload,
    wrongShape: okWithPayload(42),
    cells: allCells({ toast: '上传失败' }),
    async arrange(page, fault) {
      await openReply(page, { [Paths.entries]: envelope.ok([]), [Paths.upload]: fault });
      await page.getByPlaceholder('请输入内容').fill('保留的回复');
      await pickFiles(page, page.getByRole('button', { name: '选择图片' }), [png('photo.png')]);
      // The upload failed, so the line shows its general text and no file name, while the typed
      // reply is still there.
      return () => expectReplyKept(page, '上传文件', '选择图片');
    },
  },
  {
    operation: 'delete file (notice details)',
    path: Paths.deleteFile,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: allCells('nothing'),
    async arrange(page, fault) {
      await openPublishedDetails(page, Paths.deleteFile, fault);
      // The middle one of three files is deleted, so a wrong removal would show in the names or in
      // their order. `exact` keeps "删除通告" out of the matches.
      await details(page).getByRole('button', { name: '删除', exact: true }).nth(1).click();
      await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
      // The check compares all three names, because a failed deletion must not take the row away.
      return () => expectDetailsFilesKept(page);
    },
  },
  {
    operation: 'delete notice (notice details)',
    path: Paths.deleteNotice,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: messageToasts(MALFORMED),
    async arrange(page, fault) {
      await openPublishedDetails(page, Paths.deleteNotice, fault);
      await details(page).getByRole('button', { name: '删除通告' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
      // The details have to stay open with their delete button, so that the user can try again.
      return async () => {
        await expect(details(page).getByRole('heading', { name: DETAILS_TITLE })).toBeVisible();
        await expect(details(page).getByRole('button', { name: '删除通告' })).toBeVisible();
        await expectDetailsFilesKept(page);
      };
    },
  },
  {
    operation: 'reply (reply)',
    path: Paths.reply,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: allCells('nothing'),
    async arrange(page, fault) {
      await openReply(page, {
        [Paths.entries]: envelope.ok([]),
        [Paths.upload]: envelope.ok(UPLOADED_IMAGE),
        [Paths.reply]: fault,
      });
      await pickFiles(page, page.getByRole('button', { name: '选择图片' }), [png('photo.png')]);
      // The upload has to be finished before submitting; otherwise the reply could go out without
      // the image.
      await expect(replyFileLine(page)).toContainText('photo.png');
      await page.getByPlaceholder('请输入内容').fill('保留的回复');
      await page.getByRole('button', { name: '提交' }).click();
      // Unlike in the upload row, the image was accepted here, so its name has to remain beside
      // the text after the failed reply.
      return () => expectReplyKept(page, 'photo.png', '提交');
    },
  },
  {
    operation: 'person entries (reply, reload after a reply)',
    path: Paths.entries,
    faultyCall: 2,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: allCells('nothing'),
    async arrange(page, fault) {
      // The first load gives the entry. The successful reply then triggers the second load, which
      // is the one that fails.
      await openReply(page, {
        [Paths.entries]: inTurn(envelope.ok([entry({ id: 7, uploadMobileId: USER_ID, content: '保留的条目' })]), fault),
        [Paths.reply]: envelope.ok('8', '提交成功'),
      });
      await expect(entryWith(page, '保留的条目')).toBeVisible();
      await page.getByPlaceholder('请输入内容').fill('新的回复');
      await page.getByRole('button', { name: '提交' }).click();
      // The reply itself was accepted, so the typed text is not checked; what has to survive is
      // the entry listed before the reload.
      return async () => {
        await expect(entryWith(page, '保留的条目')).toBeVisible();
        await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
      };
    },
  },
  {
    operation: 'person delete entry (reply)',
    path: Paths.deleteFile,
    wrongShape: okWithPayload({ id: 'x' }),
    cells: allCells({ toast: '删除失败' }),
    async arrange(page, fault) {
      await openReply(page, {
        [Paths.entries]: envelope.ok([entry({ id: 7, uploadMobileId: USER_ID, content: '要删除的条目' })]),
        [Paths.deleteFile]: fault,
      });
      await entryWith(page, '要删除的条目').getByRole('button', { name: '删除' }).click();
      return async () => {
        // The entry is still listed and its delete button is usable again, so no row disappears on
        // a failed request.
        await expect(entryWith(page, '要删除的条目').getByRole('button', { name: '删除' })).toBeVisible();
      };
    },
  },
  {
    operation: 'completion list (completion status)',
    path: Paths.completion,
    wrongShape: okWithPayload({ id: 'x' }),
    // Code "200" alone makes a success here: a refusal with a list still shows it.
    replies: { refused: { json: { status: '0', code: '200', msg: REFUSAL, returnValue: persons.notDone } } },
    cells: { ...allCells('nothing'), refused: { text: persons.notDone[0]!.evaluationUname, label: 'list shown (code "200" alone)' } },
    async arrange(page, fault, cell) {
      await openCompletionStatus(page, { [Paths.completion]: fault });
      return async () => {
        await expect(page.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true');
        // The expected number of rows follows from the cell: 0 where nothing is shown, and one for
        // each person not done where a refusal still delivers the list.
        await expect(page.locator('.complete-status-cell')).toHaveCount(cell === 'nothing' ? 0 : persons.notDone.length);
      };
    },
  },
  {
    operation: 'analysis (analysis screen)',
    path: Paths.analysis,
    faultyCall: 2,
    wrongShape: okWithPayload({ xAxis: '语文', yAxis: 30 }),
    cells: allCells('nothing'),
    landscape: true,
    async arrange(page, fault) {
      const drawn = envelope.ok({ xAxis: ['语文', '数学', '英语'], yAxis: ['30', '55', '85'], chartDataCalcType: '1' });
      // The first answer draws the chart and the second, asked for when the calculation changes,
      // meets the fault.
      await scriptServer(page, { [Paths.analysis]: inTurn(drawn, fault) });
      await openModule(page, '/data_analysis_page?evaluationId=5&evaluationUid=9');
      const bar = page.getByRole('figure', { name: '柱状图' });
      // The label of the highest bar, 85 drawn as "85.0", proves that the first answer is on
      // screen before the menu is used.
      await expect(bar.locator('text').filter({ hasText: /^85\.0$/ })).toBeVisible();
      await page.locator('.calculation-menu-button').click();
      await page.getByRole('menuitem', { name: '得分率' }).click();
      return async () => {
        // The menu shows the new choice although its data never came, while the chart keeps the
        // old bars.
        await expect(page.locator('.calculation-menu-button')).toHaveText('得分率');
        await expect(bar.locator('text').filter({ hasText: /^85\.0$/ })).toBeVisible();
      };
    },
  },
  {
    operation: 'file download (notice details)',
    path: 'files/a.pdf',
    wrongShape: okWithPayload({ id: 'x' }),
    cells: downloadCells(),
    async arrange(page, fault, cell) {
      await openPublishedDetails(page, 'files/a.pdf', fault);
      // Set up before the click. The name comes from the first file, whose address is the row's
      // path and whose button is the first one.
      const downloads = watchDownloads(page, DETAILS_FILES[0]!.name, cell);
      await details(page).getByRole('button', { name: '下载' }).first().click();
      return async () => {
        await downloads();
        await expectDetailsFilesKept(page);
      };
    },
  },
  {
    operation: 'file download (person entries)',
    path: 'upload/2024/12/plan.pdf',
    wrongShape: okWithPayload({ id: 'x' }),
    cells: downloadCells(),
    async arrange(page, fault, cell) {
      // The entry belongs to another uploader id than the user's, and its file address ends in the
      // path that gets the fault.
      await openReply(page, {
        [Paths.entries]: envelope.ok([entry({ id: 7, uploadMobileId: 252401, content: '附件', name: 'plan.pdf', url: ENTRY_FILE_URL })]),
        'upload/2024/12/plan.pdf': fault,
      });
      const downloads = watchDownloads(page, 'plan.pdf', cell);
      await entryWith(page, '附件').getByRole('button', { name: '下载' }).click();
      return async () => {
        await downloads();
        await expect(entryWith(page, '附件')).toBeVisible();
      };
    },
  },
];

// ---- the checks every cell makes ----

/** Counts the requests to `path` that have ended, answered or failed (a time-out fails them). */
function endedRequests(page: Page, path: string): () => number {
  // Counting starts here, so this has to be called before the screen opens; a request that ended
  // earlier would be missing from the count.
  let ended = 0;
  const count = (url: string) => {
    // The query is cut off first, so a request with parameters still counts for its path.
    if (url.split('?')[0] === `${SCRIPTED_BASE_URL}${path}`) ended++;
  };
  page.on('requestfinished', (request) => count(request.url()));
  // An error status still counts as finished; a request that is aborted or gets no response
  // arrives through this event.
  page.on('requestfailed', (request) => count(request.url()));
  return () => ended;
}

/** No refresh header, progress circle or spinner is left on screen. */
async function expectNothingBusy(page: Page): Promise<void> {
  // These matchers retry, so a busy state may take a moment to end without failing the test.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A spinner counts if it is drawn and not inside an `aria-hidden` part. An element that is not
  // rendered has no client rectangles and is left out, so one kept in the page for later use does
  // not fail the check.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('.spinner, .adm-progress-circle')).filter(
            (spinner) => spinner.closest('[aria-hidden="true"]') === null && spinner.getClientRects().length > 0,
          ).length,
      ),
    )
    .toBe(0);
}

async function expectShown(page: Page, shown: Shown): Promise<void> {
  // Absence needs a fixed wait: a check for a hidden toast passes at once, even if one is about to
  // appear.
  if (shown === 'nothing') {
    // A toast would have come with the record that ended the busy state.
    await page.waitForTimeout(300);
    await expect(toast(page)).toBeHidden();
    return;
  }
  // The toast is looked up by its text, so a toast with a different message does not satisfy the
  // cell.
  if ('toast' in shown) await expect(toast(page, shown.toast)).toBeVisible();
  else await expect(page.getByText(shown.text, { exact: true })).toBeVisible();
}

// ---- the matrix as a table, once every cell of the run has reported ----

const CELL_ANNOTATION = 'fault-matrix-cell';

/**
 * The content of one result file. `row` is an index into `rows`, which every worker builds in the
 * same order, so the number means the same in all of them.
 */
interface CellResult {
  row: number;
  fault: Fault;
  passed: boolean;
}

/**
 * With 15 rows and 5 faults there are 75 cells; the two download rows drop the time-out, which
 * leaves 73. The table is held back until that many result files exist.
 */
const cellsToRun = rows.reduce((count, row) => count + FAULTS.filter((fault) => row.cells[fault] !== NOT_APPLICABLE).length, 0);

function resultsFolder(testInfo: TestInfo): string {
  // The output folder is emptied at the start of every run, so only this run's cells are read.
  return join(testInfo.project.outputDir, 'fault-matrix');
}

/**
 * Builds a Markdown table with one line per row and one column per fault. Marks are found by row
 * and fault, so the order in which the files were read does not matter.
 */
function matrixTable(results: CellResult[]): string {
  const mark = (row: number, fault: Fault) => {
    const cell = rows[row]!.cells[fault];
    if (cell === NOT_APPLICABLE) return 'n/a (no module time-out on downloads)';
    const result = results.find((candidate) => candidate.row === row && candidate.fault === fault);
    // A dot stands for a cell without a result, which is kept apart from a failed one.
    return `${result === undefined ? '·' : result.passed ? '✓' : '✗ FAIL'} ${shownLabel(cell)}`;
  };
  const lines = [
    `| operation | ${FAULTS.map((fault) => FAULT_TITLES[fault]).join(' | ')} |`,
    `|${'---|'.repeat(FAULTS.length + 1)}`,
    ...rows.map((row, index) => `| ${row.operation} | ${FAULTS.map((fault) => mark(index, fault)).join(' | ')} |`),
  ];
  const passed = results.filter((result) => result.passed).length;
  return `Fault matrix: ${passed} of ${cellsToRun} cells pass\n${lines.join('\n')}`;
}

// Every worker runs this hook when it finishes, so it has to cope with results that are incomplete
// and with a table that is already printed.
test.afterAll(() => {
  const folder = resultsFolder(test.info());
  let files: string[];
  try {
    files = readdirSync(folder).filter((name) => name.endsWith('.json'));
  } catch {
    // The folder is created with the first result, so a missing one means that there is nothing to
    // report.
    return;
  }
  // A run narrowed to some of the tests never reaches the full number and prints no table.
  if (files.length < cellsToRun) return; // other workers still run cells; the last one prints
  try {
    // The flag "wx" creates the file and fails if it exists. Of two workers that arrive together,
    // one gets through. The name has no ".json" ending, so the marker is not counted as a result.
    closeSync(openSync(join(folder, 'printed'), 'wx'));
  } catch {
    return; // printed by another worker
  }
  const results = files.map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as CellResult);
  console.log(matrixTable(results));
});

// ---- the cells ----

for (const [rowIndex, row] of rows.entries()) {
  test.describe(row.operation, () => {
    // Inside the group, so the wide viewport applies to this row's tests and not to the others.
    if (row.landscape) test.use({ viewport: { width: 915, height: 412 } });

    for (const fault of FAULTS) {
      const cell = row.cells[fault];
      // No test is registered for such a cell; the table prints it from the row itself.
      if (cell === NOT_APPLICABLE) continue;

      test(`${FAULT_TITLES[fault]}: ${shownLabel(cell)}`, async ({ page }, testInfo) => {
        // Set before anything that can fail, so that `afterEach` can still tell which cell it was
        // when the arrangement throws.
        testInfo.annotations.push({ type: CELL_ANNOTATION, description: JSON.stringify({ row: rowIndex, fault }) });
        const errors = collectPageErrors(page);
        // Both collectors listen before the page opens, so errors and requests of the first load
        // are included.
        const ended = endedRequests(page, row.path);
        // A reply the row sets for this fault wins, then the row's own wrong shape, then the
        // common fault.
        const reply = row.replies?.[fault] ?? (fault === 'wrongShape' ? row.wrongShape : commonFaults[fault]);

        // The returned check is kept for the end, because it may leave the screen, as the person
        // list does by going back.
        const expectKept = await row.arrange(page, reply, cell);
        // Without this wait the busy check could pass before the faulty request had even started.
        // With `faultyCall` 2, the first load alone is not enough. The longer limit leaves room
        // for a request that hangs until the page gives it up.
        await expect.poll(ended, { timeout: 10_000 }).toBeGreaterThanOrEqual(row.faultyCall ?? 1);
        await expectNothingBusy(page);
        // Runs before the kept input is checked, as a toast may be gone by then.
        await expectShown(page, cell);
        await expectKept();
        expect(errors).toEqual([]);
      });
    }
  });
}

test.afterEach(() => {
  const testInfo = test.info();
  // The identity of the cell comes from the annotation, not from the title, so rewording a title
  // breaks nothing.
  const annotation = testInfo.annotations.find((candidate) => candidate.type === CELL_ANNOTATION);
  if (annotation?.description === undefined) return;
  const { row, fault } = JSON.parse(annotation.description) as { row: number; fault: Fault };
  // Compared with the expected status, so a test that is meant to fail and does so counts as
  // passed.
  const passed = testInfo.status === testInfo.expectedStatus;
  const folder = resultsFolder(testInfo);
  // With `recursive`, an existing folder is no error, so workers need not agree on who creates it.
  mkdirSync(folder, { recursive: true });
  // Row and fault form the name, such as "0-http500.json". A repeated run of a cell overwrites its
  // file, so the number of files stays the number of cells.
  writeFileSync(join(folder, `${row}-${fault}.json`), JSON.stringify({ row, fault, passed } satisfies CellResult));
  console.log(`[fault matrix] ${rows[row]!.operation} | ${FAULT_TITLES[fault]} | ${passed ? 'pass' : 'FAIL'}`);
});
