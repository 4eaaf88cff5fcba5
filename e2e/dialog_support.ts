/*
 * Supplies a table of dialogs as plain data for keyboard and focus checks. A row's `open` brings
 * up the screen that holds the opener but leaves the dialog closed, so the caller still has to
 * activate `opener`. After that the dialog can be found by `label`, and `firstFocus` is resolved
 * inside it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { envelope, Paths, SCRIPTED_BASE_URL, type ScriptedServer } from './support/host';
import { details } from './details_support';
import { openTaskList, persons, taskNotice, USER_ID } from './completion_support';
import { form, openFormFromNotices, person, personList, servedPictures } from './notice_add_support';

/** Every dialog of the module, with the control that opens it and what takes the focus in it. */

/** The user's own task with a top picture and a file, its details open. */
async function openOwnDetails(page: Page): Promise<ScriptedServer> {
  // Four rows share this screen, so the one notice carries what their openers need: persons for
  // the completion status, a top picture for the viewer, a file to delete, and the user as its
  // owner.
  const own = taskNotice(String(USER_ID), [...persons.notDone, ...persons.done]);
  const server = await openTaskList(
    page,
    {
      ...own,
      topImgUrl: `${SCRIPTED_BASE_URL}files/top.svg`,
      evaluationPjtgFileList: [{ id: 31, name: '课表.pdf', url: `${SCRIPTED_BASE_URL}files/a.pdf` }],
    },
    {
      ...servedPictures('top.svg'),
      [Paths.completion]: envelope.ok(persons.notDone),
    },
  );
  await page.getByRole('article').filter({ hasText: own.title }).first().click();
  // The rows look up their openers right after this returns, so the details have to be on screen
  // first.
  await expect(details(page)).toBeVisible();
  return server;
}

export interface KeyDialog {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  /**
   * A locator is resolved when it is used, so building it before the screen exists does no harm.
   */
  readonly opener: (page: Page) => Locator;
  /** The dialog's accessible name. */
  readonly label: string | RegExp;
  /** What has the focus once it is open: its first control, or the dialog itself (undefined). */
  readonly firstFocus?: (dialog: Locator) => Locator;
}

export const dialogs: KeyDialog[] = [
  {
    name: 'the mark selection',
    open: (page) => openFormFromNotices(page, { openType: '2' }),
    opener: (page) => form(page).mark,
    label: '标识选择',
    firstFocus: (dialog) => dialog.getByRole('button').first(),
  },
  {
    name: 'the persons picker',
    open: (page) => openFormFromNotices(page, { openType: '0', handlers: { [Paths.personList]: personList([person(101), person(102)]) } }),
    opener: (page) => form(page).designated,
    label: '指定对象',
    firstFocus: (dialog) => dialog.getByRole('button', { name: '返回' }),
  },
  {
    name: 'the completion status',
    open: openOwnDetails,
    opener: (page) => details(page).getByRole('button', { name: '完成情况' }),
    label: '完成情况',
    firstFocus: (dialog) => dialog.getByRole('button', { name: '返回' }),
  },
  {
    name: 'the image viewer',
    open: openOwnDetails,
    opener: (page) => page.getByRole('button', { name: '查看顶部图片' }),
    label: '查看图片',
    firstFocus: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the file deletion',
    open: openOwnDetails,
    // Name matching is by substring unless `exact` is set. Without it "删除" would also match
    // "删除通告", and an action on two matches fails.
    opener: (page) => details(page).getByRole('button', { name: '删除', exact: true }),
    label: '删除文件',
    firstFocus: (dialog) => dialog.getByRole('button', { name: '取消' }),
  },
  {
    name: 'the notice deletion',
    open: openOwnDetails,
    opener: (page) => details(page).getByRole('button', { name: '删除通告' }),
    label: '确定删除该通告吗?',
    firstFocus: (dialog) => dialog.getByRole('button', { name: '取消' }),
  },
];
