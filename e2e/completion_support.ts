import { expect, type Page } from '@playwright/test';
import {
  envelope,
  FALLBACK_USER,
  openModule,
  Paths,
  scriptServer,
  type HostScript,
  type ScriptedHandlers,
  type ScriptedServer,
} from './support/host';

/** The signed-in user of every scripted start: the host's fallback user. */
export const USER_ID = FALLBACK_USER.mobileId;
export const TASK_ID = 9;
export const EVALUATION_ID = 5;

const NOTICE_ROUTE = `/notice_page?evaluationId=${EVALUATION_ID}&evaluationUid=${USER_ID}&openType=0&rankFilter=%7B%7D`;

export function designated(evaluationUid: number, evaluationUname: string, completedStatus: 'Y' | 'N') {
  return {
    id: evaluationUid,
    evaluationId: EVALUATION_ID,
    pjtgId: TASK_ID,
    evaluationUid,
    evaluationUname,
    completedStatus,
    createBy: null,
    createDate: null,
  };
}

/** A task as the notice list sends it, published by `createBy` and sent to `recipients`. */
export function taskNotice(createBy: string, recipients: ReadonlyArray<ReturnType<typeof designated>>) {
  return {
    id: TASK_ID,
    type: '0',
    docHeader: null,
    docFooter: null,
    topImgUrl: null,
    docType: '临时任务',
    status: 'A',
    createDate: 'Dec 5, 2024 5:00:00 PM',
    createBy,
    evaluationUid: String(USER_ID),
    createByName: '青禾中学班主任23班',
    evaluationId: EVALUATION_ID,
    title: '八年级期末复习计划收集',
    docContent: '请各位老师提交本班期末复习计划。',
    evaluationPjtgFileList: [],
    evaluationPjtgSpecifyUserList: recipients,
  };
}

export const persons = {
  notDone: [designated(101, '黔灵中学班主任8班', 'N'), designated(102, '青禾中学德育主任', 'N')],
  done: [designated(103, '青禾中学班主任21班', 'Y'), designated(104, '黔灵中学班主任5班', 'Y')],
};

/** One entry of a person's reply as the server lists it. */
export function entry(fields: {
  id: number;
  uploadMobileId: number | null;
  content?: string | null;
  name?: string | null;
  url?: string | null;
  updateDate?: string | null;
}) {
  return {
    pjtgId: TASK_ID,
    content: null,
    name: null,
    url: null,
    updateDate: null,
    evaluationUid: USER_ID,
    evaluationUname: '青禾中学班主任23班',
    type: 3,
    uploadUname: null,
    ...fields,
  };
}

/** Opens the notice page with one task in every list; `handlers` answer the other requests. */
export async function openTaskList(
  page: Page,
  notice: object,
  handlers: ScriptedHandlers = {},
  host?: HostScript,
): Promise<ScriptedServer> {
  const server = await scriptServer(page, { [Paths.noticeList]: envelope.ok([notice]), ...handlers });
  await openModule(page, NOTICE_ROUTE, host);
  await expect(page.getByText(taskNotice('', []).title).first()).toBeVisible();
  return server;
}

/** As the task's publisher: opens "完成情况" from the notice card. */
export async function openCompletionStatus(page: Page, handlers: ScriptedHandlers = {}, host?: HostScript): Promise<ScriptedServer> {
  const server = await openTaskList(page, taskNotice(String(USER_ID), [...persons.notDone, ...persons.done]), handlers, host);
  await page.getByRole('button', { name: '完成情况' }).first().click();
  await expect(page.getByRole('heading', { name: '完成情况' })).toBeVisible();
  return server;
}

/** As one of the task's designated persons: opens "回复任务" from the notice card. */
export async function openReply(page: Page, handlers: ScriptedHandlers = {}, host?: HostScript): Promise<ScriptedServer> {
  const notice = taskNotice('252401', [designated(USER_ID, '青禾中学班主任23班', 'N'), ...persons.done]);
  const server = await openTaskList(page, notice, handlers, host);
  await page.getByRole('button', { name: '回复任务' }).first().click();
  await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
  return server;
}
