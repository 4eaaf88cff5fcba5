/*
 * Carries out the details screen's deletions and downloads and reports each one as records: a
 * loading record at once, then a single success or failure record. The reducer noticeDetailsModel
 * folds every record into the model, and noticeDetailsEffect derives from some of them a one-time
 * effect such as a toast. A deletion whose repository call rejects still ends in a failure record,
 * so its busy flag is cleared either way.
 */
import type { EvaluationPjtgFileList } from '../../bean/notification_bean';
import { Cubit } from '../../platform/cubit';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { OtherRepository } from '../../repository/other_repostiory';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import {
  initialNoticeDetailsModel,
  noticeDetailsEffect,
  noticeDetailsModel,
  type DelFileRequest,
  type DelNoticeRequest,
  type DownloadRequest,
  type NoticeDetailsEffect,
  type NoticeDetailsModel,
} from './notice_details_logic';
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
  NoticeDetailsInitUserDataState,
  type NoticeDetailsState,
} from './notice_details_state';
import { MALFORMED_ANSWER_MESSAGE } from '../../repository/repository_support';
import { DownloadProgressCubit } from '../shared/download_progress/download_progress_cubit';

/** Deletes and downloads the files of one notice and deletes the notice; holds no notice itself. */
export class NoticeDetailsCubit extends Cubit<NoticeDetailsState, NoticeDetailsModel, NoticeDetailsEffect> {
  /** The progress of the downloads that take a while. */
  readonly downloads = new DownloadProgressCubit();

  /**
   * The files only seed the model; later deletions replace the model's list and leave the array
   * passed in as it was.
   */
  constructor(
    private readonly noticeRepository: NoticeRepository,
    private readonly otherRepository: OtherRepository,
    files: readonly EvaluationPjtgFileList[] = [],
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialNoticeDetailsModel(files), { reduce: noticeDetailsModel, effectOf: noticeDetailsEffect });
  }

  async initUserData(): Promise<void> {
    const user = await this.users.storedUser(); // without one the screen goes on
    this.emit(new NoticeDetailsInitUserDataState({ userBean: user }));
  }

  /**
   * The success record carries the index alone, and the reducer drops whichever row stands there
   * when the answer arrives. The index must therefore still name the same file at that time.
   */
  async delDetailsFileData(request: DelFileRequest): Promise<void> {
    this.emit(new NoticeDetailsDelFileLoadingState());
    let deleted = false;
    try {
      deleted = (await this.noticeRepository.deleteDetailsFile({ ...request })).isSuccess;
    } catch {
      // An unreadable answer is a failed deletion; the busy indicator must not stay.
    }
    this.emit(deleted ? new NoticeDetailsDelFileSuccessState({ index: request.index }) : new NoticeDetailsDelFileFailState());
  }

  async downloadFileData(request: DownloadRequest): Promise<void> {
    this.emit(new NoticeDetailsDownloadFileLoadingState());
    // The boolean result alone picks the record; the progress in between is kept by downloads,
    // which the screen draws separately.
    const saved = await this.downloads.save(this.otherRepository, request);
    this.emit(saved ? new NoticeDetailsDownloadFileSuccessState() : new NoticeDetailsDownloadFileFailState());
  }

  /**
   * The download holder is created by this object, so it has to be closed along with it.
   */
  override close(): void {
    this.downloads.close();
    super.close();
  }

  async delNoticeDetails(request: DelNoticeRequest): Promise<void> {
    this.emit(new NoticeDetailsDelLoadingState());
    let outcome: NoticeDetailsDelSuccessState | NoticeDetailsDelFailState;
    try {
      const result = await this.noticeRepository.deleteNotice({ ...request });
      // The message may be missing; the failure then clears the busy flag without a toast.
      outcome = result.isSuccess ? new NoticeDetailsDelSuccessState() : new NoticeDetailsDelFailState({ msg: result.msg });
    } catch {
      outcome = new NoticeDetailsDelFailState({ msg: MALFORMED_ANSWER_MESSAGE });
    }
    // Emitted outside the try, so an error thrown while emitting is not mistaken for an unreadable
    // answer.
    this.emit(outcome);
  }
}
