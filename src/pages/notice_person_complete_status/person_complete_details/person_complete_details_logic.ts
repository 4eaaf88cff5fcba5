import type { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import type { UserBean } from '../../../bean/user_bean';
import type { ParamMap } from '../../../utils/request_text';
import type { CompleteDetailsParams } from '../../shared/screen_params';
import * as records from './person_complete_details_state';
import { lastPathSegment } from '../../../utils/url_text';
import { withChanges } from '../../../utils/view_change';

/** The title under which the screen also shows the reply form. */
export const REPLY_TITLE = '回复任务';

/** Everything the screen knows, apart from the reply text, which lives in its text field. */
export interface DetailsModel {
  /** What the screen was opened with: sent to load the entries, again after a reply. */
  readonly params: CompleteDetailsParams;
  readonly user?: UserBean;
  readonly userMissing: boolean;
  readonly entries: readonly EvaluationPjtgFileList[];
  readonly listLoading: boolean;
  /** The server has answered a list request at least once. */
  readonly listAnswered: boolean;
  readonly uploading: boolean;
  readonly submitting: boolean;
  readonly uploadedUrl?: string;
  /** The ids of the entries whose deletion is under way. */
  readonly deleting: readonly number[];
}

export function initialDetailsModel(params: CompleteDetailsParams): DetailsModel {
  return {
    params,
    userMissing: false,
    entries: [],
    listLoading: false,
    listAnswered: false,
    uploading: false,
    submitting: false,
    deleting: [],
  };
}

/** The model after one record of its state holder: the very same one when nothing changed. */
export function reduceDetailsModel(model: DetailsModel, record: records.PersonCompleteDetailsState): DetailsModel {
  if (record instanceof records.PersonCompleteDetailsInitDataState) return withChanges(model, { user: record.user, userMissing: false });
  if (record instanceof records.PersonCompleteDetailsNoUserState) return withChanges(model, { userMissing: true });
  if (record instanceof records.PersonCompleteDetailsLoadingState) return withChanges(model, { listLoading: true });
  if (record instanceof records.PersonCompleteDetailsSuccessState) {
    return withChanges(model, { listLoading: false, listAnswered: true, entries: record.entries });
  }
  if (record instanceof records.PersonCompleteDetailsFailState) return withChanges(model, { listLoading: false, listAnswered: true });
  if (record instanceof records.PersonCompleteDelTaskLoadingState) {
    return model.deleting.includes(record.delId) ? model : { ...model, deleting: [...model.deleting, record.delId] };
  }
  if (record instanceof records.PersonCompleteDelTaskSuccessState) {
    return {
      ...model,
      entries: model.entries.filter((entry) => entry.id !== record.delId),
      deleting: model.deleting.filter((id) => id !== record.delId),
    };
  }
  if (record instanceof records.PersonCompleteDelTaskFailState) {
    return { ...model, deleting: model.deleting.filter((id) => id !== record.delId) };
  }
  if (record instanceof records.PersonCompleteSelectUpFileLoadingState)
    return withChanges(model, { uploading: true, uploadedUrl: undefined });
  if (record instanceof records.PersonCompleteSelectFileState) return withChanges(model, { uploading: false, uploadedUrl: record.url });
  if (record instanceof records.PersonCompleteSelectFileFailState) return withChanges(model, { uploading: false });
  if (record instanceof records.PersonCompleteReplyTaskLoadingState) return withChanges(model, { submitting: true });
  if (record instanceof records.PersonCompleteReplyTaskSuccessState)
    return withChanges(model, { submitting: false, uploadedUrl: undefined });
  if (record instanceof records.PersonCompleteReplyTaskFailState) return withChanges(model, { submitting: false });
  return model;
}

/** The toast a record brings, if any. */
function detailsToast(record: records.PersonCompleteDetailsState): string | undefined {
  if (record instanceof records.PersonCompleteReplyRefusedState) return record.problem;
  if (record instanceof records.PersonCompleteFileDownloadLoadingState) return '下载中';
  if (record instanceof records.PersonCompleteFileSuccessState) return `下载完成：${record.msg}`;
  if (record instanceof records.PersonCompleteFileFailState) return '下载失败';
  if (record instanceof records.PersonCompleteDelTaskSuccessState) return '删除成功';
  if (record instanceof records.PersonCompleteDelTaskFailState) return '删除失败';
  if (record instanceof records.PersonCompleteSelectFileFailState) return '上传失败';
  return undefined;
}

/** What the screen does once: show a toast, or empty the reply field after a reply was taken. */
export type DetailsEffect = { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'replySent' };

export function detailsEffect(record: records.PersonCompleteDetailsState): DetailsEffect | undefined {
  if (record instanceof records.PersonCompleteReplyTaskSuccessState) return { kind: 'replySent' };
  const text = detailsToast(record);
  return text === undefined ? undefined : { kind: 'toast', text };
}

/** The user uploaded the entry; an entry and a user both without an id count as a match. */
export function isOwnEntry(user: UserBean | undefined, entry: EvaluationPjtgFileList): boolean {
  return user?.mobileId === entry.uploadMobileId;
}

/** Why a reply cannot be sent yet, as the toast to show; undefined when it can. */
export function replyProblem(model: DetailsModel, content: string): string | undefined {
  if (model.uploadedUrl === undefined && content === '') return '请填写其中一项';
  if (model.user === undefined) return '未获取到用户信息';
  return undefined;
}

/** The reply sent to the server, keys in the server's order; absent values go as JSON null. */
export function buildReplyMap(reply: {
  uploadedUrl: string | undefined;
  user: UserBean;
  pjtgId: string | number;
  content: string;
  today: string;
}): ParamMap {
  const { uploadedUrl, user, pjtgId, content, today } = reply;
  return {
    url: uploadedUrl ?? null,
    name: uploadedUrl === undefined ? null : lastPathSegment(uploadedUrl),
    evaluationUid: user.mobileId ?? null,
    evaluationUname: user.userName ?? null,
    type: 3,
    pjtgId,
    uploadMobileId: user.mobileId ?? null,
    uploadUname: user.userName ?? null,
    content,
    updateDate: today,
  };
}
