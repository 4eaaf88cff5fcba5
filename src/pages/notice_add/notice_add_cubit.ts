import type { RouteParams } from '../../app/routes';
import { Cubit } from '../../platform/cubit';
import { pickFiles } from '../../platform/file_picker';
import { recordTime } from '../../platform/record_time';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { OtherRepository } from '../../repository/other_repostiory';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import { DateTool } from '../../utils/date_tool';
import { HiveUtils, STRING_BOX, type TextBox } from '../../utils/hive_utils';
import type { ParamMap } from '../../utils/request_text';
import type { SignItem } from '../shared/sign_item';
import { DraftWriter } from './draft_writer';
import { buildSubmission, needsSelectUser } from './notice_add_logic';
import { decodeDraft, draftKey, isEmptyDraft, type NoticeDraft } from './notice_draft';
import {
  changesDraft,
  draftOwner,
  draftWriteOf,
  entryOf,
  fileUrlsOf,
  initialNoticeForm,
  isBusy,
  isEmptyForm,
  noticeFormEffect,
  reduceNoticeForm,
  type NoticeFormEffect,
  type NoticeFormModel,
} from './notice_form_logic';
import {
  NoticeAddDraftState,
  NoticeAddEditState,
  NoticeAddFailState,
  NoticeAddFilesCheckedState,
  NoticeAddIncompleteState,
  NoticeAddLoadingState,
  NoticeAddPublishedState,
  NoticeAddRefreshState,
  NoticeAddRemoveAttachmentState,
  NoticeAddResetSettledState,
  NoticeAddResetState,
  NoticeAddSelectBatchFileLoadingState,
  NoticeAddSelectFileFailState,
  NoticeAddSelectFileSuccessState,
  NoticeAddSelectTopFileState,
  NoticeAddSelectUpFileTopLoadingState,
  NoticeAddSuccessState,
  NoticeAddUndoResetState,
  type NoticeAddState,
} from './notice_add_state';

export const TOP_IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg'] as const;
/** The kinds the form names: pictures, video, audio and the common office documents. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'mp4', 'mp3', 'doc', 'pdf', 'png', 'jpeg', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;

// Shown when a failure carries no message of its own (a malformed answer, or a transport fault
// without one).
export const UPLOAD_FAILED_MESSAGE = '上传失败';
export const SUBMIT_FAILED_MESSAGE = '发布失败';
export const NO_MARK_MESSAGE = '请选择类型';
export const NO_SELECT_USER_MESSAGE = '未获取到指定对象';

type UploadOutcome = { readonly url: string } | { readonly failure: string };

export type DraftStore = TextBox;

export interface NoticeAddOptions {
  readonly openType?: number;
  readonly routeParams?: RouteParams;
  readonly drafts?: DraftStore;
  readonly users?: UserRepository;
}

/**
 * The notice form: who publishes, everything entered, the uploads, the kept draft and sending the
 * notice. The screen only shows the model and passes on what the user does.
 */
export class NoticeAddCubit extends Cubit<NoticeAddState, NoticeFormModel, NoticeFormEffect> {
  private readonly drafts: DraftWriter;
  private readonly draftStore: DraftStore;
  private readonly users: UserRepository;

  constructor(
    private readonly noticeRepository: NoticeRepository,
    private readonly otherRepository: OtherRepository,
    { openType, routeParams, drafts = HiveUtils.box(STRING_BOX), users = Repositories.user() }: NoticeAddOptions = {},
  ) {
    super(initialNoticeForm({ openType, routeParams }), { reduce: reduceNoticeForm, effectOf: noticeFormEffect });
    this.draftStore = drafts;
    this.drafts = new DraftWriter(drafts, () => draftWriteOf(this.model));
    this.users = users;
  }

  /** The form's start: who publishes, then the kept draft of that user and evaluation. */
  async open(marks: readonly SignItem[]): Promise<void> {
    await this.noticeAddRefresh();
    await this.restoreDraft(marks);
  }

  protected override emit(record: NoticeAddState): void {
    const before = this.model;
    super.emit(record);
    if (changesDraft(before, this.model)) this.drafts.soon();
  }

  /** Typed texts and chosen fields alike. */
  edit(entry: Partial<NoticeDraft>): void {
    this.emit(new NoticeAddEditState({ entry }));
  }

  removeAttachment(index: number): void {
    this.emit(new NoticeAddRemoveAttachmentState({ index }));
  }

  /** "重置" waits while anything is under way, and has nothing to do on an empty form. */
  reset(): void {
    if (isBusy(this.model) || (isEmptyForm(this.model) && this.model.missingFiles.length === 0)) return;
    this.emit(new NoticeAddResetState());
  }

  /** "撤销": brings back everything the reset emptied. */
  undoReset(undoable: NoticeDraft): void {
    this.emit(new NoticeAddUndoResetState({ undoable }));
  }

  /** The way back has gone: from now on the reset stands, and so does the draft's removal. */
  settleReset(undoable: NoticeDraft): void {
    this.emit(new NoticeAddResetSettledState({ undoable }));
  }

  /** Looks for the owner's kept draft; ends with a `NoticeAddDraftState` either way. */
  async restoreDraft(marks: readonly SignItem[]): Promise<void> {
    const key = draftKey(draftOwner(this.model.publisher));
    let draft: NoticeDraft | undefined;
    try {
      const text = key === undefined ? undefined : await this.draftStore.get(key);
      draft = text === undefined ? undefined : decodeDraft(text, marks);
    } catch {
      draft = undefined; // a store that cannot be read has nothing to restore
    }
    this.emit(new NoticeAddDraftState({ time: recordTime(), draft: draft !== undefined && !isEmptyDraft(draft) ? draft : undefined }));
    if (this.model.busy.checkingFiles) await this.checkFiles(fileUrlsOf(this.model.fields));
  }

