import { Cubit } from '../../../platform/cubit';
import { pickFiles } from '../../../platform/file_picker';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import type { OtherRepository } from '../../../repository/other_repostiory';
import { DateTool } from '../../../utils/date_tool';
import { DownloadProgressCubit, type FileDownload } from '../../shared/download_progress/download_progress_cubit';
import { Repositories } from '../../../repository/repositories';
import type { CompleteDetailsParams } from '../../shared/screen_params';
import type { UserRepository } from '../../../repository/user_repository';
import {
  PersonCompleteDelTaskFailState,
  PersonCompleteDelTaskLoadingState,
  PersonCompleteDelTaskSuccessState,
  PersonCompleteDetailsFailState,
  PersonCompleteDetailsInitDataState,
  PersonCompleteDetailsLoadingState,
  PersonCompleteDetailsNoUserState,
  PersonCompleteDetailsSuccessState,
  PersonCompleteFileDownloadLoadingState,
  PersonCompleteFileFailState,
  PersonCompleteFileSuccessState,
  PersonCompleteReplyRefusedState,
  PersonCompleteReplyTaskFailState,
  PersonCompleteReplyTaskLoadingState,
  PersonCompleteReplyTaskSuccessState,
  PersonCompleteSelectFileFailState,
  PersonCompleteSelectFileState,
  PersonCompleteSelectUpFileLoadingState,
  type PersonCompleteDetailsState,
} from './person_complete_details_state';
import {
  buildReplyMap,
  detailsEffect,
  initialDetailsModel,
  reduceDetailsModel,
  replyProblem,
  type DetailsEffect,
  type DetailsModel,
} from './person_complete_details_logic';

/** The pause between a tap on an entry's delete icon and the deletion request. */
export const DELETE_DELAY_MS = 1000;

const REPLY_IMAGE_EXTENSIONS = ['jpg', 'png'] as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a repository call; an answer that cannot be read counts as no usable answer. */
async function readable<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/**
 * One person's entries for one task: loading, opening their files, deleting one's own, and
 * replying with a text and an uploaded image.
 */
export class PersonCompleteDetailsCubit extends Cubit<PersonCompleteDetailsState, DetailsModel, DetailsEffect> {
  /** The progress of the downloads that take a while. */
  readonly downloads = new DownloadProgressCubit();

  constructor(
    private readonly noticeRepository: NoticeRepository,
    private readonly otherRepository: OtherRepository,
    params: CompleteDetailsParams,
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialDetailsModel(params), { reduce: reduceDetailsModel, effectOf: detailsEffect });
  }

  /** The screen's start: the stored user, then, with one, the person's entries. */
  async open(): Promise<void> {
    await this.initData();
    if (this.model.user !== undefined) await this.personCompleteYStatusData();
  }

  /** Sends the reply when it has a text or a file and a user; otherwise says what is missing. */
  async reply(content: string): Promise<void> {
    const { user, uploadedUrl } = this.model;
    const problem = replyProblem(this.model, content);
    if (problem !== undefined) {
      this.emit(new PersonCompleteReplyRefusedState({ problem }));
      return;
    }
    if (user === undefined) return;
    await this.personReplyTask(
      buildReplyMap({ uploadedUrl, user, pjtgId: this.model.params.pjtgId, content, today: DateTool.getToDayYMD() }),
    );
  }

  override close(): void {
    this.downloads.close();
    super.close();
  }

  async initData(): Promise<void> {
    const user = await this.users.storedUser();
    this.emit(user ? new PersonCompleteDetailsInitDataState({ user }) : new PersonCompleteDetailsNoUserState());
  }

  /** Loads the entries with the parameters the screen was opened with. */
  async personCompleteYStatusData(): Promise<void> {
    this.emit(new PersonCompleteDetailsLoadingState());
    const result = await readable(() => this.noticeRepository.personCompleteYStatusData({ ...this.model.params }));
    if (result?.isSuccess) this.emit(new PersonCompleteDetailsSuccessState({ entries: result.returnValue ?? [] }));
    else this.emit(new PersonCompleteDetailsFailState({ msg: result?.msg }));
  }

  async downloadFileData(request: FileDownload): Promise<void> {
    this.emit(new PersonCompleteFileDownloadLoadingState());
    if (await this.downloads.save(this.otherRepository, request)) this.emit(new PersonCompleteFileSuccessState('下载成功'));
    else this.emit(new PersonCompleteFileFailState('下载失败'));
  }

  /** `id` goes to the server as text and `delId` as a number; both are sent. */
  async personDelTask(params: { id: string; delId: number }): Promise<void> {
    const { delId } = params;
    this.emit(new PersonCompleteDelTaskLoadingState({ delId }));
    await pause(DELETE_DELAY_MS);
    const result = await readable(() => this.noticeRepository.personDelTask(params));
    if (result?.isSuccess) this.emit(new PersonCompleteDelTaskSuccessState({ delId, msg: result.returnValue }));
    else this.emit(new PersonCompleteDelTaskFailState({ delId, msg: result?.returnValue }));
  }

  /** Must be called from the user's tap: the picker opens before anything is awaited. */
  async selectFile(): Promise<void> {
    const [file] = await pickFiles({ extensions: REPLY_IMAGE_EXTENSIONS, multiple: false });
    if (file === undefined) return;
    this.emit(new PersonCompleteSelectUpFileLoadingState());
    const result = await readable(() => this.otherRepository.uploadFile(file));
    // Without an address there is nothing a reply could point to.
    if (result?.isSuccess && result.returnValue !== undefined) {
      this.emit(new PersonCompleteSelectFileState({ url: result.returnValue }));
    } else {
      this.emit(new PersonCompleteSelectFileFailState());
    }
  }

  private async personReplyTask(replyMap: ParamMap): Promise<void> {
    this.emit(new PersonCompleteReplyTaskLoadingState());
    const result = await readable(() => this.noticeRepository.personReplyTaskUrl(replyMap));
    if (!result?.isSuccess) {
      this.emit(new PersonCompleteReplyTaskFailState({ msg: result?.returnValue }));
      return;
    }
    this.emit(new PersonCompleteReplyTaskSuccessState({ msg: result.returnValue }));
    // The reply is done: the entries reload on their own.
    void this.personCompleteYStatusData();
  }
}
