import { NotificationBean, type EvaluationPjtgFileList } from '../../../bean/notification_bean';
import { Cubit } from '../../../platform/cubit';
import { afterNextPaint } from '../../../platform/after_paint';
import { recordTime } from '../../../platform/record_time';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { noticeListCache, type NoticeListCache, type NoticeShelf } from '../../../utils/notice_list_cache';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import {
  initialNoticeListModel,
  noticeListEffect,
  noticeListModel,
  type NoticeListEffect,
  type NoticeListModel,
} from './notice_list_logic';
import { requestOf, withEvaluationIds, type EvaluationIds, type MonthKey } from './notice_request_logic';
import {
  NoticeArrivingDataState,
  NoticeCachedDataState,
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeFilesReplacedState,
  NoticeInitDataState,
  NoticeLoadEndedState,
  NoticeLoadQueuedState,
  NoticeLoadStartedState,
  NoticeOpenedState,
  NoticeRefreshState,
  NoticeRemovedState,
  NoticeSelectDateState,
  type NoticeState,
} from './notice_state';
import { MALFORMED_ANSWER_MESSAGE } from '../../../repository/repository_support';

export type NoticeCache = Pick<NoticeListCache, 'read' | 'write'>;

/**
 * Loads the notices of one category tab. The first load shows the last visit's list of the same
 * user and evaluation until the answer replaces it; each successful answer is kept for the next.
 */
export class NoticeCubit extends Cubit<NoticeState, NoticeListModel, NoticeListEffect> {
  constructor(
    private readonly repository: NoticeRepository,
    private readonly users: UserRepository = Repositories.user(),
    private readonly cache: NoticeCache = noticeListCache,
  ) {
    super(initialNoticeListModel, { reduce: noticeListModel, effectOf: noticeListEffect });
  }

  /**
   * The list's start, once: the stored ids, then the first load, as if the list had been pulled. A
   * list started ahead of its screen (by the entry) is not started again by the screen.
   */
  async open(params: ParamMap): Promise<void> {
    if (this.opened) return;
    this.emit(new NoticeOpenedState({ params }));
    await this.initData();
    await this.load();
  }

  /** Opened: its tab's keys are in. */
  get opened(): boolean {
    return this.model.category !== undefined;
  }

  /** A load asked for by the page (back from publishing); one open meanwhile is followed by it. A list not yet opened has nothing to load again. */
  async reload(): Promise<void> {
    if (this.opened) await this.load();
  }

  /** A pull while a load is open starts nothing. */
  async pull(): Promise<void> {
    if (this.model.load === 'idle') await this.load();
  }

  async pickMonth(key: MonthKey, month: Date): Promise<void> {
    await this.selectDate(key === 'startDate' ? { startDate: month } : { endDate: month });
    await this.load();
  }

  /** "全部时间": no month is chosen and none is sent. */
  async allTime(): Promise<void> {
    await this.selectDate({});
    await this.load();
  }

  /** The details screen deleted this notice: its row goes, nothing is loaded. */
  async removeNotice(notice: NotificationBean): Promise<void> {
    this.emit(new NoticeRemovedState({ notice }));
    await this.refresh();
  }

  /** A file was deleted in the details: the row's notice is replaced by one with these files. */
  replaceFiles(before: NotificationBean, files: readonly EvaluationPjtgFileList[]): NotificationBean {
    const after = new NotificationBean({ ...before, evaluationPjtgFileList: [...files] });
    this.emit(new NoticeFilesReplacedState({ before, after }));
    return after;
  }

  /** At most one load is open; one asked for meanwhile runs once it has ended. */
  private async load(): Promise<void> {
    if (this.model.load === 'idle') await this.run();
    else this.emit(new NoticeLoadQueuedState({ time: String(recordTime()) }));
  }

  private async run(): Promise<void> {
    this.emit(new NoticeLoadStartedState({ time: String(recordTime()) }));
    if (this.model.load !== 'loading') return; // closed: the model no longer moves, nothing more loads
    try {
      await this.getNoticeData(requestOf(this.model));
    } finally {
      this.emit(new NoticeLoadEndedState({ time: String(recordTime()) }));
    }
    // Read afresh: the model moved while the load ran, which the check above cannot know.
    const after: NoticeListModel = this.model;
    if (after.load === 'queued') await this.run();
  }

  async initData(): Promise<void> {
    this.emit(new NoticeInitDataState({ params: await this.storedIds() }));
  }

  /**
   * Loads the whole list of the request's category; the stored evaluation ids always go along. Its
   * first notices show as they arrive; the whole answer decides the rest.
   */
  async getNoticeData(params: ParamMap): Promise<void> {
    const ids = await this.storedIds();
    const answer = this.repository.noticeListData(withEvaluationIds(params, ids), (list) =>
      this.emit(new NoticeArrivingDataState({ list, time: String(recordTime()) })),
    );
    // Only until the first answer: after it the list shows what the server said.
    const firstLoad = !this.model.answered;
    const shelf = await this.shelfOf(params, ids);
    const cached = firstLoad ? this.readCache(shelf) : undefined;
    let answered = false;
    void cached?.then((list) => {
      if (!answered && list.length > 0) this.emit(new NoticeCachedDataState({ list, time: String(recordTime()) }));
    });
    let failure: string;
    try {
      const result = await answer;
      if (result.isSuccess) {
        answered = true;
        const list = result.returnValue ?? [];
        this.emit(new NoticeDataSuccessState({ list, time: String(recordTime()) }));
        // Kept once the cards are drawn, so that writing the list does not hold up their first frame.
        if (shelf)
          void afterNextPaint()
            .then(() => this.cache.write(shelf, list))
            .catch(() => undefined);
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
    this.emit(new NoticeDataFailState({ msg: failure, time: String(recordTime()) }));
  }

  /** Where the list now asked for is cached, if it is cached at all. */
  async shelf(): Promise<NoticeShelf | undefined> {
    return this.shelfOf(requestOf(this.model), await this.storedIds());
  }

  async refresh(): Promise<void> {
    this.emit(new NoticeRefreshState({ time: String(recordTime()) }));
  }

  async selectDate({ startDate, endDate }: { startDate?: Date; endDate?: Date }): Promise<void> {
    this.emit(new NoticeSelectDateState({ time: String(recordTime()), startDate, endDate }));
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
