/*
 * Builds bar and trend options from small hand-made charts and reads back the axis ranges, label
 * texts and box widths, without drawing anything. The expected numbers follow from the chart's
 * largest value and from the plot height left once the top, bottom and label strips are taken off
 * the box. The label formatters are called directly, as the chart library would call them. Later
 * cases vary the box height and the text zoom, which decide how many side labels fit and how much
 * room they get.
 */
import { describe, expect, it } from 'vitest';
import {
  barChartOption,
  barChartWidth,
  leastPixelsPerPoint,
  pixelsPerPoint,
  trendChartOption,
  trendChartWidth,
  type ChartSize,
} from './chart_options_logic';
import type { BarChartData, LineChartData } from './chart_logic';

// The option pieces the tests read, without ECharts' wide option types.
type Labels = { customValues: number[]; formatter: (value: number) => string };
type Axis = { min: number; max: number; data?: string[]; position?: string; axisLabel: Labels };
type Series = { label: { formatter: (params: { value: unknown }) => string } };
/**
 * A cast for the compiler only: nothing is checked at run time, and T may be an array type.
 */
const single = <T>(value: unknown) => value as T;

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

// A chart box with room for every side label, and one of a phone turned sideways.
const TALL = { width: 800, height: 700 };
/**
 * At normal text size 130 pixels go to margins and strips, so the plot is 204 high here and 570 in
 * the tall box.
 */
const LANDSCAPE = { width: 800, height: 334 };

function labelTexts(axis: Axis): string[] {
  return axis.axisLabel.customValues.map((value) => axis.axisLabel.formatter(value));
}

describe('barChartOption', () => {
  const option = barChartOption(bars, 1, TALL);
  const yAxis = single<Axis>(option.yAxis);

  it('runs the value axis from 0 to the largest plus 10 with labels at 0, every 20 and the top', () => {
    expect([yAxis.min, yAxis.max]).toEqual([0, 95]);
    expect(labelTexts(yAxis)).toEqual(['0.0', '20.0', '40.0', '60.0', '80.0', '95.0']);
  });

  it('wraps the category names under the bars', () => {
    // A name is broken after its fifth character, so one of exactly five ends in a line break.
    expect(single<Axis>(option.xAxis).data).toEqual(['语文', '一二三四五\n', '一二三四五\n六七']);
  });

  it.each([
    [1, '85.0', '95.0'],
    [2, '85.0%', '95.0%'],
    [3, '85', '95'],
  ])('writes the value labels and axis labels of type %d', (type, barText, topText) => {
    const typed = barChartOption(bars, type, TALL);
    const [series] = single<Series[]>(typed.series);
    expect(series!.label.formatter({ value: 85 })).toBe(barText);
    expect(labelTexts(single<Axis>(typed.yAxis)).at(-1)).toBe(topText);
  });
});

describe('trendChartOption', () => {
  const option = trendChartOption(line, 1, TALL);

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
    // Half a position is kept free at each end: three points at 0, 1 and 2 give -0.5 to 3 - 0.5 =
    // 2.5.
    expect([xAxis.min, xAxis.max]).toEqual([-0.5, 2.5]);
    expect(labelTexts(xAxis)).toEqual(['语文', '一二三四五\n', '一二三四五\n六七']);
    const [series] = single<Series[]>(trendChartOption(line, 2, TALL).series);
    // A trend point's value is the pair [x, y], and its label takes the last element; a bar's
    // value is the plain number.
    expect(series!.label.formatter({ value: [2, 85] })).toBe('85.0%');
  });
});

