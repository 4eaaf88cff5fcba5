import { Repositories } from '../../../repository/repositories';
import type { RouteParams } from '../../../app/routes';
import { firstScreenStore } from '../first_screen/first_screen_store';
import { NoticeCubit } from '../view/notice_cubit';
import { noticeMenuList } from './notice_menu_list';
import { NoticePageCubit } from './notice_page_cubit';

/**
 * The notice route's first work, started by the entry while the screens' code still loads: the
 * hand-over from the host and, once it is done, the first tab's list request. The page and the
 * first tab's list take these state holders over instead of making their own, so the request is
 * sent once, only earlier.
 */
interface NoticePageStart {
  readonly params: RouteParams | undefined;
  page?: NoticePageCubit;
  readonly firstDocType: string;
  firstList?: NoticeCubit;
}

let started: NoticePageStart | undefined;

/**
 * Starts the hand-over and, once it is done, the first tab's list request; resolves then with the
 * first screen the last visit drew from that list, for this user and evaluation.
 */
export function startNoticePage(params: RouteParams | undefined): Promise<unknown> {
  const page = new NoticePageCubit();
  const firstList = new NoticeCubit(Repositories.notice());
  const firstDocType = noticeMenuList()[0]!.docType;
  started = { params, page, firstDocType, firstList };
  return page
    .noticeInitData(params ?? {})
    .then(() => {
      void firstList.open({ docType: firstDocType });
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

/** The started first load of the first tab's list, with that tab's category, once. */
export function takeStartedNoticeList(): { readonly docType: string; readonly cubit: NoticeCubit } | undefined {
  const cubit = started?.firstList;
  if (!started || !cubit) return undefined;
  started.firstList = undefined;
  return { docType: started.firstDocType, cubit };
}
