import { useCallback, useId, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import type { DownloadProgressCubit } from './download_progress/download_progress_cubit';
import { isPdfName } from './file_row_logic';
import './file_preview.css';

export interface PreviewedFile {
  readonly name?: string;
  readonly url?: string;
}

/**
 * Opens a PDF attachment in a preview screen of its own; its download there is the row's own
 * (`download`), drawing its progress from the opener's `downloads`.
 */
export function usePdfPreview(downloads: DownloadProgressCubit) {
  const navigator = useNavigator();
  return useCallback(
    (file: PreviewedFile, download: () => void) =>
      void navigator.open('pdf_preview', { url: file.url ?? '', name: file.name ?? '', onDownload: download, downloads }),
    [navigator, downloads],
  );
}

/**
 * A file row's icon and name. A PDF's are one button that reads it in place: named by the file,
 * it tells a screen reader what it does ("在此预览"), apart from the row's preview icon, which
 * hands the address on. Any other file's are shown as they are.
 */
export function FileNameArea({ name, onPreview, children }: { name: string | undefined; onPreview: () => void; children: ReactNode }) {
  const hint = useId();
  if (!isPdfName(name)) return <>{children}</>;
  return (
    <button type="button" className="file-preview-area" aria-label={name} aria-describedby={hint} onClick={onPreview}>
      {children}
      <span id={hint} className="file-preview-hint">
        在此预览
      </span>
    </button>
  );
}
