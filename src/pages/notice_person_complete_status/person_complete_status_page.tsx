import { useState } from 'react';
import { SpinLoading, Tabs } from 'antd-mobile';
import downloadIcon from '@material-design-icons/svg/filled/file_download.svg?raw';
import { useCubit, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { Colors } from '../../style/style';
import { titleWidget } from '../../widgets/custom_widget';
import { MaterialIcon } from '../../widgets/material_icon';
import { SnapPager } from '../../widgets/snap_pager';
import { CompletionExportCubit } from './completion_export_cubit';
import type { ListOutcome } from './view/complete_status_state';
import { CompletionExportBusyState, CompletionExportFailState, CompletionExportSavedState } from './completion_export_state';
import { CompleteStatusPage } from './view/complete_status_page';
import { completeStatusRequestMap, completeStatusTabs, type CompleteStatusParams } from './view/complete_status_logic';
import './person_complete_status_page.css';


/**
 * Who has and who has not completed a task, in two tabs switched by tapping or swiping. Each tab
 * is built the first time it shows and then kept, so it loads once per opening. Fills its route
 * whether pushed or shown as a dialog. Given the notice's title (for its publisher), it also saves
 * both lists as a CSV file.
 */
export function PersonCompleteStatusPage({ params, exportTitle }: { params: CompleteStatusParams; exportTitle?: string }) {
  const [requestMaps] = useState(() =>
    completeStatusTabs.map((tab) => completeStatusRequestMap(params, tab.completedStatus)),
  );
  const [activeIndex, setActiveIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => completeStatusTabs.map((_, index) => index === 0));
  // How each tab's one load ended, for the export; a tab not built yet is built to load it.
  const [outcomes] = useState(() => completeStatusTabs.map(() => settleOnce<ListOutcome>()));
  const exporter = useOwnedCubit(() => new CompletionExportCubit());
  const exportState = useCubit(exporter, (state) => {
    if (state instanceof CompletionExportSavedState) showToast(`已导出：${state.path}`);
    else if (state instanceof CompletionExportFailState) showToast(state.msg);
  });
  const exportList = () => {
    setBuilt((current) => (current.every(Boolean) ? current : current.map(() => true)));
    void exporter.exportList(exportTitle, outcomes[0]!.promise, outcomes[1]!.promise);
  };
  const exporting = exportState instanceof CompletionExportBusyState;

  const show = (index: number) => {
    setActiveIndex(index);
    setBuilt((current) => (current[index] ? current : current.map((done, i) => done || i === index)));
  };

  return (
    <div className="complete-status-page">
      {titleWidget('完成情况', {
        actions:
          exportTitle === undefined
            ? undefined
            : [
                <button
                  key="export"
                  type="button"
                  className="icon-button"
                  aria-label="导出名单"
                  aria-busy={exporting}
                  disabled={exporting}
                  onClick={exportList}
                >
                  {exporting ? <SpinLoading color="primary" style={{ '--size': '20px' }} /> : <MaterialIcon svg={downloadIcon} color={Colors.blue} />}
                </button>,
              ],
      })}
      <Tabs
        className="complete-status-tabs"
        activeKey={String(activeIndex)}
        onChange={(key) => show(Number(key))}
      >
        {completeStatusTabs.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab.title} />
        ))}
      </Tabs>
      <SnapPager className="complete-status-pager" index={activeIndex} onIndexChange={show}>
        {completeStatusTabs.map((tab, index) => (
          <div key={tab.completedStatus} className="complete-status-panel" role="tabpanel" aria-label={tab.title}>
            {built[index] ? <CompleteStatusPage params={requestMaps[index]!} onOutcome={outcomes[index]!.settle} /> : null}
          </div>
        ))}
      </SnapPager>
    </div>
  );
}

/** A promise settled by the first call of `settle`; later calls change nothing. */
function settleOnce<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}
