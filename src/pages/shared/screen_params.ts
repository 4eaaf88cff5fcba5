import type { EvaluationPjtgFileList, NotificationBean } from '../../bean/notification_bean';
import type { RouteParams } from '../../app/routes';
import type { DownloadProgressCubit } from './download_progress/download_progress_cubit';
import type { SignItem } from './sign_item';

// What one feature opens another's screen with: the opener builds them, the screen takes them.

/** What the completion status screen is opened with. */
export type CompleteStatusParams = {
  evaluationId: string;
  pjtgId: number;
};

/** What the person completion details screen is opened with; sent unchanged to load the entries. */
export type CompleteDetailsParams = {
  evaluationUid: string;
  type: number;
  pjtgId: string | number;
};

// The screens one feature opens of another, by name (`navigator.open`), and what each is opened with.
declare module '../../platform/navigator_context' {
  interface ScreenRoutes {
    notice_details: {
      notice?: NotificationBean;
      openType?: number;
      /** The list that owns the notice takes its file list after a file was deleted here. */
      onFilesChanged?: (files: readonly EvaluationPjtgFileList[]) => void;
    };
    notice_add: {
      openType?: number;
      params?: RouteParams;
      /** From the notice screen, which owns the categories. */
      marks: readonly SignItem[];
      /** Told the category ("docType") of every notice the server accepts. */
      onPublished?: (docType: string) => void;
    };
    person_complete_status: { params: CompleteStatusParams; exportTitle?: string };
    person_complete_details: { title: string; params: CompleteDetailsParams };
    pdf_preview: {
      url: string;
      name: string;
      /** The opener's own download of this file, progress and toasts included. */
      onDownload: () => void;
      downloads: DownloadProgressCubit;
    };
  }
}
