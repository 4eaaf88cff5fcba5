import { isUnread, NO_READ_MARKS, withOpened, type ReadMarks } from '../../../utils/read_marks';
import { NoticeOpenedState, ReadMarksReadState, type UnreadMarksState } from './unread_marks_state';

/** What the cards' unread marks are drawn from. */
export interface UnreadMarksModel {
  readonly marks: ReadMarks;
  /** The opened ids of `marks`, to look up. */
  readonly opened: ReadonlySet<number>;
}

export const initialUnreadMarksModel: UnreadMarksModel = { marks: NO_READ_MARKS, opened: new Set() };

const modelOf = (marks: ReadMarks): UnreadMarksModel => ({ marks, opened: new Set(marks.opened) });

export function unreadMarksModel(model: UnreadMarksModel, record: UnreadMarksState): UnreadMarksModel {
  if (record instanceof ReadMarksReadState) return record.marks === model.marks ? model : modelOf(record.marks);
  if (record instanceof NoticeOpenedState) return model.opened.has(record.id) ? model : modelOf(withOpened(model.marks, record.id));
  return model;
}

/** Whether the card of the notice `id` in the list of `docType` shows the unread mark. */
export function showsUnread(model: UnreadMarksModel, docType: string, id: number | undefined): boolean {
  return isUnread(model.marks, model.opened, docType, id);
}
