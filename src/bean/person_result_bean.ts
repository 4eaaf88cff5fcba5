import {
  asJsonObject,
  dropAbsentKeys,
  readFlag,
  readInteger,
  readReal,
  readRecord,
  readRecordList,
  readText,
  recordsToJson,
  type JsonObject,
  type RecordFields,
} from './json_reader';
import { isSuccessEnvelope, type Envelope } from './result_bean';

/** The answer of the person list; every key may be missing. */
export class ResultPersonBean implements Envelope<ReturnValue> {
  readonly status?: string;
  readonly msg?: string;
  readonly returnValue?: ReturnValue;
  readonly code?: string;

  constructor(fields: Envelope<ReturnValue> = {}) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.returnValue = fields.returnValue;
    this.code = fields.code;
  }

  get isSuccess(): boolean {
    return isSuccessEnvelope(this);
  }

  static fromJson(json: unknown): ResultPersonBean {
    const name = 'ResultPersonBean';
    const obj = asJsonObject(json, name);
    return new ResultPersonBean({
      status: readText(obj, 'status', name),
      msg: readText(obj, 'msg', name),
      returnValue: readRecord(obj, 'returnValue', name, ReturnValue.fromJson),
      code: readText(obj, 'code', name),
    });
  }

  toJson(): JsonObject {
    return dropAbsentKeys({
      status: this.status ?? null,
      msg: this.msg ?? null,
      returnValue: this.returnValue?.toJson(),
      code: this.code ?? null,
    });
  }
}

/** One page of persons with summary figures. */
export class ReturnValue {
  readonly listVo?: PersonBean[];
  readonly totalPages?: number;
  readonly avgScore?: number;
  readonly checkCompleted?: number;
  readonly finalCompleted?: number;
  readonly totalCompleted?: string;

  constructor(fields: RecordFields<ReturnValue> = {}) {
    this.listVo = fields.listVo;
    this.totalPages = fields.totalPages;
    this.avgScore = fields.avgScore;
    this.checkCompleted = fields.checkCompleted;
    this.finalCompleted = fields.finalCompleted;
    this.totalCompleted = fields.totalCompleted;
  }

  static fromJson(json: unknown): ReturnValue {
    const name = 'ReturnValue';
    const obj = asJsonObject(json, name);
    return new ReturnValue({
      listVo: readRecordList(obj, 'listVo', name, PersonBean.fromJson),
      totalPages: readInteger(obj, 'totalPages', name),
      avgScore: readReal(obj, 'avgScore', name),
      checkCompleted: readReal(obj, 'checkCompleted', name),
      finalCompleted: readReal(obj, 'finalCompleted', name),
      totalCompleted: readText(obj, 'totalCompleted', name),
    });
  }

  toJson(): JsonObject {
    return dropAbsentKeys({
      listVo: recordsToJson(this.listVo),
      totalPages: this.totalPages ?? null,
      avgScore: this.avgScore ?? null,
      checkCompleted: this.checkCompleted ?? null,
      finalCompleted: this.finalCompleted ?? null,
      totalCompleted: this.totalCompleted ?? null,
    });
  }
}

/** One person a publisher can designate; `uid` and `userName` are what the module uses. */
export class PersonBean {
  readonly uid?: number;
  readonly userName?: string;
  readonly schName?: string;
  readonly score?: number;
  readonly score2?: number;
  readonly roleName?: string;
  readonly className?: string;
  readonly gradeName?: string;
  readonly schProvince?: string;
  readonly schCity?: string;
  readonly schArea?: string;
  readonly schNature?: number;
  readonly schType?: number;
  readonly top?: number;
  readonly finalScore?: number;
  readonly selfScore?: number;
  readonly isShowScore?: boolean;
  readonly isShowLevel?: boolean;
  readonly isShowRank?: boolean;
  readonly cateScore?: number;
  readonly rateScore?: number;
  readonly rateSelfScore?: number;
  readonly qsCount?: number;
  readonly warningCount?: number;
  readonly strScore?: string;
  readonly completedValue?: string;
  readonly boundTeacher1?: string;

