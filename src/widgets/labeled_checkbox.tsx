import { textWidget } from './custom_widget';
import './labeled_checkbox.css';

/** A check box with its text; ticked, it shows in the selection blue. */
export function LabeledCheckbox({ checked, label, onChange }: { checked: boolean; label: string; onChange: (checked: boolean) => void }) {
  return (
    <label className="labeled-checkbox">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      {textWidget(label)}
    </label>
  );
}
