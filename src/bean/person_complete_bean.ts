import { fromJsonOf, jsonRecord } from './json_reader';
import { designatedPersonFields } from './notification_bean';

/** One designated person of a task in the completion status answer, and whether the task is done. */
export class PersonCompleteBean extends jsonRecord('PersonCompleteBean', designatedPersonFields) {
  static readonly fromJson = fromJsonOf(PersonCompleteBean);
}
