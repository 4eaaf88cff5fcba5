import type { CSSProperties } from 'react';
import { classNames } from './class_names';
import './spinner.css';

const NAMED_COLORS: Readonly<Record<string, string>> = {
  default: 'var(--adm-color-weak, #999999)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white, #ffffff)',
};

export interface SpinnerProps {
  /** "default" (grey), "primary", "white", or any CSS colour. */
  readonly color?: string;
  /** Width and height in px (32 if not given). */
  readonly size?: number;
  /** What is going on, for screen readers. */
  readonly label?: string;
  readonly className?: string;
}

/** The busy indicator of the module: a turning arc, drawn and moved by CSS alone. */
export function Spinner({ color = 'default', size, label = '加载中', className }: SpinnerProps) {
  const style: CSSProperties = { color: NAMED_COLORS[color] ?? color };
  if (size !== undefined) style.width = style.height = size;
  return (
    <div className={classNames('spinner', className)} style={style} role="progressbar" aria-label={label}>
      <svg className="spinner-svg" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
        <circle className="spinner-arc" cx="16" cy="16" r="15" />
      </svg>
    </div>
  );
}
