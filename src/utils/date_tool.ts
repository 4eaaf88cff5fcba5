/** A server date text that does not follow "MMM dd, yyyy hh:mm:ss a" (US English). */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`unrecognised date text: "${text}"`);
    this.name = 'DateFormatError';
  }
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Anchored at the start only: whatever follows the AM/PM marker is ignored.
const SERVER_DATE = new RegExp(`^(${MONTHS.join('|')}) (\\d{1,2}), (\\d{1,4}) (\\d{1,2}):(\\d{1,2}):(\\d{1,2}) (AM|PM)`);

// setFullYear, unlike the Date constructor, does not read years 0 to 99 as 1900 to 1999.
function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}

function parseServerDateFields(text: string): DateFields {
  const match = SERVER_DATE.exec(text);
  if (match === null) throw new DateFormatError(text);
  const [, monthName, dayText, yearText, hourText, minuteText, secondText, marker] = match;
  const year = Number(yearText);
  const month = MONTHS.indexOf(monthName) + 1;
  const day = Number(dayText);
  const clockHour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  // Refuse impossible values rather than rolling them over into another day.
  if (day < 1 || day > daysInMonth(year, month) || clockHour < 1 || clockHour > 12 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  const hour = (clockHour % 12) + (marker === 'PM' ? 12 : 0);
  return { year, month, day, hour, minute, second };
}

/** Reads the server's date text as a local date-time; throws `DateFormatError` when it does not fit. */
export function parseServerDate(text: string): Date {
  const { year, month, day, hour, minute, second } = parseServerDateFields(text);
  return localDate(year, month - 1, day, hour, minute, second);
}

function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

function ymd(fields: Pick<DateFields, 'year' | 'month' | 'day'>): string {
  return `${fields.year}-${twoDigits(fields.month)}-${twoDigits(fields.day)}`;
}

function fieldsOf(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The module's date texts; all fields are local wall-clock values. */
export class DateTool {
  /** "2024-03" */
  static getYM(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
  }

  /** "2024-03-05" for today. */
  static getToDayYMD(): string {
    return ymd(fieldsOf(new Date()));
  }

  /** "2024-03-05 15:04:09" for now. */
  static getToDay(): string {
    const now = fieldsOf(new Date());
    return `${ymd(now)} ${twoDigits(now.hour)}:${twoDigits(now.minute)}:${twoDigits(now.second)}`;
  }

  /** "Mar 5, 2024 3:04:09 PM" → "2024-03-05 15:04"; "" when there is no text. */
  static getMMMddyyyyHHMMSSaToYMDHM(text?: string | null): string {
    if (text === undefined || text === null) return '';
    const fields = parseServerDateFields(text);
    return `${ymd(fields)} ${twoDigits(fields.hour)}:${twoDigits(fields.minute)}`;
  }
}
