import type { RouteParams } from '../../app/routes';
import { Cubit } from '../../platform/cubit';
import { pickFiles } from '../../platform/file_picker';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { ParamMap } from '../../utils/request_text';
import type { OtherRepository } from '../../repository/other_repostiory';
import { Repositories } from '../../repository/repositories';
import type { UserRepository } from '../../repository/user_repository';
import { HiveUtils, STRING_BOX, type TextBox } from '../../utils/hive_utils';
import type { SignItem } from '../shared/sign_item';
import { decodeDraft, draftKey, encodeDraft, isEmptyDraft, type DraftOwner, type NoticeDraft, type NoticeFormFields } from './notice_draft';
import {
  draftOwner,
  initialNoticeForm,
  isBusy,
  noticeFormEffect,
  reduceNoticeForm,
  type NoticeFormEffect,
  type NoticeFormState,
} from './notice_form_logic';
import {
  NoticeAddDraftState,
  NoticeAddEditState,
  NoticeAddFailState,
  NoticeAddLoadingState,
  NoticeAddPublishedState,
  NoticeAddRefreshState,
  NoticeAddRemoveAttachmentState,
  NoticeAddResetState,
  NoticeAddRestoreState,
  NoticeAddSelectBatchFileLoadingState,
  NoticeAddSelectFileFailState,
  NoticeAddSelectFileSuccessState,
  NoticeAddSelectTopFileState,
  NoticeAddSelectUpFileTopLoadingState,
  NoticeAddSuccessState,
  type NoticeAddState,
} from './notice_add_state';
import { recordTime } from '../../platform/record_time';

export const TOP_IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg'] as const;
/** The kinds the form names: pictures, video, audio and the common office documents. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'mp4', 'mp3', 'doc', 'pdf', 'png', 'jpeg', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;

// Shown when a failure carries no message of its own (a malformed answer, or a transport fault
// without one).
export const UPLOAD_FAILED_MESSAGE = '上传失败';
export const SUBMIT_FAILED_MESSAGE = '发布失败';

type UploadOutcome = { readonly url: string } | { readonly failure: string };

/** The form's draft is written this long after the last change, well within half a second. */
export const DRAFT_DELAY_MS = 300;

export type DraftStore = TextBox;

/** A write waiting for its moment; `text` undefined removes the draft. */
type PendingDraft = { readonly key: string; readonly text?: string };

/**
 * The notice form apart from its four typed texts: who publishes, the fields, uploads, the draft
 * and sending the notice.
 */
