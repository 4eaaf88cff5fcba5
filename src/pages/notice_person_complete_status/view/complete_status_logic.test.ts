/*
 * Checks the pure helpers behind the completion status tabs: the order of the tabs and their
 * request maps, the parameters that open a person's entries, and the size of the grid's cells.
 */
import { describe, expect, it } from 'vitest';
import { PersonCompleteBean } from '../../../bean/person_complete_bean';
import {
  completedPersonDetailsParams,
  completeStatusGridStyle,
  completeStatusRequestMap,
  completeStatusTabs,
} from './complete_status_logic';

describe('completion status tabs and their request maps', () => {
  it('shows "未完成" before "已完成"', () => {
    expect(completeStatusTabs.map((tab) => [tab.title, tab.completedStatus])).toEqual([
      ['未完成', 'N'],
      ['已完成', 'Y'],
    ]);
  });

  it('adds the status to a copy of the opening parameters', () => {
    const params = { evaluationId: '5', pjtgId: 9 };
    const map = completeStatusRequestMap(params, 'Y');
    expect(map).toEqual({ evaluationId: '5', pjtgId: 9, completedStatus: 'Y' });
    // Both tabs build their maps from the same opening parameters, so a status written into that
    // object would leak from one tab into the other.
    expect(params).toEqual({ evaluationId: '5', pjtgId: 9 });
  });
});

describe('completedPersonDetailsParams', () => {
  it.each([
    [new PersonCompleteBean({ evaluationUid: 252477, pjtgId: 9 }), { evaluationUid: '252477', type: 3, pjtgId: '9' }],
    [new PersonCompleteBean({}), { evaluationUid: 'null', type: 3, pjtgId: 'null' }],
  ])('opens the entries of %j with texts for the identifiers', (person, expected) => {
    // Identifiers the person lacks turn into the text 'null' and are not left out of the
    // parameters.
    expect(completedPersonDetailsParams(person)).toEqual(expected);
  });
});

describe('completeStatusGridStyle', () => {
  it.each([360, 412, 768])('on a screen %i wide gives cells of width to height = width / 115, growing for a second line', (width) => {
    const style = completeStatusGridStyle(width);
    const cellWidth = (width - 2 * 10 - 2 * 5) / 3;
    // The pattern insists on `auto` as the upper bound, which lets a row grow, and captures the
    // minimum height.
    const rows = /^minmax\(([\d.]+)px, auto\)$/.exec(String(style.gridAutoRows));
    expect(rows, String(style.gridAutoRows)).not.toBeNull();
    // At width 360 a cell is (360 - 20 - 10) / 3 = 110 wide and at least 110 * 115 / 360 = 35.14
    // high, a ratio of 3.13, the same as 360 / 115.
    expect(cellWidth / Number(rows![1])).toBeCloseTo(width / 115, 9);
    expect(style).toMatchObject({ gap: 5, padding: 10, gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' });
  });
});
