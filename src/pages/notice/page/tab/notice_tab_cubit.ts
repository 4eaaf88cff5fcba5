import { Cubit } from '../../../../platform/cubit';
import { recordTime } from '../../../../platform/record_time';
import { NoticeTabInitial, NoticeTabRefreshPageState, type NoticeTabState } from './notice_tab_state';

/** Carries, for the whole application, whether each category tab's list holds any notice. */
export class NoticeTabCubit extends Cubit<NoticeTabState> {
  constructor() {
    super(new NoticeTabInitial());
  }

  async noticeTabRefresh(count: number, index: number): Promise<void> {
    // A strictly later time: two tabs reporting the same count within one millisecond still both
    // reach the tab bar.
    this.emit(new NoticeTabRefreshPageState({ time: recordTime(), index, count }));
  }
}
