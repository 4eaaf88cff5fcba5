import { useEffect, useState } from 'react';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import { useAppScope } from '../../../app/app_scope';
import { useCubit, useOwnedCubit } from '../../../platform/cubit';
import { useNavigator } from '../../../platform/navigator';
import { useScreenSize } from '../../../platform/screen_util';
import type { ParamMap } from '../../../utils/request_text';
import { Colors } from '../../../style/style';
import { textWidget } from '../../../widgets/custom_widget';
import { PersonCompleteDetailsPage } from '../person_complete_details/person_complete_details_page';
import { CompleteStatusCubit } from './complete_status_cubit';
import { completedPersonDetailsParams, completeStatusGridStyle } from './complete_status_params';
import { CompleteStatusSuccessState } from './complete_status_state';
import './complete_status_page.css';

/** One tab of the completion status screen: the persons of one completion status in a grid. */
export function CompleteStatusPage({ params }: { params: ParamMap }) {
  const { repositories } = useAppScope();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const cubit = useOwnedCubit(() => new CompleteStatusCubit(repositories.notice()));
  const [persons, setPersons] = useState<readonly PersonCompleteBean[]>([]);
  useCubit(cubit, (state) => {
    if (state instanceof CompleteStatusSuccessState) setPersons(state.persons);
  });
  useEffect(() => {
    void cubit.personCompleteStatus(params);
  }, [cubit, params]);

  const opensDetails = params.completedStatus === 'Y';
  const open = (person: PersonCompleteBean) => {
    if (!opensDetails) return;
    void navigator.push(<PersonCompleteDetailsPage title="详情" params={completedPersonDetailsParams(person)} />);
  };

  return (
    <div className="complete-status-grid-scroll">
      <div className="complete-status-grid" style={completeStatusGridStyle(width)}>
        {persons.map((person, index) => (
          <button
            key={`${person.id ?? ''}-${index}`}
            type="button"
            className="complete-status-cell"
            onClick={() => open(person)}
          >
            {textWidget(person.evaluationUname ?? '', { textStyle: { color: Colors.black, fontSize: 16 } })}
          </button>
        ))}
      </div>
    </div>
  );
}
