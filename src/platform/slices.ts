/** Resolves in a task of its own, once what the browser has queued meanwhile (input, a frame) has had its turn. */
export function nextTask(): Promise<void> {
  // WebView 87 has no scheduler.postTask: a message to ourselves is the task that comes soonest.
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void) => Promise<void> } }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

// Long enough to do real work, short enough that a frame between two slices comes in time.
const SLICE_MS = 8;

/**
 * Long work done a slice at a time: once a slice has run its time (`due`), `pause` lets the browser
 * draw a frame or take input. Work that goes on in a task of its own (a body's next piece from the
 * network) begins a new slice there: a task queued as a slice begins tells that one has.
 */
export class Slices {
  private sliceEnd = 0;
  private inSliceTask = false;

  /** `now`: the clock slices are timed by; tests pass their own, so that a busy machine cannot end a slice. */
  constructor(private readonly now: () => number = () => performance.now()) {
    this.beginSlice();
  }

  get due(): boolean {
    if (!this.inSliceTask) this.beginSlice();
    return this.now() >= this.sliceEnd;
  }

  async pause(): Promise<void> {
    await nextTask();
    this.beginSlice();
  }

  private beginSlice(): void {
    this.sliceEnd = this.now() + SLICE_MS;
    this.inSliceTask = true;
    void nextTask().then(() => (this.inSliceTask = false));
  }
}

/** `items.map(map)`, a slice at a time: see `Slices`. */
export async function mapInSlices<I, T>(
  items: readonly I[],
  map: (item: I, index: number) => T,
  slices: Slices = new Slices(),
): Promise<T[]> {
  const mapped: T[] = [];
  for (let index = 0; index < items.length; index++) {
    if (slices.due) await slices.pause();
    mapped.push(map(items[index]!, index));
  }
  return mapped;
}
