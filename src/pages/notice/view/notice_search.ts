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

// Folded once per notice record: a keystroke then costs one substring test per notice.
const foldedTexts = new WeakMap<NotificationBean, readonly string[]>();

function searchedTexts(notice: NotificationBean): readonly string[] {
  let texts = foldedTexts.get(notice);
  if (texts === undefined) {
    texts = [notice.title, notice.docContent, notice.createByName].map((text) => foldForSearch(text ?? ''));
    foldedTexts.set(notice, texts);
  }
  return texts;
}

/** The notices whose title, content or publisher contains the query; all of them for an empty query. */
export function searchNotices(list: readonly NotificationBean[], query: string): readonly NotificationBean[] {
  const wanted = foldForSearch(query);
  if (wanted === '') return list;
  return list.filter((notice) => searchedTexts(notice).some((text) => text.includes(wanted)));
}
