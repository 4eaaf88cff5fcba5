import type { CSSProperties, ReactNode } from 'react';
import { classNames } from './class_names';
import './cross_fade.css';

/**
 * Shows one of two children in the same place, cross-fading between them (a control and the busy
 * indicator that stands in for it). The hidden one takes no tap and is out of the accessibility
 * tree at once; it stays drawn until it has faded.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  durationMs = 1000,
  className,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs?: number;
  className?: string;
}) {
  const style = { '--cross-fade-duration': `${durationMs}ms` } as CSSProperties;
  const layer = (shown: boolean, child: ReactNode) => (
    <div className={shown ? 'cross-fade-layer' : 'cross-fade-layer cross-fade-hidden'} aria-hidden={!shown || undefined}>
      {child}
    </div>
  );
  return (
    <div className={classNames('cross-fade', className)} style={style}>
      {layer(!showSecond, first)}
      {layer(showSecond, second)}
    </div>
  );
}
