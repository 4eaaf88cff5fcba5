import type { RouteParams } from '../../app/routes';
import type { UserBean } from '../../bean/user_bean';
import { lastPathSegment } from '../../utils/url_text';
import { offersRecipients, offersTask, uploadFraction } from './notice_add_logic';
import * as records from './notice_add_state';
import {
  draftKey,
  EMPTY_FORM,
  EMPTY_TEXTS,
  encodeDraft,
  isEmptyDraft,
  type DraftOwner,
  type NoticeDraft,
  type NoticeFormFields,
  type NoticeFormTexts,
} from './notice_draft';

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
  /** The files of a restored draft are being asked for. */
  readonly checkingFiles: boolean;
}

/** Everything the notice form's state holder knows. */
export interface NoticeFormModel {
  /** Which of task publishing and the choice of recipients the form offers. */
  readonly openType?: number;
  /** Opened without them, the form publishes for the stored evaluation. */
  readonly routeParams?: RouteParams;
  readonly fields: NoticeFormFields;
  readonly texts: NoticeFormTexts;
  readonly busy: Busy;
  readonly publisher: Publisher;
  /** The kept draft has been looked for; until then nothing is written over it. */
  readonly draftLooked: boolean;
  /** What "重置" emptied, while "撤销" can still bring it back. */
  readonly undoable?: NoticeDraft;
  /** The names of a restored draft's files that the server no longer has: to be added again. */
  readonly missingFiles: readonly string[];
}

/** What the form does once: a toast, the way back from "重置", telling the notice screen of a publish. */
export type NoticeFormEffect =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'reset'; readonly undoable: NoticeDraft }
  | { readonly kind: 'published'; readonly docType: string | undefined };

const IDLE: Busy = { attachments: false, attachmentProgress: 0, topImage: false, submitting: false, checkingFiles: false };

export const DRAFT_RESTORED_MESSAGE = '已恢复草稿';
export const RESET_MESSAGE = '已重置';

export function initialNoticeForm(options: { openType?: number; routeParams?: RouteParams } = {}): NoticeFormModel {
  return { ...options, fields: EMPTY_FORM, texts: EMPTY_TEXTS, busy: IDLE, publisher: {}, draftLooked: false, missingFiles: [] };
}

/** Everything entered in the form. */
export function entryOf(model: NoticeFormModel): NoticeDraft {
  return { ...model.fields, ...model.texts };
}

/** The one rule for an empty form: nothing entered, typed or chosen. */
export function isEmptyForm(model: NoticeFormModel): boolean {
  return isEmptyDraft(entryOf(model));
}

/** "重置" waits while anything is under way. */
export function isBusy({ busy }: NoticeFormModel): boolean {
  return busy.attachments || busy.topImage || busy.submitting || busy.checkingFiles;
}

export function draftOwner(publisher: Publisher): DraftOwner {
  return { mobileId: publisher.user?.mobileId, evaluationId: publisher.evaluationId };
}

/** A write of the kept draft: its text under its key; no text removes it. */
export interface DraftWrite {
  readonly key: string;
  readonly text?: string;
}

/**
 * What the kept draft should be, worked out from the model: nothing before the kept one has been
 * looked for or without a known user; the draft as it stands while "撤销" can still bring back
 * what a reset emptied; else what the form holds, an empty form removing it.
 */
export function draftWriteOf(model: NoticeFormModel): DraftWrite | undefined {
  const key = draftKey(draftOwner(model.publisher));
  if (!model.draftLooked || key === undefined) return undefined;
  if (!isEmptyForm(model)) return { key, text: encodeDraft(entryOf(model)) };
  return model.undoable === undefined ? { key } : undefined;
}

/** A change of the model that the kept draft follows. */
export function changesDraft(before: NoticeFormModel, after: NoticeFormModel): boolean {
  return (
    before.draftLooked !== after.draftLooked ||
    before.fields !== after.fields ||
    before.texts !== after.texts ||
    before.publisher !== after.publisher ||
    before.undoable !== after.undoable
  );
}

/** The refresh record's user; the evaluation from the route, else the stored one. */
export function publisherOf(record: records.NoticeAddRefreshState, routeParams: RouteParams | undefined): Publisher {
  const source = routeParams ?? record.params;
  return { user: record.userBean, evaluationId: source.evaluationId, evaluationUid: source.evaluationUid };
}

/**
 * A kept draft as this form would send it: the task flag only where the form offers tasks, the
 * chosen persons only for a task that names them. A draft never shows a choice that would not be
 * sent.
 */
export function fittedDraft(draft: NoticeDraft, openType: number | undefined): NoticeDraft {
  const taskFlag = draft.taskFlag && offersTask(openType);
  const keepsRecipients = taskFlag && offersRecipients(openType);
  return {
    ...draft,
    taskFlag,
    recipientIds: keepsRecipients ? draft.recipientIds : [],
    recipients: keepsRecipients ? draft.recipients : [],
  };
}

/** The addresses of the form's files, the top image first. */
export function fileUrlsOf(fields: NoticeFormFields): string[] {
  return [...(fields.topImageUrl === undefined ? [] : [fields.topImageUrl]), ...fields.attachmentUrls];
}

