import {
  asJsonObject,
  dropAbsentKeys,
  readAny,
  readInteger,
  readRecord,
  readRecordList,
  readText,
  recordsToJson,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** The signed-in user as the host application describes it. */
export class UserBean {
  readonly mobileId?: number;
  readonly schoolUserId?: number;
  readonly userPhone?: string;
  readonly parentId?: unknown;
  readonly attendanceType?: number;
  readonly hasBranch?: number;
  readonly userName?: string;
  readonly schoolId?: unknown;
  readonly schoolName?: string;
  readonly studentId?: string;
  readonly commentUrlSet?: CommentUrlSet;
  readonly roleList?: RoleList[];
  readonly teacherSclassVos?: TeacherSclassVos[];

  constructor(fields: RecordFields<UserBean> = {}) {
    this.mobileId = fields.mobileId;
    this.schoolUserId = fields.schoolUserId;
    this.userPhone = fields.userPhone;
    this.parentId = fields.parentId;
    this.attendanceType = fields.attendanceType;
    this.hasBranch = fields.hasBranch;
    this.userName = fields.userName;
    this.schoolId = fields.schoolId;
    this.schoolName = fields.schoolName;
    this.studentId = fields.studentId;
    this.commentUrlSet = fields.commentUrlSet;
    this.roleList = fields.roleList;
    this.teacherSclassVos = fields.teacherSclassVos;
  }

  static fromJson(json: unknown): UserBean {
    const name = 'UserBean';
    const obj = asJsonObject(json, name);
    return new UserBean({
      mobileId: readInteger(obj, 'mobileId', name),
      schoolUserId: readInteger(obj, 'schoolUserId', name),
      userPhone: readText(obj, 'userPhone', name),
      parentId: readAny(obj, 'parentId'),
      attendanceType: readInteger(obj, 'attendanceType', name),
      hasBranch: readInteger(obj, 'hasBranch', name),
      userName: readText(obj, 'userName', name),
      schoolId: readAny(obj, 'schoolId'),
      schoolName: readText(obj, 'schoolName', name),
      studentId: readText(obj, 'studentId', name),
      commentUrlSet: readRecord(obj, 'commentUrlSet', name, CommentUrlSet.fromJson),
      roleList: readRecordList(obj, 'roleList', name, RoleList.fromJson),
      teacherSclassVos: readRecordList(obj, 'teacherSclassVos', name, TeacherSclassVos.fromJson),
    });
  }

  toJson(): JsonObject {
    return dropAbsentKeys({
      mobileId: this.mobileId ?? null,
      schoolUserId: this.schoolUserId ?? null,
      userPhone: this.userPhone ?? null,
      parentId: this.parentId ?? null,
      attendanceType: this.attendanceType ?? null,
      hasBranch: this.hasBranch ?? null,
      userName: this.userName ?? null,
      schoolId: this.schoolId ?? null,
      schoolName: this.schoolName ?? null,
      studentId: this.studentId ?? null,
      commentUrlSet: this.commentUrlSet?.toJson(),
      roleList: recordsToJson(this.roleList),
      teacherSclassVos: recordsToJson(this.teacherSclassVos),
    });
  }
}

export class CommentUrlSet {
  readonly id?: number;
  readonly createDate?: string;
  readonly pcUrl?: string;
  readonly appUrl?: string;
  readonly commentDesc?: string;

  constructor(fields: RecordFields<CommentUrlSet> = {}) {
    this.id = fields.id;
    this.createDate = fields.createDate;
    this.pcUrl = fields.pcUrl;
    this.appUrl = fields.appUrl;
    this.commentDesc = fields.commentDesc;
  }

  static fromJson(json: unknown): CommentUrlSet {
    const name = 'CommentUrlSet';
    const obj = asJsonObject(json, name);
    return new CommentUrlSet({
      id: readInteger(obj, 'id', name),
      createDate: readText(obj, 'createDate', name),
      pcUrl: readText(obj, 'pcUrl', name),
      appUrl: readText(obj, 'appUrl', name),
      commentDesc: readText(obj, 'commentDesc', name),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      createDate: this.createDate ?? null,
      pcUrl: this.pcUrl ?? null,
      appUrl: this.appUrl ?? null,
      commentDesc: this.commentDesc ?? null,
    };
  }
}

/** One role of the user. */
export class RoleList {
  readonly nickName?: string;
  readonly powerId?: number;
  readonly powerType?: number;
  readonly defaultUrl?: string;

  constructor(fields: RecordFields<RoleList> = {}) {
    this.nickName = fields.nickName;
    this.powerId = fields.powerId;
    this.powerType = fields.powerType;
    this.defaultUrl = fields.defaultUrl;
  }

  static fromJson(json: unknown): RoleList {
    const name = 'RoleList';
    const obj = asJsonObject(json, name);
    return new RoleList({
      nickName: readText(obj, 'nickName', name),
      powerId: readInteger(obj, 'powerId', name),
      powerType: readInteger(obj, 'powerType', name),
      defaultUrl: readText(obj, 'defaultUrl', name),
    });
  }

  toJson(): JsonObject {
    return {
      nickName: this.nickName ?? null,
      powerId: this.powerId ?? null,
      powerType: this.powerType ?? null,
      defaultUrl: this.defaultUrl ?? null,
    };
  }
}

/** One class that the user teaches. */
export class TeacherSclassVos {
  readonly headTeacherName?: string;
  readonly headTeacherId?: number;
  readonly classId?: number;
  readonly className?: string;
  readonly gradeId?: unknown;
  readonly gradeName?: string;

  constructor(fields: RecordFields<TeacherSclassVos> = {}) {
    this.headTeacherName = fields.headTeacherName;
    this.headTeacherId = fields.headTeacherId;
    this.classId = fields.classId;
    this.className = fields.className;
    this.gradeId = fields.gradeId;
    this.gradeName = fields.gradeName;
  }

  static fromJson(json: unknown): TeacherSclassVos {
    const name = 'TeacherSclassVos';
    const obj = asJsonObject(json, name);
    return new TeacherSclassVos({
      headTeacherName: readText(obj, 'headTeacherName', name),
      headTeacherId: readInteger(obj, 'headTeacherId', name),
      classId: readInteger(obj, 'classId', name),
      className: readText(obj, 'className', name),
      gradeId: readAny(obj, 'gradeId'),
      gradeName: readText(obj, 'gradeName', name),
    });
  }

  toJson(): JsonObject {
    return {
      headTeacherName: this.headTeacherName ?? null,
      headTeacherId: this.headTeacherId ?? null,
      classId: this.classId ?? null,
      className: this.className ?? null,
      gradeId: this.gradeId ?? null,
      gradeName: this.gradeName ?? null,
    };
  }
}
