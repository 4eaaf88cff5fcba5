/*
 * Draws one list of the cubit's model as a grid of name buttons. The effect asks the cubit to load
 * and ignores the promise it gets; the persons are read from the model instead, under the key of
 * this tab's status. Sizes come from the screen width, and a tap may lead on to a person's
 * details.
 */
import { useEffect } from 'react';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { useCubitModel } from '../../../platform/cubit_hooks';
import { useNavigator } from '../../../platform/navigator';
import { useScreenSize } from '../../../platform/screen_util';
import { Colors } from '../../../style/style';
import { cellName } from '../../../widgets/cell_name';
import { emptyState } from '../../../widgets/custom_widget';
import { PersonCompleteDetailsPage } from '../person_complete_details/person_complete_details_page';
import type { CompleteStatusCubit } from './complete_status_cubit';
import {
  COMPLETE_STATUS_NAME_SIZE,
  completedPersonDetailsParams,
  completeStatusCellBox,
  completeStatusGridStyle,
  isAnswered,
} from './complete_status_logic';
import type { CompletedStatus } from './complete_status_state';
import './complete_status_page.css';

/**
 * One tab of the completion status screen: the persons of one completion status in a grid, loaded
 * when the tab is first built.
 */
export function CompleteStatusPage({ cubit, completedStatus }: { cubit: CompleteStatusCubit; completedStatus: CompletedStatus }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const list = useCubitModel(cubit).lists[completedStatus];
  // Runs after the first render, and again if the cubit or the status changes, so the first pass
  // draws whatever the model already holds.
  useEffect(() => {
    void cubit.personCompleteStatus(completedStatus);
  }, [cubit, completedStatus]);

  const { persons } = list;
  const opensDetails = completedStatus === 'Y';
  const open = (person: PersonCompleteBean) => {
    // Cells of the "N" list are still buttons, but a tap on one ends here.
    if (!opensDetails) return;
    void navigator.push(<PersonCompleteDetailsPage title="详情" params={completedPersonDetailsParams(person)} />);
  };

  const cell = completeStatusCellBox(width);
  // Both conditions count: an empty list for which isAnswered is false falls through to a grid
  // without cells, not to the empty notice. The return stands after the hooks, since React needs
  // the same hook calls on each render.
  if (isAnswered(list) && persons.length === 0) return <div className="complete-status-grid-scroll">{emptyState()}</div>;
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
            {cellName(person.evaluationUname ?? '', {
              color: Colors.black,
              fontSize: COMPLETE_STATUS_NAME_SIZE,
              width: cell.textWidth,
              grows: true,
            })}
          </button>
        ))}
      </div>
    </div>
  );
}
