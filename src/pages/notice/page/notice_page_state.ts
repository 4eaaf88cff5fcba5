import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import type { UserBean } from '../../../bean/user_bean';
import { StateRecord, stateRecord } from '../../../platform/cubit';

export abstract class NoticePageState extends StateRecord {}

export class NoticePageInitial extends NoticePageState {}

export class NoticePageLoadingState extends NoticePageState {}

/** The hand-over is done: the user (if any), the parsed `openType` and the category tabs. */
export class NoticePageInitDataState extends stateRecord(NoticePageState)<{
  readonly userBean: UserBean | undefined;
  readonly openType: number;
  readonly menuList: readonly NoticeMenuBean[];
}>('menuList') {}

/** A notice was published in this category while the form was open. */
export class NoticePagePublishedState extends stateRecord(NoticePageState)<{ readonly docType: string }>() {}

/** Back from the form: the lists of the categories published in have been told to load again. */
export class NoticePageBackFromFormState extends NoticePageState {}
