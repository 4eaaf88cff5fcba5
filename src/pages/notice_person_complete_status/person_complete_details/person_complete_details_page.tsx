/*
 * Draws the screen for one person's entries on a task and turns taps into calls on a cubit that
 * the page owns. Data comes back in two ways: the cubit's model is read on each render, while
 * one-time effects show a toast or empty the reply field. Loading starts in an effect after the
 * first render. Deletions, downloads and replies go through a tap guard under a key of their own,
 * and the rows share one stable set of actions so that memoized entries are redrawn only when
 * their own inputs change.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import downloadIcon from '@material-design-icons/svg/filled/download.svg?raw';
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import imageIcon from '@material-design-icons/svg/filled/image.svg?raw';
import openIcon from '@material-design-icons/svg/filled/open_in_new.svg?raw';
import type { EvaluationPjtgFileList } from '../../../bean/notification_bean';
import { useAppScope } from '../../../app/app_scope';
import { useCubitEffects, useCubitModel, useOwnedCubit } from '../../../platform/cubit_hooks';
import { useTapGuard } from '../../../platform/tap_guard';
import { showToast } from '../../../platform/toast';
import { canLoadImage, launchUrl } from '../../../platform/url_launcher';
import { Colors, type TextStyle } from '../../../style/style';
import { CrossFade } from '../../../widgets/cross_fade';
import { emptyState, textWidget, titleWidget } from '../../../widgets/custom_widget';
import { customTextField, TextController } from '../../../widgets/edit_widget';
import { showImageViewer } from '../../../widgets/image_viewer';
import { DownloadProgressView } from '../../shared/download_progress/download_progress_view';
import { FileNameArea, usePdfPreview } from '../../shared/file_preview';
import { fileActionName } from '../../shared/file_row_logic';
import { MaterialIcon } from '../../../widgets/material_icon';
import { useImageLoads } from '../../../widgets/use_image_loads';
import { VirtualList } from '../../../widgets/virtual_list';
import { Spinner } from '../../../widgets/spinner';
import { useNavigator } from '../../../platform/navigator';
import { PersonCompleteDetailsCubit } from './person_complete_details_cubit';
import type { CompleteDetailsParams } from '../../shared/screen_params';
import { isOwnEntry, REPLY_TITLE } from './person_complete_details_logic';
import './person_complete_details_page.css';
import { lastPathSegment, showsAsImage } from '../../../utils/url_text';

/**
 * Also used for the file name, not only for the upload time.
 */
const timeStyle: TextStyle = { color: Colors.black, fontSize: 16 };
const contentStyle: TextStyle = { color: Colors.black, fontSize: 18 };
/** First guess of an entry's height with a file line; every entry is measured once drawn. */
const ENTRY_HEIGHT = 120;

/**
 * The entries one person submitted for a task. Under the title "回复任务" a reply form above the
 * list lets the signed-in user add an entry.
 */
