/*
 * Checks the options handed to ECharts for the bar, trend and radar charts. Already shaped data
 * goes in, and the tests read back axis limits, label texts and series labels, calling the
 * formatters themselves, so no chart is drawn. The second argument of the builders is the
 * calculation type, which decides how values are written.
 */
import { describe, expect, it } from 'vitest';
import { barChartOption, canDrawRadar, radarChartOption, radarTitles, trendChartOption } from './chart_options';
import type { BarChartData, LineChartData, RadarChartData } from './chart_shaping';

// The option pieces the tests read, without ECharts' wide option types.
type Labels = { customValues: number[]; formatter: (value: number) => string };
type Axis = { min: number; max: number; data?: string[]; position?: string; axisLabel: Labels };
type Series = { label: { formatter: (params: { value: unknown }) => string } };
/**
 * A compile-time cast with no check at run time: an option of another shape shows up only as a
 * failing expectation or a type error in the test.
 */
const single = <T>(value: unknown) => value as T;

/**
 * The names have two, five and seven characters, to cover wrapping below, at and beyond five.
 */
const bars: BarChartData = {
  largestValue: 85,
  groups: [
    { x: 0, value: 30 },
    { x: 1, value: 55 },
    { x: 2, value: 85 },
  ],
  labels: ['语文', '一二三四五', '一二三四五六七'],
};

const line: LineChartData = {
  largestValue: 85,
  points: [
    { x: 0, y: 30 },
    { x: 1, y: 55 },
    { x: 2, y: 85 },
  ],
  labels: ['语文', '一二三四五', '一二三四五六七'],
  indices: [0, 1, 2],
};

/**
 * Runs the axis' own formatter over its label positions, which gives the texts in axis order.
 */
function labelTexts(axis: Axis): string[] {
  return axis.axisLabel.customValues.map((value) => axis.axisLabel.formatter(value));
}

describe('barChartOption', () => {
  const option = barChartOption(bars, 1);
  const yAxis = single<Axis>(option.yAxis);

  it('runs the value axis from 0 to the largest plus 10 with labels at 0, every 20 and the top', () => {
    expect([yAxis.min, yAxis.max]).toEqual([0, 95]);
    expect(labelTexts(yAxis)).toEqual(['0.0', '20.0', '40.0', '60.0', '80.0', '95.0']);
  });

  // A break follows the fifth character even when nothing comes after it, so a name of exactly
  // five ends in a line break.
  it('wraps the category names under the bars', () => {
    expect(single<Axis>(option.xAxis).data).toEqual(['语文', '一二三四五\n', '一二三四五\n六七']);
  });

  // Type 1 writes one decimal, type 2 adds a percent sign, and type 3 writes no decimals. Bar
  // labels and axis labels must agree on this.
  it.each([
    [1, '85.0', '95.0'],
    [2, '85.0%', '95.0%'],
    [3, '85', '95'],
  ])('writes the value labels and axis labels of type %d', (type, barText, topText) => {
    const typed = barChartOption(bars, type);
    const [series] = single<Series[]>(typed.series);
    expect(series!.label.formatter({ value: 85 })).toBe(barText);
    expect(labelTexts(single<Axis>(typed.yAxis)).at(-1)).toBe(topText);
  });
});

describe('trendChartOption', () => {
  const option = trendChartOption(line, 1);

  it('labels both sides from 0 to the largest plus 20', () => {
    const axes = single<Axis[]>(option.yAxis);
    expect(axes.map((axis) => axis.position)).toEqual(['left', 'right']);
    for (const axis of axes) {
      expect([axis.min, axis.max]).toEqual([0, 105]);
      expect(labelTexts(axis)).toEqual(['0.0', '20.0', '40.0', '60.0', '80.0', '100.0', '105.0']);
    }
  });

  it('labels each point position with its wrapped name and writes the point values', () => {
    const xAxis = single<Axis>(option.xAxis);
    expect([xAxis.min, xAxis.max]).toEqual([0, 2]);
    expect(labelTexts(xAxis)).toEqual(['语文', '一二三四五\n', '一二三四五\n六七']);
    const [series] = single<Series[]>(trendChartOption(line, 2).series);
    // A trend value is a pair of position and value; the label writes the second, here 85 and not
    // 2.
    expect(series!.label.formatter({ value: [2, 85] })).toBe('85.0%');
  });
});

describe('radar chart', () => {
  const radar: RadarChartData = { entries: [30, 55, 85], names: ['语文', '一二三四五', '一二三四五六七'] };

  it('titles each entry with its wrapped name, a space and its value text', () => {
    expect(radarTitles(radar, 1)).toEqual(['语文 30.0', '一二三四五\n 55.0', '一二三四五\n六七 85.0']);
    // For type 3 the decimals are cut off, not rounded: 2.9 becomes 2. An empty name still leaves
    // the separating space.
    expect(radarTitles({ entries: [2.9], names: [''] }, 3)).toEqual([' 2']);
  });

  // All axes share one scale: the centre is 30 - (85 - 30) / 10 = 24.5, and the outer ring is 85.
  it('scales every axis from the centre value to the largest entry', () => {
    const option = radarChartOption(radar, 1, { width: 400, height: 300 });
    const [grid] = single<{ indicator: { min: number; max: number }[]; radius: number; axisNameGap: number }[]>(
      option.radar,
    );
    expect(grid!.indicator.map(({ min, max }) => [min, max])).toEqual([
      [24.5, 85],
      [24.5, 85],
      [24.5, 85],
    ]);
    expect(grid!.axisNameGap / grid!.radius).toBeCloseTo(0.06);
  });

  // Two entries are too few to draw. Three equal entries are drawn when positive, as 5 leaves a
  // scale from 0 to 5, but not at 0 or -5, where the largest entry is not above the centre value
  // of 0.
  it.each([
    [[], false],
    [[1, 2], false],
    [[1, 2, 3], true],
    [[5, 5, 5], true],
    [[0, 0, 0], false],
    [[-5, -5, -5], false],
  ])('draws %j: %s', (entries, drawn) => {
    expect(canDrawRadar({ entries, names: entries.map(() => '') })).toBe(drawn);
  });
});
