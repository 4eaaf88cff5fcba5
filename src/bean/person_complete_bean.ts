import { DesignatedPersonRecord } from './notification_bean';

/** One designated person of a task in the completion status answer, and whether the task is done. */
export class PersonCompleteBean extends DesignatedPersonRecord {
  static fromJson(json: unknown): PersonCompleteBean {
    return new PersonCompleteBean(DesignatedPersonRecord.readFields(json, 'PersonCompleteBean'));
  }
}
