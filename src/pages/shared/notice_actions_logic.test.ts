import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../bean/notification_bean';
import { createDateText, replyAction } from './notice_actions_logic';
import { task, USER } from './notice_task_test_support';

describe('"回复任务"', () => {
  it.each<[string, NotificationBean, number | undefined, boolean]>([
    ['a recipient', task({ recipients: [1, USER] }), USER, true],
    ['not a recipient', task({ recipients: [1, 2] }), USER, false],
    ['a recipient entry without a person', task({ recipients: [undefined] }), USER, false],
    ['no recipient list', task({ recipients: null }), USER, false],
    ['no user', task({ recipients: [USER] }), undefined, false],
  ])('%s: %s', (_, notice, mobileId, shown) => {
    expect(replyAction(notice, mobileId) !== undefined).toBe(shown);
  });
});

describe('the date of a card', () => {
  it.each([
    ['Mar 5, 2024 3:04:09 PM', '2024-03-05 15:04'],
    [undefined, ''],
    ['2024-03-05 15:04:09', '2024-03-05 15:04:09'],
  ])('%s reads %s', (createDate, text) => {
    expect(createDateText(createDate)).toBe(text);
  });
});
