import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import type { UserBean } from '../../../bean/user_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

export abstract class NoticePageState extends StateRecord {}

export class NoticePageInitial extends NoticePageState {}

export class NoticePageLoadingState extends NoticePageState {}

/** The hand-over is done: the user (if any), the parsed `openType` and the category tabs. */
export class NoticePageInitDataState extends stateRecord(NoticePageState)<{ readonly userBean: UserBean | undefined; readonly openType: number; readonly menuList: readonly NoticeMenuBean[] }>('menuList') {}
