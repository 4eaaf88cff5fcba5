import type { Socket } from 'node:net';

// A fixed number of places that tasks hold one at a time, for the answers that take many turns of
// the event loop: with every one of them taking its turns at once, each further answer would wait
// for a turn of all the others. One owner (a client address) holds at most one place, and a client
// that reads its answer too slowly, or holds a place too long, gives it back.

/** Gives up a place: to the first task waiting, else back to the free ones. */
export type Release = () => void;

export interface Places {
  /**
   * Resolves with a place once one is free and `owner` holds none, in order of asking among the
   * tasks that may have one; rejects with the signal's reason if it aborts first, and the task then
   * holds no place and is skipped.
   */
  take(signal: AbortSignal, owner: string): Promise<Release>;
}

export function placesOf(count: number): Places {
  let free = count;
  const holders = new Set<string>();
  const waiting = new Set<{ owner: string; grant: () => void }>();
  const releaseOf =
    (owner: string): Release =>
    () => {
      holders.delete(owner);
      const next = [...waiting].find((task) => !holders.has(task.owner));
      if (next === undefined) {
        free++;
        return;
      }
      waiting.delete(next);
      holders.add(next.owner);
      next.grant();
    };
  return {
    take: (signal, owner) =>
      new Promise((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          return;
        }
        if (free > 0 && !holders.has(owner)) {
          free--;
          holders.add(owner);
          resolve(releaseOf(owner));
          return;
        }
        const task = {
          owner,
          grant: () => {
            signal.removeEventListener('abort', leave);
            resolve(releaseOf(owner));
          },
        };
        const leave = () => {
          waiting.delete(task);
          reject(signal.reason);
        };
        waiting.add(task);
        signal.addEventListener('abort', leave, { once: true });
      }),
  };
}

export interface LargeAnswerLimits {
  /** How many answers longer than one piece are written at once. */
  places: number;
  /** An answer whose client takes fewer bytes than this per second, over a window, is cut. */
  minBytesPerSecond: number;
  /** The window over which a client's reading is measured, from the place on. */
  windowMs: number;
  /** An answer still holding its place after this is cut. */
  holdMs: number;
}

export const DEFAULT_LARGE_ANSWER_LIMITS: LargeAnswerLimits = {
  places: 4,
  minBytesPerSecond: 16 * 1024,
  windowMs: 10_000,
  // The module gives up on an answer after 60 s: one written longer helps nobody.
  holdMs: 60_000,
};

export interface AnswerPlaces {
  /**
   * A place for the answer written to `socket`, one per client address: its connection is closed,
   * and the place given back, if the client reads slower than the floor or holds it past the bound.
   */
  take(socket: Socket, signal: AbortSignal): Promise<Release>;
}

export function answerPlacesOf(limits: LargeAnswerLimits): AnswerPlaces {
  const places = placesOf(limits.places);
  const windowFloor = (limits.minBytesPerSecond * limits.windowMs) / 1000;
  return {
    async take(socket, signal) {
      const release = await places.take(signal, socket.remoteAddress ?? '');
      const cut = () => socket.destroy();
      const held = setTimeout(cut, limits.holdMs);
      let writtenBefore = socket.bytesWritten;
      const reading = setInterval(() => {
        if (socket.bytesWritten - writtenBefore < windowFloor) cut();
        writtenBefore = socket.bytesWritten;
      }, limits.windowMs);
      held.unref();
      reading.unref();
      return () => {
        clearTimeout(held);
        clearInterval(reading);
        release();
      };
    },
  };
}
