/*
 * Checks, over a store in memory, under which keys the marks are kept, when they are removed, and
 * that changes made at once all survive.
 */
import { describe, expect, it } from 'vitest';
import { memoryBox } from '../testing/memory_box';
import { NO_READ_MARKS } from '../utils/read_marks';
import { ReadMarksRepository } from './read_marks_repository';

const owner = { mobileId: 252477, evaluationId: '5', evaluationUid: '7' };

describe('ReadMarksRepository', () => {
  it("keeps marks per user and evaluation, and removes another user's once a user opens the list", async () => {
    const box = memoryBox();
    const marks = new ReadMarksRepository(box);
    await marks.listShown(owner, '政策', [3]);
    await marks.opened(owner, 5);
    await marks.listShown({ ...owner, evaluationId: '6' }, '政策', [9]);
    expect(await marks.marksOf(owner)).toEqual({ firstVisits: { 政策: 3 }, opened: [5] });
    // One entry for evaluation '5' and one for '6'.
    expect(box.values.size).toBe(2);

    const other = { ...owner, mobileId: 100 };
    // Asking alone is enough to remove both entries of the first user, since marksOf goes through
    // the same change as the others.
    expect(await marks.marksOf(other)).toEqual(NO_READ_MARKS);
    expect(box.values.size).toBe(0);
  });

  it('never loses a mark when two lists change them at once', async () => {
    const marks = new ReadMarksRepository(memoryBox());
    // None is awaited before the next starts.
    await Promise.all([marks.listShown(owner, '政策', [3]), marks.listShown(owner, '通告', [4]), marks.opened(owner, 8)]);
    expect(await marks.marksOf(owner)).toEqual({ firstVisits: { 政策: 3, 通告: 4 }, opened: [8] });
  });
});
