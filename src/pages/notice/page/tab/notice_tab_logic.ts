import { NoticeTabRefreshPageState, type NoticeTabState } from './notice_tab_state';

/** Whether each category tab's list holds a notice, by tab position; a tab not yet reported has no dot. */
export interface NoticeTabModel {
  readonly dots: readonly boolean[];
}

export const initialNoticeTabModel: NoticeTabModel = { dots: [] };

/** A report of one or more notices lights the tab's dot, a report of none clears it. */
export function noticeTabModel(model: NoticeTabModel, record: NoticeTabState): NoticeTabModel {
  if (!(record instanceof NoticeTabRefreshPageState)) return model;
  const showDot = record.count >= 1;
  if ((model.dots[record.index] ?? false) === showDot) return model;
  const dots = [...model.dots];
  for (let position = 0; position < record.index; position++) dots[position] ??= false;
  dots[record.index] = showDot;
  return { dots };
}
