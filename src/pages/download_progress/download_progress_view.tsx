/*
 * Draws the downloads held by a cubit as labelled lines, and nothing at all while there are none.
 * The component keeps no state of its own: `useCubit` supplies the records, and helpers from the
 * cubit's module turn the byte counts into text and percentage, so the bar and the spoken value
 * come from the same numbers.
 */
import { ProgressBar } from 'antd-mobile';
import { useCubit } from '../../platform/cubit_hooks';
import type { DownloadProgressCubit } from './download_progress_cubit';
import { downloadPercent, downloadProgressText } from './download_progress_cubit';
import './download_progress_view.css';

/** The downloads of a screen that take a while, each with its progress, above the bottom edge. */
export function DownloadProgressView({ cubit }: { cubit: DownloadProgressCubit }) {
  const { downloads } = useCubit(cubit);
  if (downloads.length === 0) return null;
  return (
    <div className="download-progress">
      {downloads.map(({ id, name, receivedBytes, totalBytes }) => {
        // A total of 0 counts as unknown, just like an absent one: the bar and the three numeric
        // aria values are left out, and the text alone tells the progress.
        const known = totalBytes !== undefined && totalBytes > 0;
        const text = downloadProgressText(receivedBytes, totalBytes);
        return (
          <div
            key={id}
            className="download-progress-item"
            role="progressbar"
            aria-label={`下载 ${name}`}
            aria-valuetext={text}
            aria-valuemin={known ? 0 : undefined}
            aria-valuemax={known ? 100 : undefined}
            aria-valuenow={known ? downloadPercent(receivedBytes, totalBytes) : undefined}
          >
            <div className="download-progress-line">
              <span className="download-progress-name">{name}</span>
              <span className="download-progress-text">{`下载中 ${text}`}</span>
            </div>
            {known && <ProgressBar percent={downloadPercent(receivedBytes, totalBytes)} style={{ '--track-width': '3px' }} />}
          </div>
        );
      })}
    </div>
  );
}
