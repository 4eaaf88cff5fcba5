import { describe, expect, it } from 'vitest';
import { PersonBean, ResultPersonBean, ReturnValue } from './person_result_bean';
import { describeRecord, nullJson, type RecordKinds } from './record_test_support';

const personKinds: RecordKinds = {
  uid: 'integer',
  userName: 'text',
  schName: 'text',
  score: 'real',
  score2: 'real',
  roleName: 'text',
  className: 'text',
  gradeName: 'text',
  schProvince: 'text',
  schCity: 'text',
  schArea: 'text',
  schNature: 'integer',
  schType: 'integer',
  top: 'integer',
  finalScore: 'real',
  selfScore: 'real',
  isShowScore: 'flag',
  isShowLevel: 'flag',
  isShowRank: 'flag',
  cateScore: 'real',
  rateScore: 'real',
  rateSelfScore: 'real',
  qsCount: 'integer',
  warningCount: 'integer',
  strScore: 'text',
  completedValue: 'text',
  boundTeacher1: 'text',
};
const figureKinds: RecordKinds = {
  totalPages: 'integer',
  avgScore: 'real',
  checkCompleted: 'real',
  finalCompleted: 'real',
  totalCompleted: 'text',
};
const returnValueKinds: RecordKinds = { listVo: { list: personKinds }, ...figureKinds };

describeRecord(
  ResultPersonBean,
  { status: 'text', msg: 'text', returnValue: { record: returnValueKinds }, code: 'text' },
  { status: null, msg: null, code: null },
);
describeRecord(ReturnValue, returnValueKinds, nullJson(figureKinds));
describeRecord(PersonBean, personKinds, nullJson(personKinds));

describe('ResultPersonBean', () => {
  it('keeps a present page without persons, whose toJson still writes the figures', () => {
    const result = ResultPersonBean.fromJson({ status: '1', msg: '', code: '200', returnValue: { totalPages: 0 } });
    expect(result.returnValue).toStrictEqual(new ReturnValue({ totalPages: 0 }));
    expect(result.returnValue?.listVo).toBeUndefined();
    expect(Object.keys(result.returnValue?.toJson() ?? {})).toEqual(Object.keys(figureKinds));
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
