import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import { replyAction } from '../../shared/notice_actions_logic';
import { completionAction, hasBody, publisherFloor } from './item_logic';
import { task, USER } from '../../shared/notice_task_test_support';

describe('"完成情况" on a card', () => {
  it.each<[string, NotificationBean, number | undefined, number, boolean]>([
    ['the publisher, openType 0', task({ createBy: '252477' }), USER, 0, true],
    ['the publisher, openType 1', task({ createBy: '252477' }), USER, 1, true],
    ['the publisher, openType 2', task({ createBy: '252477' }), USER, 2, false],
    ['someone else', task({ createBy: '252478' }), USER, 0, false],
    ['the publisher of a notice without recipients', task({ createBy: '252477', recipients: [] }), USER, 0, false],
    ['the publisher of a notice without a recipient list', task({ createBy: '252477', recipients: null }), USER, 0, false],
    ['no user', task({ createBy: '252477' }), undefined, 0, false],
    ['a notice without an id', task({ createBy: '252477', id: null }), USER, 0, false],
  ])('%s: %s', (_, notice, mobileId, openType, shown) => {
    expect(completionAction(notice, mobileId, openType) !== undefined).toBe(shown);
  });

  it('opens the completion status with the evaluation as text and the notice id as a number', () => {
    expect(completionAction(task({ createBy: '252477' }), USER, 0)).toEqual({ evaluationId: '5', pjtgId: 31 });
  });
});

describe('"回复任务" beside "完成情况" on a card', () => {
  it('shows whatever openType is, beside "完成情况" for a publisher who is also a recipient', () => {
    const both = task({ createBy: '252477', recipients: [USER] });
    expect(replyAction(both, USER)).toEqual({ evaluationUid: '252477', type: 3, pjtgId: '31' });
    expect(completionAction(both, USER, 0)).toBeDefined();
  });
});

describe('the publisher\'s floor', () => {
  it.each<[string | undefined, string]>([
    ['督导室', '发布：督导室'],
    ['青禾中学德育', '发布：青禾中学德育'],
    ['青禾中学班主任23班', '发布：青禾中学班主…'],
    // Characters, not UTF-16 units: a name beyond the basic plane is not cut inside a character.
    ['𠀋𠀌𠀍𠀎𠀏𠀐𠀑', '发布：𠀋𠀌𠀍𠀎𠀏𠀐…'],
    [undefined, '发布：'],
  ])('%s keeps %s', (name, floor) => {
    expect(publisherFloor(name)).toBe(floor);
  });
});

describe('the band between heading and footer', () => {
  it.each<[string, Partial<NotificationBean>, boolean]>([
    ['an image', { topImgUrl: 'http://s/a.png', docContent: '' }, true],
    ['a text', { topImgUrl: '', docContent: '内容' }, true],
    ['an empty text', { topImgUrl: '', docContent: '' }, false],
    ['a text of spaces and line breaks', { docContent: ' \n ' }, false],
    ['neither', {}, false],
  ])('%s: %s', (_, fields, shown) => {
    expect(hasBody(new NotificationBean(fields))).toBe(shown);
  });
});
