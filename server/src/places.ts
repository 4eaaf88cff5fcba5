// A fixed number of places that tasks hold one at a time, for the answers that take many turns of
// the event loop: with every one of them taking its turns at once, each further answer would wait
// for a turn of all the others.

/** Gives up a place: to the first task waiting, else back to the free ones. */
export type Release = () => void;

export interface Places {
  /**
   * Resolves with a place once one is free, in order of asking; rejects with the signal's reason
   * if it aborts first, and the task then holds no place and is skipped.
   */
  take(signal: AbortSignal): Promise<Release>;
}

export const DEFAULT_LARGE_ANSWERS = 4;

export function placesOf(count: number): Places {
  let free = count;
  const waiting = new Set<() => void>();
  const release: Release = () => {
    const [first] = waiting;
    if (first === undefined) {
      free++;
      return;
    }
    waiting.delete(first);
    first();
  };
  return {
    take: (signal) =>
      new Promise((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          return;
        }
        if (free > 0) {
          free--;
          resolve(release);
          return;
        }
        const leave = () => {
          waiting.delete(grant);
          reject(signal.reason);
        };
        const grant = () => {
          signal.removeEventListener('abort', leave);
          resolve(release);
        };
        waiting.add(grant);
        signal.addEventListener('abort', leave, { once: true });
      }),
  };
}
