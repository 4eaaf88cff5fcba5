import { useEffect, useState } from 'react';
import type { RouteParams } from '../../app/routes';
import { useAppScope } from '../../app/app_scope';
import { useCubitEffects, useCubitModel, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { useTapGuard } from '../../platform/tap_guard';
import { DateTool } from '../../utils/date_tool';
import { TextController } from '../../widgets/edit_widget';
import { NoticeAddCubit } from './notice_add_cubit';
import type { SignItem } from '../shared/sign_item';
import { buildSubmission, needsSelectUser } from './notice_add_logic';
import { isEmptyDraft, type NoticeDraft, type NoticeFormFields, type NoticeFormTexts } from './notice_draft';
import { draftOwner } from './notice_form_logic';

export interface NoticeFormOptions {
  readonly openType?: number;
  readonly params?: RouteParams;
  readonly marks: readonly SignItem[];
  readonly onPublished?: (docType: string) => void;
}

export type NoticeTexts = { readonly [key in keyof NoticeFormTexts]: TextController };

/**
 * The notice form: the four typed texts in their controllers, everything else in the state
 * holder's view.
 */
export function useNoticeForm({ openType, params, marks, onPublished }: NoticeFormOptions) {
  const { repositories } = useAppScope();
  const guard = useTapGuard();
  const cubit = useOwnedCubit(() => new NoticeAddCubit(repositories.notice(), repositories.other(), undefined, undefined, params));
  const state = useCubitModel(cubit);
  const [texts] = useState<NoticeTexts>(() => ({
    title: new TextController(),
    header: new TextController(),
    footer: new TextController(),
    content: new TextController(),
  }));

  const draftOf = (fields: NoticeFormFields): NoticeDraft => ({
    ...fields,
    title: texts.title.text,
    header: texts.header.text,
    footer: texts.footer.text,
    content: texts.content.text,
  });
  const clearTexts = () => Object.values(texts).forEach((text) => text.clear());

  useCubitEffects(cubit, (effect) => {
    if (effect.kind === 'toast') {
      showToast(effect.text);
    } else if (effect.kind === 'published') {
      if (effect.docType !== undefined) onPublished?.(effect.docType);
      clearTexts();
    } else if (isEmptyDraft(draftOf(cubit.model.fields))) {
      // What was typed meanwhile wins over an older draft.
      const { title, header, footer, content, ...fields } = effect.draft;
      texts.title.text = title;
      texts.header.text = header;
      texts.footer.text = footer;
      texts.content.text = content;
      cubit.restoreFields(fields);
      showToast('已恢复草稿');
    }
  });

  // Who publishes, and the draft, are asked once, when the form opens.
  useEffect(() => {
    void cubit.open(marks);
  }, [cubit, marks]);

  useEffect(() => {
    if (!state.draftLooked) return;
    const keep = () => cubit.keepDraft(draftOwner(state.publisher), draftOf(state.fields));
    keep();
    const unsubscribe = Object.values(texts).map((text) => text.subscribe(keep));
    return () => unsubscribe.forEach((stop) => stop());
    // draftOf reads the texts, whose changes arrive by subscription.
  }, [state.draftLooked, state.fields, state.publisher, cubit, texts]);

  return {
    state,
    texts,
    edit: (fields: Partial<NoticeFormFields>) => cubit.edit(fields),
    removeAttachment: (index: number) => cubit.removeAttachment(index),
    pickAttachments: () => {
      if (!state.busy.attachments) void cubit.noticeAddSelectFile();
    },
    pickTopImage: () => void cubit.noticeAddSelectTopFile(),
    reset: () => {
      if (cubit.reset()) clearTexts();
    },
    // Held until the answer: a second tap meanwhile sends nothing.
    submit: guard('submit', async () => {
      if (state.busy.submitting) return;
      const { fields, publisher } = state;
      const selectUserText = needsSelectUser(openType, fields.taskFlag) ? await cubit.storedSelectUser() : undefined;
      const submission = buildSubmission(draftOf(fields), { openType, ...publisher, selectUserText, today: DateTool.getToDay() });
      if (submission.kind === 'noMark') showToast('请选择类型');
      else if (submission.kind === 'noSelectUser') showToast('未获取到指定对象');
      else await cubit.noticeAddData(submission.map);
    }),
  };
}
