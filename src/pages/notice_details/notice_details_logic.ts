import type { EvaluationPjtgFileList, NotificationBean } from '../../bean/notification_bean';
import type { UserBean } from '../../bean/user_bean';
import type { CompleteStatusParams } from '../notice_person_complete_status/view/complete_status_logic';
import { requestText } from '../../utils/request_text';

export interface DelFileRequest {
  readonly id: string;
  /** Sent to the server too; the screen removes the row at this position on success. */
  readonly index: number;
}

export interface DownloadRequest {
  readonly url: string;
  readonly fileName: string;
}

export interface DelNoticeRequest {
  readonly id: string;
  readonly evaluationId: string;
}


export function delFileRequest(file: EvaluationPjtgFileList, index: number): DelFileRequest {
  return { id: requestText(file.id), index };
}

export function downloadRequest(file: EvaluationPjtgFileList): DownloadRequest {
  return { url: requestText(file.url), fileName: requestText(file.name) };
}

export function delNoticeRequest(notice: NotificationBean): DelNoticeRequest {
  return { id: requestText(notice.id), evaluationId: requestText(notice.evaluationId) };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The user published the notice: `createBy`, read as a whole number, is the user's `mobileId`. The
 * card compares texts instead, so "0252477" counts here but not there.
 */
export function isPublisher(notice: NotificationBean, user: UserBean | undefined): boolean {
  const createBy = notice.createBy;
  if (user?.mobileId === undefined || createBy === undefined || !WHOLE_NUMBER.test(createBy)) return false;
  return Number(createBy) === user.mobileId;
}

/**
 * What "完成情况" opens the completion status screen with, or undefined when it is not offered:
 * it is offered to everyone for a notice with designated persons, unless `openType` is 2. A notice
 * without an id cannot be asked about.
 */
export function completeStatusParams(
  notice: NotificationBean,
  openType: number | undefined,
): CompleteStatusParams | undefined {
  const hasRecipients = (notice.evaluationPjtgSpecifyUserList?.length ?? 0) > 0;
  if (openType === 2 || !hasRecipients || notice.id === undefined) return undefined;
  return { evaluationId: requestText(notice.evaluationId), pjtgId: notice.id };
}
