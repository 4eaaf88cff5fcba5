import type { NoticeRepository } from '../../../repository/notice_repository';
import type { CompleteStatusParams } from '../../shared/screen_params';
import { Cubit, type ToastEffect } from '../../../platform/cubit';
import { saveBytes } from '../../../platform/downloads';
import { fileNameEndingIn } from '../../../platform/file_name';
import { DateTool } from '../../../utils/date_tool';
import { completionCsv, csvBytes, CSV_MIME_TYPE } from './completion_csv_logic';
import {
  completeStatusModel,
  completeStatusTabs,
  completionExportToast,
  EXPORT_FAILED_MESSAGE,
  exportStep,
  initialCompleteStatusModel,
  requestOf,
  type CompleteStatusModel,
} from './complete_status_logic';
import {
  CompleteStatusFailState,
  CompleteStatusLoading,
  CompleteStatusSuccessState,
  CompletionExportAskedState,
  CompletionExportFailState,
  CompletionExportSavedState,
  CompletionExportSavingState,
  type CompletedStatus,
  type CompleteStatusState,
} from './complete_status_state';

export type SaveBytes = typeof saveBytes;

/** "<title>-完成情况-<YYYY-MM-DD>.csv", the title made safe and cut to fit a file name. */
export function completionExportName(title: string | undefined, today: string): string {
  return fileNameEndingIn(title ?? '', `-完成情况-${today}.csv`, '通告');
}

export interface CompletionExportOptions {
  /** The notice's title; without it the screen offers no export. */
  readonly exportTitle?: string;
  readonly save?: SaveBytes;
  readonly today?: () => string;
}

/**
 * The completion status screen's state holder: both tabs' lists of designated persons, each loaded
 * once per screen, and their export as a CSV file, told in a toast.
 */
export class CompleteStatusCubit extends Cubit<CompleteStatusState, CompleteStatusModel, ToastEffect> {
  private readonly save: SaveBytes;
  private readonly today: () => string;

  constructor(
    private readonly noticeRepository: NoticeRepository,
    params: CompleteStatusParams,
    { exportTitle, save = saveBytes, today = () => DateTool.getToDayYMD() }: CompletionExportOptions = {},
  ) {
    super(initialCompleteStatusModel(params, exportTitle), { reduce: completeStatusModel, effectOf: completionExportToast });
    this.save = save;
    this.today = today;
  }

  /** Loads the persons of one completion status, the first time only. */
  async personCompleteStatus(completedStatus: CompletedStatus): Promise<void> {
    if (this.model.lists[completedStatus].load !== 'unasked') return;
    this.emit(new CompleteStatusLoading({ completedStatus }));
    let outcome: CompleteStatusState;
    try {
      const result = await this.noticeRepository.completeStatusData(requestOf(this.model, completedStatus));
      // The status of this answer is not looked at: code "200" alone is a success here.
      outcome =
        result.code === '200'
          ? new CompleteStatusSuccessState({ completedStatus, persons: result.returnValue ?? [] })
          : new CompleteStatusFailState({ completedStatus, msg: result.msg });
    } catch {
      // An answer that cannot be read is a failed load like any other.
      outcome = new CompleteStatusFailState({ completedStatus, msg: undefined });
    }
    this.emit(outcome);
    await this.goOnExporting();
  }

  /** Saves both lists, loading a list not asked for yet and waiting for one still out. */
  async exportList(): Promise<void> {
    if (this.model.exportTitle === undefined || this.model.export !== 'idle') return;
    this.emit(new CompletionExportAskedState());
    await Promise.all([...completeStatusTabs.map((tab) => this.personCompleteStatus(tab.completedStatus)), this.goOnExporting()]);
  }

  private async goOnExporting(): Promise<void> {
    const step = exportStep(this.model);
    if (step === undefined) return;
    if ('failure' in step) {
      this.emit(new CompletionExportFailState({ msg: step.failure }));
      return;
    }
    this.emit(new CompletionExportSavingState());
    const name = completionExportName(this.model.exportTitle, this.today());
    let saved: Awaited<ReturnType<SaveBytes>>;
    try {
      saved = await this.save(name, CSV_MIME_TYPE, csvBytes(completionCsv(...step.save)));
    } catch {
      saved = { code: -1, msg: '下载失败' };
    }
    this.emit(
      saved.code === 0
        ? new CompletionExportSavedState({ path: saved.value ?? '', name })
        : new CompletionExportFailState({ msg: EXPORT_FAILED_MESSAGE }),
    );
  }
}
