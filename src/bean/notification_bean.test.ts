import { describe, expect, it } from 'vitest';
import { EvaluationPjtgFileList, EvaluationPjtgSpecifyUserList, NotificationBean, NotificationResult } from './notification_bean';
import { fullJson } from './record_test_support';

describe('NotificationResult', () => {
  it('leaves the notice list absent when the answer has none', () => {
    const result = NotificationResult.fromJson({ status: '1', msg: 'ok', code: '200' });
    expect(result.returnValue).toBeUndefined();
    expect(result.isSuccess).toBe(true);
  });

  it('fails as a whole on a designated person whose evaluationUid is a string', () => {
    const notice = fullJson(NotificationBean);
    // Valid but for `evaluationUid`, and placed in the second notice, so the first notice reads
    // cleanly and the call still throws. The message names the record that holds the bad key, not
    // the path from the answer down.
    const person = { ...fullJson(EvaluationPjtgSpecifyUserList), evaluationUid: '12' };
    const json = { code: '200', returnValue: [notice, { ...notice, evaluationPjtgSpecifyUserList: [person] }] };
    expect(() => NotificationResult.fromJson(json)).toThrow('EvaluationPjtgSpecifyUserList.evaluationUid: expected integer');
  });
});

describe('NotificationBean', () => {
  it.each([
    ['an empty file list stays present and is written as []', { evaluationPjtgFileList: [] }, []],
    ['a missing file list stays absent and is left out', {}, undefined],
  ])('%s', (_, json, expected) => {
    const notice = NotificationBean.fromJson({ id: 1, ...json });
    expect(notice.evaluationPjtgFileList).toEqual(expected);
    // `in` tells a key that was left out from one written as undefined, which `toEqual` below
    // would treat alike.
    expect('evaluationPjtgFileList' in notice.toJson()).toBe(expected !== undefined);
    expect(notice.toJson().evaluationPjtgFileList).toEqual(expected);
  });
});

describe('EvaluationPjtgFileList', () => {
  it.each([
    [3, 3],
    [null, undefined],
  ])('reads type %j as %j', (type, expected) => {
    expect(EvaluationPjtgFileList.fromJson({ type }).type).toBe(expected);
  });

  it('fails on type "3"', () => {
    expect(() => EvaluationPjtgFileList.fromJson({ type: '3' })).toThrow('EvaluationPjtgFileList.type: expected integer');
  });

  it('writes name before content', () => {
    // The input gives `content` first, so the order found can come only from the record's field
    // table.
    const keys = Object.keys(new EvaluationPjtgFileList({ content: 'c', name: 'n' }).toJson());
    expect(keys.indexOf('name')).toBe(keys.indexOf('content') - 1);
  });
});
