import type { NotificationBean } from '../../../bean/notification_bean';

// Full-width digits and Latin letters (U+FF10–FF19, U+FF21–FF3A, U+FF41–FF5A) sit 0xFEE0 above
// their ASCII forms.
const FULL_WIDTH_ALNUM = /[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/g;
const FULL_WIDTH_OFFSET = 0xfee0;

/** The form in which texts are compared: full-width digits and letters made half-width, lower case. */
export function foldForSearch(text: string): string {
  return text
    .replace(FULL_WIDTH_ALNUM, (char) => String.fromCharCode(char.charCodeAt(0) - FULL_WIDTH_OFFSET))
    .toLowerCase();
}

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
