/*
 * Pins down which actions a notice offers to a user, on its card and in its details, and how a
 * card's date reads. The two surfaces differ on purpose in the tables: they compare the publisher
 * differently and have different conditions for the completion status, while the reply is the same
 * on both. Most cases ask `noticeOffers` once per surface and compare the pair of answers.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../bean/notification_bean';
import { createDateText, isPublisher, noticeOffers, type NoticeSurface } from './notice_actions_logic';
import { task, USER } from './notice_task_test_support';

/**
 * The order matters: expected pairs are written card first, details second.
 */
const surfaces: NoticeSurface[] = ['card', 'details'];

describe('the publisher, on the card (createBy as text) and in the details (createBy as a whole number)', () => {
  // The card wants the exact text, so "+252477" and "0252477" fail there but pass in the details,
  // where they read as the same whole number. "252477.0" and a leading space fail on both, and
  // without a user nobody is the publisher.
  it.each<[string | undefined, number | undefined, boolean, boolean]>([
    ['252477', USER, true, true],
    ['+252477', USER, false, true],
    ['0252477', USER, false, true],
    ['252478', USER, false, false],
    ['25247', USER, false, false],
    [undefined, USER, false, false],
    ['', USER, false, false],
    ['252477.0', USER, false, false],
    [' 252477', USER, false, false],
    ['abc', USER, false, false],
    ['252477', undefined, false, false],
  ])('createBy %j, user %j: on the card %s, in the details %s', (createBy, mobileId, card, details) => {
    const notice = new NotificationBean({ createBy });
    expect(surfaces.map((surface) => isPublisher(notice, mobileId, surface))).toEqual([card, details]);
    // `published` has to agree with `isPublisher` for the same surface, so the two cannot drift
    // apart.
    expect(surfaces.map((on) => noticeOffers(notice, mobileId, 0, { on }).published)).toEqual([card, details]);
  });
});

describe('"完成情况"', () => {
  // On the card the completion status is for the publisher; the details offer it to someone else,
  // and even with no user. openType 2, an empty or absent recipient list, or a missing id
  // withholds it on both, while an absent openType does not.
  it.each<[string, NotificationBean, number | undefined, number | undefined, boolean, boolean]>([
    ['the publisher, openType 0', task({ createBy: '252477' }), USER, 0, true, true],
    ['the publisher, openType 1', task({ createBy: '252477' }), USER, 1, true, true],
    ['the publisher, no openType', task({ createBy: '252477' }), USER, undefined, true, true],
    ['the publisher, openType 2', task({ createBy: '252477' }), USER, 2, false, false],
    ['someone else', task({ createBy: '252478' }), USER, 0, false, true],
    ['no user', task({ createBy: '252477' }), undefined, 0, false, true],
    ['a notice without recipients', task({ createBy: '252477', recipients: [] }), USER, 0, false, false],
    ['a notice without a recipient list', task({ createBy: '252477', recipients: null }), USER, 0, false, false],
    ['a notice without an id', task({ createBy: '252477', id: null }), USER, 0, false, false],
  ])('%s: on the card %s, in the details %s', (_, notice, mobileId, openType, card, details) => {
    expect(surfaces.map((on) => noticeOffers(notice, mobileId, openType, { on }).completion !== undefined)).toEqual([card, details]);
  });

  // The evaluation id travels as text, so an absent one becomes the string "null", while the
  // notice id stays a number. The second notice borrows the recipient list from `task()`, because
  // without recipients there would be no completion to compare.
  it.each<[string, NotificationBean, unknown]>([
    ['the evaluation as text and the notice id as a number', task({ createBy: '252477' }), { evaluationId: '5', pjtgId: 31 }],
    [
      'an absent evaluation as "null"',
      new NotificationBean({ id: 9, createBy: '252477', evaluationPjtgSpecifyUserList: task().evaluationPjtgSpecifyUserList }),
      { evaluationId: 'null', pjtgId: 9 },
    ],
  ])('opens the completion status with %s, alike on both', (_, notice, params) => {
    expect(surfaces.map((on) => noticeOffers(notice, USER, 0, { on }).completion)).toEqual([params, params]);
  });
});

describe('"回复任务"', () => {
  // A reply needs a user whose id is among the recipients; an entry without a person matches
  // nobody. These rows use openType 2, which withholds the completion status in the publisher's
  // row above, yet the recipient still gets a reply.
  it.each<[string, NotificationBean, number | undefined, boolean]>([
    ['a recipient', task({ recipients: [1, USER] }), USER, true],
    ['not a recipient', task({ recipients: [1, 2] }), USER, false],
    ['a recipient entry without a person', task({ recipients: [undefined] }), USER, false],
    ['no recipient list', task({ recipients: null }), USER, false],
    ['no user', task({ recipients: [USER] }), undefined, false],
  ])('%s: %s, on the card and in the details', (_, notice, mobileId, shown) => {
    expect(surfaces.map((on) => noticeOffers(notice, mobileId, 2, { on }).reply !== undefined)).toEqual([shown, shown]);
  });

  it('shows whatever openType is, beside "完成情况" for a publisher who is also a recipient', () => {
    const both = noticeOffers(task({ createBy: '252477', recipients: [USER] }), USER, 0, { on: 'card' });
    // The reply carries the notice id as the text "31", unlike the completion status, which
    // carries it as the number 31.
    expect(both.reply).toEqual({ evaluationUid: '252477', type: 3, pjtgId: '31' });
    expect(both.completion).toBeDefined();
  });
});

describe('the date of a card', () => {
  // 3:04:09 PM becomes 15:04, with month and day padded to two digits and the seconds dropped.
  // Text already in the other form comes back untouched, seconds included, and an absent date
  // gives an empty string.
  it.each([
    ['Mar 5, 2024 3:04:09 PM', '2024-03-05 15:04'],
    [undefined, ''],
    ['2024-03-05 15:04:09', '2024-03-05 15:04:09'],
  ])('%s reads %s', (createDate, text) => {
    expect(createDateText(createDate)).toBe(text);
  });
});
