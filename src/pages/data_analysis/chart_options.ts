/*
 * Turns shaped chart data into ECharts option objects for a bar, a trend and a radar chart. Ranges
 * come from the shaping module, names and number texts from the text module, and a builder returns
 * a plain object without touching a chart instance. The calculation type passes unchanged through
 * each builder down to valueText, so axis labels, value labels and radar titles write numbers
 * alike. canDrawRadar is a separate question that radarChartOption does not ask itself, so a
 * caller has to ask it first.
 */
import type { BarSeriesOption, LineSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, RadarComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { Colors } from '../../style/style';
import { addNewLines, valueText } from './chart_text';
import {
  axisLabelValues,
  barValueRange,
  radarScale,
  trendPositionRange,
  trendValueRange,
  type AxisRange,
  type BarChartData,
  type LineChartData,
  type RadarChartData,
} from './chart_shaping';

/**
 * Only these series and components are part of the option type; a builder that needs another
 * series type has to add it here before it compiles.
 */
export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | RadarSeriesOption | GridComponentOption | RadarComponentOption
>;

/**
 * Only the radar takes a size here, because its radius is worked out in pixels; the other two
 * builders use fixed insets.
 */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** Width of one bar group or one trend point, in logical pixels. */
export const PIXELS_PER_POINT = 100;

const LABEL_FONT_SIZE = 12;
/**
 * Room for the value texts: left of both plots, and right of the trend plot too, where a second
 * axis stands.
 */
const SIDE_LABEL_STRIP = 50;
/**
 * Together with MARGIN_BOTTOM this ends the plot 90 pixels above the chart's lower edge, which
 * leaves room for names of several lines.
 */
const BOTTOM_LABEL_STRIP = 60;
// Inner margins around the plot and its label strips.
const MARGIN_LEFT = 10;
const MARGIN_TOP = 10;
const MARGIN_BOTTOM = 30;

// The value label of a bar or point: a small box with the value text centred.
const valueLabelBox = {
  color: Colors.white,
  backgroundColor: 'rgba(96, 125, 139, 0.8)',
  borderRadius: 4,
  padding: [3, 6],
  fontSize: LABEL_FONT_SIZE,
  align: 'center' as const,
};

/**
 * Puts labels at chosen values instead of ECharts' own ticks. The range must be the one the axis
 * takes its min and max from, otherwise the labels and the scale no longer belong together.
 */
function valueAxisLabels(range: AxisRange, chartDataCalcType: number) {
  return {
    customValues: axisLabelValues(range),
    formatter: (value: number) => valueText(value, chartDataCalcType),
    fontSize: LABEL_FONT_SIZE,
  };
}

/**
 * Reads the number to print from either data form: a bar's item is the bare value, a trend point
 * is an [x, y] pair whose last element counts, so [2, 85] gives 85. A missing value becomes NaN.
 */
function pointValue(params: { value?: unknown }): number {
  const value = params.value;
  return Number(Array.isArray(value) ? value[value.length - 1] : value);
}

/**
 * One object shared by many axis parts, so it must not be changed in place; the const assertion
 * makes the compiler refuse that.
 */
const hidden = { show: false } as const;

/**
 * Bars and names meet by index alone: the group's x is not used, so labels and groups must have
 * the same order.
 */
export function barChartOption(chart: BarChartData, chartDataCalcType: number): ChartOption {
  const range = barValueRange(chart);
  return {
    animationDuration: 2000,
    animationEasing: 'linear',
    animationDurationUpdate: 2000,
    animationEasingUpdate: 'linear',
    grid: {
      left: MARGIN_LEFT + SIDE_LABEL_STRIP,
      top: MARGIN_TOP,
      right: 0,
      bottom: MARGIN_BOTTOM + BOTTOM_LABEL_STRIP,
      outerBoundsMode: 'none',
      show: true,
      borderColor: Colors.blue,
      borderWidth: 0.4,
    },
    xAxis: {
      type: 'category',
      data: chart.labels.map(addNewLines),
      axisLabel: { interval: 0, fontSize: LABEL_FONT_SIZE, hideOverlap: false },
      axisLine: hidden,
      axisTick: hidden,
      splitLine: hidden,
    },
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      axisLabel: valueAxisLabels(range, chartDataCalcType),
      axisLine: hidden,
      axisTick: hidden,
      splitLine: hidden,
    },
    series: [
      {
        type: 'bar',
        data: chart.groups.map((group) => group.value),
        barWidth: 40,
        itemStyle: { color: Colors.blue, borderRadius: 1 },
        label: {
          show: true,
          position: 'top',
          // The spread that follows wins over equal keys before it; valueLabelBox must therefore
          // not gain a formatter, or this one is lost.
          formatter: (params) => valueText(pointValue(params), chartDataCalcType),
          ...valueLabelBox,
        },
        silent: true,
      },
    ],
  };
}

/**
 * Unlike the bars, the points stand on a numeric x axis, so x decides where a point lies and the
 * names are attached to positions by the label formatter.
 */
