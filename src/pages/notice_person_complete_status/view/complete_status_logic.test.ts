/*
 * Checks the screen's pure functions directly, with no cubit, promises or rendering. Models are
 * put together from a few ready-made list stages, passed with a record to the reducer and the
 * toast function, or given to exportStep to see what a waiting export would do next. The remaining
 * tests cover the tabs' requests, the parameters for opening a person's entries and the arithmetic
 * of the grid.
 */
import { describe, expect, it } from 'vitest';
import { PersonCompleteBean } from '../../../bean/person_complete_bean';
import {
  completedPersonDetailsParams,
  completeStatusGridStyle,
  completeStatusModel,
  completeStatusTabs,
  completionExportToast,
  exportStep,
  initialCompleteStatusModel,
  requestOf,
  type CompleteStatusList,
  type CompleteStatusModel,
} from './complete_status_logic';
import * as records from './complete_status_state';

const params = { evaluationId: '5', pjtgId: 9 };
const initial = initialCompleteStatusModel(params, '任务');
const persons = [new PersonCompleteBean({ evaluationUname: '甲' })];
const loaded: CompleteStatusList = { load: 'loaded', persons };
const failed: CompleteStatusList = { load: 'failed', persons: [], failure: '名单暂不可用' };
const loading: CompleteStatusList = { load: 'loading', persons: [] };
const unasked: CompleteStatusList = { load: 'unasked', persons: [] };
/**
 * Starts from `initial`, so the opening parameters and the title are part of each comparison: a
 * reducer that dropped them would fail the tables below.
 */
const withLists = (
  N: CompleteStatusList,
  Y: CompleteStatusList,
  exporting: CompleteStatusModel['export'] = 'idle',
): CompleteStatusModel => ({
  ...initial,
  lists: { N, Y },
  export: exporting,
});

describe('completion status tabs and their requests', () => {
  // The order matters beyond the display: exportStep takes the first tab's persons as not
  // completed and the second's as completed. Swapping the tabs would export people under the wrong
  // status.
  it('shows "未完成" before "已完成"', () => {
    expect(completeStatusTabs.map((tab) => [tab.title, tab.completedStatus])).toEqual([
      ['未完成', 'N'],
      ['已完成', 'Y'],
    ]);
  });

  it('adds the status to a copy of the opening parameters', () => {
    expect(requestOf(initial, 'Y')).toEqual({ evaluationId: '5', pjtgId: 9, completedStatus: 'Y' });
    // Both tabs build their requests from the same parameters, so adding a status must not change
    // the model's own object.
    expect(initial.params).toEqual({ evaluationId: '5', pjtgId: 9 });
  });
});

describe('what a record makes of the model', () => {
  // The path ends in "(1)" and the requested name does not, so the toast's text reveals which of
  // the two it was made from.
  const saved = new records.CompletionExportSavedState({
    path: 'Download/任务-完成情况-2024-12-05 (1).csv',
    name: '任务-完成情况-2024-12-05.csv',
  });
  // Each row gives the model before, the record, the model after and the toast text, if any. The
  // reducer and the toast function are checked on the same record because the cubit is constructed
  // with both. A content address ends in no usable file name ("7" here), so the toast falls back
  // to the requested name.
  it.each<[string, CompleteStatusModel, records.CompleteStatusState, CompleteStatusModel, string | undefined]>([
    ['a load starting', initial, new records.CompleteStatusLoading({ completedStatus: 'Y' }), withLists(unasked, loading), undefined],
    [
      'a list',
      withLists(loading, unasked),
      new records.CompleteStatusSuccessState({ completedStatus: 'N', persons }),
      withLists(loaded, unasked),
      undefined,
    ],
    [
      'a failure with a message',
      withLists(loaded, loading),
      new records.CompleteStatusFailState({ completedStatus: 'Y', msg: '名单暂不可用' }),
      withLists(loaded, failed),
      undefined,
    ],
    [
      'a failure without one',
      withLists(loading, unasked),
      new records.CompleteStatusFailState({ completedStatus: 'N', msg: undefined }),
      withLists({ load: 'failed', persons: [] }, unasked),
      undefined,
    ],
    [
      'an export asked for',
      withLists(loaded, loading),
      new records.CompletionExportAskedState(),
      withLists(loaded, loading, 'waiting'),
      undefined,
    ],
    [
      'the save starting',
      withLists(loaded, loaded, 'waiting'),
      new records.CompletionExportSavingState(),
      withLists(loaded, loaded, 'saving'),
      undefined,
    ],
    [
      'a save, told by the name the host gave the file',
      withLists(loaded, loaded, 'saving'),
      saved,
      withLists(loaded, loaded),
      '已导出到下载文件夹：任务-完成情况-2024-12-05 (1).csv',
    ],
    [
      'a save to a content address, told by the name asked for',
      withLists(loaded, loaded, 'saving'),
      new records.CompletionExportSavedState({ path: 'content://downloads/7', name: '任务.csv' }),
      withLists(loaded, loaded),
      '已导出到下载文件夹：任务.csv',
    ],
    [
      'an export that failed, told by its message',
      withLists(failed, loaded, 'waiting'),
      new records.CompletionExportFailState({ msg: '名单暂不可用' }),
      withLists(failed, loaded),
      '名单暂不可用',
    ],
  ])('after %s', (_case, before, record, after, toast) => {
    expect(completeStatusModel(before, record)).toEqual(after);
    expect(completionExportToast(record)).toEqual(toast === undefined ? undefined : { kind: 'toast', text: toast });
  });

  it('keeps the very same model when the export does not change', () => {
    const waiting = withLists(loaded, loading, 'waiting');
    // toBe compares identity: an equal copy would pass toEqual but fail here.
    expect(completeStatusModel(waiting, new records.CompletionExportAskedState())).toBe(waiting);
  });
});

