/*
 * Drives the download progress cubit with fake timers and hand-controlled downloads, so a test
 * decides when bytes arrive, when the delay passes and when a download ends. `watch` records the
 * lists the strip would draw, and the tests compare that history with the expected one. The last
 * group goes through `save`, which wraps the same tracking and turns the outcome into a boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadResult, ReceiveProgress } from '../../../platform/downloads';
import type { OtherRepository } from '../../../repository/other_repostiory';
import { DownloadProgressCubit, PROGRESS_DELAY_MS } from './download_progress_cubit';
import { shownDownloads } from './download_progress_logic';
import type { ShownDownload } from './download_progress_state';

// The clock must be faked before `track` runs, since `track` sets its delay timer as soon as it is
// called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A download the test drives: `progress` reports bytes, `finish` ends it. */
function controlledDownload() {
  // Both are filled in when `track` calls `run`, which it does before its first await. `progress`
  // and `finish` therefore work as soon as `track` has returned its promise, and throw if called
  // earlier.
  let report!: ReceiveProgress;
  let finish!: (value: string) => void;
  const run = (onProgress: ReceiveProgress) => {
    report = onProgress;
    return new Promise<string>((resolve) => (finish = resolve));
  };
  // The arrows look up `report` and `finish` when called; returning the variables themselves would
  // hand out undefined, as `run` has not been called yet.
  return { run, progress: (received: number, total?: number) => report(received, total), finish: (value = 'done') => finish(value) };
}

/** Each list of downloads the strip draws, in turn. */
function watch(cubit: DownloadProgressCubit) {
  const seen: Array<readonly ShownDownload[]> = [];
  cubit.subscribeModel(() => {
    const shown = shownDownloads(cubit.model);
    // A start, or a report before the delay, changes the model but not what is drawn. Comparing
    // with the last list, or with an empty one at first, keeps such changes out of the history.
    if (JSON.stringify(shown) !== JSON.stringify(seen.at(-1) ?? [])) seen.push(shown);
  });
  return seen;
}

/** A new holder tracking one download of a.pdf, with what its strip draws. */
function trackedDownload() {
  const cubit = new DownloadProgressCubit();
  const seen = watch(cubit);
  const download = controlledDownload();
  // The promise is handed back without awaiting it, because it settles only after the test calls
  // `finish`. Watching begins before tracking, so the history covers the download from its start.
  return { cubit, seen, download, tracked: cubit.track('a.pdf', download.run) };
}

describe('download progress', () => {
  it('shows nothing for a download that ends within the delay', async () => {
    const { cubit, seen, download, tracked } = trackedDownload();
    download.progress(10, 100);
    // Stops at 499 ms, one short of the timer. The later advance goes well past 500 ms to show
    // that an ended download does not appear late.
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS - 1);
    download.finish('saved');
    await expect(tracked).resolves.toBe('saved');
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    expect(seen).toEqual([]);
    expect(cubit.model.downloads).toEqual([]);
  });

  it('shows a longer download from the delay on, with each report, until it ends', async () => {
    const { seen, download, tracked } = trackedDownload();
    download.progress(10, 100);
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    download.progress(60, 100);
    download.progress(70);
    download.finish();
    await tracked;
    // The first list already holds the 10 bytes reported while the download was hidden. The report
    // of 70 gives no total, so the earlier 100 disappears instead of being carried over.
    expect(seen).toEqual([
      [{ id: 1, name: 'a.pdf', receivedBytes: 10, totalBytes: 100 }],
      [{ id: 1, name: 'a.pdf', receivedBytes: 60, totalBytes: 100 }],
      [{ id: 1, name: 'a.pdf', receivedBytes: 70 }],
      [],
    ]);
  });

  it('shows a download that never reports (the host downloads by itself) without bytes', async () => {
    const { seen, download, tracked } = trackedDownload();
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    download.finish();
    // `track` emits the end record in its `finally`, before its promise settles, so the closing
    // empty list is already recorded after this await.
    await tracked;
    expect(seen).toEqual([[{ id: 1, name: 'a.pdf' }], []]);
  });

  it('keeps two downloads apart and ends a failed one too', async () => {
    const cubit = new DownloadProgressCubit();
    const seen = watch(cubit);
    const first = controlledDownload();
    // This promise belongs to a.pdf, which ends normally; b.pdf is the one that rejects, once
    // `second.finish()` lets its chain run on to the error.
    const failing = cubit.track('a.pdf', first.run);
    const second = controlledDownload();
    const other = cubit.track('b.pdf', (onProgress) => second.run(onProgress).then(() => Promise.reject(new Error('lost'))));
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    expect(seen.at(-1)!.map((download) => download.name)).toEqual(['a.pdf', 'b.pdf']);
    second.finish();
    // The error passes through `track` unchanged, while its `finally` still removes b.pdf and
    // leaves a.pdf in place.
    await expect(other).rejects.toThrow('lost');
    expect(seen.at(-1)!.map((download) => download.name)).toEqual(['a.pdf']);
    first.finish();
    await failing;
    expect(seen.at(-1)).toEqual([]);
  });
});

describe("saving a server's file", () => {
  // `save` gives true for code 0 alone. A resolved answer with code -1 and a rejected promise both
  // become false, so the caller has no exception to handle.
  it.each<[string, () => Promise<DownloadResult>, boolean]>([
    ['saved', async () => ({ code: 0, msg: '下载成功', value: 'Download/a.pdf' }), true],
    ['refused', async () => ({ code: -1, msg: '下载失败' }), false],
    ['thrown', () => Promise.reject(new Error('lost')), false],
  ])('a download %s tells %s, and its progress goes', async (_, answer, saved) => {
    const cubit = new DownloadProgressCubit();
    const downloadFile = vi.fn<OtherRepository['downloadFile']>(answer);
    await expect(cubit.save({ downloadFile }, { url: 'https://files.example/a.pdf', fileName: 'a.pdf' })).resolves.toBe(saved);
    expect(downloadFile).toHaveBeenCalledWith('https://files.example/a.pdf', 'a.pdf', expect.any(Function));
    // The clock is not advanced here, so this checks removal from the model itself, where even a
    // hidden download would be found.
    expect(cubit.model.downloads).toEqual([]);
  });
});
