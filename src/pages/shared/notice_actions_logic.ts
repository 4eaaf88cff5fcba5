import type { NotificationBean } from '../../bean/notification_bean';
import { DateTool } from '../../utils/date_tool';
import type { CompleteDetailsParams } from './screen_params';

// What a notice card and the details screen both show and offer.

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
export function replyAction(notice: NotificationBean, mobileId: number | undefined): CompleteDetailsParams | undefined {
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
