/*
 * Pins down how analysis texts become chart data and how the axes are scaled and labelled. Sample
 * lists go through a shaping function first, and the range functions then work on its result, so
 * the range cases depend on the shaping rules too. Label placement and the radar scale are tested
 * on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { DataAnalysisBean } from '../../bean/data_analysis_bean';
import {
  axisLabelValues,
  barValueRange,
  ChartDataFormatError,
  initBarChartData,
  initLineChartData,
  initRadarChartData,
  parseChartValue,
  radarScale,
  trendPositionRange,
  trendValueRange,
} from './chart_logic';

/**
 * Values come first and categories second; leaving an argument out stands for a list absent from
 * the data.
 */
const data = (yAxis?: string[], xAxis?: string[]) => new DataAnalysisBean({ yAxis, xAxis });

describe('parseChartValue', () => {
  it.each([
    ['85', 85],
    [' 85.5 ', 85.5],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseChartValue(text)).toBe(value);
  });

  // Number() alone would read the empty text as 0 and "0x10" as 16, so the pattern has to refuse
  // them. "1e400" passes the pattern but overflows to Infinity, which the finite check stops.
  it.each(['', ' ', 'abc', '0x10', '1,5', '12分', 'NaN', 'Infinity', '1e400', '--1'])('refuses %j', (text) => {
    expect(() => parseChartValue(text)).toThrow(ChartDataFormatError);
  });
});

// Bar and line shaping follow the same rules for the largest value, the labels and bad data, so
// both run through the same cases.
describe.each([
  ['initBarChartData', initBarChartData],
  ['initLineChartData', initLineChartData],
])('%s', (_, shape) => {
  // The search for the largest starts at 0, so a list holding only -5 gives 0, as does an empty
  // one.
  it.each([
    [['30', '55', '85'], 85],
    [['-5', '0', '-1'], 0],
    [['-5'], 0],
    [[], 0],
  ])('takes the largest of %j, never below 0: %d', (values, largest) => {
    expect(shape(data(values, ['a', 'b', 'c'])).largestValue).toBe(largest);
  });

  it('shapes nothing without data, or with absent lists', () => {
    expect(shape(undefined).largestValue).toBe(0);
    expect(shape(undefined).labels).toEqual([]);
    expect(shape(data()).labels).toEqual([]);
  });

  it('keeps only the categories that have a value', () => {
    expect(shape(data(['1'], ['a', 'b'])).labels).toEqual(['a']);
  });

  // Absent categories count as an empty list: one value against no names is already one too many.
  it.each([
    ['a value is not a number', data(['30', 'x'], ['a', 'b'])],
    ['a value has no category', data(['30', '40'], ['a'])],
    ['the categories are absent', data(['30'])],
  ])('stops when %s', (_, bad) => {
    expect(() => shape(bad)).toThrow(ChartDataFormatError);
  });
});

describe('series shapes', () => {
  const sample = data(['30', '55.5', '-2'], ['语文', '数学', '英语']);

  it('puts one bar per group at positions 0, 1, 2', () => {
    expect(initBarChartData(sample)).toEqual({
      largestValue: 55.5,
      groups: [
        { x: 0, value: 30 },
        { x: 1, value: 55.5 },
        { x: 2, value: -2 },
      ],
      labels: ['语文', '数学', '英语'],
    });
  });

  it('draws one line through (i, value) with the indices of its points', () => {
    expect(initLineChartData(sample)).toEqual({
      largestValue: 55.5,
      points: [
        { x: 0, y: 30 },
        { x: 1, y: 55.5 },
        { x: 2, y: -2 },
      ],
      labels: ['语文', '数学', '英语'],
      indices: [0, 1, 2],
    });
  });

  // Unlike bars and lines, the radar accepts a value without a category. A value that is not a
  // number still throws.
  it('names a radar entry with an empty text where its category is absent', () => {
    expect(initRadarChartData(data(['1', '2', '3'], ['a']))).toEqual({ entries: [1, 2, 3], names: ['a', '', ''] });
    expect(initRadarChartData(data(['1'], undefined)).names).toEqual(['']);
    expect(() => initRadarChartData(data(['1', 'x'], ['a', 'b']))).toThrow(ChartDataFormatError);
  });
});