/** What one record changes in the form. */
export function reduceNoticeForm(model: NoticeFormModel, record: records.NoticeAddState): NoticeFormModel {
  if (record instanceof records.NoticeAddEditState) return edit(model, record.entry);
  if (record instanceof records.NoticeAddRemoveAttachmentState) {
    return edit(model, { attachmentUrls: model.fields.attachmentUrls.filter((_, i) => i !== record.index) });
  }
  if (record instanceof records.NoticeAddResetState) {
    return {
      ...withEntry(model, { ...EMPTY_FORM, ...EMPTY_TEXTS }),
      undoable: isEmptyForm(model) ? undefined : entryOf(model),
      missingFiles: [],
    };
  }
  if (record instanceof records.NoticeAddUndoResetState) {
    return model.undoable === record.undoable ? { ...withEntry(model, record.undoable), undoable: undefined } : model;
  }
  if (record instanceof records.NoticeAddResetSettledState) {
    return model.undoable === record.undoable ? { ...model, undoable: undefined } : model;
  }
  if (record instanceof records.NoticeAddDraftState) return withDraft(model, record);
  if (record instanceof records.NoticeAddFilesCheckedState) return withoutMissing(model, record.missingUrls);
  return withWork(model, record);
}

/** A kept draft is taken only into a form still empty: what was entered meanwhile wins. */
function withDraft(model: NoticeFormModel, record: records.NoticeAddDraftState): NoticeFormModel {
  const looked = { ...model, draftLooked: true };
  if (record.draft === undefined || !isEmptyForm(model)) return looked;
  const draft = fittedDraft(record.draft, model.openType);
  return { ...withEntry(looked, draft), busy: { ...model.busy, checkingFiles: fileUrlsOf(draft).length > 0 } };
}

/** The files the server no longer has leave the form, and their names are asked for again. */
function withoutMissing(model: NoticeFormModel, missingUrls: readonly string[]): NoticeFormModel {
  const checked = { ...model, busy: { ...model.busy, checkingFiles: false } };
  const gone = new Set(missingUrls.filter((url) => fileUrlsOf(model.fields).includes(url)));
  if (gone.size === 0) return checked;
  const { topImageUrl, attachmentUrls } = model.fields;
  return {
    ...edit(checked, {
      topImageUrl: topImageUrl !== undefined && gone.has(topImageUrl) ? undefined : topImageUrl,
      attachmentUrls: attachmentUrls.filter((url) => !gone.has(url)),
    }),
    missingFiles: [...gone].map(lastPathSegment),
  };
}

export function noticeFormEffect(record: records.NoticeAddState, model: NoticeFormModel): NoticeFormEffect | undefined {
  if (record instanceof records.NoticeAddDraftState) {
    const restored =
      record.draft !== undefined &&
      !isEmptyForm(model) &&
      encodeDraft(entryOf(model)) === encodeDraft(fittedDraft(record.draft, model.openType));
    return restored ? { kind: 'toast', text: DRAFT_RESTORED_MESSAGE } : undefined;
  }
  if (record instanceof records.NoticeAddResetState)
    return model.undoable === undefined ? undefined : { kind: 'reset', undoable: model.undoable };
  if (record instanceof records.NoticeAddIncompleteState) return { kind: 'toast', text: record.msg };
  if (record instanceof records.NoticeAddSuccessState) return { kind: 'toast', text: record.msg };
  if (record instanceof records.NoticeAddFailState || record instanceof records.NoticeAddSelectFileFailState) {
    return { kind: 'toast', text: record.msg };
  }
  if (record instanceof records.NoticeAddPublishedState) return { kind: 'published', docType: record.docType };
  return undefined;
}

/** An edit of texts and fields alike; the model stays the same object when nothing changed. */
function edit(model: NoticeFormModel, entry: Partial<NoticeDraft>): NoticeFormModel {
  let { fields, texts } = model;
  for (const [key, value] of Object.entries(entry) as [keyof NoticeDraft, unknown][]) {
    if (key in EMPTY_TEXTS) {
      if (texts[key as keyof NoticeFormTexts] !== value) texts = { ...texts, [key]: value };
    } else if (fields[key as keyof NoticeFormFields] !== value) {
      fields = { ...fields, [key]: value };
    }
  }
  return fields === model.fields && texts === model.texts ? model : { ...model, fields, texts };
}

function withEntry(model: NoticeFormModel, entry: NoticeDraft): NoticeFormModel {
  const { title, header, footer, content, ...fields } = entry;
  return { ...model, fields, texts: { title, header, footer, content } };
}

function busy(model: NoticeFormModel, flags: Partial<Busy>): NoticeFormModel {
  return { ...model, busy: { ...model.busy, ...flags } };
}

/** What one record of the outside work changes. */
function withWork(model: NoticeFormModel, record: records.NoticeAddState): NoticeFormModel {
  if (record instanceof records.NoticeAddRefreshState) return { ...model, publisher: publisherOf(record, model.routeParams) };
  if (record instanceof records.NoticeAddSelectBatchFileLoadingState) {
    return busy(model, { attachments: true, attachmentProgress: uploadFraction(record.progress) });
  }
  if (record instanceof records.NoticeAddSelectFileSuccessState) {
    return edit(busy(model, { attachments: false, attachmentProgress: 0 }), {
      attachmentUrls: [...model.fields.attachmentUrls, ...record.urls],
    });
  }
  if (record instanceof records.NoticeAddSelectFileFailState) return busy(model, { attachments: false, attachmentProgress: 0 });
  if (record instanceof records.NoticeAddSelectUpFileTopLoadingState) return busy(model, { topImage: record.loading });
  if (record instanceof records.NoticeAddSelectTopFileState) return edit(busy(model, { topImage: false }), { topImageUrl: record.url });
  if (record instanceof records.NoticeAddLoadingState) return busy(model, { submitting: true });
  // An accepted notice empties the form for the next one; a refused one keeps every field.
  if (record instanceof records.NoticeAddSuccessState) {
    return { ...withEntry(busy(model, { submitting: false }), { ...EMPTY_FORM, ...EMPTY_TEXTS }), missingFiles: [] };
  }
  if (record instanceof records.NoticeAddFailState) return busy(model, { submitting: false });
  return model;
}
