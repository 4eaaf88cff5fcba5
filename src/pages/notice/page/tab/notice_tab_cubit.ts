import { Cubit } from '../../../../platform/cubit';
import { NoticeTabInitial, NoticeTabRefreshPageState, type NoticeTabState } from './notice_tab_state';

/** Carries, for the whole application, whether each category tab's list holds any notice. */
export class NoticeTabCubit extends Cubit<NoticeTabState> {
  constructor() {
    super(new NoticeTabInitial());
  }

  private lastTime = 0;

  async noticeTabRefresh(count: number, index: number): Promise<void> {
    // Two tabs reporting the same count in the same millisecond would otherwise compare equal and
    // the second report would never reach the tab bar.
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    this.emit(new NoticeTabRefreshPageState(this.lastTime, index, count));
  }
}
