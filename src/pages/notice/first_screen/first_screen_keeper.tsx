import { useCallback, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../../../platform/after_paint';
import { firstScreenDrawnFor, firstScreenStore, type ShelvedList } from './first_screen_store';
import { captureScreen } from './screen_snapshot';

/**
 * Keeps, once, the screen the module opened with, for the next opening: called when the list's
 * first answer is in, it copies the screen after that answer is painted. Only the screen as it
 * opens is kept: this list in front, at its top, with nothing over it and no search field.
 */
export function useFirstScreenKeeper(
  panelRef: RefObject<HTMLElement>,
  scrollRef: RefObject<HTMLElement>,
  list: ShelvedList,
  openType: number,
  opensModule: boolean,
): () => void {
  const kept = useRef(!opensModule);
  return useCallback(() => {
    if (kept.current) return;
    kept.current = true;
    void afterNextPaint().then(() => {
      const panel = panelRef.current;
      const root = panel?.closest('#root');
      if (!panel || !root || scrollRef.current?.scrollTop !== 0 || panel.querySelector('input')) return;
      const front = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      if (!front || !panel.contains(front)) return;
      // The dots follow this visit's answers, not the last one's.
      void firstScreenStore.keep(list, captureScreen(root, { drawnFor: firstScreenDrawnFor(openType), leaveOut: '.notice-tab-dot' }));
    });
  }, [panelRef, scrollRef, list, openType]);
}
