/*
 * Turns two pending lists into a saved CSV file. An export goes from busy to either saved or
 * failed; the functions handed to the base class derive the view and the toast from those records.
 * The view's busy flag doubles as the lock against a second export, so both end records have to
 * clear it.
 */
import type { ListOutcome } from './view/complete_status_state';
import { Cubit, type ToastEffect } from '../../platform/cubit';
import { saveBytes } from '../../platform/downloads';
import { fileNameEndingIn } from '../../platform/file_name';
import { DateTool } from '../../utils/date_tool';
import { completionCsv, csvBytes, CSV_MIME_TYPE } from './completion_csv_logic';
import {
  completionExportToast,
  completionExportView,
  EXPORT_FAILED_MESSAGE,
  initialCompletionExportView,
  LIST_FAILED_MESSAGE,
  type CompletionExportView,
} from './completion_export_logic';
import {
  CompletionExportBusyState,
  CompletionExportFailState,
  CompletionExportIdleState,
  CompletionExportSavedState,
  type CompletionExportState,
} from './completion_export_state';

export type SaveBytes = typeof saveBytes;

/** "<title>-完成情况-<YYYY-MM-DD>.csv", the title made safe and cut to fit a file name. */
export function completionExportName(title: string | undefined, today: string): string {
  return fileNameEndingIn(title ?? '', `-完成情况-${today}.csv`, '通告');
}

/** Saves the completion lists of a task as a CSV file; how it ended arrives as a toast. */
export class CompletionExportCubit extends Cubit<CompletionExportState, CompletionExportView, ToastEffect> {
  /**
   * The save and the date can be replaced, which lets a test run without real downloads and with a
   * fixed day.
   */
  constructor(
    private readonly save: SaveBytes = saveBytes,
    private readonly today: () => string = () => DateTool.getToDayYMD(),
  ) {
    super(new CompletionExportIdleState(), initialCompletionExportView, { reduce: completionExportView, effectOf: completionExportToast });
  }

  /** Waits for both lists (not completed, completed); saves nothing when either failed. */
  async exportList(title: string | undefined, notCompleted: Promise<ListOutcome>, completed: Promise<ListOutcome>): Promise<void> {
    // Checked and set with no await in between, so two quick calls cannot both pass. The second
    // one ends silently, without a toast.
    if (this.view.busy) return;
    this.emit(new CompletionExportBusyState());
    const outcomes = await Promise.all([notCompleted, completed]);
    const [first, second] = outcomes;
    if (!('persons' in first) || !('persons' in second)) {
      // The search follows list order, so when both lists failed the message of the not completed
      // one is told.
      const failed = outcomes.find((outcome): outcome is { failure: string | undefined } => 'failure' in outcome)!;
      // The || also replaces an empty message, which ?? would let through as a blank toast.
      this.emit(new CompletionExportFailState({ msg: failed.failure || LIST_FAILED_MESSAGE }));
      return;
    }
    const bytes = csvBytes(completionCsv(first.persons, second.persons));
    const name = completionExportName(title, this.today());
    let result: Awaited<ReturnType<SaveBytes>>;
    try {
      result = await this.save(name, CSV_MIME_TYPE, bytes);
    } catch {
      // Gives a thrown error the shape of a reported failure, so the one check of the code below
      // covers both. This msg is not shown; the toast uses EXPORT_FAILED_MESSAGE.
      result = { code: -1, msg: '下载失败' };
    }
    this.emit(result.code === 0 ? new CompletionExportSavedState({ path: result.value ?? '', name }) : new CompletionExportFailState({ msg: EXPORT_FAILED_MESSAGE }));
  }
}