describe('the step a waiting export takes', () => {
  // Only a "waiting" export with both loads ended gets a step. "saving" gives none, which keeps a
  // running export from saving twice. A loaded list with nobody in it still counts as an answer
  // and is saved as empty. When both lists failed, tab order decides, so "甲" is told and "乙" is
  // not.
  it.each<[string, CompleteStatusModel, ReturnType<typeof exportStep>]>([
    ['not asked for', withLists(loaded, loaded), undefined],
    ['a list still out', withLists(loaded, loading, 'waiting'), undefined],
    ['a list not asked for', withLists(unasked, loaded, 'waiting'), undefined],
    ['both lists in', withLists(loaded, { load: 'loaded', persons: [] }, 'waiting'), { save: [persons, []] }],
    [
      'a failed list, the first one named',
      withLists({ ...failed, failure: '甲' }, { ...failed, failure: '乙' }, 'waiting'),
      { failure: '甲' },
    ],
    ['a failed list without a message', withLists(loaded, { load: 'failed', persons: [] }, 'waiting'), { failure: '名单加载失败' }],
    ['already saving', withLists(loaded, loaded, 'saving'), undefined],
  ])('with %s', (_case, model, step) => {
    expect(exportStep(model)).toEqual(step);
  });
});

describe('completedPersonDetailsParams', () => {
  // Identifiers become texts (252477 turns into "252477") while `type` stays a number. A missing
  // identifier is sent as the text "null" and is not left out.
  it.each([
    [new PersonCompleteBean({ evaluationUid: 252477, pjtgId: 9 }), { evaluationUid: '252477', type: 3, pjtgId: '9' }],
    [new PersonCompleteBean({}), { evaluationUid: 'null', type: 3, pjtgId: 'null' }],
  ])('opens the entries of %j with texts for the identifiers', (person, expected) => {
    expect(completedPersonDetailsParams(person)).toEqual(expected);
  });
});

describe('completeStatusGridStyle', () => {
  // At width 360 a cell is (360 - 20 - 10) / 3 = 110 wide and 110 * 115 / 360 ≈ 35.14 high. Its
  // ratio is then about 3.13, the same as 360 / 115.
  it.each([360, 412, 768])('on a screen %i wide gives cells of width to height = width / 115, growing for a second line', (width) => {
    const style = completeStatusGridStyle(width);
    // Worked out again from plain numbers (two margins of 10, two gaps of 5, three columns), so a
    // changed constant in the layout makes the test fail.
    const cellWidth = (width - 2 * 10 - 2 * 5) / 3;
    // The pattern also insists on `auto` as the upper bound, which lets a row grow when a name
    // needs two lines; a fixed height would not match.
    const rows = /^minmax\(([\d.]+)px, auto\)$/.exec(String(style.gridAutoRows));
    expect(rows, String(style.gridAutoRows)).not.toBeNull();
    // Compared to nine decimals, since the height has been through floating-point division and a
    // round trip as text.
    expect(cellWidth / Number(rows![1])).toBeCloseTo(width / 115, 9);
    expect(style).toMatchObject({ gap: 5, padding: 10, gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' });
  });
});
