import type { RouteParams } from '../../../app/routes';
import { Cubit } from '../../../platform/cubit';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { AndroidNative } from '../../../service/android_native';
import { firstScreenStore, type FirstScreenStore } from '../first_screen/first_screen_store';
import { NoticeCubit } from '../view/notice_cubit';
import { noticeMenuList } from './notice_menu_list';
import {
  NoticePageBackFromFormState,
  NoticePageInitDataState,
  NoticePageLoadingState,
  NoticePagePublishedState,
  type NoticePageState,
} from './notice_page_state';
import { initialNoticePageModel, noticePageModel, type NoticePageModel } from './notice_page_logic';

export type HostBridge = Pick<typeof AndroidNative, 'callSyncMethodChannel'>;

/** `openType` as a whole number; missing or not a whole number counts as 0. */
export function parseOpenType(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Takes over from the host: server address, user and route parameters; closes the module. Owns the
 * tabs' lists, each made when its tab is first built and closed with the page, and tells them to
 * load again after a publish.
 */
export class NoticePageCubit extends Cubit<NoticePageState, NoticePageModel> {
  private readonly lists = new Map<string, NoticeCubit>();

  constructor(
    private readonly users: UserRepository = Repositories.user(),
    private readonly host: HostBridge = AndroidNative,
    private readonly makeList: () => NoticeCubit = () => new NoticeCubit(Repositories.notice()),
    private readonly firstScreens: Pick<FirstScreenStore, 'forgetAllBut'> = firstScreenStore,
  ) {
    super(initialNoticePageModel, { reduce: noticePageModel });
  }

  /** The list of one category tab, the same one each time. */
  list(docType: string): NoticeCubit {
    let list = this.lists.get(docType);
    if (!list) {
      list = this.makeList();
      this.lists.set(docType, list);
    }
    return list;
  }

  /** A notice was published in `docType`; its list loads again once the form is closed. */
  published(docType: string): void {
    this.emit(new NoticePagePublishedState({ docType }));
  }

  /**
   * Back from the form: when anything was published, the lists of those categories and the list
   * shown load again; a list not built yet loads when its tab is first shown anyway.
   */
  async backFromForm(shownDocType: string | undefined): Promise<void> {
    const { publishedIn } = this.model;
    if (publishedIn.length === 0) return;
    this.emit(new NoticePageBackFromFormState());
    const reloaded = new Set(shownDocType === undefined ? publishedIn : [...publishedIn, shownDocType]);
    await Promise.all([...reloaded].map((docType) => this.lists.get(docType)?.reload()));
  }

  async noticeInitData(params: RouteParams): Promise<void> {
    this.emit(new NoticePageLoadingState());
    const user = await this.users.handOver(params, { forgetOtherUsers: (named) => this.firstScreens.forgetAllBut(named?.mobileId) });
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

  override close(): void {
    super.close();
    for (const list of this.lists.values()) list.close();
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
