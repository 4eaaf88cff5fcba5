/*
 * Shows one notice with its image, text, attachments and the actions offered to the current user.
 * The notice supplies the text, while the file list and busy flags come from a NoticeDetailsCubit
 * that the view owns. Taps on delete and download pass through the tap guard to that cubit. Its
 * answers return in two ways: model changes redraw the screen, and effects show a toast, hand the
 * shortened file list to the caller or close the route.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import bookIcon from '@material-design-icons/svg/filled/book.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import downloadIcon from '@material-design-icons/svg/filled/download.svg?raw';
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import previewIcon from '@material-design-icons/svg/filled/preview.svg?raw';
import { useAppScope } from '../../app/app_scope';
import type { EvaluationPjtgFileList, NotificationBean } from '../../bean/notification_bean';
import { useCubitEffects, useCubitModel, useOwnedCubit } from '../../platform/cubit_hooks';
import { useNavigator, useRoute, type ScreenRoutes } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_util';
import { useTapGuard } from '../../platform/tap_guard';
import { showToast } from '../../platform/toast';
import { canLoadImage, launchUrl } from '../../platform/url_launcher';
import { Colors } from '../../style/style';
import { CrossFade } from '../../widgets/cross_fade';
import { BreakableText } from '../../widgets/breakable_text';
import { customBoxDecoration, h, textWidget, titleWidget } from '../../widgets/custom_widget';
import { showImageViewer } from '../../widgets/image_viewer';
import { DownloadProgressView } from '../shared/download_progress/download_progress_view';
import { FileNameArea, usePdfPreview } from '../shared/file_preview';
import { fileActionName } from '../shared/file_row_logic';
import { MaterialIcon } from '../../widgets/material_icon';
import { VirtualList } from '../../widgets/virtual_list';
import { Spinner } from '../../widgets/spinner';
import { showDialogAlert } from '../dialog/dialog_alert';
import { createDateText, noticeOffers } from '../shared/notice_actions_logic';
import { NoticeDetailsCubit } from './notice_details_cubit';
import { delFileRequest, delNoticeRequest, downloadRequest } from './notice_details_logic';
import './notice_details_page.css';

const TITLE = '政策通告';
const DELETE_ORANGE = '#f09742';
/** The delete control fades between icon and progress in this time; a deleted notice's screen closes at once. */
const CROSS_FADE_MS = 2000;
/**
 * Only the starting estimate that VirtualList gets for a row.
 */
const FILE_ROW_HEIGHT = 42;

export type NoticeDetailsProps = ScreenRoutes['notice_details'];

/**
 * The missing notice is handled in this outer component, so the hooks of NoticeDetailsView can
 * rely on having one and never run conditionally.
 */
export function NoticeDetailsPage({ notice, ...rest }: NoticeDetailsProps) {
  if (!notice) {
    return (
      <>
        {titleWidget(TITLE)}
        <div className="notice-details-missing">未找到通告</div>
      </>
    );
  }
  return <NoticeDetailsView notice={notice} {...rest} />;
}

