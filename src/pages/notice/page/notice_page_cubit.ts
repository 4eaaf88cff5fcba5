import type { UserBean } from '../../../bean/user_bean';
import type { RouteParams } from '../../../app/routes';
import { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { ViewCubit } from '../../../platform/cubit';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { AndroidNative } from '../../../service/android_native';
import { noticeMenuList } from './notice_menu_list';
import type { NoticeTabCubit } from './tab/notice_tab_cubit';
import { NoticeTabRefreshPageState, type NoticeTabState } from './tab/notice_tab_state';
import {
  NoticePageInitDataState,
  NoticePageInitial,
  NoticePageLoadingState,
  type NoticePageState,
} from './notice_page_state';

export type HostBridge = Pick<typeof AndroidNative, 'callSyncMethodChannel'>;

/** `openType` as a whole number; missing or not a whole number counts as 0. */
export function parseOpenType(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the notice screen draws: a progress indicator until the hand-over is done, then the tabs. */
export interface NoticePageView {
  readonly loading: boolean;
  readonly user?: UserBean;
  readonly openType: number;
  /** The tab entries; a tab whose dot changes is replaced by a new entry. */
  readonly menuList: readonly NoticeMenuBean[];
}

/** Takes over from the host: server address, user and route parameters; closes the module. */
export class NoticePageCubit extends ViewCubit<NoticePageState, NoticePageView> {
  constructor(
    private readonly users: UserRepository = Repositories.user(),
    private readonly host: HostBridge = AndroidNative,
  ) {
    super(new NoticePageInitial(), { loading: true, openType: 0, menuList: [] });
  }

  async noticeInitData(params: RouteParams): Promise<void> {
    this.emit(new NoticePageLoadingState());
    const user = await this.users.handOver(params);
    const done = new NoticePageInitDataState(user, parseOpenType(params.openType), noticeMenuList());
    this.emit(done);
    this.updateView({ loading: false, user: done.userBean, openType: done.openType, menuList: done.menuList });
  }

  /** Lights each tab's dot while its list holds a notice, as the lists report; returns the stop. */
  followTabs(tabs: NoticeTabCubit): () => void {
    const follow = (record: NoticeTabState) => {
      if (record instanceof NoticeTabRefreshPageState) this.showTabCount(record.index, record.count);
    };
    const stop = tabs.subscribe(follow);
    // A list started ahead of the page may have reported before the page listened.
    tabs.takeUnheard().forEach(follow);
    return stop;
  }

  private showTabCount(index: number, count: number): void {
    const entry = this.view.menuList[index];
    if (!entry) return;
    const showDot = count >= 1;
    if (entry.showDot === showDot) return;
    const menuList = [...this.view.menuList];
    menuList[index] = new NoticeMenuBean({ ...entry, showDot });
    this.updateView({ menuList });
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
