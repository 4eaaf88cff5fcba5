/*
 * Draws the persons of one completion status as a grid of name buttons, loaded through a state
 * holder the component owns. An effect starts the load, the holder's view then drives the drawing,
 * and each load's outcome is passed on to `onOutcome` for the caller. Tapping a person opens that
 * person's entries, but only where the requested status is "Y".
 */
import { useEffect } from 'react';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { useAppScope } from '../../../app/app_scope';
import { useCubitEffects, useCubitView, useOwnedCubit } from '../../../platform/cubit_hooks';
import { useNavigator } from '../../../platform/navigator';
import { useScreenSize } from '../../../platform/screen_util';
import type { ParamMap } from '../../../utils/request_text';
import { Colors } from '../../../style/style';
import { cellName } from '../../../widgets/cell_name';
import { emptyState } from '../../../widgets/custom_widget';
import { PersonCompleteDetailsPage } from '../person_complete_details/person_complete_details_page';
import { CompleteStatusCubit } from './complete_status_cubit';
import {
  COMPLETE_STATUS_NAME_SIZE,
  completedPersonDetailsParams,
  completeStatusCellBox,
  completeStatusGridStyle,
} from './complete_status_logic';
import type { ListOutcome } from './complete_status_state';
import './complete_status_page.css';

/** One tab of the completion status screen: the persons of one completion status in a grid. */
export function CompleteStatusPage({ params, onOutcome }: { params: ParamMap; onOutcome?: (outcome: ListOutcome) => void }) {
  const { repositories } = useAppScope();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const cubit = useOwnedCubit(() => new CompleteStatusCubit(repositories.notice()));
  const { persons, answered } = useCubitView(cubit);
  useCubitEffects(cubit, (outcome) => onOutcome?.(outcome));
  // The load runs again whenever `params` is a different object, even one with equal content. The
  // caller must hand over the same map on each render, or every redraw would send another request.
  useEffect(() => {
    void cubit.personCompleteStatus(params);
  }, [cubit, params]);

  const opensDetails = params.completedStatus === 'Y';
  const open = (person: PersonCompleteBean) => {
    // On the tab of those who have not completed the task the cells are still buttons, but a tap
    // does nothing.
    if (!opensDetails) return;
    void navigator.push(<PersonCompleteDetailsPage title="详情" params={completedPersonDetailsParams(person)} />);
  };

  // The text width is what padding and border leave of a cell: at a screen width of 360 that is
  // 110 - 2 * (4 + 1) = 100.
  const cell = completeStatusCellBox(width);
  // Until a load has ended the grid is drawn without cells, so a list still on its way is not
  // reported as empty.
  if (answered && persons.length === 0) return <div className="complete-status-grid-scroll">{emptyState()}</div>;
  // The position is part of each cell's key, which keeps keys unique when ids are missing or
  // repeated.
  return (
    <div className="complete-status-grid-scroll">
      <div className="complete-status-grid" style={completeStatusGridStyle(width)}>
        {persons.map((person, index) => (
          <button
            key={`${person.id ?? ''}-${index}`}
            type="button"
            className="complete-status-cell"
            style={cell.style}
            onClick={() => open(person)}
          >
            {cellName(person.evaluationUname ?? '', { color: Colors.black, fontSize: COMPLETE_STATUS_NAME_SIZE, width: cell.textWidth })}
          </button>
        ))}
      </div>
    </div>
  );
}
