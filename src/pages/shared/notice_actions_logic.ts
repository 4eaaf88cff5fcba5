import type { NotificationBean } from '../../bean/notification_bean';
import { DateTool } from '../../utils/date_tool';
import { requestText } from '../../utils/request_text';
import type { CompleteDetailsParams, CompleteStatusParams } from './screen_params';

// What a notice card and the details screen both show and offer.

/**
 * Where a notice's actions are offered. The card offers "完成情况" to the notice's publisher only,
 * and knows the publisher by `createBy` being the user's `mobileId` as text, exactly; the details
 * screen offers it to everyone, and reads `createBy` as a whole number ("0252477" counts there).
 */
export type NoticeSurface = 'card' | 'details';

/** `openType` under which the completion action is hidden, on the card and in the details alike. */
const OPEN_TYPE_WITHOUT_COMPLETION = 2;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The user published the notice, as `surface` reads `createBy`. */
export function isPublisher(notice: NotificationBean, mobileId: number | undefined, surface: NoticeSurface): boolean {
  const { createBy } = notice;
  if (mobileId === undefined || createBy === undefined) return false;
  if (surface === 'card') return createBy === String(mobileId);
  return WHOLE_NUMBER.test(createBy) && Number(createBy) === mobileId;
}

/** What a notice offers the user: deleting (its publisher), "完成情况" and "回复任务", each with what it opens. */
export interface NoticeOffers {
  /** The user published the notice: only the publisher deletes it or its files. */
  readonly published: boolean;
  /** What "完成情况" opens the completion status with; absent when it is not offered. */
  readonly completion?: CompleteStatusParams;
  /** What "回复任务" opens the person's entries with; absent when it is not offered. */
  readonly reply?: CompleteDetailsParams;
}

/**
 * The one rule for what a notice offers, on the card and in the details (`on`). "完成情况" needs
 * designated persons, an `openType` other than 2 and, on the card, the publisher; both actions are
 * keyed on the notice's id, so a notice without one offers neither.
 */
export function noticeOffers(
  notice: NotificationBean,
  mobileId: number | undefined,
  openType: number | undefined,
  { on }: { on: NoticeSurface },
): NoticeOffers {
  const published = isPublisher(notice, mobileId, on);
  const { id } = notice;
  const completionOffered =
    openType !== OPEN_TYPE_WITHOUT_COMPLETION && (notice.evaluationPjtgSpecifyUserList?.length ?? 0) > 0 && (on === 'details' || published);
  return {
    published,
    completion: completionOffered && id !== undefined ? { evaluationId: requestText(notice.evaluationId), pjtgId: id } : undefined,
    reply: replyAction(notice, mobileId),
  };
}

/** The signed-in user is one of the task's designated persons. */
export function isRecipient(notice: NotificationBean, mobileId: number | undefined): boolean {
  if (mobileId === undefined) return false;
  const user = String(mobileId);
  return (notice.evaluationPjtgSpecifyUserList ?? []).some(
    (person) => person.evaluationUid !== undefined && String(person.evaluationUid) === user,
  );
}

/**
 * What "回复任务" opens the person's entries with; undefined when it is not offered. The request is
 * keyed on the notice's id: a notice without one does not offer it.
 */
function replyAction(notice: NotificationBean, mobileId: number | undefined): CompleteDetailsParams | undefined {
  if (mobileId === undefined || notice.id === undefined || !isRecipient(notice, mobileId)) return undefined;
  return { evaluationUid: String(mobileId), type: 3, pjtgId: String(notice.id) };
}

/** The creation date as year-month-day hour:minute; a text in another form is shown as it came. */
export function createDateText(createDate: string | undefined): string {
  try {
    return DateTool.getMMMddyyyyHHMMSSaToYMDHM(createDate);
  } catch {
    return createDate ?? '';
  }
}
