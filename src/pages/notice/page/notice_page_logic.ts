import type { UserBean } from '../../../bean/user_bean';
import { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { withChanges } from '../../../utils/view_change';
import { NoticePageInitDataState, NoticePageTabCountState, type NoticePageState } from './notice_page_state';

/** What the notice screen draws: a progress indicator until the hand-over is done, then the tabs. */
export interface NoticePageView {
  readonly loading: boolean;
  readonly user?: UserBean;
  readonly openType: number;
  /** The tab entries; a tab whose dot changes is replaced by a new entry. */
  readonly menuList: readonly NoticeMenuBean[];
}

export const initialNoticePageView: NoticePageView = { loading: true, openType: 0, menuList: [] };

/** A tab's dot is lit while its list holds a notice. */
export function noticePageView(view: NoticePageView, record: NoticePageState): NoticePageView {
  if (record instanceof NoticePageInitDataState) {
    return withChanges(view, { loading: false, user: record.userBean, openType: record.openType, menuList: record.menuList });
  }
  if (record instanceof NoticePageTabCountState) {
    const entry = view.menuList[record.index];
    const showDot = record.count >= 1;
    if (!entry || entry.showDot === showDot) return view;
    const menuList = [...view.menuList];
    menuList[record.index] = new NoticeMenuBean({ ...entry, showDot });
    return { ...view, menuList };
  }
  return view;
}
