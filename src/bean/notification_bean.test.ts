import { describe, expect, it } from 'vitest';
import { EvaluationPjtgFileList, EvaluationPjtgSpecifyUserList, NotificationBean, NotificationResult } from './notification_bean';
import { describeRecord, nullJson, designatedPersonKinds, fullJson, type RecordKinds } from './record_test_support';

// "name" comes before "content" on the wire.
const fileKinds: RecordKinds = {
  id: 'integer',
  pjtgId: 'integer',
  name: 'text',
  content: 'text',
  url: 'text',
  updateDate: 'text',
  evaluationUid: 'integer',
  evaluationUname: 'text',
  type: 'integer',
  uploadMobileId: 'integer',
  uploadUname: 'text',
};
const noticeScalarKinds: RecordKinds = {
  id: 'integer',
  type: 'text',
  docHeader: 'text',
  docFooter: 'text',
  topImgUrl: 'text',
  docType: 'text',
  status: 'text',
  createDate: 'text',
  createBy: 'text',
  evaluationUid: 'text',
  createByName: 'text',
  evaluationId: 'integer',
  title: 'text',
  docContent: 'text',
};
const noticeKinds: RecordKinds = {
  ...noticeScalarKinds,
  evaluationPjtgFileList: { list: fileKinds },
  evaluationPjtgSpecifyUserList: { list: designatedPersonKinds },
};

describeRecord(
  NotificationResult,
  { status: 'text', msg: 'text', returnValue: { list: noticeKinds }, code: 'text' },
  { status: null, msg: null, code: null },
);
describeRecord(NotificationBean, noticeKinds, nullJson(noticeScalarKinds));
describeRecord(EvaluationPjtgFileList, fileKinds, nullJson(fileKinds));
describeRecord(EvaluationPjtgSpecifyUserList, designatedPersonKinds, nullJson(designatedPersonKinds));

describe('NotificationResult', () => {
  it('leaves the notice list absent when the answer has none', () => {
    const result = NotificationResult.fromJson({ status: '1', msg: 'ok', code: '200' });
    expect(result.returnValue).toBeUndefined();
    expect(result.isSuccess).toBe(true);
  });

  it('fails as a whole on a designated person whose evaluationUid is a string', () => {
    const notice = fullJson(noticeKinds);
    const person = { ...fullJson(designatedPersonKinds), evaluationUid: '12' };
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
    const keys = Object.keys(new EvaluationPjtgFileList({ content: 'c', name: 'n' }).toJson());
    expect(keys.indexOf('name')).toBe(keys.indexOf('content') - 1);
  });
});
