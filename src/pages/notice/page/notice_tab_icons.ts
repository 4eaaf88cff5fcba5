/*
 * Holds the category tabs' icons as SVG text, looked up by icon name. The `?raw` suffix makes the
 * bundler hand over each file's source as a string, so a tab can draw its icon without fetching an
 * image.
 */
import stackedLineChart from '@material-design-icons/svg/sharp/stacked_line_chart.svg?raw';
import acUnit from '@material-design-icons/svg/filled/ac_unit.svg?raw';
import album from '@material-design-icons/svg/filled/album.svg?raw';
import summarize from '@material-design-icons/svg/filled/summarize.svg?raw';
import description from '@material-design-icons/svg/filled/description.svg?raw';
import menuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import cases from '@material-design-icons/svg/filled/cases.svg?raw';
import collectionsBookmark from '@material-design-icons/svg/filled/collections_bookmark.svg?raw';
import healthAndSafety from '@material-design-icons/svg/filled/health_and_safety.svg?raw';
import taskAlt from '@material-design-icons/svg/filled/task_alt.svg?raw';
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw';
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
import chat from '@material-design-icons/svg/filled/chat.svg?raw';
import receiptLong from '@material-design-icons/svg/filled/receipt_long.svg?raw';
import type { NoticeTabIconName } from './notice_menu_list';

/**
 * The key type makes a missing or misspelt entry a compile error, so a name added to
 * `NoticeTabIconName` needs its import and its entry here. A bare key draws the filled style; the
 * sharp one carries its style in the key.
 */
export const noticeTabIcons: Readonly<Record<NoticeTabIconName, string>> = {
  'sharp/stacked_line_chart': stackedLineChart,
  ac_unit: acUnit,
  album,
  summarize,
  description,
  menu_book: menuBook,
  cases,
  collections_bookmark: collectionsBookmark,
  health_and_safety: healthAndSafety,
  task_alt: taskAlt,
  schedule,
  account_circle: accountCircle,
  chat,
  receipt_long: receiptLong,
};

/** The SVG source of a tab's icon; an unknown name draws nothing. */
export function noticeTabIcon(name: string): string {
  // Widened to plain string keys because callers pass any string; the `?? ''` then covers names
  // outside the table.
  return (noticeTabIcons as Readonly<Record<string, string>>)[name] ?? '';
}
