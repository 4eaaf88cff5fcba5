import type { UserBean } from '../../../bean/user_bean';
import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { withChanges } from '../../../utils/view_change';
import { NoticePageBackFromFormState, NoticePageInitDataState, NoticePagePublishedState, type NoticePageState } from './notice_page_state';

/**
 * What the notice page knows: a progress indicator until the hand-over is done, then the tabs; and
 * the categories published in while the form is open, whose lists load again once it is closed.
 */
export interface NoticePageModel {
  readonly loading: boolean;
  readonly user?: UserBean;
  readonly openType: number;
  /** The tab entries; their dots are drawn from the app-wide tab state holder. */
  readonly menuList: readonly NoticeMenuBean[];
  readonly publishedIn: readonly string[];
}

export const initialNoticePageModel: NoticePageModel = { loading: true, openType: 0, menuList: [], publishedIn: [] };

export function noticePageModel(model: NoticePageModel, record: NoticePageState): NoticePageModel {
  if (record instanceof NoticePageInitDataState) {
    return withChanges(model, { loading: false, user: record.userBean, openType: record.openType, menuList: record.menuList });
  }
  if (record instanceof NoticePagePublishedState) {
    return model.publishedIn.includes(record.docType) ? model : { ...model, publishedIn: [...model.publishedIn, record.docType] };
  }
  if (record instanceof NoticePageBackFromFormState) return model.publishedIn.length === 0 ? model : { ...model, publishedIn: [] };
  return model;
}
