import { useState } from 'react';
import downloadIcon from '@material-design-icons/svg/filled/file_download.svg?raw';
import { useCubitEffects, useCubitView, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { Colors } from '../../style/style';
import { titleWidget } from '../../widgets/custom_widget';
import { MaterialIcon } from '../../widgets/material_icon';
import { SwipeTabs, useSwipeTabs } from '../../widgets/swipe_tabs';
import { Spinner } from '../../widgets/spinner';
import { CompletionExportCubit } from './completion_export_cubit';
import type { ListOutcome } from './view/complete_status_state';
import { CompleteStatusPage } from './view/complete_status_page';
import type { CompleteStatusParams } from '../shared/screen_params';
import { completeStatusRequestMap, completeStatusTabs } from './view/complete_status_logic';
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
  const tabs = useSwipeTabs(completeStatusTabs.length);
  // How each tab's one load ended, for the export; a tab not built yet is built to load it.
  const [outcomes] = useState(() => completeStatusTabs.map(() => settleOnce<ListOutcome>()));
  const exporter = useOwnedCubit(() => new CompletionExportCubit());
  const { busy: exporting } = useCubitView(exporter);
  useCubitEffects(exporter, (toast) => showToast(toast.text));
  const exportList = () => {
    tabs.buildAll();
    void exporter.exportList(exportTitle, outcomes[0]!.promise, outcomes[1]!.promise);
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
                  className="icon-button complete-status-export"
                  aria-label="导出名单"
                  aria-busy={exporting}
                  disabled={exporting}
                  onClick={exportList}
                >
                  {exporting ? <Spinner color="primary" size={18} label="导出中" /> : <MaterialIcon svg={downloadIcon} size={18} color={Colors.blue} />}
                  导出名单
                </button>,
              ],
      })}
      <SwipeTabs
        tabs={tabs}
        items={completeStatusTabs}
        renderTitle={(tab) => tab.title}
        renderView={(tab, index) => (
          <div className="complete-status-panel" role="tabpanel" aria-label={tab.title}>
            <CompleteStatusPage params={requestMaps[index]!} onOutcome={outcomes[index]!.settle} />
          </div>
        )}
        className="complete-status-tabs"
        pagerClassName="complete-status-pager"
      />
    </div>
  );
}

/** A promise settled by the first call of `settle`; later calls change nothing. */
function settleOnce<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}
