/*
 * Pins how UserBean maps absent, empty, loosely typed and wrong values between JSON and the
 * record.
 */
import { describe, expect, it } from 'vitest';
import { absentJson } from './record_test_support';
import { UserBean } from './user_bean';

describe('UserBean', () => {
  // The JSON expected for absent scalars; its keys also fix the order in which toJson must write
  // them.
  const scalars = absentJson(UserBean);

  it('keeps a user of only mobileId and userName, writing the other scalars as null', () => {
    const user = UserBean.fromJson({ mobileId: 7, userName: 'x' });
    expect(user).toStrictEqual(new UserBean({ mobileId: 7, userName: 'x' }));
    expect(user.toJson()).toEqual({ ...scalars, mobileId: 7, userName: 'x' });
    expect(Object.keys(user.toJson())).toEqual(Object.keys(scalars));
  });

  it.each([
    ['an empty list stays a present, empty list', [], []],
    ['null leaves the list absent', null, undefined],
  ])('roleList: %s', (_, roleList, expected) => {
    const user = UserBean.fromJson({ mobileId: 7, roleList });
    expect(user.roleList).toEqual(expected);
    expect(user.toJson().roleList).toEqual(expected);
    // Reading roleList gives undefined for a missing key and for one set to undefined alike, so
    // the key's absence is checked separately.
    expect('roleList' in user.toJson()).toBe(expected !== undefined);
  });

  it.each([['text'], [12], [{ nested: [1, 'two'] }]])('carries parentId %j unchanged', (parentId) => {
    expect(UserBean.fromJson({ parentId }).toJson().parentId).toEqual(parentId);
  });

  it('fails as a whole on a wrong kind inside a role', () => {
    // The first role is valid, so the throw shows that one bad entry is not simply dropped from
    // the list.
    const json = { mobileId: 7, roleList: [{ powerId: 1 }, { powerId: '2' }] };
    expect(() => UserBean.fromJson(json)).toThrow('RoleList.powerId: expected integer');
  });
});
