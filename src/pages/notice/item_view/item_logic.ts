import type { NotificationBean } from '../../../bean/notification_bean';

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
