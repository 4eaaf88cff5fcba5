import type { ListOutcome } from './view/complete_status_state';
import { ViewCubit, type ToastEffect } from '../../platform/cubit';
import { saveBytes } from '../../platform/downloads';
import { fileNameEndingIn } from '../../platform/file_name';
import { recordTime } from '../../platform/record_time';
import { DateTool } from '../../utils/date_tool';
import { completionCsv, csvBytes, CSV_MIME_TYPE, exportedText } from './completion_csv_logic';
import {
  CompletionExportBusyState,
  CompletionExportFailState,
  CompletionExportIdleState,
  CompletionExportSavedState,
  type CompletionExportState,
} from './completion_export_state';

export const LIST_FAILED_MESSAGE = '名单加载失败';
export const EXPORT_FAILED_MESSAGE = '导出失败';

export type SaveBytes = typeof saveBytes;

/** "<title>-完成情况-<YYYY-MM-DD>.csv", the title made safe and cut to fit a file name. */
export function completionExportName(title: string | undefined, today: string): string {
  return fileNameEndingIn(title ?? '', `-完成情况-${today}.csv`, '通告');
}

export interface CompletionExportView {
  /** An export is under way; a second one waits for it. */
  readonly busy: boolean;
}

/** Saves the completion lists of a task as a CSV file; how it ended arrives as a toast. */
export class CompletionExportCubit extends ViewCubit<CompletionExportState, CompletionExportView, ToastEffect> {
  constructor(
    private readonly save: SaveBytes = saveBytes,
    private readonly today: () => string = () => DateTool.getToDayYMD(),
  ) {
    super(new CompletionExportIdleState(), { busy: false });
  }

  /** Waits for both lists (not completed, completed); saves nothing when either failed. */
  async exportList(title: string | undefined, notCompleted: Promise<ListOutcome>, completed: Promise<ListOutcome>): Promise<void> {
    if (this.view.busy) return;
    this.emit(new CompletionExportBusyState());
    this.updateView({ busy: true });
    const outcomes = await Promise.all([notCompleted, completed]);
    const [first, second] = outcomes;
    if (!('persons' in first) || !('persons' in second)) {
      const failed = outcomes.find((outcome): outcome is { failure: string | undefined } => 'failure' in outcome)!;
      const msg = failed.failure || LIST_FAILED_MESSAGE;
      this.end(new CompletionExportFailState(msg, recordTime()), msg);
      return;
    }
    const bytes = csvBytes(completionCsv(first.persons, second.persons));
    const name = completionExportName(title, this.today());
    let result: Awaited<ReturnType<SaveBytes>>;
    try {
      result = await this.save(name, CSV_MIME_TYPE, bytes);
    } catch {
      result = { code: -1, msg: '下载失败' };
    }
    if (result.code === 0) {
      const path = result.value ?? '';
      this.end(new CompletionExportSavedState(path, recordTime()), exportedText(path, name));
    } else {
      this.end(new CompletionExportFailState(EXPORT_FAILED_MESSAGE, recordTime()), EXPORT_FAILED_MESSAGE);
    }
  }

  private end(record: CompletionExportSavedState | CompletionExportFailState, toast: string): void {
    this.emit(record);
    this.updateView({ busy: false });
    this.send({ kind: 'toast', text: toast });
  }
}
