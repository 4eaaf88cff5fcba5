import { useCallback, useRef } from 'react';
import { useRoute } from './navigator';

export type GuardedAction<A extends unknown[]> = (...args: A) => unknown;

/**
 * One action per gesture. `guard(key, action)` makes a tap handler that does nothing while the run
 * it started under the same key is under way (until the promise that run returned has settled), nor
 * once the route it is shown in has begun to close. A second tap of a double tap therefore sends no
 * second request, and a dialog's action runs once however fast the dialog goes.
 *
 * Actions that return no promise hold their key only while they run; those that close their route
 * are held by the closing.
 */
export function useTapGuard(): <A extends unknown[]>(key: string, action: GuardedAction<A>) => (...args: A) => void {
  const route = useRoute();
  const running = useRef(new Set<string>());
  return useCallback(
    <A extends unknown[]>(key: string, action: GuardedAction<A>) =>
      (...args: A) => {
        if (route.closing || running.current.has(key)) return;
        running.current.add(key);
        const release = () => running.current.delete(key);
        let outcome: unknown;
        try {
          outcome = action(...args);
        } catch (error) {
          release();
          throw error;
        }
        if (outcome instanceof Promise) void outcome.finally(release);
        else release();
      },
    [route],
  );
}