function NoticeDetailsView({ notice, openType, onFilesChanged }: NoticeDetailsProps & { notice: NotificationBean }) {
  const { repositories } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const guard = useTapGuard();
  // The model starts with the notice's own file list. Deletions change only the cubit's list, so
  // the caller learns of them through onFilesChanged.
  const cubit = useOwnedCubit(
    () => new NoticeDetailsCubit(repositories.notice(), repositories.other(), notice.evaluationPjtgFileList, repositories.user()),
  );
  const { user, files, deletingFile, deletingNotice, noticeDeleted } = useCubitModel(cubit);

  useCubitEffects(cubit, (effect) => {
    if (effect.kind === 'toast') showToast(effect.text);
    else if (effect.kind === 'filesChanged') onFilesChanged?.(effect.files);
    else {
      // The one kind left is noticeDeleted. The toast is shown first, then the route closes and
      // hands back refresh: true as its result.
      showToast(effect.text);
      route.pop({ refresh: true });
    }
  });

  // The screen is drawn before the stored user is known. Until then noticeOffers gets an undefined
  // id, and it is asked again on the render that follows the user's arrival.
  useEffect(() => {
    void cubit.initUserData();
  }, [cubit]);

  // The page scrolls in a single element. VirtualList gets a reference to it, so the attachments
  // scroll together with the text above them.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The completion and reply values serve twice: as the parameters of the screen they open and,
  // when absent, as the reason to leave their control out. The publisher flag decides on both
  // kinds of delete button and on the export title.
  const {
    published: publisher,
    completion: statusParams,
    reply: replyParams,
  } = noticeOffers(notice, user?.mobileId, openType, { on: 'details' });
  // Gets the same progress holder that DownloadProgressView draws below.
  const readInPlace = usePdfPreview(cubit.downloads);

  // One set for all rows, so that a row redraws only when its own file changes.
  const fileActions = useMemo<FileActions>(
    () => ({
      preview: (file) => {
        const url = file.url ?? '';
        void launchUrl(url).then((opened) => {
          if (!opened) throw new Error(`Could not launch ${url}`);
        });
      },
      // The key contains the position, so rows 0 and 1 use "download:0" and "download:1" and can
      // download side by side, while a repeated tap on one row meets its own guard. guard returns
      // a function, hence the call at the end.
      download: (file, index) => guard(`download:${index}`, () => cubit.downloadFileData(downloadRequest(file)))(),
      // Naming fileActions inside its own initialiser works because the inner arrow runs only
      // after a tap, when the constant has been assigned. It hands over the guarded download, not
      // a direct call to the cubit.
      read: (file, index) => readInPlace(file, () => fileActions.download(file, index)),
      remove: guard('file-deletion', (file: EvaluationPjtgFileList, index: number) =>
        showDialogAlert(
          navigator,
          (close) => {
            // Not awaited, so the dialog closes at once and does not wait for the server; the
            // spinner tied to deletingFile shows the running deletion instead.
            void cubit.delDetailsFileData(delFileRequest(file, index));
            close();
          },
          '删除文件',
        ),
      ),
    }),
    [guard, cubit, navigator, readInPlace],
  );

  const confirmNoticeDeletion = guard('notice-deletion', () => {
    // A successful deletion sets deletingNotice back to false, which brings the delete icon back
    // while the route is closing. This check keeps a tap in that moment from asking for the same
    // deletion again.
    if (noticeDeleted) return;
    return showDialogAlert(
      navigator,
      (close) => {
        // The dialog does not wait for this either: deletingNotice switches the delete control to
        // its spinner, and the outcome arrives as an effect.
        void cubit.delNoticeDetails(delNoticeRequest(notice));
        close();
      },
      '确定删除该通告吗?',
    );
  });

  // The progress view and the file deletion spinner are siblings of the scrolling element, not
  // children, so they do not belong to the scrolled content.
  return (
    <>
      {titleWidget(TITLE)}
      <div className="notice-details">
        <div ref={scrollRef} className="notice-details-scroll">
          {notice.topImgUrl !== undefined && (
            <TopImage url={notice.topImgUrl} onView={() => showImageViewer(navigator, notice.topImgUrl!)} />
          )}
          <div className="notice-details-content">
            {h(10)}
            <TextBlock tag="h2" className="notice-details-title" text={notice.title} />
            {h(10)}
            <div className="notice-details-byline">
              <span>发布人：{notice.createByName ?? ''}</span>
              <span>{createDateText(notice.createDate)}</span>
            </div>
            {h(10)}
            <TextBlock className="notice-details-text" text={notice.docContent} />
            {h(10)}
            <TextBlock className="notice-details-text notice-details-footer" text={notice.docFooter} />
            {h(10)}
            <VirtualList
              items={files}
              scrollRef={scrollRef}
              estimatedRowSize={FILE_ROW_HEIGHT}
              gap={10}
              // Rows are identified by position: the deletion answer names a position.
              rowKey={(_, index) => index}
              label="附件"
              renderRow={(file, index) => <FileRow file={file} index={index} deletable={publisher} actions={fileActions} />}
            />
            {statusParams && (
              <>
                {h(10)}
                <div
                  className="notice-details-status tap-reach-text"
                  // A third of the screen, or more where large text needs it.
                  style={{ minWidth: screen.width / 3, ...customBoxDecoration(`1px solid ${Colors.blue}`) }}
                >
                  {textWidget('完成情况', {
                    textStyle: { color: Colors.blue, fontSize: 16 },
                    // Only a publisher passes an export title. A notice without a title then gives
                    // an empty one, which keeps the publisher's case distinct from the undefined
                    // that others pass.
                    click: () =>
                      void navigator.open(
                        'person_complete_status',
                        { params: statusParams, exportTitle: publisher ? (notice.title ?? '') : undefined },
                        { barrier: 'transparent' },
                      ),
                  })}
                </div>
              </>
            )}
            {replyParams && (
              <>
                {h(10)}
                <div className="notice-details-reply tap-reach-text">
                  <MaterialIcon svg={bookIcon} size={14} color={Colors.blue} />
                  {textWidget('回复任务', {
                    textStyle: { color: Colors.blue, fontSize: 14 },
                    click: () => void navigator.open('person_complete_details', { title: '回复任务', params: replyParams }),
                  })}
                </div>
              </>
            )}
            {publisher && (
              <>
                {h(10)}
                <DeleteNoticeControl busy={deletingNotice} onDelete={confirmNoticeDeletion} />
              </>
            )}
            {h(20)}
          </div>
        </div>
        <DownloadProgressView cubit={cubit.downloads} />
        {deletingFile && (
          <div className="notice-details-busy">
            <Spinner color={Colors.blue} label="删除文件中" />
          </div>
        )}
      </div>
    </>
  );
}

