import { expect, type Page } from '@playwright/test';
import { envelope, FALLBACK_USER, openModule, Paths, scriptServer, type HostScript, type ScriptedHandlers } from './support/host';

/** The signed-in user of the scripted host, who publishes the notice unless a test says otherwise. */
export const PUBLISHER = String(FALLBACK_USER.mobileId);

/** The notice the details tests open, as the list answer carries it. */
export function detailsNotice(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    evaluationId: 5,
    title: '期中考试安排',
    docType: '教学',
    docHeader: '各位老师：',
    docContent: '期中考试定于下周一开始，请做好准备。',
    docFooter: '教务处',
    createBy: PUBLISHER,
    createByName: '张老师',
    createDate: 'Mar 5, 2024 3:04:09 PM',
    topImgUrl: '',
    evaluationPjtgFileList: [],
    evaluationPjtgSpecifyUserList: [],
    ...fields,
  };
}

export const details = (page: Page) => page.locator('.notice-details');

export interface DetailsOpening {
  notice?: Record<string, unknown>;
  openType?: number;
  host?: HostScript;
  handlers?: ScriptedHandlers;
}

/** Opens the notice page with one notice in its list and taps it. */
export async function openDetails(page: Page, { notice = detailsNotice(), openType = 0, host, handlers }: DetailsOpening = {}) {
  const server = await scriptServer(page, { [Paths.noticeList]: envelope.ok([notice]), ...handlers });
  await openModule(page, `/notice_page?evaluationId=5&evaluationUid=${PUBLISHER}&openType=${openType}`, host);
  await page.getByText(String(notice.title)).first().click();
  await expect(details(page).getByRole('heading', { name: String(notice.title) })).toBeVisible();
  return server;
}
