import type { RouteParams } from '../../app/routes';
import type { UserBean } from '../../bean/user_bean';
import { uploadFraction } from './notice_add_logic';
import * as records from './notice_add_state';
import { EMPTY_FORM, type DraftOwner, type NoticeFormFields } from './notice_draft';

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

export type NoticeFormEvent =
  | { readonly kind: 'record'; readonly record: records.NoticeAddState }
  | { readonly kind: 'edit'; readonly fields: Partial<NoticeFormFields> }
  | { readonly kind: 'removeAttachment'; readonly index: number }
  | { readonly kind: 'restore'; readonly fields: NoticeFormFields }
  | { readonly kind: 'reset' };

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

export function reduceNoticeForm(state: NoticeFormState, event: NoticeFormEvent): NoticeFormState {
  switch (event.kind) {
    case 'record':
      return withRecord(state, event.record);
    case 'edit':
      return edit(state, event.fields);
    case 'removeAttachment':
      return edit(state, { attachmentUrls: state.fields.attachmentUrls.filter((_, i) => i !== event.index) });
    case 'restore':
      return { ...state, fields: event.fields };
    case 'reset':
      return { ...state, fields: EMPTY_FORM };
  }
}

function edit(state: NoticeFormState, fields: Partial<NoticeFormFields>): NoticeFormState {
  return { ...state, fields: { ...state.fields, ...fields } };
}

function busy(state: NoticeFormState, flags: Partial<Busy>): NoticeFormState {
  return { ...state, busy: { ...state.busy, ...flags } };
}

/** What one record of the state holder changes; the toasts and the draft are the screen's. */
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
