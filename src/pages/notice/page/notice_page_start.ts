import type { RouteParams } from '../../../app/routes';
import { firstScreenStore } from '../first_screen/first_screen_store';
import { noticeMenuList } from './notice_menu_list';
import { NoticePageCubit } from './notice_page_cubit';

/**
 * The notice route's first work, started by the entry while the screens' code still loads: the
 * hand-over from the host and, once it is done, the first tab's list request. The page takes its
 * state holder over instead of making its own, and with it the first tab's list, so the request is
 * sent once, only earlier.
 */
interface NoticePageStart {
  readonly params: RouteParams | undefined;
  page?: NoticePageCubit;
}

let started: NoticePageStart | undefined;

/**
 * Starts the hand-over and, once it is done, the first tab's list request; resolves then with the
 * first screen the last visit drew from that list, for this user and evaluation.
 */
export function startNoticePage(params: RouteParams | undefined): Promise<unknown> {
  const page = new NoticePageCubit();
  started = { params, page };
  return page
    .noticeInitData(params ?? {})
    .then(() => {
      const docType = noticeMenuList()[0]!.docType;
      const firstList = page.list(docType);
      void firstList.open({ docType });
      return firstScreenStore.lastOf(firstList);
    })
    .catch(() => undefined);
}

/** The started hand-over for a page opened with these very parameters, once. */
export function takeStartedNoticePage(params: RouteParams | undefined): NoticePageCubit | undefined {
  if (!started || started.params !== params) return undefined;
  const page = started.page;
  started.page = undefined;
  return page;
}
