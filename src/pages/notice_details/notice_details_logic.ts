import type { EvaluationPjtgFileList, NotificationBean } from '../../bean/notification_bean';
import type { UserBean } from '../../bean/user_bean';
import { requestText } from '../../utils/request_text';
import { withChanges } from '../../utils/view_change';
import * as records from './notice_details_state';

export interface DelFileRequest {
  readonly id: string;
  /** Sent to the server too; the screen removes the row at this position on success. */
  readonly index: number;
}

export interface DownloadRequest {
  readonly url: string;
  readonly fileName: string;
}

export interface DelNoticeRequest {
  readonly id: string;
  readonly evaluationId: string;
}

export function delFileRequest(file: EvaluationPjtgFileList, index: number): DelFileRequest {
  return { id: requestText(file.id), index };
}

export function downloadRequest(file: EvaluationPjtgFileList): DownloadRequest {
  return { url: requestText(file.url), fileName: requestText(file.name) };
}

export function delNoticeRequest(notice: NotificationBean): DelNoticeRequest {
  return { id: requestText(notice.id), evaluationId: requestText(notice.evaluationId) };
}

/** Everything the details screen's state holder knows; the notice itself belongs to the list. */
export interface NoticeDetailsModel {
  readonly user?: UserBean;
  /** The notice's files, less those deleted here. */
  readonly files: readonly EvaluationPjtgFileList[];
  readonly deletingFile: boolean;
  readonly deletingNotice: boolean;
  /** Once deleted, the notice cannot be deleted again while the screen closes. */
  readonly noticeDeleted: boolean;
}

export function initialNoticeDetailsModel(files: readonly EvaluationPjtgFileList[]): NoticeDetailsModel {
  return { files, deletingFile: false, deletingNotice: false, noticeDeleted: false };
}

/** What the screen does once: a toast, handing the changed file list to the list, closing after a deletion. */
export type NoticeDetailsEffect =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'filesChanged'; readonly files: readonly EvaluationPjtgFileList[] }
  | { readonly kind: 'noticeDeleted'; readonly text: string };

export function noticeDetailsModel(model: NoticeDetailsModel, record: records.NoticeDetailsState): NoticeDetailsModel {
  if (record instanceof records.NoticeDetailsInitUserDataState) return withChanges(model, { user: record.userBean });
  if (record instanceof records.NoticeDetailsDelFileLoadingState) return withChanges(model, { deletingFile: true });
  if (record instanceof records.NoticeDetailsDelFileFailState) return withChanges(model, { deletingFile: false });
  // The row at the position the request named goes.
  if (record instanceof records.NoticeDetailsDelFileSuccessState) {
    return { ...model, deletingFile: false, files: model.files.filter((_, position) => position !== record.index) };
  }
  if (record instanceof records.NoticeDetailsDelLoadingState) return withChanges(model, { deletingNotice: true });
  if (record instanceof records.NoticeDetailsDelFailState) return withChanges(model, { deletingNotice: false });
  if (record instanceof records.NoticeDetailsDelSuccessState) return withChanges(model, { deletingNotice: false, noticeDeleted: true });
  return model;
}

export function noticeDetailsEffect(record: records.NoticeDetailsState, model: NoticeDetailsModel): NoticeDetailsEffect | undefined {
  const toast = (text: string): NoticeDetailsEffect => ({ kind: 'toast', text });
  if (record instanceof records.NoticeDetailsDelFileSuccessState) return { kind: 'filesChanged', files: model.files };
  if (record instanceof records.NoticeDetailsDownloadFileLoadingState) return toast('下载中');
  if (record instanceof records.NoticeDetailsDownloadFileSuccessState) return toast(`下载完成：${record.msg}`);
  if (record instanceof records.NoticeDetailsDownloadFileFailState) return toast(record.msg);
  if (record instanceof records.NoticeDetailsDelSuccessState) return { kind: 'noticeDeleted', text: record.msg };
  if (record instanceof records.NoticeDetailsDelFailState && record.msg) return toast(record.msg);
  return undefined;
}
