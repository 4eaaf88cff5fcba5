import { describe, expect, it } from 'vitest';
import { describeRecord, nullJson, type RecordKinds } from './record_test_support';
import { CommentUrlSet, RoleList, TeacherSclassVos, UserBean } from './user_bean';

const commentUrlSetKinds: RecordKinds = {
  id: 'integer',
  createDate: 'text',
  pcUrl: 'text',
  appUrl: 'text',
  commentDesc: 'text',
};
const roleListKinds: RecordKinds = { nickName: 'text', powerId: 'integer', powerType: 'integer', defaultUrl: 'text' };
const teacherSclassVosKinds: RecordKinds = {
  headTeacherName: 'text',
  headTeacherId: 'integer',
  classId: 'integer',
  className: 'text',
  gradeId: 'any',
  gradeName: 'text',
};
const userScalarKinds: RecordKinds = {
  mobileId: 'integer',
  schoolUserId: 'integer',
  userPhone: 'text',
  parentId: 'any',
  attendanceType: 'integer',
  hasBranch: 'integer',
  userName: 'text',
  schoolId: 'any',
  schoolName: 'text',
  studentId: 'text',
};

describeRecord(
  UserBean,
  {
    ...userScalarKinds,
    commentUrlSet: { record: commentUrlSetKinds },
    roleList: { list: roleListKinds },
    teacherSclassVos: { list: teacherSclassVosKinds },
  },
  nullJson(userScalarKinds),
);
describeRecord(CommentUrlSet, commentUrlSetKinds, nullJson(commentUrlSetKinds));
describeRecord(RoleList, roleListKinds, nullJson(roleListKinds));
describeRecord(TeacherSclassVos, teacherSclassVosKinds, nullJson(teacherSclassVosKinds));

describe('UserBean', () => {
  it('keeps a user of only mobileId and userName, writing the other scalars as null', () => {
    const user = UserBean.fromJson({ mobileId: 7, userName: 'x' });
    expect(user).toStrictEqual(new UserBean({ mobileId: 7, userName: 'x' }));
    expect(user.toJson()).toEqual({ ...nullJson(userScalarKinds), mobileId: 7, userName: 'x' });
    expect(Object.keys(user.toJson())).toEqual(Object.keys(userScalarKinds));
  });

  it.each([
    ['an empty list stays a present, empty list', [], []],
    ['null leaves the list absent', null, undefined],
  ])('roleList: %s', (_, roleList, expected) => {
    const user = UserBean.fromJson({ mobileId: 7, roleList });
    expect(user.roleList).toEqual(expected);
    expect(user.toJson().roleList).toEqual(expected);
    expect('roleList' in user.toJson()).toBe(expected !== undefined);
  });

  it.each([['text'], [12], [{ nested: [1, 'two'] }]])('carries parentId %j unchanged', (parentId) => {
    expect(UserBean.fromJson({ parentId }).toJson().parentId).toEqual(parentId);
  });

  it('fails as a whole on a wrong kind inside a role', () => {
    const json = { mobileId: 7, roleList: [{ powerId: 1 }, { powerId: '2' }] };
    expect(() => UserBean.fromJson(json)).toThrow('RoleList.powerId: expected integer');
  });
});
