/*
 * Feeds state records through the reducer by hand, without a cubit or a store, and asks of each
 * resulting model which ids show a mark.
 */
import { describe, expect, it } from 'vitest';
import { initialUnreadMarksModel, showsUnread, unreadMarksModel } from './unread_marks_logic';
import { NoticeOpenedState, ReadMarksReadState } from './unread_marks_state';

describe('what the unread marks draw from', () => {
  const read = unreadMarksModel(initialUnreadMarksModel, new ReadMarksReadState({ marks: { firstVisits: { 政策: 10 }, opened: [12] } }));

  it('marks the notices that came after the first visit and were not opened', () => {
    // Id 10 equals the stored first-visit number and still counts as read; 11 lies above it; 12
    // does too but was opened. The category 通告 has no first visit stored, so 11 shows nothing
    // there.
    expect([9, 10, 11, 12, undefined].map((id) => showsUnread(read, '政策', id))).toEqual([false, false, true, false, false]);
    expect(showsUnread(read, '通告', 11)).toBe(false);
  });

  it('drops a mark as soon as its notice is opened, and keeps the very same model for one opened before', () => {
    const opened = unreadMarksModel(read, new NoticeOpenedState({ id: 11 }));
    expect(showsUnread(opened, '政策', 11)).toBe(false);
    expect(opened.marks.opened).toEqual([12, 11]);
    expect(unreadMarksModel(opened, new NoticeOpenedState({ id: 12 }))).toBe(opened);
    expect(unreadMarksModel(opened, new ReadMarksReadState({ marks: opened.marks }))).toBe(opened);
  });
});
