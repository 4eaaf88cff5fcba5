import { useState, useSyncExternalStore, type ReactElement } from 'react';
import './edit_widget.css';

/** Holds the text of a field, so the text outlives a redraw; the caller reads and clears it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface CustomTextFieldOptions {
  controller?: TextController;
  /** False: the field takes no input and shows its controller's text as a value, else its hint. */
  enable?: boolean;
  maxLength?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** The field's accessible name; the hint serves when absent. */
  label?: string;
}

/** A one-box text input: grey outline, no counter; more than one line gives the multi-line keyboard. */
export function customTextField(hint: string, options: CustomTextFieldOptions = {}): ReactElement {
  return <CustomTextField hint={hint} {...options} />;
}

function CustomTextField({
  hint,
  controller,
  enable = true,
  maxLength,
  maxLines = 1,
  onChanged,
  label,
}: { hint: string } & CustomTextFieldOptions) {
  const own = useOwnController(controller);
  const text = useSyncExternalStore(own.subscribe, () => own.text);
  const common = {
    className: 'custom-text-field-input',
    placeholder: hint,
    'aria-label': label ?? hint,
    value: text,
    disabled: !enable,
    maxLength,
    onChange: (event: { target: { value: string } }) => {
      own.text = event.target.value;
      onChanged?.(event.target.value);
    },
  };
  return (
    <div className="custom-text-field focus-ring-within">
      {maxLines === 1 ? <input type="text" enterKeyHint="done" {...common} /> : <textarea rows={maxLines} {...common} />}
    </div>
  );
}

function useOwnController(controller: TextController | undefined): TextController {
  // Without a controller of the caller's the field still needs somewhere to keep its text.
  const [own] = useState(() => new TextController());
  return controller ?? own;
}
