/*
 * Renders one row of the notice form: a task checkbox at one end and the count of designated
 * persons at the other, each only where its openType test passes. The component keeps no state;
 * the flag and the ids come in as props, and changes go out through the two callbacks. Tapping the
 * count opens a selection dialog that starts from the current ids and reports to onRecipients.
 */
import { Settings } from '../../config/settings';
import type { PersonBean } from '../../bean/person_result_bean';
import { useNavigator } from '../../platform/navigator';
import { Colors } from '../../style/style';
import { textWidget } from '../../widgets/custom_widget';
import { LabeledCheckbox } from '../../widgets/labeled_checkbox';
import { PersonMultiPage } from './child/person_multi_page';
import { personListRequestMap } from './child/person_request_logic';
import { designatedCountText, offersRecipients, offersTask } from './notice_add_logic';
import type { Publisher } from './notice_form_logic';

export interface RecipientsLineProps {
  readonly openType?: number;
  readonly taskFlag: boolean;
  readonly recipientIds: readonly number[];
  readonly publisher: Publisher;
  readonly onTaskFlag: (taskFlag: boolean) => void;
  readonly onRecipients: (recipientIds: readonly number[], recipients: readonly PersonBean[]) => void;
}

/** "任务发布" at the start, the designated persons at the end, as far as the openType offers them. */
export function RecipientsLine({ openType, taskFlag, recipientIds, publisher, onTaskFlag, onRecipients }: RecipientsLineProps) {
  const navigator = useNavigator();
  const choose = () => {
    // Built on each tap, so the request carries the publisher of the latest render and the school
    // year that Settings holds at that moment.
    const request = personListRequestMap({
      evaluationId: publisher.evaluationId,
      user: publisher.user,
      schoolYearStart: Settings.schoolYearStart,
      schoolYearEnd: Settings.schoolYearEnd,
    });
    // Nothing waits for the dialog's promise, because the choice comes back through onHandBack.
    void navigator.showDialog(<PersonMultiPage title="指定对象" params={request} ids={recipientIds} onHandBack={onRecipients} />, {
      barrier: 'transparent',
      barrierDismissible: true,
    });
  };
  return (
    <div className="notice-add-row task-row">
      {offersTask(openType) && <LabeledCheckbox checked={taskFlag} label="任务发布" onChange={onTaskFlag} />}
      <span className="notice-add-flex-gap" />
      {offersRecipients(openType) && (
        <div className="designated-box">
          {textWidget(designatedCountText(recipientIds.length), { click: choose, textStyle: { color: Colors.blue } })}
        </div>
      )}
    </div>
  );
}
