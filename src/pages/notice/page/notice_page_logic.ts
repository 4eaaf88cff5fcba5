import type { UserBean } from '../../../bean/user_bean';
import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { withChanges } from '../../../utils/view_change';
import { NoticePageInitDataState, type NoticePageState } from './notice_page_state';

/** What the notice screen draws: a progress indicator until the hand-over is done, then the tabs. */
export interface NoticePageView {
  readonly loading: boolean;
  readonly user?: UserBean;
  readonly openType: number;
  /** The tab entries; their dots are drawn from the app-wide tab state holder. */
  readonly menuList: readonly NoticeMenuBean[];
}

export const initialNoticePageView: NoticePageView = { loading: true, openType: 0, menuList: [] };

export function noticePageView(view: NoticePageView, record: NoticePageState): NoticePageView {
  if (record instanceof NoticePageInitDataState) {
    return withChanges(view, { loading: false, user: record.userBean, openType: record.openType, menuList: record.menuList });
  }
  return view;
}
