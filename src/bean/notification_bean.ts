import {
  asJsonObject,
  dropAbsentKeys,
  readInteger,
  readRecordList,
  readText,
  recordsToJson,
  type JsonObject,
  type RecordFields,
} from './json_reader';
import { isSuccessEnvelope, type Envelope } from './result_bean';

/** The answer of the notice list; unlike `ResultBean`, every key may be missing. */
export class NotificationResult implements Envelope<NotificationBean[]> {
  readonly status?: string;
  readonly msg?: string;
  readonly returnValue?: NotificationBean[];
  readonly code?: string;

  constructor(fields: Envelope<NotificationBean[]> = {}) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.returnValue = fields.returnValue;
    this.code = fields.code;
  }

  get isSuccess(): boolean {
    return isSuccessEnvelope(this);
  }

  static fromJson(json: unknown): NotificationResult {
    const name = 'NotificationResult';
    const obj = asJsonObject(json, name);
    return new NotificationResult({
      status: readText(obj, 'status', name),
      msg: readText(obj, 'msg', name),
      returnValue: readRecordList(obj, 'returnValue', name, NotificationBean.fromJson),
      code: readText(obj, 'code', name),
    });
  }

  toJson(): JsonObject {
    return dropAbsentKeys({
      status: this.status ?? null,
      msg: this.msg ?? null,
      returnValue: recordsToJson(this.returnValue),
      code: this.code ?? null,
    });
  }
}

/** One notice. */
export class NotificationBean {
  readonly id?: number;
  /** "0" or "1" as the notice form sets it; absent for a plain notice. */
  readonly type?: string;
  readonly docHeader?: string;
  readonly docFooter?: string;
  readonly topImgUrl?: string;
  readonly docType?: string;
  readonly status?: string;
  readonly createDate?: string;
  /** The publisher's `mobileId` as decimal text. */
  readonly createBy?: string;
  readonly evaluationUid?: string;
  readonly createByName?: string;
  readonly evaluationId?: number;
  readonly title?: string;
  readonly docContent?: string;
  readonly evaluationPjtgFileList?: EvaluationPjtgFileList[];
  readonly evaluationPjtgSpecifyUserList?: EvaluationPjtgSpecifyUserList[];

  constructor(fields: RecordFields<NotificationBean> = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.docHeader = fields.docHeader;
    this.docFooter = fields.docFooter;
    this.topImgUrl = fields.topImgUrl;
    this.docType = fields.docType;
    this.status = fields.status;
    this.createDate = fields.createDate;
    this.createBy = fields.createBy;
    this.evaluationUid = fields.evaluationUid;
    this.createByName = fields.createByName;
    this.evaluationId = fields.evaluationId;
    this.title = fields.title;
    this.docContent = fields.docContent;
    this.evaluationPjtgFileList = fields.evaluationPjtgFileList;
    this.evaluationPjtgSpecifyUserList = fields.evaluationPjtgSpecifyUserList;
  }

  static fromJson(json: unknown): NotificationBean {
    const name = 'NotificationBean';
    const obj = asJsonObject(json, name);
    return new NotificationBean({
      id: readInteger(obj, 'id', name),
      type: readText(obj, 'type', name),
      docHeader: readText(obj, 'docHeader', name),
      docFooter: readText(obj, 'docFooter', name),
      topImgUrl: readText(obj, 'topImgUrl', name),
      docType: readText(obj, 'docType', name),
      status: readText(obj, 'status', name),
      createDate: readText(obj, 'createDate', name),
      createBy: readText(obj, 'createBy', name),
      evaluationUid: readText(obj, 'evaluationUid', name),
      createByName: readText(obj, 'createByName', name),
      evaluationId: readInteger(obj, 'evaluationId', name),
      title: readText(obj, 'title', name),
      docContent: readText(obj, 'docContent', name),
      evaluationPjtgFileList: readRecordList(obj, 'evaluationPjtgFileList', name, EvaluationPjtgFileList.fromJson),
      evaluationPjtgSpecifyUserList: readRecordList(
        obj,
        'evaluationPjtgSpecifyUserList',
        name,
        EvaluationPjtgSpecifyUserList.fromJson,
      ),
    });
  }

  toJson(): JsonObject {
    return dropAbsentKeys({
      id: this.id ?? null,
      type: this.type ?? null,
      docHeader: this.docHeader ?? null,
      docFooter: this.docFooter ?? null,
      topImgUrl: this.topImgUrl ?? null,
      docType: this.docType ?? null,
      status: this.status ?? null,
      createDate: this.createDate ?? null,
      createBy: this.createBy ?? null,
      evaluationUid: this.evaluationUid ?? null,
      createByName: this.createByName ?? null,
      evaluationId: this.evaluationId ?? null,
      title: this.title ?? null,
      docContent: this.docContent ?? null,
      evaluationPjtgFileList: recordsToJson(this.evaluationPjtgFileList),
      evaluationPjtgSpecifyUserList: recordsToJson(this.evaluationPjtgSpecifyUserList),
    });
  }
}