export function PersonCompleteDetailsPage({ title, params }: { title: string; params: CompleteDetailsParams }) {
  const { repositories } = useAppScope();
  // The user repository is passed explicitly, so the cubit reads the user from the same app scope
  // as its other repositories instead of its default.
  const cubit = useOwnedCubit(
    () => new PersonCompleteDetailsCubit(repositories.notice(), repositories.other(), params, repositories.user()),
  );
  // Holds everything the screen shows except the reply text, which stays in the controller below
  // and is read only on submit.
  const view = useCubitModel(cubit);
  // The initializer runs once, so the same controller survives every render; a new one each time
  // would lose what was typed.
  const [replyText] = useState(() => new TextController());
  const guard = useTapGuard();
  // The scrolling element is shared with the virtual list, which takes it as its `scrollRef`.
  const entriesRef = useRef<HTMLDivElement>(null);
  const readInPlace = usePdfPreview(cubit.downloads);
  // One set for all entries, so that an entry redraws only when its own inputs change.
  const entryActions = useMemo<EntryActions>(
    () => ({
      // The guard returns a function, hence the call at the end. The key contains the id, so
      // `delete:7` does not hold back `delete:8`. The guarded call includes the cubit's pause
      // before the request. Id 7 is sent as `{ id: '7', delId: 7 }`.
      remove: (id) => guard(`delete:${id}`, () => cubit.personDelTask({ id: String(id), delId: id }))(),
      // An entry without an id is keyed by its position, so the third row uses `download:index-2`.
      download: (entry, index, name) =>
        guard(`download:${entry.id ?? `index-${index}`}`, () => cubit.downloadFileData({ url: entry.url ?? '', fileName: name }))(),
      // Passes on the guarded download as a callback, so it shares its key with the row's download
      // button. Naming `entryActions` inside its own initializer works because the arrow function
      // runs only on a later tap, when the constant is already set.
      read: (entry, index, name) => readInPlace(entry, () => entryActions.download(entry, index, name)),
    }),
    [guard, cubit, readInPlace],
  );

  // A failed or refused reply brings no `replySent`, so the typed text stays in the field for
  // another try.
  useCubitEffects(cubit, (effect) => {
    if (effect.kind === 'toast') showToast(effect.text);
    else replyText.clear();
  });
  // Depends on the cubit alone, so ordinary renders do not load the entries again.
  useEffect(() => {
    void cubit.open();
  }, [cubit]);

  // Held until the answer: a second tap meanwhile sends nothing.
  const submit = guard('reply', () => cubit.reply(replyText.text));

  // The order of the branches below the form matters. A missing user comes first, because the
  // entries are not requested without one. The spinner then replaces the list during every load,
  // including the reload after a reply. The empty state needs an answered request, so it does not
  // flash before the first load begins. While an upload runs, its spinner takes the place of the
  // picker button, so no second upload can start from there. The picker is called straight from
  // the tap, as `selectFile` requires.
  return (
    <div className="details-page">
      {titleWidget(title)}
      {title === REPLY_TITLE && (
        <section className="reply-form" aria-label="回复">
          <div className="reply-text-field">{customTextField('请输入内容', { controller: replyText })}</div>
          <div className="reply-file-line">
            <span className="reply-file-name">{view.uploadedUrl === undefined ? '上传文件' : lastPathSegment(view.uploadedUrl)}</span>
            {view.uploading ? (
              <Progress label="上传中" size={20} />
            ) : (
              <button type="button" className="icon-button" aria-label="选择图片" onClick={() => void cubit.selectFile()}>
                <MaterialIcon svg={imageIcon} color={Colors.blue} />
              </button>
            )}
          </div>
          <CrossFade
            className="reply-submit"
            showSecond={view.submitting}
            first={
              <Button block onClick={submit}>
                提交
              </Button>
            }
            second={<Progress label="提交中" size={24} />}
          />
        </section>
      )}
      <div ref={entriesRef} className="details-entries">
        {view.userMissing ? (
          <div className="details-centred">未获取到用户信息</div>
        ) : view.listLoading ? (
          <div className="details-centred">
            <Progress label="加载中" size={32} />
          </div>
        ) : view.listAnswered && view.entries.length === 0 ? (
          emptyState()
        ) : (
          <VirtualList
            items={view.entries}
            scrollRef={entriesRef}
            estimatedRowSize={ENTRY_HEIGHT}
            gap={5}
            rowKey={(entry, index) => entry.id ?? `index-${index}`}
            renderRow={(entry, index) => (
              <EntryItem
                entry={entry}
                index={index}
                own={isOwnEntry(view.user, entry)}
                deleting={entry.id !== undefined && view.deleting.includes(entry.id)}
                actions={entryActions}
              />
            )}
          />
        )}
      </div>
      <DownloadProgressView cubit={cubit.downloads} />
    </div>
  );
}

/**
 * The file name is passed apart from the entry because `entry.name` may be undefined; a row calls
 * these two file actions only after checking it.
 */
interface EntryActions {
  /**
   * Takes a plain number, so a row without an id cannot offer deletion.
   */
  remove(id: number): void;
  /**
   * The index serves only to build the guard key when the entry has no id.
   */
  download(entry: EvaluationPjtgFileList, index: number, name: string): void;
  /** A PDF read in place, in a preview screen of its own. */
  read(entry: EvaluationPjtgFileList, index: number, name: string): void;
}

