/*
 * Feeds NoticeTabCubit reports of a notice count and a tab index, then checks the dots its model
 * ends with.
 */
import { describe, expect, it } from 'vitest';
import { NoticeTabCubit } from './notice_tab_cubit';

describe("the tabs' dots", () => {
  // In the last row [0, 2] changes nothing, as a missing dot already counts as false; [5, 3] then
  // fills positions 1 and 2 with false.
  it.each<[string, [count: number, index: number][], boolean[]]>([
    ['none reported', [], []],
    ['one or more notices light the dot', [[3, 1]], [false, true]],
    [
      'no notice clears it again',
      [
        [3, 1],
        [0, 1],
      ],
      [false, false],
    ],
    [
      'a later load lights it again',
      [
        [3, 1],
        [0, 1],
        [1, 1],
      ],
      [false, true],
    ],
    [
      'each tab keeps its own',
      [
        [2, 0],
        [0, 2],
        [5, 3],
      ],
      [true, false, false, true],
    ],
  ])('%s', async (_, reports, dots) => {
    const tabs = new NoticeTabCubit();
    for (const [count, index] of reports) await tabs.noticeTabRefresh(count, index);
    expect(tabs.model.dots).toEqual(dots);
  });

  it('keeps the very same model when a report changes no dot', async () => {
    const tabs = new NoticeTabCubit();
    await tabs.noticeTabRefresh(3, 0);
    const lit = tabs.model;
    await tabs.noticeTabRefresh(7, 0);
    // Counts 3 and 7 both mean a lit dot, so the reducer hands back the model it was given.
    expect(tabs.model).toBe(lit);
  });
});
