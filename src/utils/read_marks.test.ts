/*
 * Checks the read marks as plain values, with no store involved: marks and an id or a list go in,
 * and a verdict or new marks come out. The cases run from judging what is unread, through
 * recording visits and openings, to parsing stored text.
 */
import { describe, expect, it } from 'vitest';
import { isUnread, MAX_OPENED_MARKS, NO_READ_MARKS, readMarksFrom, withListShown, withOpened, type ReadMarks } from './read_marks';

describe('read marks', () => {
  // Ids 21 and 25 both lie above the first visit's 20, but 25 is also in `opened`, so only 21 is
  // unread.
  const visited: ReadMarks = { firstVisits: { 政策: 20 }, opened: [25] };
  it.each<[string, string | undefined, number | undefined, boolean]>([
    ['a notice shown at the first visit is read', '政策', 20, false],
    ['a later notice is unread', '政策', 21, true],
    ['an opened one is read', '政策', 25, false],
    ['nothing is unread in a category never visited', '通告', 99, false],
    ['a notice without an id is never marked', '政策', undefined, false],
  ])('%s', (_, docType, id, unread) => {
    expect(isUnread(visited, new Set(visited.opened), docType, id)).toBe(unread);
  });

  it('counts only the first visit of a category, an empty one too', () => {
    const first = withListShown(NO_READ_MARKS, '政策', [12, undefined, 30, 7]);
    expect(first.firstVisits).toEqual({ 政策: 30 });
    expect(withListShown(first, '政策', [40])).toBe(first);
    // The empty list must store 0, since a missing entry means never visited and would keep later
    // notices from showing as unread.
    expect(withListShown(first, '通告', []).firstVisits).toEqual({ 政策: 30, 通告: 0 });
  });

  it('keeps the 2,000 notices opened most recently, each once', () => {
    let marks = NO_READ_MARKS;
    for (let id = 1; id <= MAX_OPENED_MARKS + 5; id++) marks = withOpened(marks, id);
    marks = withOpened(marks, 100);
    expect(marks.opened).toHaveLength(MAX_OPENED_MARKS);
    // Ids 1 to 2005 leave 6 to 2005; opening 100 again moves it to the end, so nothing more is
    // dropped.
    expect(marks.opened[0]).toBe(6);
    expect(marks.opened[marks.opened.length - 1]).toBe(100);
    expect(withOpened(marks, 100)).toBe(marks);
  });

  it.each<[string, string | undefined, ReadMarks]>([
    ['nothing stored', undefined, NO_READ_MARKS],
    ['not JSON', '{', NO_READ_MARKS],
    ['wrong kinds', '{"firstVisits": {"政策": "3", "通告": 4}, "opened": [1, "2", 3.5, 4]}', { firstVisits: { 通告: 4 }, opened: [1, 4] }],
  ])('reads %s as what it can', (_, text, marks) => {
    expect(readMarksFrom(text)).toEqual(marks);
  });
});
