/*
 * Feeds sequences of records through the progress reducer and checks what the strip would draw,
 * the next id, and the text of the progress figure. No cubit or timer takes part: a
 * `DownloadDueState` placed in the sequence stands for the delay having passed.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadProgressModel,
  downloadProgressText,
  initialDownloadProgressModel,
  shownDownloads,
  type DownloadProgressModel,
} from './download_progress_logic';
import {
  DownloadDueState,
  DownloadEndedState,
  DownloadProgressInitial,
  DownloadReportedState,
  DownloadStartedState,
} from './download_progress_state';

/**
 * Ids 1 and 2 are the ones the initial model would hand out, as its `nextId` begins at 1.
 */
const a = { id: 1, name: 'a.pdf' };
const b = { id: 2, name: 'b.pdf' };
const started = (download: typeof a) => new DownloadStartedState(download);
const due = (id: number) => new DownloadDueState({ id });

describe('the downloads of a screen', () => {
  // Each row gives the records, the list shown after them and the next id. With a and b started,
  // due(2) before due(1) only flips flags in place, so the order stays a, b and the next id is 3.
  it.each([
    ['a download started shows nothing yet', [started(a), new DownloadReportedState({ id: 1, receivedBytes: 5 })], [], 2],
    [
      'one past the delay shows, with its bytes so far',
      [started(a), new DownloadReportedState({ id: 1, receivedBytes: 5, totalBytes: 9 }), due(1)],
      [{ ...a, receivedBytes: 5, totalBytes: 9 }],
      2,
    ],
    ['downloads show in the order they started', [started(a), started(b), due(2), due(1)], [a, b], 3],
    [
      'a further report replaces the one before, a size it no longer tells included',
      [
        started(a),
        due(1),
        new DownloadReportedState({ id: 1, receivedBytes: 5, totalBytes: 9 }),
        new DownloadReportedState({ id: 1, receivedBytes: 7 }),
      ],
      [{ ...a, receivedBytes: 7 }],
      2,
    ],
    ['an end removes that download only', [started(a), started(b), due(1), due(2), new DownloadEndedState({ id: 1 })], [b], 3],
    ['an end within the delay leaves nothing behind', [started(a), new DownloadEndedState({ id: 1 })], [], 2],
    ['the first record shows nothing', [new DownloadProgressInitial()], [], 1],
  ])('%s', (_, records, shown, nextId) => {
    const model = records.reduce(downloadProgressModel, initialDownloadProgressModel);
    expect(shownDownloads(model)).toEqual(shown);
    // Ending a download does not lower `nextId`: after a starts and ends the list is empty, yet
    // the next id is 2, so a late record for id 1 cannot hit a newer download.
    expect(model.nextId).toBe(nextId);
  });

  // The model holds id 1 alone, so records for id 9 match nothing. `toBe` demands the same object,
  // not an equal copy, so a late record counts as no change.
  it.each([
    ['a report of a download that has ended', new DownloadReportedState({ id: 9, receivedBytes: 5 })],
    ['the delay of a download that has ended', due(9)],
    ['an end of a download that has ended', new DownloadEndedState({ id: 9 })],
  ])('keeps the very same model for %s', (_, record) => {
    const model: DownloadProgressModel = downloadProgressModel(initialDownloadProgressModel, started(a));
    expect(downloadProgressModel(model, record)).toBe(model);
  });
});

describe('the progress figure', () => {
  // 199 of 200 is 99.5%, floored to 99 so that 100% does not show early, and 300 of 200 is capped
  // at 100. A total of 0 counts as unknown, which avoids dividing by zero. 5 MB plus 300 KB is
  // about 5.29 MB, shown as 5.3.
  it.each<[number, number | undefined, string]>([
    [0, 200, '0%'],
    [50, 200, '25%'],
    [199, 200, '99%'],
    [300, 200, '100%'],
    [512, undefined, '512 B'],
    [512, 0, '512 B'],
    [1536, undefined, '1.5 KB'],
    [5 * 1024 * 1024 + 300 * 1024, undefined, '5.3 MB'],
  ])('reads %d of %s bytes as %s', (received, total, text) => {
    expect(downloadProgressText(received, total)).toBe(text);
  });
});
