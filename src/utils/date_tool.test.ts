/*
 * Pins down the date texts written for display and the server texts accepted as input. Sample
 * dates are built from local fields and read back through local getters, so no expected text
 * involves a UTC offset. Both parsing entry points go through one field parser, so the long table
 * of refusals runs on one of them only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormatError, DateTool, parseServerDate } from './date_tool';

// Restoring the real clock here also covers a test whose expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateTool.getYM', () => {
  it.each([
    [new Date(2024, 2, 31, 23, 59), '2024-03'],
    [new Date(2024, 10, 1), '2024-11'],
    [new Date(987, 0, 1), '987-01'],
  ])('writes %s as %s', (date, expected) => {
    expect(DateTool.getYM(date)).toBe(expected);
  });
});

describe('DateTool today texts', () => {
  it.each([
    [new Date(2024, 2, 5, 15, 4, 9), '2024-03-05', '2024-03-05 15:04:09'],
    [new Date(2024, 11, 25, 0, 0, 0), '2024-12-25', '2024-12-25 00:00:00'],
    [new Date(2025, 0, 9, 23, 59, 59), '2025-01-09', '2025-01-09 23:59:59'],
  ])('at %s reads %s and %s', (now, ymd, full) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateTool.getToDayYMD()).toBe(ymd);
    expect(DateTool.getToDay()).toBe(full);
  });
});

describe('DateTool.getMMMddyyyyHHMMSSaToYMDHM', () => {
  // The hour is taken modulo 12 before PM adds 12: 12 AM gives 0, 12 PM gives 12 and 03 PM gives
  // 15. Seconds are dropped, not rounded, and text after the marker, such as CST, is ignored.
  it.each([
    ['Mar 15, 2024 10:30:00 AM', '2024-03-15 10:30'],
    ['Nov 05, 2023 03:07:59 PM', '2023-11-05 15:07'],
    ['Jan 1, 2024 12:00:00 AM', '2024-01-01 00:00'],
    ['Jan 1, 2024 12:45:00 PM', '2024-01-01 12:45'],
    ['Feb 9, 2024 3:05:00 PM', '2024-02-09 15:05'],
    ['Feb 29, 2024 11:59:59 PM', '2024-02-29 23:59'],
    ['Dec 31, 2024 09:00:00 AM CST', '2024-12-31 09:00'],
  ])('converts %j to %j', (text, expected) => {
    expect(DateTool.getMMMddyyyyHHMMSSaToYMDHM(text)).toBe(expected);
  });

  it.each([[undefined], [null]])('writes %s as the empty text', (text) => {
    expect(DateTool.getMMMddyyyyHHMMSSaToYMDHM(text)).toBe('');
  });

  // The last three rows match the pattern and fail on range instead: 2024 has no 30 February, a
  // clock hour ends at 12 and a minute at 59.
  it.each([
    ['mar 15, 2024 10:30:00 AM'],
    ['MAR 15, 2024 10:30:00 AM'],
    ['Mar 15, 2024 10:30:00 pm'],
    ['March 15, 2024 10:30:00 AM'],
    ['Mar 15 2024 10:30:00 AM'],
    ['Mar 15, 2024 10:30 AM'],
    ['Mar 15, 2024 10:30:00'],
    ['Mar , 2024 10:30:00 AM'],
    ['2024-03-15 10:30:00'],
    [''],
    ['Feb 30, 2024 10:30:00 AM'],
    ['Mar 15, 2024 13:30:00 PM'],
    ['Mar 15, 2024 10:60:00 AM'],
  ])('refuses %j', (text) => {
    expect(() => DateTool.getMMMddyyyyHHMMSSaToYMDHM(text)).toThrow(DateFormatError);
  });
});

describe('parseServerDate', () => {
  it('gives the local date-time with its seconds', () => {
    expect(parseServerDate('Mar 5, 2024 3:04:09 PM')).toEqual(new Date(2024, 2, 5, 15, 4, 9));
  });

  it('refuses what the text converter refuses', () => {
    expect(() => parseServerDate('Mar 5, 2024 3:04:09 pm')).toThrow(DateFormatError);
  });
});
