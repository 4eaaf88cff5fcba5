/*
 * Checks the two steps that build a person-list request: the fixed map of entries, then the merge
 * of the stored filter text into it. Entries are compared as arrays where their order matters,
 * since comparing objects would ignore it.
 */
import { describe, expect, it } from 'vitest';
import { UserBean } from '../../../bean/user_bean';
import { mergeCheckObj, personListRequestMap } from './person_request_logic';

describe('personListRequestMap', () => {
  it('has the seventeen entries in order, absent ones present as null', () => {
    const map = personListRequestMap({
      evaluationId: '12',
      user: new UserBean({ mobileId: 252477 }),
      schoolYearStart: '2024-08-01',
      schoolYearEnd: '2025-07-31',
    });
    expect(Object.entries(map)).toEqual([
      ['page', 0],
      ['schProvince', '贵州省'],
      ['schCity', '贵阳市'],
      ['schArea', null],
      ['evluationId', '12'],
      ['uid', '252477'],
      ['sort', 1],
      ['powerId', 0],
      ['powerType', 0],
      ['sortType', 0],
      ['userName', null],
      ['updateType', 3],
      ['startScore', null],
      ['endScore', null],
      ['startTime', '2024-08-01'],
      ['endTime', '2025-07-31'],
      ['pageSize', 2000],
    ]);
  });

  it('writes a missing user as "null" and a missing evaluation as absent', () => {
    const map = personListRequestMap({ schoolYearStart: 'a', schoolYearEnd: 'b' });
    // The text "null", not the value: the uid passes through the text conversion, whereas a
    // missing evaluation id becomes a real null.
    expect(map.uid).toBe('null');
    expect(map.evluationId).toBeNull();
  });
});

describe('mergeCheckObj', () => {
  it('replaces entries in place, keeping their position, and adds new members at the end', () => {
    const request: Record<string, unknown> = { page: 0, schArea: null, pageSize: 2000 };
    mergeCheckObj(request, '{"schArea":"南明区","gradeName":"七年级"}');
    // Assigning to an existing key keeps its place, so schArea stays second and only gradeName is
    // appended.
    expect(Object.entries(request)).toEqual([
      ['page', 0],
      ['schArea', '南明区'],
      ['pageSize', 2000],
      ['gradeName', '七年级'],
    ]);
  });

  // These take different ways out: undefined returns before parsing, "not json" throws, and null
  // and arrays need their own checks because `typeof` calls both objects.
  it.each([undefined, 'null', 'not json', '[1]', '"text"', '5'])('leaves the request alone for %j', (text) => {
    const request = { page: 0 };
    mergeCheckObj(request, text);
    expect(request).toEqual({ page: 0 });
  });
});
