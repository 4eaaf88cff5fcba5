import { afterNextPaint } from '../../../platform/after_paint';
import { firstScreenDrawnFor } from './first_screen_store';
import { applyPreloadedStyles } from './preloaded_styles';
import { restoreScreen } from './screen_snapshot';

// A copy slower than this to paint does not hold the screens back.
const COPY_PAINT_DEADLINE_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Applies the screens' preloaded styles now and, given the kept screen the hand-over found, draws
 * it, styled, into the empty `root` until the screens draw; resolves once it is painted, or at once
 * when there is nothing to draw. The screens' code runs in one long step: the copy is painted
 * before it, not after, and never once the screens run.
 */
export function showKeptFirstScreen(
  root: Element,
  kept: { readonly screen: Promise<unknown>; readonly openType: number } | undefined,
  screensRunning: () => boolean,
): Promise<void> {
  const styled = applyPreloadedStyles();
  if (!kept) return Promise.resolve();
  return Promise.all([kept.screen, styled]).then(([screen, withStyles]) => {
    if (withStyles && !screensRunning() && restoreScreen(root, screen, firstScreenDrawnFor(kept.openType))) {
      return Promise.race([afterNextPaint(), delay(COPY_PAINT_DEADLINE_MS)]);
    }
  });
}