export function trendChartOption(chart: LineChartData, chartDataCalcType: number): ChartOption {
  const values = trendValueRange(chart);
  const positions = trendPositionRange(chart);
  // Both sides get the same range and labels, so the right axis repeats the left one. The series
  // names no axis index and is measured against the first, the left.
  const sideAxis = (position: 'left' | 'right') => ({
    type: 'value' as const,
    position,
    min: values.min,
    max: values.max,
    axisLabel: valueAxisLabels(values, chartDataCalcType),
    axisLine: hidden,
    axisTick: hidden,
    // One set of horizontal grid lines is enough.
    splitLine: position === 'left' ? { show: true, lineStyle: { color: Colors.lightGrey } } : hidden,
  });
  return {
    animationDuration: 2000,
    animationEasing: 'bounceInOut',
    animationDurationUpdate: 2000,
    animationEasingUpdate: 'bounceInOut',
    grid: {
      left: MARGIN_LEFT + SIDE_LABEL_STRIP,
      top: MARGIN_TOP,
      right: SIDE_LABEL_STRIP,
      bottom: MARGIN_BOTTOM + BOTTOM_LABEL_STRIP,
      outerBoundsMode: 'none',
      show: true,
      borderColor: Colors.grey,
      borderWidth: 0.4,
    },
    xAxis: {
      type: 'value',
      min: positions.min,
      max: positions.max,
      // Vertical grid lines every 30 positions; the labels stand at the points.
      interval: 30,
      splitLine: { show: true, lineStyle: { color: Colors.lightGrey } },
      axisLabel: {
        customValues: [...chart.indices],
        // The position doubles as an index into labels, so chart.indices must hold whole numbers
        // that are valid there; a position without a name gets an empty label.
        formatter: (position: number) => addNewLines(chart.labels[position] ?? ''),
        fontSize: LABEL_FONT_SIZE,
        margin: 10,
      },
      axisLine: hidden,
      axisTick: hidden,
    },
    yAxis: [sideAxis('left'), sideAxis('right')],
    series: [
      {
        type: 'line',
        data: chart.points.map((point) => [point.x, point.y]),
        smooth: false,
        lineStyle: { color: Colors.blue, width: 2 },
        itemStyle: { color: Colors.blue },
        symbol: 'circle',
        symbolSize: 8,
        showSymbol: true,
        showAllSymbol: true,
        label: {
          show: true,
          position: 'top',
          distance: 13,
          // The order of keys matters here: backgroundColor comes after the spread, so these boxes
          // have opacity 0.5 instead of the shared 0.8.
          formatter: (params) => valueText(pointValue(params), chartDataCalcType),
          ...valueLabelBox,
          backgroundColor: 'rgba(96, 125, 139, 0.5)',
        },
        silent: true,
        emphasis: { disabled: true },
      },
    ],
  };
}

/** A radar needs three entries and a scale that is not empty; otherwise nothing is drawn. */
export function canDrawRadar(chart: RadarChartData): boolean {
  // Fewer than three spokes enclose no area; returning here also means that no scale is asked for
  // an empty list.
  if (chart.entries.length < 3) return false;
  const scale = radarScale(chart.entries);
  // With equal ends the spokes would have no span to place a value on. A NaN limit also compares
  // as false and so draws nothing.
  return scale.max > scale.min;
}

/** The radar's titles: the wrapped category name, a space, the value text. */
export function radarTitles(chart: RadarChartData, chartDataCalcType: number): string[] {
  // Names are matched to entries by index, and the entries decide the count: a missing name leaves
  // a title that begins with the space, a surplus name is ignored.
  return chart.entries.map((entry, i) => `${addNewLines(chart.names[i] ?? '')} ${valueText(entry, chartDataCalcType)}`);
}

// Of the half of the shorter side, what the outer ring takes; the rest leaves room for the titles.
const RADAR_RADIUS_SHARE = 0.65;
/**
 * Where the titles stand, as a multiple of the radius: 1.06 leaves a gap of 6 percent of the
 * radius beyond the ring.
 */
const TITLE_DISTANCE = 1.06;

export function radarChartOption(chart: RadarChartData, chartDataCalcType: number, size: ChartSize): ChartOption {
  const scale = radarScale(chart.entries);
  // A box of 400 by 300 gives 300 / 2 * 0.65 = 97.5 pixels, and with it a title gap of about 5.85.
  const radius = (Math.min(size.width, size.height) / 2) * RADAR_RADIUS_SHARE;
  const titles = radarTitles(chart, chartDataCalcType);
  // All spokes share one min and max, so equal entries reach equally far out. The title already
  // carries the value text, which is why the series needs no labels.
  const indicator = titles.map((name) => ({ name, min: scale.min, max: scale.max }));
  // Spread into both radars below so that their rings coincide; a change to centre, radius or
  // indicator belongs here, not in one of them. The first spoke points straight up and the rest
  // follow clockwise.
  const layout = {
    center: ['50%', '50%'],
    radius,
    startAngle: 90,
    clockwise: true,
    shape: 'circle',
    indicator,
    axisLabel: hidden,
    axisTick: hidden,
    splitArea: hidden,
  } satisfies RadarComponentOption;
  const grey = { lineStyle: { color: Colors.grey, width: 0.6 } };
  // The series is tied to the first radar by radarIndex 0, so the order of the two matters. The
  // second carries the same indicators but hides the names, otherwise each title would be drawn
  // twice.
  return {
    animationDuration: 1000,
    animationEasing: 'cubicIn',
    animationDurationUpdate: 1000,
    animationEasingUpdate: 'cubicIn',
    radar: [
      {
        ...layout,
        splitNumber: 10,
        splitLine: grey,
        axisLine: grey,
        axisName: { color: Colors.blue, fontSize: 14 },
        axisNameGap: radius * (TITLE_DISTANCE - 1),
      },
      // The outer ring alone, drawn over the tick rings in its own colour.
      {
        ...layout,
        splitNumber: 1,
        splitLine: { lineStyle: { color: Colors.blue, width: 1 } },
        axisLine: hidden,
        axisName: hidden,
      },
    ],
    series: [
      {
        type: 'radar',
        radarIndex: 0,
        data: [{ value: [...chart.entries] }],
        symbol: 'circle',
        symbolSize: 4,
        lineStyle: { color: Colors.blue, width: 3 },
        itemStyle: { color: Colors.blue },
        areaStyle: { color: Colors.blue, opacity: 0.2 },
        silent: true,
      },
    ],
  };
}
