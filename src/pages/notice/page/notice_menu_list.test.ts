/*
 * Pins the category table through what is built from it: the tab entries, their icons and the
 * marks of the notice form. Order matters throughout, since the cases address entries by index.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_MARKS, noticeMenuList } from './notice_menu_list';
import { noticeTabIcon } from './notice_tab_icons';

describe('the category tabs', () => {
  it('carry their category as their text, without a dot', () => {
    const menu = noticeMenuList();
    for (const entry of menu) {
      expect(entry.docType).toBe(entry.title);
      expect(entry.showDot).toBe(false);
    }
  });

  // Entries 5 and 12 share one icon name, so names are not unique keys. The pattern demands SVG
  // text with a drawn path, which a name without an icon would fail.
  it('draw each icon', () => {
    const menu = noticeMenuList();
    expect(menu[0]!.icon).toBe('sharp/stacked_line_chart');
    expect(menu[5]!.icon).toBe(menu[12]!.icon);
    for (const entry of menu) expect(noticeTabIcon(entry.icon)).toMatch(/<path[^>]* d="/);
  });

  it('are built anew each time, so one page lighting a dot leaves the next alone', () => {
    const first = noticeMenuList();
    first[0]!.showDot = true;
    expect(noticeMenuList()[0]!.showDot).toBe(false);
  });

  // Both lists must have the same texts in the same order.
  it('are the marks the notice form offers, in order', () => {
    expect(NOTICE_MARKS).toHaveLength(15);
    expect(NOTICE_MARKS[2]).toEqual({ identification: '评价报告' });
    expect(NOTICE_MARKS[14]).toEqual({ identification: '建议' });
    expect(NOTICE_MARKS.map((mark) => mark.identification)).toEqual(noticeMenuList().map((entry) => entry.docType));
  });
});
