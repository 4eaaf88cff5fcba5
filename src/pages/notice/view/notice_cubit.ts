import type { NotificationBean } from '../../../bean/notification_bean';
import { Cubit } from '../../../platform/cubit';
import { recordTime } from '../../../platform/record_time';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { noticeListCache, type NoticeListCache, type NoticeShelf } from '../../../utils/notice_list_cache';
import { SPUtils } from '../../../utils/sp_utils';
import { withEvaluationIds, type EvaluationIds } from './notice_request';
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

export type EvaluationStore = Pick<typeof SPUtils, 'getData' | 'readStoredUser'>;
export type NoticeCache = Pick<NoticeListCache, 'read' | 'write'>;

/**
 * Loads the notices of one category tab. The first load shows the last visit's list of the same
 * user and evaluation until the answer replaces it; each successful answer is kept for the next.
 */
export class NoticeCubit extends Cubit<NoticeState> {
  private loadedBefore = false;

  constructor(
    private readonly repository: NoticeRepository,
    private readonly store: EvaluationStore = SPUtils,
    private readonly cache: NoticeCache = noticeListCache,
  ) {
    super(new NoticeInitialState());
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
        if (shelf) void this.cache.write(shelf, list).catch(() => undefined);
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
    let mobileId: number | undefined;
    try {
      mobileId = (await this.store.readStoredUser()).mobileId;
    } catch {
      return undefined;
    }
    return mobileId === undefined ? undefined : { mobileId, docType: params.docType, ...ids };
  }

  private async storedIds(): Promise<EvaluationIds> {
    return {
      evaluationId: (await this.store.getData('evaluationId', { value: '' })) ?? '',
      evaluationUid: (await this.store.getData('evaluationUid', { value: '' })) ?? '',
    };
  }
}
