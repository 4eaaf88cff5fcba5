import type { EvaluationPjtgFileList } from '../../bean/notification_bean';
import type { UserBean } from '../../bean/user_bean';
import { ViewCubit, type ToastEffect } from '../../platform/cubit';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { OtherRepository } from '../../repository/other_repostiory';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import type { DelFileRequest, DelNoticeRequest, DownloadRequest } from './notice_details_logic';
import {
  NoticeDetailsDelFailState,
  NoticeDetailsDelFileFailState,
  NoticeDetailsDelFileLoadingState,
  NoticeDetailsDelFileSuccessState,
  NoticeDetailsDelLoadingState,
  NoticeDetailsDelSuccessState,
  NoticeDetailsDownloadFileFailState,
  NoticeDetailsDownloadFileLoadingState,
  NoticeDetailsDownloadFileSuccessState,
  NoticeDetailsInitialState,
  NoticeDetailsInitUserDataState,
  type NoticeDetailsState,
} from './notice_details_state';
import { MALFORMED_ANSWER_MESSAGE } from '../../repository/repository_support';
import { DownloadProgressCubit } from '../download_progress/download_progress_cubit';

/** What the details screen draws besides the notice itself. */
export interface NoticeDetailsView {
  readonly user?: UserBean;
  /** The notice's files, less those deleted here. */
  readonly files: readonly EvaluationPjtgFileList[];
  readonly deletingFile: boolean;
  readonly deletingNotice: boolean;
  /** Once deleted, the notice cannot be deleted again while the screen closes. */
  readonly noticeDeleted: boolean;
}

/** What the screen does once: a toast, handing the changed file list to the list, closing. */
export type NoticeDetailsEffect =
  | ToastEffect
  | { readonly kind: 'filesChanged'; readonly files: readonly EvaluationPjtgFileList[] }
  | { readonly kind: 'noticeDeleted' };

/** Deletes and downloads the files of one notice and deletes the notice; holds no notice itself. */
export class NoticeDetailsCubit extends ViewCubit<NoticeDetailsState, NoticeDetailsView, NoticeDetailsEffect> {
  /** The progress of the downloads that take a while. */
  readonly downloads = new DownloadProgressCubit();

  constructor(
    private readonly noticeRepository: NoticeRepository,
    private readonly otherRepository: OtherRepository,
    files: readonly EvaluationPjtgFileList[] = [],
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(new NoticeDetailsInitialState(), { files, deletingFile: false, deletingNotice: false, noticeDeleted: false });
  }

  async initUserData(): Promise<void> {
    const user = await this.users.storedUser(); // without one the screen goes on
    this.emit(new NoticeDetailsInitUserDataState(user));
    this.updateView({ user });
  }

  async delDetailsFileData(request: DelFileRequest): Promise<void> {
    this.emit(new NoticeDetailsDelFileLoadingState());
    this.updateView({ deletingFile: true });
    let deleted = false;
    try {
      deleted = (await this.noticeRepository.deleteDetailsFile({ ...request })).isSuccess;
    } catch {
      // An unreadable answer is a failed deletion; the busy indicator must not stay.
    }
    if (!deleted) {
      this.emit(new NoticeDetailsDelFileFailState());
      this.updateView({ deletingFile: false });
      return;
    }
    this.emit(new NoticeDetailsDelFileSuccessState(request.index));
    // The row at the position the request named goes.
    const files = this.view.files.filter((_, position) => position !== request.index);
    this.updateView({ deletingFile: false, files });
    this.send({ kind: 'filesChanged', files });
  }

  async downloadFileData(request: DownloadRequest): Promise<void> {
    this.emit(new NoticeDetailsDownloadFileLoadingState());
    this.toast('下载中');
    let saved = false;
    try {
      const result = await this.downloads.track(request.fileName, (onProgress) =>
        this.otherRepository.downloadFile(request.url, request.fileName, onProgress),
      );
      saved = result.code === 0;
    } catch {
      // Reported as a failed download like any other.
    }
    if (saved) {
      const success = new NoticeDetailsDownloadFileSuccessState();
      this.emit(success);
      this.toast(`下载完成：${success.msg}`);
    } else {
      const failure = new NoticeDetailsDownloadFileFailState();
      this.emit(failure);
      this.toast(failure.msg);
    }
  }

  override close(): void {
    this.downloads.close();
    super.close();
  }

  async delNoticeDetails(request: DelNoticeRequest): Promise<void> {
    this.emit(new NoticeDetailsDelLoadingState());
    this.updateView({ deletingNotice: true });
    let outcome: NoticeDetailsDelSuccessState | NoticeDetailsDelFailState;
    try {
      const result = await this.noticeRepository.deleteNotice({ ...request });
      outcome = result.isSuccess ? new NoticeDetailsDelSuccessState() : new NoticeDetailsDelFailState(result.msg);
    } catch {
      outcome = new NoticeDetailsDelFailState(MALFORMED_ANSWER_MESSAGE);
    }
    this.emit(outcome);
    if (outcome.msg) this.toast(outcome.msg);
    const deleted = outcome instanceof NoticeDetailsDelSuccessState;
    this.updateView({ deletingNotice: false, noticeDeleted: this.view.noticeDeleted || deleted });
    if (deleted) this.send({ kind: 'noticeDeleted' });
  }

  private toast(text: string): void {
    this.send({ kind: 'toast', text });
  }
}