/** One block of the notice's text, which may hold runs of any length. */
function TextBlock({ tag: Tag = 'div', className, text }: { tag?: 'div' | 'h2'; className: string; text: string | undefined }) {
  // A missing text still renders its element, with nothing in it, so the order of blocks and gaps
  // is the same for every notice.
  return (
    <Tag className={className}>
      <BreakableText text={text ?? ''} />
    </Tag>
  );
}

/**
 * The outer box is rendered even when canLoadImage turns the url down; only the button and the
 * picture are left out. The picture's alt is empty because the button's label already describes
 * it.
 */
function TopImage({ url, onView }: { url: string; onView: () => void }) {
  // Starts false and is set only by the picture's load event, so the "loaded" class is absent
  // until there is something to show.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="notice-details-top-image">
      {canLoadImage(url) && (
        <button type="button" className="image-view-button image-view-fill" aria-label="查看顶部图片" onClick={onView}>
          <img src={url} alt="" className={loaded ? 'loaded' : undefined} onLoad={() => setLoaded(true)} />
        </button>
      )}
    </div>
  );
}

/**
 * The index travels with the file because the deletion request and the download guard both work by
 * position.
 */
interface FileActions {
  /**
   * Passes the file's url to launchUrl, unlike read, which stays in the app.
   */
  preview(file: EvaluationPjtgFileList): void;
  download(file: EvaluationPjtgFileList, index: number): void;
  /** A PDF read in place, in a preview screen of its own. */
  read(file: EvaluationPjtgFileList, index: number): void;
  /**
   * Asks for confirmation first; the request is sent only from the dialog's callback.
   */
  remove(file: EvaluationPjtgFileList, index: number): void;
}

/**
 * memo compares the props one by one, so the actions object has to keep its identity between
 * renders. With files a, b, c, deleting position 1 leaves row 0 untouched, while row 1 now
 * receives c and is drawn again.
 */
const FileRow = memo(function FileRow({
  file,
  index,
  deletable,
  actions,
}: {
  file: EvaluationPjtgFileList;
  index: number;
  /**
   * Hides the delete button for anyone but the publisher; preview and download stay available.
   */
  deletable: boolean;
  actions: FileActions;
}) {
  return (
    <div className="notice-details-file">
      <FileNameArea name={file.name} onPreview={() => actions.read(file, index)}>
        <MaterialIcon svg={fileIcon} color={Colors.grey} />
        <span className="notice-details-file-name">{file.name ?? ''}</span>
      </FileNameArea>
      <button type="button" className="icon-button" aria-label={fileActionName('预览', file.name)} onClick={() => actions.preview(file)}>
        <MaterialIcon svg={previewIcon} color={Colors.grey} />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={fileActionName('下载', file.name)}
        onClick={() => actions.download(file, index)}
      >
        <MaterialIcon svg={downloadIcon} color={Colors.blue} />
      </button>
      {deletable && (
        <button type="button" className="icon-button" aria-label="删除" onClick={() => actions.remove(file, index)}>
          <MaterialIcon svg={deleteIcon} color={Colors.red} />
        </button>
      )}
    </div>
  );
});

/** The orange delete icon, cross-fading with a progress indicator while the deletion runs. */
function DeleteNoticeControl({ busy, onDelete }: { busy: boolean; onDelete: () => void }) {
  // After a failed deletion busy turns false again and the icon fades back in, ready for another
  // try.
  return (
    <CrossFade
      className="notice-details-delete"
      showSecond={busy}
      durationMs={CROSS_FADE_MS}
      first={
        <button type="button" className="icon-button" aria-label="删除通告" onClick={onDelete}>
          <MaterialIcon svg={deleteIcon} size={40} color={DELETE_ORANGE} />
        </button>
      }
      second={<Spinner color="primary" label="删除通告中" />}
    />
  );
}
