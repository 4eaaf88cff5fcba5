import type { RouteParams } from '../../app/routes';
import type { UserBean } from '../../bean/user_bean';
import { uploadFraction } from './notice_add_logic';
import * as records from './notice_add_state';
import { EMPTY_FORM, isEmptyDraft, type DraftOwner, type NoticeDraft, type NoticeFormFields } from './notice_draft';

/** Who publishes, and for which evaluation. */
export interface Publisher {
  readonly user?: UserBean;
  readonly evaluationId?: string;
  readonly evaluationUid?: string;
}

/** The outside work under way; each kind has its own flag, as they run side by side. */
export interface Busy {
  readonly attachments: boolean;
  /** How far the attachment batch has got, 0 to 1. */
  readonly attachmentProgress: number;
  readonly topImage: boolean;
  readonly submitting: boolean;
}

/** Everything the notice form shows apart from its four typed texts. */
export interface NoticeFormState {
  /** Opened without them, the form publishes for the stored evaluation. */
  readonly routeParams?: RouteParams;
  readonly fields: NoticeFormFields;
  readonly busy: Busy;
  readonly publisher: Publisher;
  /** The kept draft has been looked for; until then nothing is written over it. */
  readonly draftLooked: boolean;
}

/** What the form does once: a toast, the found draft offered to empty texts, clearing the texts after publishing. */
export type NoticeFormEffect =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'draftFound'; readonly draft: NoticeDraft }
  | { readonly kind: 'published'; readonly docType: string | undefined };

const IDLE: Busy = { attachments: false, attachmentProgress: 0, topImage: false, submitting: false };

export function initialNoticeForm(routeParams?: RouteParams): NoticeFormState {
  return { routeParams, fields: EMPTY_FORM, busy: IDLE, publisher: {}, draftLooked: false };
}

/** "重置" waits while anything is under way. */
export function isBusy({ busy }: NoticeFormState): boolean {
  return busy.attachments || busy.topImage || busy.submitting;
}

export function draftOwner(publisher: Publisher): DraftOwner {
  return { mobileId: publisher.user?.mobileId, evaluationId: publisher.evaluationId };
}

/** The refresh record's user; the evaluation from the route, else the stored one. */
export function publisherOf(record: records.NoticeAddRefreshState, routeParams: RouteParams | undefined): Publisher {
  const source = routeParams ?? record.params;
  return { user: record.userBean, evaluationId: source.evaluationId, evaluationUid: source.evaluationUid };
}

/** What one record changes in the form. */
export function reduceNoticeForm(state: NoticeFormState, record: records.NoticeAddState): NoticeFormState {
  if (record instanceof records.NoticeAddEditState) return edit(state, record.fields);
  if (record instanceof records.NoticeAddRemoveAttachmentState) {
    return edit(state, { attachmentUrls: state.fields.attachmentUrls.filter((_, i) => i !== record.index) });
  }
  if (record instanceof records.NoticeAddRestoreState) return { ...state, fields: record.fields };
  if (record instanceof records.NoticeAddResetState) return { ...state, fields: EMPTY_FORM };
  return withRecord(state, record);
}

/** A kept draft is offered only to a form whose fields are still empty; its texts the screen checks. */
export function noticeFormEffect(record: records.NoticeAddState, state: NoticeFormState): NoticeFormEffect | undefined {
  if (record instanceof records.NoticeAddDraftState) {
    const formEmpty = isEmptyDraft({ ...state.fields, title: '', header: '', footer: '', content: '' });
    return record.draft !== undefined && formEmpty ? { kind: 'draftFound', draft: record.draft } : undefined;
  }
  if (record instanceof records.NoticeAddSuccessState) return { kind: 'toast', text: record.msg };
  if (record instanceof records.NoticeAddFailState || record instanceof records.NoticeAddSelectFileFailState) {
    return { kind: 'toast', text: record.msg };
  }
  if (record instanceof records.NoticeAddPublishedState) return { kind: 'published', docType: record.docType };
  return undefined;
}

function edit(state: NoticeFormState, fields: Partial<NoticeFormFields>): NoticeFormState {
  return { ...state, fields: { ...state.fields, ...fields } };
}

function busy(state: NoticeFormState, flags: Partial<Busy>): NoticeFormState {
  return { ...state, busy: { ...state.busy, ...flags } };
}

/** What one record of the outside work changes. */
function withRecord(state: NoticeFormState, record: records.NoticeAddState): NoticeFormState {
  if (record instanceof records.NoticeAddRefreshState) return { ...state, publisher: publisherOf(record, state.routeParams) };
  if (record instanceof records.NoticeAddDraftState) return { ...state, draftLooked: true };
  if (record instanceof records.NoticeAddSelectBatchFileLoadingState) {
    return busy(state, { attachments: true, attachmentProgress: uploadFraction(record.progress) });
  }
  if (record instanceof records.NoticeAddSelectFileSuccessState) {
    return edit(busy(state, { attachments: false, attachmentProgress: 0 }), {
      attachmentUrls: [...state.fields.attachmentUrls, ...record.urls],
    });
  }
  if (record instanceof records.NoticeAddSelectFileFailState) return busy(state, { attachments: false, attachmentProgress: 0 });
  if (record instanceof records.NoticeAddSelectUpFileTopLoadingState) return busy(state, { topImage: record.loading });
  if (record instanceof records.NoticeAddSelectTopFileState) return edit(busy(state, { topImage: false }), { topImageUrl: record.url });
  if (record instanceof records.NoticeAddLoadingState) return busy(state, { submitting: true });
  // An accepted notice empties the form for the next one; a refused one keeps every field.
  if (record instanceof records.NoticeAddSuccessState) return { ...busy(state, { submitting: false }), fields: EMPTY_FORM };
  if (record instanceof records.NoticeAddFailState) return busy(state, { submitting: false });
  return state;
}
