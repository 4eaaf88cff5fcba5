import { withChanges } from '../../utils/view_change';
import { exportedText } from './completion_csv_logic';
import { CompletionExportBusyState, CompletionExportFailState, CompletionExportSavedState, type CompletionExportState } from './completion_export_state';

export const LIST_FAILED_MESSAGE = '名单加载失败';
export const EXPORT_FAILED_MESSAGE = '导出失败';

export interface CompletionExportView {
  /** An export is under way; a second one waits for it. */
  readonly busy: boolean;
}

export const initialCompletionExportView: CompletionExportView = { busy: false };

export function completionExportView(view: CompletionExportView, record: CompletionExportState): CompletionExportView {
  if (record instanceof CompletionExportBusyState) return withChanges(view, { busy: true });
  if (record instanceof CompletionExportSavedState || record instanceof CompletionExportFailState) return withChanges(view, { busy: false });
  return view;
}

/** How an export ended is told in a toast: where the file went, or why nothing was saved. */
export function completionExportToast(record: CompletionExportState): { readonly kind: 'toast'; readonly text: string } | undefined {
  if (record instanceof CompletionExportSavedState) return { kind: 'toast', text: exportedText(record.path, record.name) };
  if (record instanceof CompletionExportFailState) return { kind: 'toast', text: record.msg };
  return undefined;
}
