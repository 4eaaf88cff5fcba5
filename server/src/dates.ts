import type { Month } from './input';

// Times are stored as local wall-clock stamps "YYYY-MM-DD HH:MM:SS", which sort as text, and
// written to clients in the US English form "MMM dd, yyyy hh:mm:ss a".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function localStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export function localDay(date: Date): string {
  return localStamp(date).slice(0, 10);
}

/** "2026-12-20 21:05:03" → "Dec 20, 2026 09:05:03 PM". */
export function formatCreateDate(stamp: string): string {
  const match = STAMP.exec(stamp);
  if (match === null) throw new Error(`not a stored time stamp: ${stamp}`);
  const [, year, month, day, hour, minute, second] = match;
  const hour24 = Number(hour);
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  const marker = hour24 < 12 ? 'AM' : 'PM';
  return `${MONTHS[Number(month) - 1]} ${day}, ${year} ${two(hour12)}:${minute}:${second} ${marker}`;
}

/** First stamp of a month. */
export function monthStart({ year, month }: Month): string {
  return `${year}-${two(month)}-01 00:00:00`;
}

/** First stamp after a month, so that a month bounds a range inclusively. */
export function monthEnd({ year, month }: Month): string {
  return month === 12 ? monthStart({ year: year + 1, month: 1 }) : monthStart({ year, month: month + 1 });
}
