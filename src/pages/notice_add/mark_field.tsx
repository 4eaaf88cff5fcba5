import { useMemo } from 'react';
import { useNavigator } from '../../platform/navigator';
import { customTextField, TextController } from '../../widgets/edit_widget';
import { showDialogSignSelect } from '../dialog/dialog_sing_select';
import type { SignItem } from '../shared/sign_item';

export interface MarkFieldProps {
  readonly mark?: SignItem;
  /** The marks the selection offers. */
  readonly marks: readonly SignItem[];
  readonly onChange: (mark: SignItem) => void;
}

/** A field that takes no input: a tap anywhere on it opens the mark selection. */
export function MarkField({ mark, marks, onChange }: MarkFieldProps) {
  const navigator = useNavigator();
  // The chosen mark shows as the field's value, the hint only while none is chosen.
  const shown = useMemo(() => new TextController(mark?.identification), [mark]);
  const choose = () => showDialogSignSelect(navigator, marks, onChange, '标识选择');
  return (
    <div
      className="mark-field"
      role="button"
      tabIndex={0}
      aria-label={mark?.identification ?? '标识选择'}
      onClick={choose}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') choose();
      }}
    >
      {customTextField('标识选择', { enable: false, controller: shown, label: mark?.identification })}
    </div>
  );
}
