import type { NotificationBean } from '../../../bean/notification_bean';
import type { CompleteDetailsParams } from '../../notice_person_complete_status/person_complete_details/person_complete_details_logic';
import type { CompleteStatusParams } from '../../notice_person_complete_status/view/complete_status_logic';
import { DateTool } from '../../../utils/date_tool';

/** `openType` under which the completion action is hidden. */
const OPEN_TYPE_WITHOUT_COMPLETION = 2;

/** The signed-in user published the notice: its `createBy` is the user's `mobileId` as text. */
export function isPublisher(notice: NotificationBean, mobileId: number | undefined): boolean {
  return mobileId !== undefined && notice.createBy === String(mobileId);
}

/** The signed-in user is one of the task's designated persons. */
export function isRecipient(notice: NotificationBean, mobileId: number | undefined): boolean {
  if (mobileId === undefined) return false;
  const user = String(mobileId);
  return (notice.evaluationPjtgSpecifyUserList ?? []).some(
    (person) => person.evaluationUid !== undefined && String(person.evaluationUid) === user,
  );
}

// Both actions key their requests on the notice's id: a notice without one offers neither.

/** What "完成情况" opens the completion status with; undefined when the card does not offer it. */
export function completionAction(
  notice: NotificationBean,
  mobileId: number | undefined,
  openType: number,
): CompleteStatusParams | undefined {
  const offered =
    openType !== OPEN_TYPE_WITHOUT_COMPLETION &&
    isPublisher(notice, mobileId) &&
    (notice.evaluationPjtgSpecifyUserList?.length ?? 0) > 0;
  if (!offered || notice.id === undefined) return undefined;
  return { evaluationId: String(notice.evaluationId ?? null), pjtgId: notice.id };
}

/** What "回复任务" opens the person's entries with; undefined when the card does not offer it. */
export function replyAction(notice: NotificationBean, mobileId: number | undefined): CompleteDetailsParams | undefined {
  if (mobileId === undefined || notice.id === undefined || !isRecipient(notice, mobileId)) return undefined;
  return { evaluationUid: String(mobileId), type: 3, pjtgId: String(notice.id) };
}

export const PUBLISHER_LABEL = '发布：';

/** However narrow the card, the publisher's name keeps this many characters on the footer's line. */
const PUBLISHER_KEPT_CHARACTERS = 6;

/**
 * The narrowest the publisher may show: the label and the name when it is short, else the label,
 * the name's first characters and the ellipsis that follows them when it is cut.
 */
export function publisherFloor(createByName: string | undefined): string {
  const characters = Array.from(createByName ?? '');
  const kept = characters.slice(0, PUBLISHER_KEPT_CHARACTERS).join('');
  return `${PUBLISHER_LABEL}${kept}${characters.length > PUBLISHER_KEPT_CHARACTERS ? '…' : ''}`;
}

/** The card has an image or a text between its heading and its footer. */
export function hasBody(notice: NotificationBean): boolean {
  return (notice.topImgUrl ?? '') !== '' || (notice.docContent ?? '').trim() !== '';
}

/** The creation date as year-month-day hour:minute; a text in another form is shown as it came. */
export function createDateText(createDate: string | undefined): string {
  try {
    return DateTool.getMMMddyyyyHHMMSSaToYMDHM(createDate);
  } catch {
    return createDate ?? '';
  }
}