  /** Settles once the model no longer waits for the answers about a restored draft's files. */
  private filesKnown(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.model.busy.checkingFiles) return resolve();
      const stop = this.subscribeModel(() => {
        if (this.model.busy.checkingFiles) return;
        stop();
        resolve();
      });
    });
  }

  /** Asks the server for each of a restored draft's files: it may have deleted them meanwhile. */
  private async checkFiles(urls: readonly string[]): Promise<void> {
    const gone = await Promise.all(urls.map((url) => this.otherRepository.fileGone(url).catch(() => false)));
    this.emit(new NoticeAddFilesCheckedState({ missingUrls: urls.filter((_, index) => gone[index]) }));
  }

  /** A change made just before the form closed is still written; a reset not undone stands. */
  override close(): void {
    void this.drafts.now(draftWriteOf({ ...this.model, undoable: undefined }));
    super.close();
  }

  async noticeAddRefresh(): Promise<void> {
    const time = new Date(recordTime());
    const user = await this.users.publishingUser();
    this.emit(new NoticeAddRefreshState({ time, params: await this.users.storedEvaluation(), userBean: user }));
  }

  async noticeAddSelectTopFile(): Promise<void> {
    if (this.model.busy.topImage) return;
    const [file] = await pickFiles({ extensions: TOP_IMAGE_EXTENSIONS });
    if (file === undefined) return;
    this.emit(new NoticeAddSelectUpFileTopLoadingState({ loading: true }));
    const outcome = await this.upload(file);
    this.emit(
      'url' in outcome
        ? new NoticeAddSelectTopFileState({ url: outcome.url })
        : new NoticeAddSelectUpFileTopLoadingState({ loading: false }),
    );
  }

  /**
   * Uploads the picked attachments one after another. When one fails, the addresses uploaded
   * before it still reach the form, ahead of the failure.
   */
  async noticeAddSelectFile(): Promise<void> {
    if (this.model.busy.attachments) return;
    const files = await pickFiles({ extensions: ATTACHMENT_EXTENSIONS, multiple: true });
    if (files.length === 0) {
      this.emit(new NoticeAddSelectFileSuccessState({ urls: [] }));
      return;
    }
    const urls: string[] = [];
    for (const [index, file] of files.entries()) {
      const progress = (sentBytes: number, totalBytes: number) =>
        new NoticeAddSelectBatchFileLoadingState({ loading: true, progress: { done: index, count: files.length, sentBytes, totalBytes } });
      this.emit(progress(0, file.size));
      let settled = false;
      const outcome = await this.upload(file, (sent, total) => {
        if (!settled) this.emit(progress(sent, total ?? file.size));
      });
      settled = true;
      if ('failure' in outcome) {
        if (urls.length > 0) this.emit(new NoticeAddSelectFileSuccessState({ urls }));
        this.emit(new NoticeAddSelectFileFailState({ msg: outcome.failure }));
        return;
      }
      urls.push(outcome.url);
    }
    this.emit(new NoticeAddSelectFileSuccessState({ urls }));
  }

  /**
   * "立即提交": the submission map from what the form holds once the restored draft's files are
   * known, sent unless the mark (or the host's designated person) is missing.
   */
  async submit(): Promise<void> {
    if (this.model.busy.submitting) return;
    await this.filesKnown();
    const { fields, publisher, openType } = this.model;
    const selectUserText = needsSelectUser(openType, fields.taskFlag) ? await this.users.storedRecipientText('selectUser') : undefined;
    const submission = buildSubmission(entryOf(this.model), { openType, ...publisher, selectUserText, today: DateTool.getToDay() });
    if (submission.kind === 'ready') await this.noticeAddData(submission.map);
    else
      this.emit(
        new NoticeAddIncompleteState({ time: recordTime(), msg: submission.kind === 'noMark' ? NO_MARK_MESSAGE : NO_SELECT_USER_MESSAGE }),
      );
  }

  /** Sends the submission map unchanged. */
  private async noticeAddData(params: ParamMap): Promise<void> {
    this.emit(new NoticeAddLoadingState());
    let outcome: NoticeAddSuccessState | NoticeAddFailState;
    try {
      const result = await this.noticeRepository.noticeAddData(params);
      outcome = result.isSuccess
        ? new NoticeAddSuccessState({ msg: result.msg ?? '' })
        : new NoticeAddFailState({ msg: result.msg ?? SUBMIT_FAILED_MESSAGE });
    } catch {
      outcome = new NoticeAddFailState({ msg: SUBMIT_FAILED_MESSAGE });
    }
    this.emit(outcome);
    if (outcome instanceof NoticeAddFailState) return;
    this.emit(new NoticeAddPublishedState({ docType: typeof params.docType === 'string' ? params.docType : undefined }));
    await this.drafts.now();
  }

  private async upload(file: File, onProgress?: (sent: number, total: number | undefined) => void): Promise<UploadOutcome> {
    try {
      const result = await this.otherRepository.uploadFile(file, onProgress);
      if (result.isSuccess && result.returnValue !== undefined) return { url: result.returnValue };
      return { failure: result.isSuccess ? UPLOAD_FAILED_MESSAGE : (result.msg ?? UPLOAD_FAILED_MESSAGE) };
    } catch {
      return { failure: UPLOAD_FAILED_MESSAGE };
    }
  }
}
