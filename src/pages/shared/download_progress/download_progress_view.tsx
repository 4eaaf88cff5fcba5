import { ProgressBar } from 'antd-mobile';
import { useCubitModel } from '../../../platform/cubit_hooks';
import type { DownloadProgressCubit } from './download_progress_cubit';
import { downloadPercent, downloadProgressText, shownDownloads } from './download_progress_logic';
import type { ShownDownload } from './download_progress_state';
import './download_progress_view.css';

/** The downloads of a screen that take a while, each with its progress, above the bottom edge. */
export function DownloadProgressView({ cubit }: { cubit: DownloadProgressCubit }) {
  const downloads = shownDownloads(useCubitModel(cubit));
  if (downloads.length === 0) return null;
  return (
    <div className="download-progress">
      {downloads.map((download) => (
        <DownloadProgressItem key={download.id} download={download} />
      ))}
    </div>
  );
}

/**
 * A share of the size when the server told it, else the bytes so far; a download that tells
 * nothing (the app's host downloads by itself) shows only that it runs, with no figure.
 */
function DownloadProgressItem({ download: { name, receivedBytes, totalBytes } }: { download: ShownDownload }) {
  const reported = receivedBytes !== undefined;
  const percent = reported && totalBytes !== undefined && totalBytes > 0 ? downloadPercent(receivedBytes, totalBytes) : undefined;
  const text = reported ? downloadProgressText(receivedBytes, totalBytes) : undefined;
  return (
    <div
      className="download-progress-item"
      role="progressbar"
      aria-label={`下载 ${name}`}
      aria-valuetext={text}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
    >
      <div className="download-progress-line">
        <span className="download-progress-name">{name}</span>
        <span className="download-progress-text">{text === undefined ? '下载中' : `下载中 ${text}`}</span>
      </div>
      {percent !== undefined && <ProgressBar percent={percent} style={{ '--track-width': '3px' }} />}
      {!reported && (
        <div className="download-progress-running" aria-hidden="true">
          <div className="download-progress-running-bar" />
        </div>
      )}
    </div>
  );
}
