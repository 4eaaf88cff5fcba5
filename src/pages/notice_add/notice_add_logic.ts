import type { PersonBean } from '../../bean/person_result_bean';
import type { UserBean } from '../../bean/user_bean';
import { requestText as asText, type ParamMap } from '../../utils/request_text';
import type { BatchProgress } from './notice_add_state';
import { lastPathSegment } from '../../utils/url_text';
import { chosenCountText } from './child/person_selection_logic';
import type { SignItem } from '../shared/sign_item';

/** How wide a character shows: CJK characters and full-width signs take two units, others one. */
function displayUnits(character: string): number {
  return character.codePointAt(0)! >= 0x2e80 ? 2 : 1;
}

/** Units of one line of an attachment tile's name. */
const TILE_LINE_UNITS = 11;

function unitsOf(characters: readonly string[]): number {
  return characters.reduce((sum, character) => sum + displayUnits(character), 0);
}

/** The leading characters of `characters` that fit `budget` units. */
function fitting(characters: readonly string[], budget: number): string[] {
  const kept: string[] = [];
  for (const character of characters) {
    budget -= displayUnits(character);
    if (budget < 0) break;
    kept.push(character);
  }
  return kept;
}

// A name may break after these (and before an opening bracket or the extension's dot), as a
// reader would break it; between two letters or two Chinese characters of one word it may not.
const BREAK_AFTER = new Set([' ', '-', '_', '、', '，', ',', '）', ')', '】', ']', '》']);
const BREAK_BEFORE = new Set(['（', '(', '【', '[', '《']);

/** Where `characters` may break, as the number of characters before the break. */
function breakPositions(characters: readonly string[]): number[] {
  const extensionDot = characters.lastIndexOf('.');
  const positions: number[] = [];
  for (let position = 1; position < characters.length; position++) {
    if (position === extensionDot || BREAK_AFTER.has(characters[position - 1]!) || BREAK_BEFORE.has(characters[position]!)) {
      positions.push(position);
    }
  }
  return positions;
}

/** From this text zoom on, the tile's icon leaves room for one line of its name only. */
const ONE_LINE_ZOOM = 1.5;

/**
 * The lines an attachment tile shows its file name in, never broken inside a word: the name on
 * one line when it fits; else on two lines, broken at the last place a reader would break it
 * (before the extension, after a space, a dash or a bracket) that leaves both lines within a
 * line's width; else its start with "…" and its end with the extension, where names that differ
 * by a number or a version usually differ. Under a phone's larger text (`zoom`) a line holds
 * fewer characters, and from 150 % the name has one line: its start, "…" and its end.
 */
export function tileFileNameLines(name: string, zoom = 1): readonly string[] {
  const characters = Array.from(name);
  const lineUnits = Math.max(Math.floor(TILE_LINE_UNITS / zoom), 3);
  if (unitsOf(characters) <= lineUnits) return [name];
  if (zoom >= ONE_LINE_ZOOM) {
    const tail = fitting([...characters].reverse(), Math.ceil((lineUnits - 1) / 2)).reverse();
    const head = fitting(characters, lineUnits - 1 - unitsOf(tail));
    return [`${head.join('')}…${tail.join('')}`];
  }
  const split = breakPositions(characters)
    .reverse()
    .find((position) => unitsOf(characters.slice(0, position)) <= lineUnits && unitsOf(characters.slice(position)) <= lineUnits);
  if (split !== undefined) return [characters.slice(0, split).join('').trimEnd(), characters.slice(split).join('')];
  const head = fitting(characters, lineUnits - 1);
  const tail = fitting([...characters].reverse(), lineUnits).reverse();
  return [`${head.join('')}…`, tail.join('')];
}

/** Asks for the files a restored draft named and the server no longer has. */
export function missingFilesText(names: readonly string[]): string {
  return `草稿中的以下文件已失效，请重新添加：${names.join('、')}`;
}

export function designatedCountText(count: number): string {
  return chosenCountText('指定对象', count);
}

/** Task publishing is offered for openType 0 and 1, the choice of recipients only for 0. */
export function offersTask(openType: number | undefined): boolean {
  return openType === 0 || openType === 1;
}

export function offersRecipients(openType: number | undefined): boolean {
  return openType === 0;
}

/** How much of a batch is uploaded, from 0 to 1: files done plus the share of the one under way. */
export function uploadFraction(progress: BatchProgress): number {
  if (progress.count <= 0) return 0;
  const current = progress.totalBytes > 0 ? Math.min(progress.sentBytes / progress.totalBytes, 1) : 0;
  return Math.min((progress.done + current) / progress.count, 1);
}

/** What the form holds when it is submitted. */
export interface NoticeForm {
  readonly mark?: SignItem;
  readonly title: string;
  readonly header: string;
  readonly footer: string;
  readonly content: string;
  readonly topImageUrl?: string;
  readonly attachmentUrls: readonly string[];
  readonly taskFlag: boolean;
  /** The chosen persons, in the order they were chosen. */
  readonly recipients: readonly PersonBean[];
}

export interface SubmissionContext {
  readonly openType?: number;
  readonly user?: UserBean;
  readonly evaluationId?: string;
  readonly evaluationUid?: string;
  /** The stored "selectUser" text; read only when `needsSelectUser`. */
  readonly selectUserText?: string;
  /** `DateTool.getToDay()` at the moment of submission. */
  readonly today: string;
}

export type Submission =
  | { readonly kind: 'ready'; readonly map: ParamMap }
  | { readonly kind: 'noMark' }
  | { readonly kind: 'noSelectUser' };

/** A task of openType 1 is designated to the person the host named in "selectUser". */
export function needsSelectUser(openType: number | undefined, taskFlag: boolean): boolean {
  return taskFlag && openType === 1;
}

/** The decoded "selectUser", or undefined when it is absent, not JSON, or JSON null. */
export function decodeSelectUser(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The map sent to publish the notice, its keys in the order the server is sent them. */
export function buildSubmission(form: NoticeForm, context: SubmissionContext): Submission {
  if (form.mark === undefined) return { kind: 'noMark' };
  const { openType, user, evaluationId, evaluationUid } = context;
  const map: ParamMap = {
    createBy: asText(user?.mobileId),
    createByName: asText(user?.userName),
    docContent: form.content,
    docFooter: form.footer,
    docHeader: form.header,
    docType: asText(form.mark.identification),
    evaluationId: asText(evaluationId),
    status: 'A',
    title: form.title,
  };
  if (form.topImageUrl !== undefined) map.topImgUrl = form.topImageUrl;
  let designated: unknown[] = [];
  if (form.taskFlag && openType === 0) {
    map.type = '0';
    designated = form.recipients.map((person) => ({
      evaluationId: evaluationId ?? null,
      evaluationUid: asText(person.uid),
      evaluationUname: asText(person.userName),
      createBy: asText(user?.mobileId),
    }));
    map.evaluationUid = asText(evaluationUid);
  } else if (form.taskFlag && openType === 1) {
    map.evaluationUid = asText(evaluationUid);
    map.type = '1';
    const selectUser = decodeSelectUser(context.selectUserText);
    if (selectUser === undefined) return { kind: 'noSelectUser' };
    designated = [selectUser];
  }
  map.evaluationPjtgFileList = form.attachmentUrls.map((url) => ({
    evaluationUid: evaluationUid ?? null,
    name: lastPathSegment(url),
    updateDate: context.today,
    uploadMobileId: asText(user?.mobileId),
    uploadUname: asText(user?.userName),
    url,
  }));
  map.evaluationPjtgSpecifyUserList = designated;
  return { kind: 'ready', map };
}
