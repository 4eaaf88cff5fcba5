/*
 * Declares the answer of the person list as three nested records: the envelope holds one page, and
 * the page holds the persons. Each field table names the kind that its JSON value must have, and a
 * value of another kind fails the read. The classes stand innermost first because
 * `Field.list(PersonBean)` and `Field.record(ReturnValue)` use the class while the module loads,
 * when a later class would not be initialised yet.
 */
import { Field, fromJsonOf, jsonRecord } from './json_reader';
import { isSuccessEnvelope, type Envelope } from './result_bean';

/** One person a publisher can designate; `uid` and `userName` are what the module uses. */
export class PersonBean extends jsonRecord('PersonBean', {
  uid: Field.integer,
  userName: Field.text,
  schName: Field.text,
  score: Field.real,
  score2: Field.real,
  roleName: Field.text,
  className: Field.text,
  gradeName: Field.text,
  schProvince: Field.text,
  schCity: Field.text,
  schArea: Field.text,
  schNature: Field.integer,
  schType: Field.integer,
  top: Field.integer,
  finalScore: Field.real,
  selfScore: Field.real,
  isShowScore: Field.flag,
  isShowLevel: Field.flag,
  isShowRank: Field.flag,
  cateScore: Field.real,
  rateScore: Field.real,
  rateSelfScore: Field.real,
  qsCount: Field.integer,
  warningCount: Field.integer,
  strScore: Field.text,
  completedValue: Field.text,
  boundTeacher1: Field.text,
}) {
  /**
   * A static initialiser can already refer to the class it stands in, so the reader is made from
   * the finished class.
   */
  static readonly fromJson = fromJsonOf(PersonBean);
}

/** One page of persons with summary figures. */
export class ReturnValue extends jsonRecord('ReturnValue', {
  listVo: Field.list(PersonBean),
  totalPages: Field.integer,
  avgScore: Field.real,
  checkCompleted: Field.real,
  finalCompleted: Field.real,
  totalCompleted: Field.text,
}) {
  static readonly fromJson = fromJsonOf(ReturnValue);
}

/** The answer of the person list; every key may be missing. */
export class ResultPersonBean
  extends jsonRecord('ResultPersonBean', {
    status: Field.text,
    msg: Field.text,
    returnValue: Field.record(ReturnValue),
    code: Field.text,
  })
  implements Envelope<ReturnValue>
{
  static readonly fromJson = fromJsonOf(ResultPersonBean);

  /**
   * An answer without `code` or `status` is still read, but counts as a failure here.
   */
  get isSuccess(): boolean {
    return isSuccessEnvelope(this);
  }
}
