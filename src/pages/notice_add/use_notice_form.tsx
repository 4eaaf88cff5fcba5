import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { RouteParams } from '../../app/routes';
import { useAppScope } from '../../app/app_scope';
import { useCubitEffects, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { useTapGuard } from '../../platform/tap_guard';
import { TextController } from '../../widgets/edit_widget';
import { NoticeAddCubit } from './notice_add_cubit';
import type { SignItem } from '../shared/sign_item';
import type { NoticeFormTexts } from './notice_draft';
import { RESET_MESSAGE, type NoticeFormModel } from './notice_form_logic';

export interface NoticeFormOptions {
  readonly openType?: number;
  readonly params?: RouteParams;
  readonly marks: readonly SignItem[];
  readonly onPublished?: (docType: string) => void;
}

export type NoticeTexts = { readonly [key in keyof NoticeFormTexts]: TextController };

/** "撤销" is offered this long after "重置". */
export const UNDO_RESET_MS = 5000;

/**
 * Wires the notice form's screen to its state holder: the typed texts go to the model as they
 * change and come back from it when the holder changes them (a draft, a reset, a publish).
 */
export function useNoticeForm({ openType, params, marks, onPublished }: NoticeFormOptions) {
  const { repositories } = useAppScope();
  const guard = useTapGuard();
  const cubit = useOwnedCubit(() => new NoticeAddCubit(repositories.notice(), repositories.other(), { openType, routeParams: params }));
  // The parts the form draws; a key press changes only the texts, which redraw their own field.
  const fields = useModelPart(cubit, (model) => model.fields);
  const busy = useModelPart(cubit, (model) => model.busy);
  const publisher = useModelPart(cubit, (model) => model.publisher);
  const missingFiles = useModelPart(cubit, (model) => model.missingFiles);
  const formOpenType = useModelPart(cubit, (model) => model.openType);
  const [texts] = useState<NoticeTexts>(() => ({
    title: new TextController(),
    header: new TextController(),
    footer: new TextController(),
    content: new TextController(),
  }));

  useLayoutEffect(() => {
    const keys = Object.keys(texts) as (keyof NoticeFormTexts)[];
    const fromModel = () => keys.forEach((key) => (texts[key].text = cubit.model.texts[key]));
    fromModel();
    const stops = keys.map((key) => texts[key].subscribe(() => cubit.edit({ [key]: texts[key].text })));
    stops.push(cubit.subscribeModel(fromModel));
    return () => stops.forEach((stop) => stop());
  }, [cubit, texts]);

  const [dismissUndo, setDismissUndo] = useState<() => void>();
  useEffect(() => () => dismissUndo?.(), [dismissUndo]);

  useCubitEffects(cubit, (effect) => {
    if (effect.kind === 'toast') {
      showToast(effect.text);
    } else if (effect.kind === 'published') {
      if (effect.docType !== undefined) onPublished?.(effect.docType);
    } else {
      const dismiss = showToast(RESET_MESSAGE, {
        durationMs: UNDO_RESET_MS,
        action: { label: '撤销', onTap: () => cubit.undoReset(effect.undoable), onExpire: () => cubit.settleReset(effect.undoable) },
      });
      setDismissUndo(() => dismiss);
    }
  });

  // Who publishes, and the draft, are asked once, when the form opens.
  useEffect(() => {
    void cubit.open(marks);
  }, [cubit, marks]);

  return {
    openType: formOpenType,
    fields,
    busy,
    publisher,
    missingFiles,
    texts,
    edit: cubit.edit.bind(cubit),
    removeAttachment: (index: number) => cubit.removeAttachment(index),
    pickAttachments: () => void cubit.noticeAddSelectFile(),
    pickTopImage: () => void cubit.noticeAddSelectTopFile(),
    reset: () => cubit.reset(),
    // Held until the answer: a second tap meanwhile sends nothing.
    submit: guard('submit', () => cubit.submit()),
  };
}

/** One part of the model, redrawn only when that part is replaced. */
function useModelPart<P>(cubit: NoticeAddCubit, part: (model: NoticeFormModel) => P): P {
  return useSyncExternalStore(
    (notify) => cubit.subscribeModel(notify),
    () => part(cubit.model),
  );
}
