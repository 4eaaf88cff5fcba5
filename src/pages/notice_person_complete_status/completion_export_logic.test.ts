/*
 * Checks the two pure functions that turn an export record into the screen's view and into a
 * toast. One table feeds each record to both functions, so a row states the view before, the view
 * after and the toast text, with undefined for records that say nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  completionExportToast,
  completionExportView,
  initialCompletionExportView,
  type CompletionExportView,
} from './completion_export_logic';
import {
  CompletionExportBusyState,
  CompletionExportFailState,
  CompletionExportIdleState,
  CompletionExportSavedState,
  type CompletionExportState,
} from './completion_export_state';

describe('what an export record makes of the screen', () => {
  const busy: CompletionExportView = { busy: true };
  // The path and the name differ on purpose: the toast has to show the " (1)" the host added, not
  // the name asked for.
  const saved = new CompletionExportSavedState({ path: 'Download/任务-完成情况-2024-12-05 (1).csv', name: '任务-完成情况-2024-12-05.csv' });

  it.each<[string, CompletionExportView, CompletionExportState, CompletionExportView, string | undefined]>([
    ['the start', initialCompletionExportView, new CompletionExportBusyState(), busy, undefined],
    ['a save, told by the name the host gave the file', busy, saved, initialCompletionExportView, '已导出到下载文件夹：任务-完成情况-2024-12-05 (1).csv'],
    ['a save to a content address, told by the name asked for', busy, new CompletionExportSavedState({ path: 'content://downloads/7', name: '任务.csv' }), initialCompletionExportView, '已导出到下载文件夹：任务.csv'],
    ['a failure, told by its message', busy, new CompletionExportFailState({ msg: '名单暂不可用' }), initialCompletionExportView, '名单暂不可用'],
    ['the idle record', initialCompletionExportView, new CompletionExportIdleState(), initialCompletionExportView, undefined],
  ])('after %s', (_case, before, record, after, toast) => {
    expect(completionExportView(before, record)).toEqual(after);
    expect(completionExportToast(record)).toEqual(toast === undefined ? undefined : { kind: 'toast', text: toast });
  });

  it('keeps the very same view when the busy flag does not change', () => {
    // toBe compares identity, not content: an unchanged flag must give back the same object, not
    // an equal copy.
    expect(completionExportView(busy, new CompletionExportBusyState())).toBe(busy);
    expect(completionExportView(initialCompletionExportView, new CompletionExportIdleState())).toBe(initialCompletionExportView);
  });
});
