/*
 * Renders the PDF preview screen from one view value that is loading, failed or ready. The page
 * makes its own cubit, asks it to open the url once rendered, and draws whatever view the cubit
 * holds. Downloading stays with the opener: both download buttons call its `onDownload`, and the
 * progress strip reads the `downloads` cubit it passed in.
 */
import { useEffect } from 'react';
import { Button } from 'antd-mobile';
import { useCubitModel, useOwnedCubit } from '../../platform/cubit_hooks';
import type { ScreenRoutes } from '../../platform/navigator';
import { Colors } from '../../style/style';
import { titleWidget } from '../../widgets/custom_widget';
import { Spinner } from '../../widgets/spinner';
import { DownloadProgressView } from '../shared/download_progress/download_progress_view';
import { fileActionName } from '../shared/file_row_logic';
import { PdfPages } from './pdf_pages';
import { PdfPreviewCubit } from './pdf_preview_cubit';
import './pdf_preview_page.css';

export type PdfPreviewProps = ScreenRoutes['pdf_preview'];

/** A PDF attachment read in place: its pages as they scroll into view, and its download. */
export function PdfPreviewPage({ url, name, onDownload, downloads }: PdfPreviewProps) {
  // The reader module is imported when the cubit calls this function, not when the page loads, so
  // the spinner can show without waiting for it. A failed import rejects the same promise that
  // would have delivered the opener.
  const cubit = useOwnedCubit(
    () => new PdfPreviewCubit(() => import('../../platform/pdf_document').then((reader) => reader.openPdfDocument)),
  );
  const view = useCubitModel(cubit);
  // Runs after the first render and again if the cubit is replaced; a change of url alone does not
  // rerun it. The promise is dropped because the page takes the outcome from `view`.
  useEffect(() => {
    void cubit.open(url);
  }, [cubit]);

  // The key is there because the button is passed inside an array, where React tells siblings
  // apart by key.
  const download = (
    <button key="download" type="button" className="pdf-preview-download" aria-label={fileActionName('下载', name)} onClick={onDownload}>
      下载
    </button>
  );
  return (
    <div className="pdf-preview">
      {titleWidget('文件预览', { actions: [download] })}
      <div className="pdf-preview-name">{name}</div>
      <div className="pdf-preview-body">
        {view.phase === 'loading' && (
          <div className="pdf-preview-centred">
            <Spinner color={Colors.blue} label="加载中" />
          </div>
        )}
        {view.phase === 'failed' && (
          <div className="pdf-preview-centred pdf-preview-failed">
            <p role="alert">{view.message}</p>
            <Button color="primary" fill="outline" onClick={onDownload} aria-label={fileActionName('下载', name)}>
              下载文件
            </Button>
          </div>
        )}
        {view.phase === 'ready' && <PdfPages document={view.document} />}
      </div>
      <DownloadProgressView cubit={downloads} />
    </div>
  );
}
