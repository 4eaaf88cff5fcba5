import type { RouteParams } from '../../../app/routes';
import { Cubit } from '../../../platform/cubit';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { AndroidNative } from '../../../service/android_native';
import { noticeMenuList } from './notice_menu_list';
import {
  NoticePageInitDataState,
  NoticePageLoadingState,
  type NoticePageState,
} from './notice_page_state';
import { initialNoticePageView, noticePageView, type NoticePageView } from './notice_page_logic';

export type HostBridge = Pick<typeof AndroidNative, 'callSyncMethodChannel'>;

/** `openType` as a whole number; missing or not a whole number counts as 0. */
export function parseOpenType(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Takes over from the host: server address, user and route parameters; closes the module. */
export class NoticePageCubit extends Cubit<NoticePageState, NoticePageView> {
  constructor(
    private readonly users: UserRepository = Repositories.user(),
    private readonly host: HostBridge = AndroidNative,
  ) {
    super(initialNoticePageView, { reduce: noticePageView });
  }

  async noticeInitData(params: RouteParams): Promise<void> {
    this.emit(new NoticePageLoadingState());
    const user = await this.users.handOver(params);
    this.emit(new NoticePageInitDataState({ userBean: user, openType: parseOpenType(params.openType), menuList: noticeMenuList() }));
  }

  /** Asks the host to close the module. */
  async finish(): Promise<void> {
    try {
      await this.host.callSyncMethodChannel('finish');
    } catch {
      // Without a host there is nothing to close.
    }
  }

  /** Leaving by the system back: nothing of this start stays stored. */
  async leave(): Promise<void> {
    try {
      await this.users.forgetHandOver();
    } finally {
      await this.finish();
    }
  }
}
