/*
 * Runs the life of one notice form around a NoticeAddCubit. On opening it asks who publishes; the
 * first refresh record sets off a single look for a stored draft, and once that look is over,
 * changes to the fields or texts are kept as a draft until a success or a reset drops it. Records
 * from the cubit pass through the reducer first and then cause effects here: filling the text
 * controllers, toasts, clearing the form. Submitting builds the request from the state and the
 * texts, and sends it only if nothing required is missing.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { RouteParams } from '../../app/routes';
import { useAppScope } from '../../app/app_scope';
import { useCubit, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { useTapGuard } from '../../platform/tap_guard';
import { DateTool } from '../../utils/date_tool';
import { TextController } from '../../widgets/edit_widget';
import { NoticeAddCubit } from './notice_add_cubit';
import { buildSubmission, needsSelectUser, type SignItem } from './notice_add_logic';
import {
  NoticeAddDraftState,
  NoticeAddFailState,
  NoticeAddRefreshState,
  NoticeAddSelectFileFailState,
  NoticeAddSuccessState,
  type NoticeAddState,
} from './notice_add_state';
import { isEmptyDraft, type NoticeDraft, type NoticeFormFields, type NoticeFormTexts } from './notice_draft';
import { draftOwner, initialNoticeForm, isBusy, publisherOf, reduceNoticeForm } from './notice_form_logic';

export interface NoticeFormOptions {
  readonly openType?: number;
  readonly params?: RouteParams;
  readonly marks: readonly SignItem[];
  readonly onPublished?: (docType: string) => void;
}

export type NoticeTexts = { readonly [key in keyof NoticeFormTexts]: TextController };

/**
 * The notice form's one owner of state: the four typed texts in their controllers, everything
 * else in one record that the user's edits and the state holder's records change.
 */
export function useNoticeForm({ openType, params, marks, onPublished }: NoticeFormOptions) {
  const { repositories } = useAppScope();
  const guard = useTapGuard();
  const cubit = useOwnedCubit(() => new NoticeAddCubit(repositories.notice(), repositories.other()));
  const [texts] = useState<NoticeTexts>(() => ({
    title: new TextController(),
    header: new TextController(),
    footer: new TextController(),
    content: new TextController(),
  }));
  // `params` reach initialNoticeForm on the first render only; a later change of them does not
  // rebuild the form.
  const [state, dispatch] = useReducer(reduceNoticeForm, params, initialNoticeForm);
  // The category of the submission under way; one runs at a time.
  const submittedDocType = useRef<string>();
  // Set at the first refresh record, so a later one cannot restore a draft over the form again.
  const draftAsked = useRef(false);

  // Takes the texts as they stand at the moment of the call, so callers must call it when they
  // need the values and not hold on to an older result.
  const draftOf = (fields: NoticeFormFields): NoticeDraft => ({
    ...fields,
    title: texts.title.text,
    header: texts.header.text,
    footer: texts.footer.text,
    content: texts.content.text,
  });
  const clearTexts = () => Object.values(texts).forEach((text) => text.clear());

  useCubit(cubit, (record: NoticeAddState) => {
    // The dispatch does not change the `state` this callback closes over, which is why the
    // publisher below is worked out from the record and not read from `state.publisher`.
    dispatch({ kind: 'record', record });
    if (record instanceof NoticeAddRefreshState && !draftAsked.current) {
      draftAsked.current = true;
      void cubit.restoreDraft(draftOwner(publisherOf(record, params)), marks);
    } else if (record instanceof NoticeAddDraftState) {
      // What was entered meanwhile wins over an older draft.
      if (record.draft !== undefined && isEmptyDraft(draftOf(state.fields))) {
        // The four texts belong to the controllers; only the remaining fields go to the reducer.
        const { title, header, footer, content, ...fields } = record.draft;
        texts.title.text = title;
        texts.header.text = header;
        texts.footer.text = footer;
        texts.content.text = content;
        dispatch({ kind: 'restore', fields });
        showToast('已恢复草稿');
      }
    } else if (record instanceof NoticeAddSuccessState) {
      if (submittedDocType.current !== undefined) onPublished?.(submittedDocType.current);
      showToast(record.msg);
      clearTexts();
      // The drop follows the clearing, so a keep set off by emptying the texts comes before it.
      void cubit.dropDraft(draftOwner(state.publisher));
    } else if (record instanceof NoticeAddFailState || record instanceof NoticeAddSelectFileFailState) {
      showToast(record.msg);
    }
  });

  // Who publishes is asked once, when the form opens.
  useEffect(() => {
    void cubit.noticeAddRefresh();
  }, [cubit]);

  useEffect(() => {
    // Keeping any earlier would store the freshly opened form before the older draft had been
    // looked for.
    if (!state.draftLooked) return;
    const keep = () => cubit.keepDraft(draftOwner(state.publisher), draftOf(state.fields));
    // A changed field arrives by rerunning this effect, not through a text subscription, so it is
    // kept right here.
    keep();
    const unsubscribe = Object.values(texts).map((text) => text.subscribe(keep));
    return () => unsubscribe.forEach((stop) => stop());
    // draftOf reads the texts, whose changes arrive by subscription.
  }, [state.draftLooked, state.fields, state.publisher, cubit, texts]);

  return {
    state,
    texts,
    edit: (fields: Partial<NoticeFormFields>) => dispatch({ kind: 'edit', fields }),
    removeAttachment: (index: number) => dispatch({ kind: 'removeAttachment', index }),
    pickAttachments: () => {
      if (!state.busy.attachments) void cubit.noticeAddSelectFile();
    },
    pickTopImage: () => void cubit.noticeAddSelectTopFile(),
    reset: () => {
      // Neither the texts nor the draft are touched while an operation is still running.
      if (isBusy(state)) return;
      clearTexts();
      dispatch({ kind: 'reset' });
      void cubit.dropDraft(draftOwner(state.publisher));
    },
    // Held until the answer: a second tap meanwhile sends nothing.
    submit: guard('submit', async () => {
      if (state.busy.submitting) return;
      const { fields, publisher } = state;
      const selectUserText = needsSelectUser(openType, fields.taskFlag) ? await cubit.storedSelectUser() : undefined;
      const submission = buildSubmission(draftOf(fields), { openType, ...publisher, selectUserText, today: DateTool.getToDay() });
      if (submission.kind === 'noMark') showToast('请选择类型');
      else if (submission.kind === 'noSelectUser') showToast('未获取到指定对象');
      else {
        // Noted before sending, because the success record is handled while the call below is
        // still awaited.
        submittedDocType.current = fields.mark?.identification;
        await cubit.noticeAddData(submission.map);
      }
    }),
  };
}
