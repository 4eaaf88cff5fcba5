import { describe, expect, it } from 'vitest';
import { Colors } from '../../../style/style';
import { noticeMenuList } from './notice_menu_list';
import { noticeTabIcon } from './notice_tab_icons';

describe('the category tabs', () => {
  it('are the fifteen categories in order, text and category the same, no dot', () => {
    const menu = noticeMenuList();
    expect(menu.map((entry) => entry.title)).toEqual([
      '政策', '通告', '评价报告', '督导报告', '督导简报', '督导案例', '督导方案', '督导记录',
      '特色亮点', '临时任务', '整改情况', '行政建议', '投诉情况', '投诉回复', '建议',
    ]);
    for (const entry of menu) {
      expect(entry.docType).toBe(entry.title);
      expect(entry.showDot).toBe(false);
    }
  });

  it('tint and draw each icon', () => {
    const menu = noticeMenuList();
    expect(menu.map((entry) => entry.color)).toEqual([
      Colors.grey, Colors.yellow, Colors.greenAccent, Colors.blue, Colors.blue, Colors.red, Colors.blue,
      Colors.blue, Colors.blue, Colors.blue, Colors.blue, Colors.blue, Colors.blue, Colors.blue, Colors.yellow,
    ]);
    expect(menu[0]!.icon).toBe('sharp/stacked_line_chart');
    expect(menu[5]!.icon).toBe(menu[12]!.icon);
    for (const entry of menu) expect(noticeTabIcon(entry.icon)).toMatch(/<path[^>]* d="/);
  });

  it('are built anew each time, so one page lighting a dot leaves the next alone', () => {
    const first = noticeMenuList();
    first[0]!.showDot = true;
    expect(noticeMenuList()[0]!.showDot).toBe(false);
  });
});
