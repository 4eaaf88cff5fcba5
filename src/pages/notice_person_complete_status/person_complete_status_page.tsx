import downloadIcon from '@material-design-icons/svg/filled/file_download.svg?raw';
import { useCubitEffects, useCubitModel, useOwnedCubit } from '../../platform/cubit_hooks';
import { showToast } from '../../platform/toast';
import { Colors } from '../../style/style';
import { titleWidget } from '../../widgets/custom_widget';
import { MaterialIcon } from '../../widgets/material_icon';
import { SwipeTabs, useSwipeTabs } from '../../widgets/swipe_tabs';
import { Spinner } from '../../widgets/spinner';
import { useAppScope } from '../../app/app_scope';
import { CompleteStatusCubit } from './view/complete_status_cubit';
import { CompleteStatusPage } from './view/complete_status_page';
import type { CompleteStatusParams } from '../shared/screen_params';
import { completeStatusTabs } from './view/complete_status_logic';
import './person_complete_status_page.css';

/**
 * Who has and who has not completed a task, in two tabs switched by tapping or swiping. Each tab
 * is built the first time it shows and then kept; each list loads once per opening. Fills its
 * route whether pushed or shown as a dialog. Given the notice's title (for its publisher), it also
 * saves both lists as a CSV file.
 */
export function PersonCompleteStatusPage({ params, exportTitle }: { params: CompleteStatusParams; exportTitle?: string }) {
  const { repositories } = useAppScope();
  const tabs = useSwipeTabs();
  const cubit = useOwnedCubit(() => new CompleteStatusCubit(repositories.notice(), params, { exportTitle }));
  const model = useCubitModel(cubit);
  const exporting = model.export !== 'idle';
  useCubitEffects(cubit, (toast) => showToast(toast.text));

  return (
    <div className="complete-status-page">
      {titleWidget('完成情况', {
        actions:
          // Without the notice's title there is nothing to export under.
          model.exportTitle === undefined
            ? undefined
            : [
                <button
                  key="export"
                  type="button"
                  className="icon-button complete-status-export"
                  aria-label="导出名单"
                  aria-busy={exporting}
                  disabled={exporting}
                  onClick={() => void cubit.exportList()}
                >
                  {exporting ? (
                    <Spinner color="primary" size={18} label="导出中" />
                  ) : (
                    <MaterialIcon svg={downloadIcon} size={18} color={Colors.blue} />
                  )}
                  导出名单
                </button>,
              ],
      })}
      <SwipeTabs
        tabs={tabs}
        items={completeStatusTabs}
        renderTitle={(tab) => tab.title}
        renderView={(tab) => (
          <div className="complete-status-panel" role="tabpanel" aria-label={tab.title}>
            <CompleteStatusPage cubit={cubit} completedStatus={tab.completedStatus} />
          </div>
        )}
        className="complete-status-tabs"
        pagerClassName="complete-status-pager"
      />
    </div>
  );
}
