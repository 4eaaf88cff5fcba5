import { describe, expect, it } from 'vitest';
import { downloadProgressText, downloadProgressView, initialDownloadProgressView } from './download_progress_logic';
import { DownloadEndedState, DownloadProgressInitial, DownloadReportedState } from './download_progress_state';

const a = { id: 1, name: 'a.pdf' };
const b = { id: 2, name: 'b.pdf' };
const reported = (download: typeof a & { receivedBytes?: number; totalBytes?: number }) => new DownloadReportedState({ download });

describe('what the progress strip draws', () => {
  it.each([
    ['a first report adds the download at the end', [reported(a), reported(b)], [a, b]],
    ['a further report replaces it in its place', [reported(a), reported(b), reported({ ...a, receivedBytes: 5 })], [{ ...a, receivedBytes: 5 }, b]],
    ['an end removes that download only', [reported(a), reported(b), new DownloadEndedState({ id: 1 })], [b]],
    ['an end of a download never shown changes nothing', [reported(a), new DownloadEndedState({ id: 9 })], [a]],
    ['the first record shows nothing', [new DownloadProgressInitial()], []],
  ])('%s', (_, records, downloads) => {
    expect(records.reduce(downloadProgressView, initialDownloadProgressView).downloads).toEqual(downloads);
  });

  it.each([
    ['an equal report', reported({ ...a, receivedBytes: 5 })],
    ['an end of a download never shown', new DownloadEndedState({ id: 9 })],
  ])('keeps the very same view for %s', (_, record) => {
    const view = downloadProgressView(initialDownloadProgressView, reported({ ...a, receivedBytes: 5 }));
    expect(downloadProgressView(view, record)).toBe(view);
  });
});

describe('the progress figure', () => {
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
