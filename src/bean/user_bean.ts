/*
 * Declares the user and the records nested in it: one comment address set, a list of roles and a
 * list of taught classes. Reading goes from `UserBean` down through these tables, and a wrong kind
 * at a lower level fails the whole user. The nested classes must stay above `UserBean`, whose
 * field table uses them while the module loads.
 */
import { Field, fromJsonOf, jsonRecord } from './json_reader';

export class CommentUrlSet extends jsonRecord('CommentUrlSet', {
  id: Field.integer,
  createDate: Field.text,
  pcUrl: Field.text,
  appUrl: Field.text,
  commentDesc: Field.text,
}) {
  static readonly fromJson = fromJsonOf(CommentUrlSet);
}

/** One role of the user. */
export class RoleList extends jsonRecord('RoleList', {
  nickName: Field.text,
  powerId: Field.integer,
  powerType: Field.integer,
  defaultUrl: Field.text,
}) {
  static readonly fromJson = fromJsonOf(RoleList);
}

/** One class that the user teaches. */
export class TeacherSclassVos extends jsonRecord('TeacherSclassVos', {
  headTeacherName: Field.text,
  headTeacherId: Field.integer,
  classId: Field.integer,
  className: Field.text,
  gradeId: Field.any,
  gradeName: Field.text,
}) {
  static readonly fromJson = fromJsonOf(TeacherSclassVos);
}

/** The signed-in user as the host application describes it. */
export class UserBean extends jsonRecord('UserBean', {
  mobileId: Field.integer,
  schoolUserId: Field.integer,
  userPhone: Field.text,
  parentId: Field.any,
  attendanceType: Field.integer,
  hasBranch: Field.integer,
  userName: Field.text,
  schoolId: Field.any,
  schoolName: Field.text,
  studentId: Field.text,
  commentUrlSet: Field.record(CommentUrlSet),
  roleList: Field.list(RoleList),
  teacherSclassVos: Field.list(TeacherSclassVos),
}) {
  /**
   * Reads a user from parsed JSON; missing keys and nulls both become absent fields, so a user
   * with only some keys is accepted.
   */
  static readonly fromJson = fromJsonOf(UserBean);
}
