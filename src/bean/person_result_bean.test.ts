import { describe, expect, it } from 'vitest';
import { PersonBean, ResultPersonBean, ReturnValue } from './person_result_bean';
import { absentJson } from './record_test_support';

describe('ResultPersonBean', () => {
  it('keeps a present page without persons, whose toJson still writes the figures', () => {
    const result = ResultPersonBean.fromJson({ status: '1', msg: '', code: '200', returnValue: { totalPages: 0 } });
    // `toStrictEqual` also compares the class, so the payload must have become a `ReturnValue` and
    // not stayed a plain object.
    expect(result.returnValue).toStrictEqual(new ReturnValue({ totalPages: 0 }));
    expect(result.returnValue?.listVo).toBeUndefined();
    // Only the keys are compared, because `totalPages` is written as 0 where `absentJson` has
    // null. `listVo` is in neither, since an absent list is left out.
    expect(Object.keys(result.returnValue?.toJson() ?? {})).toEqual(Object.keys(absentJson(ReturnValue)));
  });

  it.each([
    [{ code: '200', status: '1' }, true],
    [{ code: '200', status: '0' }, false],
    [{ code: '500', status: '1' }, false],
    [{ code: '200' }, false],
  ])('counts %j as success: %s', (json, expected) => {
    expect(ResultPersonBean.fromJson(json).isSuccess).toBe(expected);
  });
});

describe('PersonBean', () => {
  it.each([
    ['a real with a fraction', { score: 87.5 }, { score: 87.5 }],
    ['an integer in a real field', { score: 87 }, { score: 87 }],
    ['a false flag, distinct from an absent one', { isShowScore: false }, { isShowScore: false }],
    ['an absent flag', {}, { isShowScore: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(PersonBean.fromJson(json)).toMatchObject(expected);
  });

  it('fails on isShowScore "true"', () => {
    expect(() => PersonBean.fromJson({ isShowScore: 'true' })).toThrow('PersonBean.isShowScore: expected flag');
  });
});
