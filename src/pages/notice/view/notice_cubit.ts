import { NotificationBean, type EvaluationPjtgFileList } from '../../../bean/notification_bean';
import { ViewCubit, type ToastEffect } from '../../../platform/cubit';
import { afterNextPaint } from '../../../platform/after_paint';
import { recordTime } from '../../../platform/record_time';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { noticeListCache, type NoticeListCache, type NoticeShelf } from '../../../utils/notice_list_cache';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import {
  initialNoticeRequest,
  narrowToMonths,
  withEvaluationIds,
  withMonth,
  withoutMonths,
  type ChosenMonths,
  type EvaluationIds,
  type MonthKey,
} from './notice_request_logic';
import {
  NoticeCachedDataState,
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeInitDataState,
  NoticeInitialState,
  NoticeRefreshState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';
import { MALFORMED_ANSWER_MESSAGE } from '../../../repository/repository_support';

export type NoticeCache = Pick<NoticeListCache, 'read' | 'write'>;

/** What one category's list draws. */
export interface NoticeListView {
  /** The notices of the last successful load, less those deleted since. */
  readonly notices: readonly NotificationBean[];
  /** Until the first answer an empty list means "not loaded yet", not "nothing there". */
  readonly answered: boolean;
  readonly months: ChosenMonths;
  /** A load is open: the refresh indicator shows and a pull starts nothing. */
  readonly refreshing: boolean;
}

/** What the list does once: a toast, or telling the tab bar how many notices a load brought. */
export type NoticeListEffect =
  | ToastEffect
  | { readonly kind: 'loaded'; readonly count: number };

/**
 * Loads the notices of one category tab. The first load shows the last visit's list of the same
 * user and evaluation until the answer replaces it; each successful answer is kept for the next.
 */
export class NoticeCubit extends ViewCubit<NoticeState, NoticeListView, NoticeListEffect> {
  private loadedBefore = false;
  /** The request of every load: the tab's category, then the stored ids and the chosen months. */
  private request: ParamMap = {};
  private loadOpen = false;
  private reloadAfter = false;

  constructor(
    private readonly repository: NoticeRepository,
    private readonly users: UserRepository = Repositories.user(),
    private readonly cache: NoticeCache = noticeListCache,
  ) {
    super(new NoticeInitialState(), { notices: [], answered: false, months: {}, refreshing: false });
  }

  /** The list's start: the stored ids, then the first load, as if the list had been pulled. */
  async open(params: ParamMap): Promise<void> {
    this.request = initialNoticeRequest(params);
    await this.initData();
    if (this.state instanceof NoticeInitDataState) this.request = withEvaluationIds(this.request, this.state.params);
    await this.load();
  }

  /** A load asked for by the screen (back from publishing); one open meanwhile is followed by it. */
  async reload(): Promise<void> {
    await this.load();
  }

  /** A pull while a load is open starts nothing. */
  async pull(): Promise<void> {
    if (!this.loadOpen) await this.load();
  }

  async pickMonth(key: MonthKey, month: Date): Promise<void> {
    this.request = withMonth(this.request, key, month);
    await this.selectDate(key === 'startDate' ? { startDate: month } : { endDate: month });
    await this.load();
  }

  /** "全部时间": no month is chosen and none is sent. */
  async allTime(): Promise<void> {
    this.request = withoutMonths(this.request);
    this.updateView({ months: {} });
    await this.selectDate({});
    await this.load();
  }

  /** The details screen deleted this notice: its row goes, nothing is loaded. */
  async removeNotice(notice: NotificationBean): Promise<void> {
    this.updateView({ notices: this.view.notices.filter((shown) => shown !== notice) });
    await this.refresh();
  }

  /** A file was deleted in the details: the row's notice is replaced by one with these files. */
  replaceFiles(before: NotificationBean, files: readonly EvaluationPjtgFileList[]): NotificationBean {
    const after = new NotificationBean({ ...before, evaluationPjtgFileList: [...files] });
    this.updateView({ notices: this.view.notices.map((shown) => (shown === before ? after : shown)) });
    return after;
  }

  /** At most one load is open; one asked for meanwhile runs once it has ended. */
  private async load(): Promise<void> {
    if (this.loadOpen) {
      this.reloadAfter = true;
      return;
    }
    this.loadOpen = true;
    this.updateView({ refreshing: true });
    try {
      await this.getNoticeData(this.request);
    } finally {
      this.loadOpen = false;
      this.updateView({ refreshing: false });
    }
    if (this.reloadAfter) {
      this.reloadAfter = false;
      await this.load();
    }
  }

  /** Every record moves the view on, or brings what the screen does once. */
  protected override emit(next: NoticeState): void {
    super.emit(next);
    // An answer ends the refresh in the same change, so that the screen redraws once for both, not
    // twice before the cards can be painted; a load asked for meanwhile keeps it running.
    if (next instanceof NoticeDataSuccessState) {
      this.updateView({ notices: next.list, answered: true, refreshing: this.reloadAfter });
      this.send({ kind: 'loaded', count: narrowToMonths(next.list, this.view.months).length });
    } else if (next instanceof NoticeCachedDataState) {
      this.updateView({ notices: next.list });
    } else if (next instanceof NoticeDataFailState) {
      this.updateView({ answered: true, refreshing: this.reloadAfter });
      this.send({ kind: 'toast', text: next.msg });
    } else if (next instanceof NoticeSelectDateState) {
      const { months } = this.view;
      this.updateView({ months: { start: next.startDate ?? months.start, end: next.endDate ?? months.end } });
    }
  }

  async initData(): Promise<void> {
    this.emit(new NoticeInitDataState(await this.storedIds()));
  }

  /** Loads the whole list of the request's category; the stored evaluation ids always go along. */
  async getNoticeData(params: ParamMap): Promise<void> {
    const ids = await this.storedIds();
    const answer = this.repository.noticeListData(withEvaluationIds(params, ids));
    const shelf = await this.shelfOf(params, ids);
    const cached = this.loadedBefore ? undefined : this.readCache(shelf);
    this.loadedBefore = true;
    let answered = false;
    void cached?.then((list) => {
      if (!answered && list.length > 0) this.emit(new NoticeCachedDataState(list, String(recordTime())));
    });
    let failure: string;
    try {
      const result = await answer;
      if (result.isSuccess) {
        answered = true;
        const list = result.returnValue ?? [];
        this.emit(new NoticeDataSuccessState(list, String(recordTime())));
        // Kept once the cards are drawn, so that writing the list does not hold up their first frame.
        if (shelf) void afterNextPaint().then(() => this.cache.write(shelf, list)).catch(() => undefined);
        return;
      }
      failure = result.msg ?? '';
    } catch {
      // The answer could not be read into notices; the screen must still end its refresh.
      failure = MALFORMED_ANSWER_MESSAGE;
    }
    // Offline, the last visit's list is what there is to read: it shows before the failure does.
    await cached;
    answered = true;
    this.emit(new NoticeDataFailState(failure, String(recordTime())));
  }

  /** Where the list now asked for is cached, if it is cached at all. */
  async shelf(): Promise<NoticeShelf | undefined> {
    return this.shelfOf(this.request, await this.storedIds());
  }

  async refresh(): Promise<void> {
    this.emit(new NoticeRefreshState(String(recordTime())));
  }

  async selectDate({ startDate, endDate }: { startDate?: Date; endDate?: Date }): Promise<void> {
    this.emit(new NoticeSelectDateState(String(recordTime()), startDate, endDate));
  }

  private async readCache(shelf: NoticeShelf | undefined): Promise<readonly NotificationBean[]> {
    if (!shelf) return [];
    try {
      return (await this.cache.read(shelf)) ?? [];
    } catch {
      return []; // without the cache the list waits for the answer, as on a first visit
    }
  }

  /**
   * Where the list of this request is cached: only a category's whole list, and only for a known
   * user, so that nobody sees another user's notices.
   */
  private async shelfOf(params: ParamMap, ids: EvaluationIds): Promise<NoticeShelf | undefined> {
    if (params.startDate != null || params.endDate != null || typeof params.docType !== 'string') return undefined;
    const mobileId = (await this.users.storedUser())?.mobileId;
    return mobileId === undefined ? undefined : { mobileId, docType: params.docType, ...ids };
  }

  private storedIds(): Promise<EvaluationIds> {
    return this.users.storedEvaluation();
  }
}
