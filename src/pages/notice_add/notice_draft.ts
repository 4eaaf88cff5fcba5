/*
 * Gives a notice draft its shape, its storage key and its stored text. encodeDraft writes a draft
 * as JSON with a format number, and decodeDraft turns that text back into a draft only if the
 * format, the mark and the field types fit. Nothing here touches the store itself; callers pair
 * the key with the text.
 */
import { asJsonObject, Field, RecordFormatError } from '../../bean/json_reader';
import { PersonBean } from '../../bean/person_result_bean';
import type { SignItem } from '../shared/sign_item';

/** The form's fields other than its four texts. */
export interface NoticeFormFields {
  readonly superiorOnly: boolean;
  readonly taskFlag: boolean;
  readonly attachmentUrls: readonly string[];
  readonly topImageUrl?: string;
  readonly mark?: SignItem;
  readonly recipientIds: readonly number[];
  readonly recipients: readonly PersonBean[];
}

export const EMPTY_FORM: NoticeFormFields = {
  superiorOnly: false,
  taskFlag: false,
  attachmentUrls: [],
  recipientIds: [],
  recipients: [],
};

export interface NoticeFormTexts {
  readonly title: string;
  readonly header: string;
  readonly footer: string;
  readonly content: string;
}

export const EMPTY_TEXTS: NoticeFormTexts = { title: '', header: '', footer: '', content: '' };

/** Everything entered in the form, as kept between openings. */
export type NoticeDraft = NoticeFormFields & NoticeFormTexts;

/** Whose draft: one per signed-in user and evaluation. */
export interface DraftOwner {
  readonly mobileId?: number;
  readonly evaluationId?: string;
}

/** The box-store key of the owner's draft; none without a known user. */
export function draftKey(owner: DraftOwner): string | undefined {
  // Only undefined counts as unknown, so a mobileId of 0 still gets a key.
  if (owner.mobileId === undefined) return undefined;
  return `noticeDraft:${owner.mobileId}:${owner.evaluationId ?? ''}`;
}

/** A draft that holds nothing is not worth keeping. */
export function isEmptyDraft(draft: NoticeDraft): boolean {
  // Texts are compared exactly, so a single space already makes a draft worth keeping. A field
  // added to the draft must be added here too, or a draft holding only that field would count as
  // empty.
  return (
    !draft.superiorOnly &&
    !draft.taskFlag &&
    draft.attachmentUrls.length === 0 &&
    draft.topImageUrl === undefined &&
    draft.mark === undefined &&
    draft.recipientIds.length === 0 &&
    draft.recipients.length === 0 &&
    draft.title === '' &&
    draft.header === '' &&
    draft.footer === '' &&
    draft.content === ''
  );
}

/**
 * decodeDraft refuses any other number, so raising it discards the drafts already stored.
 */
const FORMAT = 1;
const RECORD = 'NoticeDraft';

export function encodeDraft(draft: NoticeDraft): string {
  // The mark is stored by its identification alone. The fixed key order matters, because
  // noticeFormEffect compares two encodings as strings.
  return JSON.stringify({
    format: FORMAT,
    title: draft.title,
    header: draft.header,
    footer: draft.footer,
    content: draft.content,
    mark: draft.mark?.identification ?? null,
    superiorOnly: draft.superiorOnly,
    taskFlag: draft.taskFlag,
    attachmentUrls: draft.attachmentUrls,
    topImageUrl: draft.topImageUrl ?? null,
    recipientIds: draft.recipientIds,
    recipients: draft.recipients.map((person) => person.toJson()),
  });
}

/**
 * The stored draft, or undefined when the text is not one this form wrote or names a mark that is
 * not among `marks`.
 */
export function decodeDraft(text: string, marks: readonly SignItem[]): NoticeDraft | undefined {
  try {
    const obj = asJsonObject(JSON.parse(text), RECORD);
    if (obj.format !== FORMAT) return undefined;
    const markText = Field.text.read(obj, 'mark', RECORD);
    const mark = marks.find((item) => item.identification === markText);
    // No mark at all is fine, but a named mark that is not offered refuses the whole draft.
    if (markText !== undefined && mark === undefined) return undefined;
    const recipientIds = obj.recipientIds;
    // Unlike the other lists this one has no fallback: it must be present, though it may be empty.
    // [11, 12] passes and [1.5] does not.
    if (!Array.isArray(recipientIds) || !recipientIds.every((id) => Number.isInteger(id))) {
      throw new RecordFormatError(RECORD, 'recipientIds', 'array');
    }
    return {
      title: Field.text.read(obj, 'title', RECORD) ?? '',
      header: Field.text.read(obj, 'header', RECORD) ?? '',
      footer: Field.text.read(obj, 'footer', RECORD) ?? '',
      content: Field.text.read(obj, 'content', RECORD) ?? '',
      mark,
      superiorOnly: Field.flag.read(obj, 'superiorOnly', RECORD) ?? false,
      taskFlag: Field.flag.read(obj, 'taskFlag', RECORD) ?? false,
      attachmentUrls: Field.texts.read(obj, 'attachmentUrls', RECORD) ?? [],
      topImageUrl: Field.text.read(obj, 'topImageUrl', RECORD),
      recipientIds: recipientIds as number[],
      recipients: Field.list(PersonBean).read(obj, 'recipients', RECORD) ?? [],
    };
  } catch {
    // Broken JSON and the error thrown above both end here, so the caller sees one answer for
    // every unreadable text.
    return undefined;
  }
}