/**
 * Memoized with a shallow comparison of the props. Marking entry 7 as being deleted changes
 * `deleting` for that row alone, and the reducer keeps the other entry objects as they are.
 * Removing an entry does redraw the rows after it, since their index shifts.
 */
const EntryItem = memo(function EntryItem({
  entry,
  index,
  own,
  deleting,
  actions,
}: {
  entry: EvaluationPjtgFileList;
  index: number;
  /**
   * Can be true when neither the user nor the entry has an id to compare, so the delete button
   * also requires the entry's own id.
   */
  own: boolean;
  /**
   * Swaps the delete button for a spinner until the deletion succeeds or fails.
   */
  deleting: boolean;
  actions: EntryActions;
}) {
  // Taken out as constants so that the undefined checks below still hold inside the click
  // handlers.
  const { id, name } = entry;
  const navigator = useNavigator();
  // Set only if the entry has an address, the address counts as an image and the platform can load
  // it. This one value decides between the thumbnail and the file icon.
  const imageUrl = entry.url !== undefined && showsAsImage(entry.url) && canLoadImage(entry.url) ? entry.url : undefined;
  // The file line depends on the name, not on the address: an entry without a name shows just its
  // time and description.
  return (
    <div className="details-entry">
      <div>
        {textWidget(
          <>
            上传时间：<span className="details-entry-date">{entry.updateDate ?? ''}</span>
          </>,
          { textStyle: timeStyle },
        )}
      </div>
      <div className="details-entry-row">
        <div className="details-entry-grow">{textWidget(`描述：${entry.content ?? ''}`, { textStyle: contentStyle })}</div>
        {own &&
          id !== undefined &&
          (deleting ? (
            <Progress label="删除中" size={20} color={Colors.red} />
          ) : (
            <button type="button" className="icon-button" aria-label="删除" onClick={() => actions.remove(id)}>
              <MaterialIcon svg={deleteIcon} color={Colors.red} />
            </button>
          ))}
      </div>
      {name !== undefined && (
        <div className="details-entry-row details-entry-file">
          {imageUrl !== undefined && <EntryThumbnail url={imageUrl} name={name} onView={() => showImageViewer(navigator, imageUrl)} />}
          <FileNameArea name={name} onPreview={() => actions.read(entry, index, name)}>
            {imageUrl === undefined && <MaterialIcon svg={fileIcon} color={Colors.grey} />}
            <div className="details-entry-grow">{textWidget(name, { textStyle: timeStyle })}</div>
          </FileNameArea>
          <button
            type="button"
            className="icon-button"
            aria-label={fileActionName('打开', name)}
            onClick={() => void launchUrl(entry.url ?? '')}
          >
            <MaterialIcon svg={openIcon} color={Colors.blue} />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label={fileActionName('下载', name)}
            onClick={() => actions.download(entry, index, name)}
          >
            <MaterialIcon svg={downloadIcon} color={Colors.blue} />
          </button>
        </div>
      )}
    </div>
  );
});

/** An image entry shows a small picture that opens full screen; the file icon stands in if it fails. */
function EntryThumbnail({ url, name, onView }: { url: string; name: string; onView: () => void }) {
  // Called before the early return because hooks must run in the same order on every render. The
  // image's `onError` reports back to this hook, which is how a failed picture leads to the icon.
  const image = useImageLoads(url);
  // The icon is not a button, so a picture that did not load cannot be opened full screen from
  // here.
  if (!image.loads) return <MaterialIcon svg={fileIcon} color={Colors.grey} />;
  return (
    <button type="button" className="image-view-button" aria-label={`查看 ${name}`} onClick={onView}>
      <img className="details-entry-thumb" src={url} alt={name} onError={image.onError} />
    </button>
  );
}

/**
 * Shared by the upload, submit, list and delete waits; the label says which one is running, and
 * only deletion overrides the colour.
 */
function Progress({ label, size, color = 'primary' }: { label: string; size: number; color?: string }) {
  return (
    <span className="details-progress">
      <Spinner color={color} size={size} label={label} />
    </span>
  );
}