export class NoticeAddCubit extends Cubit<NoticeAddState, NoticeFormState, NoticeFormEffect> {
  private pendingDraft: PendingDraft | undefined;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly noticeRepository: NoticeRepository,
    private readonly otherRepository: OtherRepository,
    private readonly drafts: DraftStore = HiveUtils.box(STRING_BOX),
    private readonly users: UserRepository = Repositories.user(),
    routeParams?: RouteParams,
  ) {
    super(initialNoticeForm(routeParams), { reduce: reduceNoticeForm, effectOf: noticeFormEffect });
  }

  /** The form's start: who publishes, then the kept draft of that user and evaluation. */
  async open(marks: readonly SignItem[]): Promise<void> {
    await this.noticeAddRefresh();
    await this.restoreDraft(draftOwner(this.model.publisher), marks);
  }

  edit(fields: Partial<NoticeFormFields>): void {
    this.emit(new NoticeAddEditState({ fields }));
  }

  removeAttachment(index: number): void {
    this.emit(new NoticeAddRemoveAttachmentState({ index }));
  }

  /** The found draft's fields, once the screen has taken its texts. */
  restoreFields(fields: NoticeFormFields): void {
    this.emit(new NoticeAddRestoreState({ fields }));
  }

  /** "重置" waits while anything is under way; true when the form was emptied. */
  reset(): boolean {
    if (isBusy(this.model)) return false;
    this.emit(new NoticeAddResetState());
    void this.dropDraft(draftOwner(this.model.publisher));
    return true;
  }

  /** Looks for the owner's kept draft; ends with a `NoticeAddDraftState` either way. */
  async restoreDraft(owner: DraftOwner, marks: readonly SignItem[]): Promise<void> {
    const key = draftKey(owner);
    let draft: NoticeDraft | undefined;
    try {
      const text = key === undefined ? undefined : await this.drafts.get(key);
      draft = text === undefined ? undefined : decodeDraft(text, marks);
    } catch {
      draft = undefined; // a store that cannot be read has nothing to restore
    }
    this.emit(new NoticeAddDraftState({ time: recordTime(), draft: draft !== undefined && !isEmptyDraft(draft) ? draft : undefined }));
  }

  /** Keeps what the form holds; changes in quick succession are written once. */
  keepDraft(owner: DraftOwner, draft: NoticeDraft): void {
    const key = draftKey(owner);
    if (key === undefined) return;
    this.pendingDraft = { key, text: isEmptyDraft(draft) ? undefined : encodeDraft(draft) };
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => void this.writeDraft(), DRAFT_DELAY_MS);
  }

  /** After "重置" and a successful submission: the owner has no draft any more. */
  async dropDraft(owner: DraftOwner): Promise<void> {
    const key = draftKey(owner);
    if (key === undefined) return;
    clearTimeout(this.draftTimer);
    this.pendingDraft = { key };
    await this.writeDraft();
  }

  /** A change made just before the form closed is still written. */
  override close(): void {
    void this.writeDraft();
    super.close();
  }

  private async writeDraft(): Promise<void> {
    clearTimeout(this.draftTimer);
    const pending = this.pendingDraft;
    this.pendingDraft = undefined;
    if (pending === undefined) return;
    try {
      if (pending.text === undefined) await this.drafts.update({}, [pending.key]);
      else await this.drafts.update({ [pending.key]: pending.text });
    } catch {
      // Without a working store the form still works; only the draft is not kept.
    }
  }

  async noticeAddRefresh(): Promise<void> {
    const time = new Date(recordTime());
    const user = await this.users.publishingUser();
    this.emit(new NoticeAddRefreshState({ time, params: await this.users.storedEvaluation(), userBean: user }));
  }

  async noticeAddSelectTopFile(): Promise<void> {
    const [file] = await pickFiles({ extensions: TOP_IMAGE_EXTENSIONS });
    if (file === undefined) return;
    this.emit(new NoticeAddSelectUpFileTopLoadingState({ loading: true }));
    const outcome = await this.upload(file);
    this.emit('url' in outcome ? new NoticeAddSelectTopFileState({ url: outcome.url }) : new NoticeAddSelectUpFileTopLoadingState({ loading: false }));
  }

  /**
   * Uploads the picked attachments one after another. When one fails, the addresses uploaded
   * before it still reach the form, ahead of the failure.
   */
  async noticeAddSelectFile(): Promise<void> {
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

  /** Sends the submission map unchanged. */
  async noticeAddData(params: ParamMap): Promise<void> {
    this.emit(new NoticeAddLoadingState());
    let outcome: NoticeAddSuccessState | NoticeAddFailState;
    try {
      const result = await this.noticeRepository.noticeAddData(params);
      outcome = result.isSuccess ? new NoticeAddSuccessState({ msg: result.msg ?? '' }) : new NoticeAddFailState({ msg: result.msg ?? SUBMIT_FAILED_MESSAGE });
    } catch {
      outcome = new NoticeAddFailState({ msg: SUBMIT_FAILED_MESSAGE });
    }
    this.emit(outcome);
    if (outcome instanceof NoticeAddFailState) return;
    this.emit(new NoticeAddPublishedState({ docType: typeof params.docType === 'string' ? params.docType : undefined }));
    await this.dropDraft(draftOwner(this.model.publisher));
  }

  /** The stored "selectUser" text, the designated person of a task the host named. */
  storedSelectUser(): Promise<string | undefined> {
    return this.users.storedRecipientText('selectUser');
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

