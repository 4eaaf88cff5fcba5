import type { NotificationBean } from '../../../bean/notification_bean';
import { foldForSearch } from '../../../utils/search_fold';

// Between the searched texts, so that no typed query matches across two of them.
const SEPARATOR = '\u0000';

// Folded once per notice record: a keystroke then costs one substring test per notice.
const foldedTexts = new WeakMap<NotificationBean, string>();

function searchedText(notice: NotificationBean): string {
  let text = foldedTexts.get(notice);
  if (text === undefined) {
    text = foldForSearch([notice.title, notice.docContent, notice.createByName].map((part) => part ?? '').join(SEPARATOR));
    foldedTexts.set(notice, text);
  }
  return text;
}

/** The notices whose title, content or publisher contains the query; all of them for an empty query. */
export function searchNotices(list: readonly NotificationBean[], query: string): readonly NotificationBean[] {
  const wanted = foldForSearch(query).split(SEPARATOR).join('');
  if (wanted === '') return list;
  return list.filter((notice) => searchedText(notice).includes(wanted));
}
