/*
 * Runs the search over four small notices and compares the ids that remain, in list order. Notice
 * 3 is given no content and notice 4 none of the three texts, so each non-empty query also passes
 * over missing fields.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import { searchNotices } from './notice_search_logic';

const notices = [
  new NotificationBean({ id: 1, title: '春季督导 Plan 2024', docContent: '请各校做好准备。', createByName: '贵阳市教育督导室' }),
  new NotificationBean({ id: 2, title: '秋季安排', docContent: '会议在Ｂ３教室举行', createByName: '南明区' }),
  new NotificationBean({ id: 3, title: '临时通知', createByName: 'ZHANG Wei' }),
  new NotificationBean({ id: 4 }),
];

function ids(query: string): Array<number | undefined> {
  return searchNotices(notices, query).map((notice) => notice.id);
}

describe('searching notices', () => {
  // The last two rows guard against loose matching: the title holds one space where the query has
  // two, and "2024" ends notice 1's title while "请" begins its content.
  it.each([
    ['an empty query keeps every notice', '', [1, 2, 3, 4]],
    ['a word of the title', '春季', [1]],
    ['a word of the content', '准备', [1]],
    ['a word of the publisher', '南明', [2]],
    ['Latin letters in another case', 'plan', [1]],
    ['full-width input against half-width text', '２０２４', [1]],
    ['half-width input against full-width text', 'b3', [2]],
    ['full-width capitals against a mixed-case publisher', 'ｚｈａｎｇ', [3]],
    ['a text in several notices', '季', [1, 2]],
    ['no match', '不存在', []],
    ['spaces count as typed', 'Plan  2024', []],
    ['the end of the title and the start of the content do not join', '2024请', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('returns the same list for an empty query, so nothing redraws', () => {
    // Compared by reference: a filtered copy with the same four notices would fail here.
    expect(searchNotices(notices, '')).toBe(notices);
  });
});
