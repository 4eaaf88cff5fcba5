import { Cubit } from '../../../../platform/cubit';
import { lazy } from '../../../../platform/lazy';
import { recordTime } from '../../../../platform/record_time';
import { initialNoticeTabModel, noticeTabModel, type NoticeTabModel } from './notice_tab_logic';
import { NoticeTabRefreshPageState, type NoticeTabState } from './notice_tab_state';

/** Carries, for the whole application, whether each category tab's list holds any notice. */
export class NoticeTabCubit extends Cubit<NoticeTabState, NoticeTabModel> {
  constructor() {
    super(initialNoticeTabModel, { reduce: noticeTabModel });
  }

  async noticeTabRefresh(count: number, index: number): Promise<void> {
    this.emit(new NoticeTabRefreshPageState({ time: recordTime(), index, count }));
  }
}

/** The one tab state holder of the process: made on its first lookup, never closed. */
export const noticeTabs = lazy(() => new NoticeTabCubit());
