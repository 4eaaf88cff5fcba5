import type { NotificationBean } from '../../../bean/notification_bean';
import type { CompleteStatusParams } from '../../shared/screen_params';

/** `openType` under which the completion action is hidden. */
const OPEN_TYPE_WITHOUT_COMPLETION = 2;

/**
 * The card's rule for the notice's publisher: `createBy` is the user's `mobileId` written as text,
 * exactly. The details screen reads `createBy` as a number instead (`createByEqualsIdNumber`).
 */
export function createByEqualsIdText(notice: NotificationBean, mobileId: number | undefined): boolean {
  return mobileId !== undefined && notice.createBy === String(mobileId);
}

/**
 * What "完成情况" opens the completion status with; undefined when the card does not offer it. The
 * request is keyed on the notice's id: a notice without one does not offer it.
 */
export function completionAction(
  notice: NotificationBean,
  mobileId: number | undefined,
  openType: number,
): CompleteStatusParams | undefined {
  const offered =
    openType !== OPEN_TYPE_WITHOUT_COMPLETION &&
    createByEqualsIdText(notice, mobileId) &&
    (notice.evaluationPjtgSpecifyUserList?.length ?? 0) > 0;
  if (!offered || notice.id === undefined) return undefined;
  return { evaluationId: String(notice.evaluationId ?? null), pjtgId: notice.id };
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