describe('axis ranges and label positions', () => {
  // For 30 and -15.5 the range starts at -15.5 and ends at 30 + 10 = 40. With only negative values
  // the largest counts as 0, so the top is 10.
  it.each([
    [['30', '55', '85'], { min: 0, max: 95 }],
    [['30', '-15.5'], { min: -15.5, max: 40 }],
    [['-5', '-8'], { min: -8, max: 10 }],
    [[], { min: 0, max: 10 }],
  ])('runs the bar values of %j over %j', (values, range) => {
    const names = values.map((_, i) => `c${i}`);
    expect(barValueRange(initBarChartData(data(values, names)))).toEqual(range);
  });

  it('runs the trend from 0 to the largest plus 20 and half a point beyond the first and last points', () => {
    const line = initLineChartData(data(['30', '55', '85'], ['a', 'b', 'c']));
    expect(trendValueRange(line)).toEqual({ min: 0, max: 105 });
    expect(trendPositionRange(line)).toEqual({ min: -0.5, max: 2.5 });
    expect(trendPositionRange(initLineChartData(data(['30'], ['a'])))).toEqual({ min: -0.5, max: 0.5 });
  });

  // Without a least distance the step stays 20. From -15.5 the first multiple is (floor(-0.775) +
  // 1) * 20 = 0. A maximum of 100 appears once, because the multiples stop below it and the end is
  // added separately.
  it.each([
    [{ min: 0, max: 95 }, [0, 20, 40, 60, 80, 95]],
    [{ min: 0, max: 105 }, [0, 20, 40, 60, 80, 100, 105]],
    [{ min: 0, max: 100 }, [0, 20, 40, 60, 80, 100]],
    [{ min: 0, max: 10 }, [0, 10]],
    [{ min: -15.5, max: 40 }, [-15.5, 0, 20, 40]],
    [{ min: -40, max: 30 }, [-40, -20, 0, 20, 30]],
  ])('labels %j at %j', (range, values) => {
    expect(axisLabelValues(range)).toEqual(values);
  });

  // The least distance is in axis units: a label's height over the axis' pixels per unit.
  it.each([
    // Room enough: every multiple of 20 and both ends.
    [{ min: 0, max: 115 }, 10, [0, 20, 40, 60, 80, 100, 115]],
    // The top end is too close to 100, which gives way; the ends always stay.
    [{ min: 0, max: 115 }, 16, [0, 20, 40, 60, 80, 115]],
    [{ min: 0, max: 105 }, 6, [0, 20, 40, 60, 80, 105]],
    // Multiples of 20 too close to each other thin out to every 40, 100, 200, …
    [{ min: 0, max: 115 }, 25, [0, 40, 80, 115]],
    [{ min: 0, max: 520 }, 45, [0, 100, 200, 300, 400, 520]],
    [{ min: 0, max: 5020 }, 900, [0, 1000, 2000, 3000, 4000, 5020]],
    // A negative minimum keeps its label; 0 gives way when too close to it.
    [{ min: -7, max: 95 }, 10, [-7, 20, 40, 60, 80, 95]],
    // No room for two labels: the minimum alone.
    [{ min: 0, max: 10 }, 12, [0]],
    [{ min: 0, max: 10 }, Infinity, [0]],
  ])('labels %j with labels at least %d apart at %j', (range, minDistance, values) => {
    // With 115 and a distance of 16, 100 is dropped because only 15 units separate it from the
    // top. A distance of 45 skips steps 20 and 40 and takes 100.
    expect(axisLabelValues(range, minDistance)).toEqual(values);
  });

  // The spread of 30 to 85 is 55, so the centre lies 5.5 below 30. Equal entries have no spread,
  // and the centre falls back to 0.
  it.each([
    [[30, 55, 85], { min: 30 - 5.5, max: 85 }],
    [[10, 20, 10], { min: 9, max: 20 }],
    [[-10, 0, 10], { min: -12, max: 10 }],
    [[50, 50, 50], { min: 0, max: 50 }],
  ])('scales the radar of %j from %j', (entries, scale) => {
    expect(radarScale(entries)).toEqual(scale);
  });
});
