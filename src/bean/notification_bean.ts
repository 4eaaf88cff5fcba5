import { Field, fromJsonOf, jsonRecord } from './json_reader';
import { isSuccessEnvelope, type Envelope } from './result_bean';

/** One file of a notice, or one entry of a person's reply. */
export class EvaluationPjtgFileList extends jsonRecord('EvaluationPjtgFileList', {
  id: Field.integer,
  pjtgId: Field.integer,
  // The server's key order puts "name" before "content".
  name: Field.text,
  content: Field.text,
  url: Field.text,
  updateDate: Field.text,
  evaluationUid: Field.integer,
  evaluationUname: Field.text,
  /** A person's reply is sent with 3. */
  type: Field.integer,
  uploadMobileId: Field.integer,
  uploadUname: Field.text,
}) {
  static readonly fromJson = fromJsonOf(EvaluationPjtgFileList);
}

/**
 * One designated person of a task with the person's completion state. The completion status
 * answer carries the same entries: `PersonCompleteBean` has these fields too.
 */
export const designatedPersonFields = {
  id: Field.integer,
  evaluationId: Field.integer,
  pjtgId: Field.integer,
  evaluationUid: Field.integer,
  evaluationUname: Field.text,
  /** "Y" when the person has completed the task, "N" when not. */
  completedStatus: Field.text,
  createBy: Field.text,
  createDate: Field.text,
};

export class EvaluationPjtgSpecifyUserList extends jsonRecord('EvaluationPjtgSpecifyUserList', designatedPersonFields) {
  static readonly fromJson = fromJsonOf(EvaluationPjtgSpecifyUserList);
}

/** One notice. */
export class NotificationBean extends jsonRecord('NotificationBean', {
  id: Field.integer,
  /** "0" or "1" as the notice form sets it; absent for a plain notice. */
  type: Field.text,
  docHeader: Field.text,
  docFooter: Field.text,
  topImgUrl: Field.text,
  docType: Field.text,
  status: Field.text,
  createDate: Field.text,
  /** The publisher's `mobileId` as decimal text. */
  createBy: Field.text,
  evaluationUid: Field.text,
  createByName: Field.text,
  evaluationId: Field.integer,
  title: Field.text,
  docContent: Field.text,
  evaluationPjtgFileList: Field.list(EvaluationPjtgFileList),
  evaluationPjtgSpecifyUserList: Field.list(EvaluationPjtgSpecifyUserList),
}) {
  static readonly fromJson = fromJsonOf(NotificationBean);
}

/** The answer of the notice list; unlike `ResultBean`, every key may be missing. */
export class NotificationResult
  extends jsonRecord('NotificationResult', {
    status: Field.text,
    msg: Field.text,
    returnValue: Field.list(NotificationBean),
    code: Field.text,
  })
  implements Envelope<NotificationBean[]>
{
  static readonly fromJson = fromJsonOf(NotificationResult);

  get isSuccess(): boolean {
    return isSuccessEnvelope(this);
  }
}
