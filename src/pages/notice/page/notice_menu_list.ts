import { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { Colors } from '../../../style/style';
import type { SignItem } from '../../shared/sign_item';

/** The icon names the category tabs use; the tab bar draws each from its Material icon. */
export type NoticeTabIconName =
  | 'sharp/stacked_line_chart'
  | 'ac_unit'
  | 'album'
  | 'summarize'
  | 'description'
  | 'menu_book'
  | 'cases'
  | 'collections_bookmark'
  | 'health_and_safety'
  | 'task_alt'
  | 'schedule'
  | 'account_circle'
  | 'chat'
  | 'receipt_long';

const CATEGORIES: ReadonlyArray<readonly [string, string, NoticeTabIconName]> = [
  ['政策', Colors.grey, 'sharp/stacked_line_chart'],
  ['通告', Colors.yellow, 'ac_unit'],
  ['评价报告', Colors.greenAccent, 'album'],
  ['督导报告', Colors.blue, 'summarize'],
  ['督导简报', Colors.blue, 'description'],
  ['督导案例', Colors.red, 'menu_book'],
  ['督导方案', Colors.blue, 'cases'],
  ['督导记录', Colors.blue, 'collections_bookmark'],
  ['特色亮点', Colors.blue, 'health_and_safety'],
  ['临时任务', Colors.blue, 'task_alt'],
  ['整改情况', Colors.blue, 'schedule'],
  ['行政建议', Colors.blue, 'account_circle'],
  ['投诉情况', Colors.blue, 'menu_book'],
  ['投诉回复', Colors.blue, 'chat'],
  ['建议', Colors.yellow, 'receipt_long'],
];

/** The marks a published notice can carry, in tab order: the categories' own texts. */
export const NOTICE_MARKS: readonly SignItem[] = CATEGORIES.map(([identification]) => ({ identification }));

/** The fifteen category tabs, the same for every user, each built new without its dot. */
export function noticeMenuList(): NoticeMenuBean[] {
  return CATEGORIES.map(([category, color, icon]) => new NoticeMenuBean({ docType: category, title: category, color, icon }));
}
