/*
 * Lays out the publishing form and connects its fields to the object that useNoticeForm returns;
 * the component keeps no state of its own. Values come down through `fields`, `busy` and
 * `publisher`, and changes go back through `edit`, which is given just the fields that changed, or
 * through the pick, remove, reset and submit handlers. The four text inputs differ: they are bound
 * to the controllers in `texts` and do not call `edit` here.
 */
import type { ScreenRoutes } from '../../platform/navigator';
import { h, textWidget, titleWidget } from '../../widgets/custom_widget';
import { customTextField } from '../../widgets/edit_widget';
import { LabeledCheckbox } from '../../widgets/labeled_checkbox';
import { AttachmentStrip } from './attachment_strip';
import { MarkField } from './mark_field';
import { RecipientsLine } from './recipients_line';
import { SubmitRow } from './submit_row';
import { TopImageField } from './top_image_field';
import { useNoticeForm } from './use_notice_form';
import { missingFilesText } from './notice_add_logic';
import './notice_add_page.css';

/**
 * Taken from the navigator's route table, so the route and the page cannot disagree on these props
 * without a type error.
 */
export type NoticeAddPageProps = ScreenRoutes['notice_add'];

/** Writes a new notice or task and publishes it. */
export function NoticeAddPage({ openType, params, marks, onPublished }: NoticeAddPageProps) {
  // As a React hook it must run on each render, before any conditional return.
  const form = useNoticeForm({ openType, params, marks, onPublished });
  // A chosen set of recipients goes into one `edit` call with both ids and persons, so the two
  // stay in step. The recipients line reads `form.openType`, the hook's value, not the prop.
  const { fields, busy, publisher, missingFiles, texts, edit } = form;
  return (
    <div className="notice-add-page">
      {titleWidget('政策通告')}
      <div className="notice-add-body">
        {textWidget('文件类型：图片、视频、音频、文件')}
        {h(6)}
        {missingFiles.length > 0 && (
          <p className="missing-files" role="alert">
            {missingFilesText(missingFiles)}
          </p>
        )}
        <AttachmentStrip
          urls={fields.attachmentUrls}
          progress={busy.attachments ? busy.attachmentProgress : undefined}
          onPick={form.pickAttachments}
          onRemove={form.removeAttachment}
        />
        {h(6)}
        {customTextField('名称', { controller: texts.title, maxLength: 100 })}
        {h(6)}
        <MarkField mark={fields.mark} marks={marks} onChange={(mark) => edit({ mark })} />
        {h(6)}
        {customTextField('文首抬头', { controller: texts.header, maxLength: 100 })}
        {h(6)}
        {customTextField('文末落款', { controller: texts.footer, maxLength: 100 })}
        {h(6)}
        <div className="content-field">{customTextField('请输入内容', { controller: texts.content, maxLines: 10 })}</div>
        {h(6)}
        <TopImageField url={fields.topImageUrl} uploading={busy.topImage} onPick={form.pickTopImage} />
        {h(6)}
        <div className="notice-add-row">
          <LabeledCheckbox checked={fields.superiorOnly} label="仅发布人上级可看" onChange={(superiorOnly) => edit({ superiorOnly })} />
        </div>
        {h(6)}
        <RecipientsLine
          openType={form.openType}
          taskFlag={fields.taskFlag}
          recipientIds={fields.recipientIds}
          publisher={publisher}
          onTaskFlag={(taskFlag) => edit({ taskFlag })}
          onRecipients={(recipientIds, recipients) => edit({ recipientIds, recipients })}
        />
        {h(6)}
        <SubmitRow submitting={busy.submitting} onReset={form.reset} onSubmit={form.submit} />
      </div>
    </div>
  );
}
