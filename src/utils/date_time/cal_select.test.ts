/*
 * Checks the date picker's column model: a start value outside the bounds moves to the nearer one,
 * the proportions decide which column is the finest shown, and the labels add their Chinese
 * suffix.
 */
import { describe, expect, it } from 'vitest';
import { CustomPickerFormat, dayLabel, monthLabel, pickerColumnLabel, yearLabel } from './cal_select';

/**
 * Date counts months from 0, so both bounds are 1 January.
 */
const earliest = new Date(2018, 0, 1);
const latest = new Date(2025, 0, 1);

describe('CustomPickerFormat', () => {
  it.each([
    ['after the latest', new Date(2026, 5, 15), latest],
    ['before the earliest', new Date(2017, 11, 31), earliest],
    ['inside the bounds', new Date(2023, 6, 8, 9, 30), new Date(2023, 6, 8, 9, 30)],
  ])('starts a current date-time %s at %s', (_, current, expected) => {
    expect(new CustomPickerFormat(current, latest, earliest, [1, 1, 0]).currentTime).toEqual(expected);
  });

  // An empty list falls back to [1, 1, 0]. The precision is the last column with a ratio of at
  // least 1, so that list gives "month".
  it.each([
    [[], [1, 1, 0], 'month'],
    [[1, 1, 0], [1, 1, 0], 'month'],
    [[1, 1, 1], [1, 1, 1], 'day'],
    [[2, 0, 0], [2, 0, 0], 'year'],
  ])('with proportions %j lays out %j down to %s', (given, proportions, precision) => {
    const format = new CustomPickerFormat(new Date(2020, 0, 1), latest, earliest, given);
    expect(format.layoutProportions()).toEqual(proportions);
    expect(format.precision()).toBe(precision);
  });

  it('is not changed by later changes to the dates it was made with', () => {
    const current = new Date(2020, 4, 1);
    const format = new CustomPickerFormat(current, latest, earliest, []);
    // Date objects are mutable; without the constructor's own copy, this call would move the
    // format's start to 2030.
    current.setFullYear(2030);
    expect(format.currentTime).toEqual(new Date(2020, 4, 1));
  });
});

describe('column texts', () => {
  // The labels take months counted from 1, unlike Date. "hour" has no suffix of its own, so 7
  // stays "7".
  it.each([
    [yearLabel(2024), '2024年'],
    [monthLabel(3), '3月'],
    [monthLabel(12), '12月'],
    [dayLabel(5), '5日'],
    [pickerColumnLabel('year', 2018), '2018年'],
    [pickerColumnLabel('month', 1), '1月'],
    [pickerColumnLabel('day', 31), '31日'],
    [pickerColumnLabel('hour', 7), '7'],
  ])('%s reads %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
