import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after_paint';

/**
 * False until a frame has been painted since `drawn` first held; then true for good. Lets a
 * component draw its first frame lighter, or without a transition, and the rest as usual.
 */
export function usePaintedOnce(drawn = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!drawn || painted) return;
    let mounted = true;
    void afterNextPaint().then(() => mounted && setPainted(true));
    return () => {
      mounted = false;
    };
  }, [drawn, painted]);
  return painted;
}
