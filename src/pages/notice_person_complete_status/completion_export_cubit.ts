import type { ListOutcome } from './view/complete_status_state';
import { Cubit } from '../../platform/cubit';
import { saveBytes } from '../../platform/downloads';
import { recordTime } from '../../platform/record_time';
import { DateTool } from '../../utils/date_tool';
import { completionCsv, completionExportName, csvBytes, CSV_MIME_TYPE } from './completion_csv_logic';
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

/** Saves the completion lists of a task as a CSV file. */
export class CompletionExportCubit extends Cubit<CompletionExportState> {
  constructor(
    private readonly save: SaveBytes = saveBytes,
    private readonly today: () => string = () => DateTool.getToDayYMD(),
  ) {
    super(new CompletionExportIdleState());
  }

  /** Waits for both lists (not completed, completed); saves nothing when either failed. */
  async exportList(title: string | undefined, notCompleted: Promise<ListOutcome>, completed: Promise<ListOutcome>): Promise<void> {
    if (this.state instanceof CompletionExportBusyState) return;
    this.emit(new CompletionExportBusyState());
    const outcomes = await Promise.all([notCompleted, completed]);
    const [first, second] = outcomes;
    if (!('persons' in first) || !('persons' in second)) {
      const failed = outcomes.find((outcome): outcome is { failure: string | undefined } => 'failure' in outcome)!;
      this.emit(new CompletionExportFailState(failed.failure || LIST_FAILED_MESSAGE, recordTime()));
      return;
    }
    const bytes = csvBytes(completionCsv(first.persons, second.persons));
    let result: Awaited<ReturnType<SaveBytes>>;
    try {
      result = await this.save(completionExportName(title, this.today()), CSV_MIME_TYPE, bytes);
    } catch {
      result = { code: -1, msg: '下载失败' };
    }
    this.emit(
      result.code === 0
        ? new CompletionExportSavedState(result.value ?? '', recordTime())
        : new CompletionExportFailState(EXPORT_FAILED_MESSAGE, recordTime()),
    );
  }
}