describe('side labels and boxes that keep every text apart', () => {
  // The largest value is set along with the third point because the axis range is read from
  // largestValue, not from the points.
  const rising = (largestValue: number): LineChartData => ({
    ...line,
    largestValue,
    points: line.points.map((point, i) => (i === 2 ? { ...point, y: largestValue } : point)),
  });
  // A trend has a list of two value axes and a bar chart a single one. Number() can read these
  // texts back because the charts here use type 1; the "%" of type 2 would give NaN.
  const leftLabels = (option: ReturnType<typeof trendChartOption>) => {
    const axes = option.yAxis;
    return labelTexts(single<Axis>(Array.isArray(axes) ? axes[0] : axes)).map(Number);
  };
  const trend = (chart: LineChartData) => (size: ChartSize) => trendChartOption(chart, 1, size);
  const bar = (chart: BarChartData) => (size: ChartSize) => barChartOption(chart, 1, size);

  it.each([
    // 100 stands too close under the top label of 105 in a landscape plot and gives way to it.
    ['a trend up to 85 in landscape', trend(rising(85)), LANDSCAPE, [0, 20, 40, 60, 80, 105]],
    ['a trend up to 85 in a tall box', trend(rising(85)), TALL, [0, 20, 40, 60, 80, 100, 105]],
    ['a trend up to 95 in landscape', trend(rising(95)), LANDSCAPE, [0, 20, 40, 60, 80, 100, 115]],
    // Large scores thin the labels out to round steps.
    ['a trend up to 500 in landscape', trend(rising(500)), LANDSCAPE, [0, 100, 200, 300, 400, 520]],
    ['bars up to 85 in landscape', bar(bars), LANDSCAPE, [0, 20, 40, 60, 80, 95]],
    // A box too low for a plot keeps the minimum only.
    ['a trend in a box too low for a plot', trend(rising(85)), { width: 800, height: 120 }, [0]],
  ])('%s labels its side at %j', (_, option, size, values) => {
    // Labels need 20 pixels between them, turned into axis units: in landscape a range of 105
    // needs 20 * 105 / 204, about 10.3, so 100 is dropped 5 below the top. A range of 520 needs
    // about 51, which raises the step from 20 to 100.
    expect(leftLabels(option(size))).toEqual(values);
  });

  it('gives every bar group and trend point 100 pixels besides the label strips, or the width asked for', () => {
    expect([0, 1, 3].map((count) => barChartWidth(count))).toEqual([0, 160, 360]);
    // A trend has a label strip on both sides, so it is 50 wider than the bars: 10 + 2 * 50 + 100
    // = 210 for one point. No points give 0, without strips.
    expect([0, 1, 3].map((count) => trendChartWidth(count))).toEqual([0, 210, 410]);
    expect([0, 1, 8].map((count) => barChartWidth(count, 64))).toEqual([0, 124, 572]);
    expect([0, 1, 8].map((count) => trendChartWidth(count, 64))).toEqual([0, 174, 622]);
  });

  it('keeps its font sizes under twice the text, and grows the room for text: strips, lines, points, boxes', () => {
    const zoomed = { ...LANDSCAPE, textZoom: 2 };
    // At zoom 2 the least width, 64 * 2 = 128, overtakes the usual 100, so both functions agree.
    expect([pixelsPerPoint(1), leastPixelsPerPoint(1), pixelsPerPoint(2), leastPixelsPerPoint(2)]).toEqual([100, 64, 128, 128]);
    expect([barChartWidth(1, 128, 2), trendChartWidth(1, 128, 2)]).toEqual([238, 338]);
    const option = bar(bars)(zoomed);
    // A line grows from 18 to 36 pixels: the top gains 18 once (40 + 18), the bottom twice for a
    // name's two lines (30 + 60 + 36), and the side strip doubles (10 + 100).
    expect(option.grid).toMatchObject({ left: 110, top: 58, bottom: 126 });
    expect(single<Axis & { axisLabel: { fontSize: number; lineHeight: number } }>(option.xAxis).axisLabel).toMatchObject({
      fontSize: 12,
      lineHeight: 36,
    });
    expect(single<Array<{ label: { fontSize: number; padding: number[] } }>>(option.series)[0]!.label).toMatchObject({
      fontSize: 12,
      padding: [6, 12],
    });
    expect(bar(bars)(LANDSCAPE).grid).toMatchObject({ left: 60, top: 40, bottom: 90 });
  });
});