  constructor(fields: RecordFields<PersonBean> = {}) {
    this.uid = fields.uid;
    this.userName = fields.userName;
    this.schName = fields.schName;
    this.score = fields.score;
    this.score2 = fields.score2;
    this.roleName = fields.roleName;
    this.className = fields.className;
    this.gradeName = fields.gradeName;
    this.schProvince = fields.schProvince;
    this.schCity = fields.schCity;
    this.schArea = fields.schArea;
    this.schNature = fields.schNature;
    this.schType = fields.schType;
    this.top = fields.top;
    this.finalScore = fields.finalScore;
    this.selfScore = fields.selfScore;
    this.isShowScore = fields.isShowScore;
    this.isShowLevel = fields.isShowLevel;
    this.isShowRank = fields.isShowRank;
    this.cateScore = fields.cateScore;
    this.rateScore = fields.rateScore;
    this.rateSelfScore = fields.rateSelfScore;
    this.qsCount = fields.qsCount;
    this.warningCount = fields.warningCount;
    this.strScore = fields.strScore;
    this.completedValue = fields.completedValue;
    this.boundTeacher1 = fields.boundTeacher1;
  }

  static fromJson(json: unknown): PersonBean {
    const name = 'PersonBean';
    const obj = asJsonObject(json, name);
    return new PersonBean({
      uid: readInteger(obj, 'uid', name),
      userName: readText(obj, 'userName', name),
      schName: readText(obj, 'schName', name),
      score: readReal(obj, 'score', name),
      score2: readReal(obj, 'score2', name),
      roleName: readText(obj, 'roleName', name),
      className: readText(obj, 'className', name),
      gradeName: readText(obj, 'gradeName', name),
      schProvince: readText(obj, 'schProvince', name),
      schCity: readText(obj, 'schCity', name),
      schArea: readText(obj, 'schArea', name),
      schNature: readInteger(obj, 'schNature', name),
      schType: readInteger(obj, 'schType', name),
      top: readInteger(obj, 'top', name),
      finalScore: readReal(obj, 'finalScore', name),
      selfScore: readReal(obj, 'selfScore', name),
      isShowScore: readFlag(obj, 'isShowScore', name),
      isShowLevel: readFlag(obj, 'isShowLevel', name),
      isShowRank: readFlag(obj, 'isShowRank', name),
      cateScore: readReal(obj, 'cateScore', name),
      rateScore: readReal(obj, 'rateScore', name),
      rateSelfScore: readReal(obj, 'rateSelfScore', name),
      qsCount: readInteger(obj, 'qsCount', name),
      warningCount: readInteger(obj, 'warningCount', name),
      strScore: readText(obj, 'strScore', name),
      completedValue: readText(obj, 'completedValue', name),
      boundTeacher1: readText(obj, 'boundTeacher1', name),
    });
  }

  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      userName: this.userName ?? null,
      schName: this.schName ?? null,
      score: this.score ?? null,
      score2: this.score2 ?? null,
      roleName: this.roleName ?? null,
      className: this.className ?? null,
      gradeName: this.gradeName ?? null,
      schProvince: this.schProvince ?? null,
      schCity: this.schCity ?? null,
      schArea: this.schArea ?? null,
      schNature: this.schNature ?? null,
      schType: this.schType ?? null,
      top: this.top ?? null,
      finalScore: this.finalScore ?? null,
      selfScore: this.selfScore ?? null,
      isShowScore: this.isShowScore ?? null,
      isShowLevel: this.isShowLevel ?? null,
      isShowRank: this.isShowRank ?? null,
      cateScore: this.cateScore ?? null,
      rateScore: this.rateScore ?? null,
      rateSelfScore: this.rateSelfScore ?? null,
      qsCount: this.qsCount ?? null,
      warningCount: this.warningCount ?? null,
      strScore: this.strScore ?? null,
      completedValue: this.completedValue ?? null,
      boundTeacher1: this.boundTeacher1 ?? null,
    };
  }
}
