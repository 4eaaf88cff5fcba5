/*
 * Checks the two rules a notice card is laid out by: how much of the publisher's name must stay
 * visible, and whether anything stands between heading and footer.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import { hasBody, publisherFloor } from './item_logic';

describe("the publisher's floor", () => {
  // Six characters are kept: the second name has exactly six and gets no ellipsis, the third has
  // ten and is cut after the sixth.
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
  // Text is trimmed before it counts, so blank content shows no band.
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
