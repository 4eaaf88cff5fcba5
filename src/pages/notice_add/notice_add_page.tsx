import { useEffect, useMemo, useRef, useState } from 'react';
import { Button, ProgressCircle, SpinLoading } from 'antd-mobile';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import fileIcon from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import photoIcon from '@material-design-icons/svg/filled/photo.svg?raw';
import removeIcon from '@material-design-icons/svg/filled/remove_circle.svg?raw';
import { useAppScope } from '../../app/app_scope';
import type { UserBean } from '../../bean/user_bean';
import { Settings } from '../../config/settings';
import { useCubit, useOwnedCubit } from '../../platform/cubit_hooks';
import { useNavigator } from '../../platform/navigator';
import { sw, useScreenSize } from '../../platform/screen_util';
import { showToast } from '../../platform/toast';
import { useTapGuard } from '../../platform/tap_guard';
import { canLoadImage } from '../../platform/url_launcher';
import type { RouteParams } from '../../app/routes';
import { Colors } from '../../style/style';
import { DateTool } from '../../utils/date_tool';
import { customBoxDecoration, h, textWidget, titleWidget, w } from '../../widgets/custom_widget';
import { customTextField, TextController } from '../../widgets/edit_widget';
import { showImageViewer } from '../../widgets/image_viewer';
import { MaterialIcon } from '../../widgets/material_icon';
import { VirtualList } from '../../widgets/virtual_list';
import { showDialogSignSelect } from '../dialog/dialog_sing_select';
import { PersonMultiPage } from './child/person_multi_page';
import { personListRequestMap } from './child/person_request';
import { LabeledCheckbox } from '../../widgets/labeled_checkbox';
import { NoticeAddCubit } from './notice_add_cubit';
import {
  buildSubmission,
  designatedCountText,
  needsSelectUser,
  offersRecipients,
  offersTask,
  tileFileNameLines,
  uploadFraction,
  type SignItem,
} from './notice_add_rules';
import { EMPTY_FORM, isEmptyDraft, type DraftOwner, type NoticeDraft, type NoticeFormFields } from './notice_draft';
import {
  NoticeAddDraftState,
  NoticeAddFailState,
  NoticeAddLoadingState,
  NoticeAddRefreshState,
  NoticeAddSelectBatchFileLoadingState,
  NoticeAddSelectFileFailState,
  NoticeAddSelectFileSuccessState,
  NoticeAddSelectTopFileState,
  NoticeAddSelectUpFileTopLoadingState,
  NoticeAddSuccessState,
  type NoticeAddState,
} from './notice_add_state';
import './notice_add_page.css';
import { lastPathSegment, showsAsImage } from '../../utils/url_text';

type FormFields = NoticeFormFields;

/** Who publishes, and for which evaluation. */
interface Publisher {
  readonly user?: UserBean;
  readonly evaluationId?: string;
  readonly evaluationUid?: string;
}

interface Busy {
  readonly attachments: boolean;
  /** How far the attachment batch has got, 0 to 1. */
  readonly attachmentProgress: number;
  readonly topImage: boolean;
  readonly submitting: boolean;
}

const IDLE: Busy = { attachments: false, attachmentProgress: 0, topImage: false, submitting: false };

function draftOwner(publisher: Publisher): DraftOwner {
  return { mobileId: publisher.user?.mobileId, evaluationId: publisher.evaluationId };
}

const GREY_BORDER = `1px solid ${Colors.grey}`;
const TILE_SIZE = 80;

export interface NoticeAddPageProps {
  openType?: number;
  params?: RouteParams;
  /** From the notice screen, which owns the categories. */
  marks: readonly SignItem[];
  /** Told the category ("docType") of every notice the server accepts. */
  onPublished?: (docType: string) => void;
}