/** One file of a notice, or one entry of a person's reply. */
export class EvaluationPjtgFileList {
  readonly id?: number;
  readonly pjtgId?: number;
  readonly content?: string;
  readonly name?: string;
  readonly url?: string;
  readonly updateDate?: string;
  readonly evaluationUid?: number;
  readonly evaluationUname?: string;
  /** A person's reply is sent with 3. */
  readonly type?: number;
  readonly uploadMobileId?: number;
  readonly uploadUname?: string;

  constructor(fields: RecordFields<EvaluationPjtgFileList> = {}) {
    this.id = fields.id;
    this.pjtgId = fields.pjtgId;
    this.content = fields.content;
    this.name = fields.name;
    this.url = fields.url;
    this.updateDate = fields.updateDate;
    this.evaluationUid = fields.evaluationUid;
    this.evaluationUname = fields.evaluationUname;
    this.type = fields.type;
    this.uploadMobileId = fields.uploadMobileId;
    this.uploadUname = fields.uploadUname;
  }

  // The server's key order puts "name" before "content", unlike the field order.
  static fromJson(json: unknown): EvaluationPjtgFileList {
    const recordName = 'EvaluationPjtgFileList';
    const obj = asJsonObject(json, recordName);
    const id = readInteger(obj, 'id', recordName);
    const pjtgId = readInteger(obj, 'pjtgId', recordName);
    const name = readText(obj, 'name', recordName);
    const content = readText(obj, 'content', recordName);
    return new EvaluationPjtgFileList({
      id,
      pjtgId,
      content,
      name,
      url: readText(obj, 'url', recordName),
      updateDate: readText(obj, 'updateDate', recordName),
      evaluationUid: readInteger(obj, 'evaluationUid', recordName),
      evaluationUname: readText(obj, 'evaluationUname', recordName),
      type: readInteger(obj, 'type', recordName),
      uploadMobileId: readInteger(obj, 'uploadMobileId', recordName),
      uploadUname: readText(obj, 'uploadUname', recordName),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      pjtgId: this.pjtgId ?? null,
      name: this.name ?? null,
      content: this.content ?? null,
      url: this.url ?? null,
      updateDate: this.updateDate ?? null,
      evaluationUid: this.evaluationUid ?? null,
      evaluationUname: this.evaluationUname ?? null,
      type: this.type ?? null,
      uploadMobileId: this.uploadMobileId ?? null,
      uploadUname: this.uploadUname ?? null,
    };
  }
}

/**
 * One designated person of a task with the person's completion state. The completion status
 * answer carries the same entries, so `PersonCompleteBean` shares this shape and its `toJson`.
 */
export abstract class DesignatedPersonRecord {
  readonly id?: number;
  readonly evaluationId?: number;
  readonly pjtgId?: number;
  readonly evaluationUid?: number;
  readonly evaluationUname?: string;
  /** "Y" when the person has completed the task, "N" when not. */
  readonly completedStatus?: string;
  readonly createBy?: string;
  readonly createDate?: string;

  constructor(fields: RecordFields<DesignatedPersonRecord> = {}) {
    this.id = fields.id;
    this.evaluationId = fields.evaluationId;
    this.pjtgId = fields.pjtgId;
    this.evaluationUid = fields.evaluationUid;
    this.evaluationUname = fields.evaluationUname;
    this.completedStatus = fields.completedStatus;
    this.createBy = fields.createBy;
    this.createDate = fields.createDate;
  }

  protected static readFields(json: unknown, recordName: string): RecordFields<DesignatedPersonRecord> {
    const obj = asJsonObject(json, recordName);
    return {
      id: readInteger(obj, 'id', recordName),
      evaluationId: readInteger(obj, 'evaluationId', recordName),
      pjtgId: readInteger(obj, 'pjtgId', recordName),
      evaluationUid: readInteger(obj, 'evaluationUid', recordName),
      evaluationUname: readText(obj, 'evaluationUname', recordName),
      completedStatus: readText(obj, 'completedStatus', recordName),
      createBy: readText(obj, 'createBy', recordName),
      createDate: readText(obj, 'createDate', recordName),
    };
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      evaluationId: this.evaluationId ?? null,
      pjtgId: this.pjtgId ?? null,
      evaluationUid: this.evaluationUid ?? null,
      evaluationUname: this.evaluationUname ?? null,
      completedStatus: this.completedStatus ?? null,
      createBy: this.createBy ?? null,
      createDate: this.createDate ?? null,
    };
  }
}

export class EvaluationPjtgSpecifyUserList extends DesignatedPersonRecord {
  static fromJson(json: unknown): EvaluationPjtgSpecifyUserList {
    return new EvaluationPjtgSpecifyUserList(
      DesignatedPersonRecord.readFields(json, 'EvaluationPjtgSpecifyUserList'),
    );
  }
}
