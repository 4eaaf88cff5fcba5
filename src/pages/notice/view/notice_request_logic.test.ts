/*
 * Checks the pure functions that deal with the chosen months: building the request, filtering the
 * notices, limiting what a month picker offers and picking the month it opens at. They share one
 * rule, that a chosen date stands for its whole month, so many rows use days in mid-month or at
 * its edges to show that the day has no influence. Dates are built in local time with month
 * indexes from 0.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../../../bean/notification_bean';
import {
  monthPickerBounds,
  monthPickerOpening,
  type MonthBounds,
  type MonthKey,
  narrowToMonths,
  requestOf,
  type ChosenMonths,
  type NoticeRequestParts,
} from './notice_request_logic';

describe("the list request, worked out from the list's model", () => {
  const ids = { evaluationId: '5', evaluationUid: '7' };
  // An explicit `ids: undefined` overrides the default through the spread, which is how a row
  // describes the time before the ids are read.
  const parts = (change: Partial<NoticeRequestParts>): NoticeRequestParts => ({
    category: { docType: '通告' },
    ids,
    months: {},
    monthKeysDropped: false,
    ...change,
  });
  // The last minute of the month in local time: read in UTC, it would already be April in zones
  // behind UTC, yet the key must be "2024-03".
  const march = new Date(2024, 2, 31, 23, 59);
  const november = new Date(2024, 10, 1);

  it.each<[string, NoticeRequestParts, [string, unknown][]]>([
    [
      'at the start: the six keys in their order, month bounds null',
      parts({}),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['startDate', null],
        ['endDate', null],
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
      ],
    ],
    [
      'before the ids are read',
      parts({ ids: undefined }),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['startDate', null],
        ['endDate', null],
      ],
    ],
    [
      'a chosen month as YYYY-MM, the other null',
      parts({ months: { start: march } }),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['startDate', '2024-03'],
        ['endDate', null],
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
      ],
    ],
    [
      'both months',
      parts({ months: { start: march, end: november } }),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['startDate', '2024-03'],
        ['endDate', '2024-11'],
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
      ],
    ],
    [
      'all time: neither key',
      parts({ monthKeysDropped: true }),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
      ],
    ],
    [
      'a month after all time: only its key',
      parts({ monthKeysDropped: true, months: { end: november } }),
      [
        ['docType', '通告'],
        ['type', '1'],
        ['endDate', '2024-11'],
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
      ],
    ],
  ])('%s', (_, model, entries) => {
    // Comparing entries checks the order of the keys too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(requestOf(model))).toEqual(entries);
  });

  // With the month keys dropped, `startDate` is deleted from the request. This would fail if the
  // deletion reached the tab's own object and not a copy.
  it('does not change the keys it was given', () => {
    const category = { docType: '政策', startDate: 'kept?' };
    requestOf(parts({ category, monthKeysDropped: true }));
    expect(category).toEqual({ docType: '政策', startDate: 'kept?' });
  });
});

describe('narrowing the shown notices to the chosen months', () => {
  const created = (createDate: string | undefined) => new NotificationBean({ title: createDate ?? 'none', createDate });
  // The first five sit on or between month edges, a second or less from the next month where it
  // matters. The last two cannot be placed: one has no date, and the other is written in a form
  // that does not count as readable, so it is missing even from the March result.
  const list = [
    created('Dec 31, 2023 11:59:59 PM'),
    created('Jan 1, 2024 12:00:00 AM'),
    created('Mar 15, 2024 3:04:09 PM'),
    created('Jun 30, 2024 11:59:59 PM'),
    created('Jul 1, 2024 12:00:00 AM'),
    created(undefined),
    created('2024-03-15 15:04'),
  ];
  const titles = (months: ChosenMonths) => narrowToMonths(list, months).map((notice) => notice.title);

  it('keeps the very list when no month is chosen', () => {
    // Without a bound no date is read, so the undated notices stay in and the same array comes
    // back.
    expect(narrowToMonths(list, {})).toBe(list);
  });

  // Months are compared as year * 12 + month index. January to June 2024 is 24288 to 24293, so
  // December 2023 (24287) and July 2024 (24294) fall outside. A start on June 20 still gives 24293
  // and lets in the whole of June. A start after the end leaves a range no number fits, so the
  // result is empty and nothing throws.
  it.each<[string, ChosenMonths, string[]]>([
    [
      'start and end, both months included',
      { start: new Date(2024, 0, 1), end: new Date(2024, 5, 1) },
      ['Jan 1, 2024 12:00:00 AM', 'Mar 15, 2024 3:04:09 PM', 'Jun 30, 2024 11:59:59 PM'],
    ],
    ['a start only', { start: new Date(2024, 5, 20) }, ['Jun 30, 2024 11:59:59 PM', 'Jul 1, 2024 12:00:00 AM']],
    ['an end only', { end: new Date(2023, 11, 1) }, ['Dec 31, 2023 11:59:59 PM']],
    ['one month', { start: new Date(2024, 2, 1), end: new Date(2024, 2, 1) }, ['Mar 15, 2024 3:04:09 PM']],
    ['a start after the end', { start: new Date(2024, 6, 1), end: new Date(2024, 0, 1) }, []],
  ])('%s', (_, months, expected) => {
    expect(titles(months)).toEqual(expected);
  });
});

describe('the months a picker offers', () => {
  const bounds = { earliest: new Date(2018, 0, 1), latest: new Date(2025, 0, 1) };
  const month = (year: number, monthIndex: number, day = 1) => new Date(year, monthIndex, day);

  // Just the opposite choice narrows a picker: the end picker looks at the start, the start picker
  // at the end, and a month chosen under its own key changes nothing. A start of September 17
  // becomes September 1, so September itself can still be chosen as the end; an end of March 31
  // likewise becomes March 1.
  it.each<[string, MonthKey, ChosenMonths, MonthBounds]>([
    ['start, nothing chosen', 'startDate', {}, bounds],
    ['end, nothing chosen', 'endDate', {}, bounds],
    ['end after a chosen start', 'endDate', { start: month(2024, 8) }, { earliest: month(2024, 8), latest: bounds.latest }],
    ['start before a chosen end', 'startDate', { end: month(2024, 2) }, { earliest: bounds.earliest, latest: month(2024, 2) }],
    ['start, only a start chosen', 'startDate', { start: month(2024, 8) }, bounds],
    ['end, only an end chosen', 'endDate', { end: month(2024, 2) }, bounds],
    ['end, both chosen', 'endDate', { start: month(2020, 4), end: month(2024, 2) }, { earliest: month(2020, 4), latest: bounds.latest }],
    ['end after a start given mid-month', 'endDate', { start: month(2024, 8, 17) }, { earliest: month(2024, 8), latest: bounds.latest }],
    [
      'start before an end given mid-month',
      'startDate',
      { end: month(2024, 2, 31) },
      { earliest: bounds.earliest, latest: month(2024, 2) },
    ],
  ])('%s', (_, key, months, expected) => {
    expect(monthPickerBounds(key, months, bounds)).toEqual(expected);
  });
});

describe('the month a picker opens at', () => {
  const today = new Date(2026, 11, 31);
  const range = { start: new Date(2024, 3, 1), end: new Date(2024, 5, 15) };

  // A picker opens at its own month or at today's, never at the other bound's: with April chosen
  // as the start, the end picker still opens at December 2026. The day is cut to the first, so an
  // end of June 15 opens at June 1.
  it.each<[string, MonthKey, ChosenMonths, Date]>([
    ['start, nothing chosen', 'startDate', {}, new Date(2026, 11, 1)],
    ['end, nothing chosen', 'endDate', {}, new Date(2026, 11, 1)],
    ['start, a start chosen', 'startDate', { start: range.start }, range.start],
    ['end, only a start chosen', 'endDate', { start: range.start }, new Date(2026, 11, 1)],
    ['start of a chosen range', 'startDate', range, range.start],
    ['end of a chosen range', 'endDate', range, new Date(2024, 5, 1)],
  ])('%s', (_, key, months, expected) => {
    expect(monthPickerOpening(key, months, today)).toEqual(expected);
  });
});