/** Writes a new notice or task and publishes it. */
export function NoticeAddPage({ openType, params, marks, onPublished }: NoticeAddPageProps) {
  const { repositories } = useAppScope();
  const navigator = useNavigator();
  const guard = useTapGuard();
  const cubit = useOwnedCubit(() => new NoticeAddCubit(repositories.notice(), repositories.other()));
  const [texts] = useState(() => ({
    title: new TextController(),
    header: new TextController(),
    footer: new TextController(),
    content: new TextController(),
  }));
  const [form, setForm] = useState<FormFields>(EMPTY_FORM);
  // The chosen mark shows as the field's value, the hint only while none is chosen.
  const markText = useMemo(() => new TextController(form.mark?.identification), [form.mark]);
  const [publisher, setPublisher] = useState<Publisher>({});
  const [busy, setBusy] = useState<Busy>(IDLE);
  const stripRef = useRef<HTMLDivElement>(null);
  useScreenSize(); // the strip's gaps follow the window
  // The category of the submission under way; one runs at a time.
  const submittedDocType = useRef<string>();

  const refresh = () => void cubit.noticeAddRefresh();
  const change = (update: (fields: FormFields) => FormFields) => {
    setForm(update);
    refresh();
  };
  const clearForm = () => {
    for (const text of Object.values(texts)) text.clear();
    change(() => EMPTY_FORM);
    void cubit.dropDraft(draftOwner(publisher));
  };
  const draft = (): NoticeDraft => ({
    ...form,
    title: texts.title.text,
    header: texts.header.text,
    footer: texts.footer.text,
    content: texts.content.text,
  });

  // The kept draft is looked for once the publisher is known; until then nothing is written over it.
  const draftAsked = useRef(false);
  const [draftLooked, setDraftLooked] = useState(false);
  useEffect(() => {
    if (!draftLooked) return;
    const keep = () => cubit.keepDraft(draftOwner(publisher), draft());
    keep();
    const unsubscribe = Object.values(texts).map((text) => text.subscribe(keep));
    return () => unsubscribe.forEach((stop) => stop());
    // draft() reads `form` and the texts, whose changes arrive by subscription.
  }, [draftLooked, form, publisher, cubit, texts]);

  useCubit(cubit, (state: NoticeAddState) => {
    if (state instanceof NoticeAddRefreshState) {
      // Opened without route parameters, the form publishes for the stored evaluation.
      const source = params ?? state.params;
      const next = { user: state.userBean, evaluationId: source.evaluationId, evaluationUid: source.evaluationUid };
      setPublisher(next);
      if (!draftAsked.current) {
        draftAsked.current = true;
        void cubit.restoreDraft(draftOwner(next), marks);
      }
    } else if (state instanceof NoticeAddDraftState) {
      // What was entered meanwhile wins over an older draft.
      if (state.draft !== undefined && isEmptyDraft(draft())) {
        const { title, header, footer, content, ...fields } = state.draft;
        texts.title.text = title;
        texts.header.text = header;
        texts.footer.text = footer;
        texts.content.text = content;
        setForm(fields);
        showToast('已恢复草稿');
      }
      setDraftLooked(true);
    } else if (state instanceof NoticeAddSelectBatchFileLoadingState) {
      setBusy((b) => ({ ...b, attachments: true, attachmentProgress: uploadFraction(state.progress) }));
    } else if (state instanceof NoticeAddSelectFileSuccessState) {
      setBusy((b) => ({ ...b, attachments: false, attachmentProgress: 0 }));
      setForm((f) => ({ ...f, attachmentUrls: [...f.attachmentUrls, ...state.urls] }));
    } else if (state instanceof NoticeAddSelectFileFailState) {
      setBusy((b) => ({ ...b, attachments: false, attachmentProgress: 0 }));
      showToast(state.msg);
    } else if (state instanceof NoticeAddSelectUpFileTopLoadingState) {
      setBusy((b) => ({ ...b, topImage: state.loading }));
    } else if (state instanceof NoticeAddSelectTopFileState) {
      setForm((f) => ({ ...f, topImageUrl: state.url }));
      setBusy((b) => ({ ...b, topImage: false }));
    } else if (state instanceof NoticeAddLoadingState) {
      setBusy((b) => ({ ...b, submitting: true }));
    } else if (state instanceof NoticeAddSuccessState) {
      setBusy((b) => ({ ...b, submitting: false }));
      if (submittedDocType.current !== undefined) onPublished?.(submittedDocType.current);
      showToast(state.msg);
      clearForm();
    } else if (state instanceof NoticeAddFailState) {
      setBusy((b) => ({ ...b, submitting: false }));
      showToast(state.msg);
    }
  });

  useEffect(() => {
    void cubit.noticeAddRefresh();
  }, [cubit]);

  const reset = () => {
    if (busy.submitting || busy.attachments || busy.topImage) return;
    clearForm();
  };

  // Held until the answer: a second tap meanwhile sends nothing.
  const submit = guard('submit', async () => {
    if (busy.submitting) return;
    const snapshot = {
      ...form,
      title: texts.title.text,
      header: texts.header.text,
      footer: texts.footer.text,
      content: texts.content.text,
    };
    const selectUserText = needsSelectUser(openType, form.taskFlag) ? await cubit.storedSelectUser() : undefined;
    const submission = buildSubmission(snapshot, { openType, ...publisher, selectUserText, today: DateTool.getToDay() });
    if (submission.kind === 'noMark') showToast('请选择类型');
    else if (submission.kind === 'noSelectUser') showToast('未获取到指定对象');
    else {
      submittedDocType.current = form.mark?.identification;
      await cubit.noticeAddData(submission.map);
    }
  });

  const chooseMark = () =>
    showDialogSignSelect(navigator, marks, (mark) => change((f) => ({ ...f, mark })));

  const chooseRecipients = () => {
    const request = personListRequestMap({
      evaluationId: publisher.evaluationId,
      user: publisher.user,
      schoolYearStart: Settings.schoolYearStart,
      schoolYearEnd: Settings.schoolYearEnd,
    });
    void navigator.showDialog(
      <PersonMultiPage
        title="指定对象"
        params={request}
        ids={form.recipientIds}
        onHandBack={(recipientIds, recipients) => change((f) => ({ ...f, recipientIds, recipients }))}
      />,
      { barrier: 'transparent', barrierDismissible: true },
    );
  };

  const pickAttachments = () => {
    if (!busy.attachments) void cubit.noticeAddSelectFile();
  };

  return (
    <div className="notice-add-page">
      {titleWidget('政策通告')}
      <div className="notice-add-body">
        {textWidget('文件类型：图片、视频、音频、文件')}
        {h(6)}
        <div ref={stripRef} className="attachment-strip">
          <VirtualList
            horizontal
            items={form.attachmentUrls}
            scrollRef={stripRef}
            estimatedRowSize={TILE_SIZE}
            gap={sw(4)}
            rowKey={(url, index) => `${index}:${url}`}
            label="附件"
            renderRow={(url, index) => (
              <AttachmentTile
                url={url}
                onView={() => showImageViewer(navigator, url)}
                onRemove={() => change((f) => ({ ...f, attachmentUrls: f.attachmentUrls.filter((_, i) => i !== index) }))}
              />
            )}
          />
          {form.attachmentUrls.length > 0 && w(4)}
          <button type="button" className="attachment-tile attachment-add" aria-label="添加附件" onClick={pickAttachments}>
            {busy.attachments ? (
              <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(busy.attachmentProgress * 100)}>
                <ProgressCircle percent={busy.attachmentProgress * 100} style={{ '--size': '40px', '--track-width': '4px' }} />
              </span>
            ) : (
              <MaterialIcon svg={addIcon} size={50} color={Colors.grey} />
            )}
          </button>
        </div>
        {h(6)}
        {customTextField('名称', { controller: texts.title, maxLength: 100 })}
        {h(6)}
        <div
          className="mark-field"
          role="button"
          tabIndex={0}
          aria-label={form.mark?.identification ?? '标识选择'}
          onClick={chooseMark}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') chooseMark();
          }}
        >
          {customTextField('标识选择', { enable: false, controller: markText, label: form.mark?.identification })}
        </div>
        {h(6)}
        {customTextField('文首抬头', { controller: texts.header, maxLength: 100 })}
        {h(6)}
        {customTextField('文末落款', { controller: texts.footer, maxLength: 100 })}
        {h(6)}
        <div className="content-field">{customTextField('请输入内容', { controller: texts.content, maxLines: 10 })}</div>
        {h(6)}
        {form.topImageUrl !== undefined && canLoadImage(form.topImageUrl) && (
          <>
            <button type="button" className="image-view-button" aria-label="查看顶部图片" onClick={() => showImageViewer(navigator, form.topImageUrl!)}>
              <img className="top-image-preview" src={form.topImageUrl} alt="顶部图片预览" width={50} height={50} />
            </button>
            {h(6)}
          </>
        )}
        <div className="top-image-row">
          {textWidget('顶部图片')}
          {w(10)}
          <div className="top-image-box" style={customBoxDecoration(GREY_BORDER)}>
            <span className="top-image-name">{form.topImageUrl === undefined ? '' : lastPathSegment(form.topImageUrl)}</span>
            {busy.topImage ? (
              <SpinLoading color="primary" style={{ '--size': '20px' }} />
            ) : (
              <button type="button" className="icon-button top-image-pick" aria-label="选择顶部图片" onClick={() => void cubit.noticeAddSelectTopFile()}>
                <MaterialIcon svg={photoIcon} color={Colors.selectBlue} />
              </button>
            )}
          </div>
          {w(10)}
        </div>
        {h(6)}
        <div className="notice-add-row">
          <LabeledCheckbox
            checked={form.superiorOnly}
            label="仅发布人上级可看"
            onChange={(superiorOnly) => change((f) => ({ ...f, superiorOnly }))}
          />
        </div>
        {h(6)}
        <div className="notice-add-row">
          {offersTask(openType) && (
            <LabeledCheckbox checked={form.taskFlag} label="任务发布" onChange={(taskFlag) => change((f) => ({ ...f, taskFlag }))} />
          )}
          <span className="notice-add-flex-gap" />
          {offersRecipients(openType) && (
            <div className="designated-box">
              {textWidget(designatedCountText(form.recipientIds.length), {
                click: chooseRecipients,
                textStyle: { color: Colors.blue },
              })}
            </div>
          )}
        </div>
        {h(6)}
        <div className="notice-add-actions">
          <Button onClick={reset}>重置</Button>
          <div className="submit-slot">
            <div className={busy.submitting ? 'submit-layer submit-layer-hidden' : 'submit-layer'} aria-hidden={busy.submitting || undefined}>
              <Button disabled={busy.submitting} onClick={submit}>
                立即提交
              </Button>
            </div>
            <div className={busy.submitting ? 'submit-layer' : 'submit-layer submit-layer-hidden'} aria-hidden={!busy.submitting || undefined}>
              <SpinLoading color="primary" aria-label="提交中" />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function AttachmentTile({ url, onView, onRemove }: { url: string; onView: () => void; onRemove: () => void }) {
  const name = lastPathSegment(url);
  const shownName = tileFileNameLines(name);
  return (
    <div className="attachment-tile" role="group" aria-label={name} data-testid="attachment-tile" data-url={url}>
      {showsAsImage(url) ? (
        <button type="button" className="image-view-button image-view-fill" aria-label={`查看 ${name}`} onClick={onView}>
          <img className="attachment-image" src={url} alt={name} />
        </button>
      ) : (
        // The name tells two files apart; the icon alone cannot.
        <div className="attachment-file">
          <MaterialIcon svg={fileIcon} size={40} color={Colors.grey} />
          <span className="attachment-file-name" title={name}>
            {shownName.length === 1
              ? name
              : shownName.map((line) => (
                  <span key={line} className="attachment-file-name-line">
                    {line}
                  </span>
                ))}
          </span>
        </div>
      )}
      <button type="button" className="attachment-remove" aria-label="移除" onClick={onRemove}>
        <MaterialIcon svg={removeIcon} size={20} color={Colors.red} />
      </button>
    </div>
  );
}
