import { describe, expect, it } from 'vitest';
import { EvaluationPjtgFileList, EvaluationPjtgSpecifyUserList, NotificationBean } from '../../bean/notification_bean';
import { UserBean } from '../../bean/user_bean';
import {
  completeStatusParams,
  delFileRequest,
  delNoticeRequest,
  downloadRequest,
  createByEqualsIdNumber,
} from './notice_details_logic';

const user = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
const recipients = (...uids: (number | undefined)[]) =>
  uids.map((evaluationUid) => new EvaluationPjtgSpecifyUserList({ evaluationUid }));

describe('request maps', () => {
  it('write numbers in decimal and absent values as "null"', () => {
    const file = new EvaluationPjtgFileList({ id: 31, name: '课表.pdf', url: 'https://files.example/课表.pdf' });
    expect(delFileRequest(file, 2)).toEqual({ id: '31', index: 2 });
    expect(downloadRequest(file)).toEqual({ url: 'https://files.example/课表.pdf', fileName: '课表.pdf' });
    expect(delNoticeRequest(new NotificationBean({ id: 7, evaluationId: 5 }))).toEqual({ id: '7', evaluationId: '5' });

    const blank = new EvaluationPjtgFileList();
    expect(delFileRequest(blank, 0)).toEqual({ id: 'null', index: 0 });
    expect(downloadRequest(blank)).toEqual({ url: 'null', fileName: 'null' });
    expect(delNoticeRequest(new NotificationBean())).toEqual({ id: 'null', evaluationId: 'null' });
  });
});

describe('the publisher on the details screen: createBy read as a whole number', () => {
  it.each([
    ['252477', user, true],
    ['+252477', user, true],
    ['0252477', user, true],
    ['252478', user, false],
    ['25247', user, false],
    [undefined, user, false],
    ['', user, false],
    ['252477.0', user, false],
    [' 252477', user, false],
    ['abc', user, false],
    ['252477', undefined, false],
    ['252477', new UserBean({ userName: 'no id' }), false],
  ])('createBy %j with user %o gives %s', (createBy, viewer, expected) => {
    expect(createByEqualsIdNumber(new NotificationBean({ createBy }), viewer)).toBe(expected);
  });
});

describe('completeStatusParams', () => {
  const task = new NotificationBean({ id: 9, evaluationId: 5, evaluationPjtgSpecifyUserList: recipients(1) });

  it.each([
    [task, 0, { evaluationId: '5', pjtgId: 9 }],
    [task, undefined, { evaluationId: '5', pjtgId: 9 }],
    [task, 1, { evaluationId: '5', pjtgId: 9 }],
    [task, 2, undefined],
    [new NotificationBean({ id: 9, evaluationId: 5, evaluationPjtgSpecifyUserList: [] }), 0, undefined],
    [new NotificationBean({ id: 9, evaluationId: 5 }), 0, undefined],
    [new NotificationBean({ evaluationId: 5, evaluationPjtgSpecifyUserList: recipients(1) }), 0, undefined],
    [new NotificationBean({ id: 9, evaluationPjtgSpecifyUserList: recipients(1) }), 0, { evaluationId: 'null', pjtgId: 9 }],
  ])('for %o with openType %j gives %o', (notice, openType, expected) => {
    expect(completeStatusParams(notice, openType)).toEqual(expected);
  });
});
