import type { BarSeriesOption, LineSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, RadarComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { Colors, valueLabelColors } from '../../style/style';
import { addNewLines, valueText } from './chart_text_logic';
import {
  axisLabelValues,
  barValueRange,
  trendPositionRange,
  trendValueRange,
  type AxisRange,
  type BarChartData,
  type LineChartData,
} from './chart_logic';

export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | RadarSeriesOption | GridComponentOption | RadarComponentOption
>;

export interface ChartSize {
  readonly width: number;
  readonly height: number;
  /**
   * How much larger than set the page draws its text (a phone's large-text setting); 1 when it
   * does not. Every strip and gap made for text grows by it.
   */
  readonly textZoom?: number;
}

/** Width of one bar group or one trend point, in logical pixels, where the chart area has room. */
export const PIXELS_PER_POINT = 100;
/** The least width of a group or point: a line of a wrapped name (five characters of 12 pixels) and a gap. */
export const LEAST_PIXELS_PER_POINT = 64;

/** The width of a group or point at the text size drawn: the usual one, or more where a name's line needs it. */
export function pixelsPerPoint(textZoom = 1): number {
  return Math.max(PIXELS_PER_POINT, leastPixelsPerPoint(textZoom));
}

export function leastPixelsPerPoint(textZoom = 1): number {
  return LEAST_PIXELS_PER_POINT * textZoom;
}

const LABEL_FONT_SIZE = 12;
// The lines of a wrapped name stand as far apart as lines of ordinary text, so that they never touch.
export const lineHeightOf = (fontSize: number) => Math.round(fontSize * 1.5);
const SIDE_LABEL_STRIP = 50;
const BOTTOM_LABEL_STRIP = 60;
// Inner margins around the plot and its label strips.
const MARGIN_LEFT = 10;
const MARGIN_BOTTOM = 30;
// Above the plot: room for the value label of a point at its very top (the dot, the label's
// distance and its box), so that it is never cut at the top of the chart.
const MARGIN_TOP = 40;
// Side labels closer than this (centre to centre) would touch.
const MIN_LABEL_DISTANCE = 20;

/**
 * The strips and gaps made for text, at the size the text is drawn: the font sizes stay as set (the
 * page enlarges them itself), while line heights and the room kept for labels grow with the text.
 */
export function textRoom(textZoom = 1) {
  const labelLineHeight = lineHeightOf(LABEL_FONT_SIZE * textZoom);
  // Each of a wrapped name's two lines, and a value label's box, grow as much as a line does.
  const lineGrowth = labelLineHeight - lineHeightOf(LABEL_FONT_SIZE);
  return {
    sideStrip: SIDE_LABEL_STRIP * textZoom,
    bottomStrip: BOTTOM_LABEL_STRIP + 2 * lineGrowth,
    top: MARGIN_TOP + lineGrowth,
    labelDistance: MIN_LABEL_DISTANCE * textZoom,
    labelLineHeight,
  };
}

/** The chart's box is wide enough for the label strips and the given width for each group or point. */
export function barChartWidth(groupCount: number, pixels = PIXELS_PER_POINT, textZoom = 1): number {
  return groupCount === 0 ? 0 : MARGIN_LEFT + textRoom(textZoom).sideStrip + pixels * groupCount;
}

export function trendChartWidth(pointCount: number, pixels = PIXELS_PER_POINT, textZoom = 1): number {
  return pointCount === 0 ? 0 : MARGIN_LEFT + 2 * textRoom(textZoom).sideStrip + pixels * pointCount;
}

// The value label of a bar or point: a small box with the value text centred, its padding growing
// with the text, which the page draws taller than the toolkit's line of it.
function valueLabelBox(textZoom = 1) {
  return {
    color: valueLabelColors.text,
    backgroundColor: valueLabelColors.background,
    borderRadius: 4,
    padding: [3 * textZoom, 6 * textZoom],
    fontSize: LABEL_FONT_SIZE,
    align: 'center' as const,
  };
}

/** The side labels of a value axis, spaced so that no two touch in a chart of this height. */
function valueAxisLabels(range: AxisRange, chartDataCalcType: number, size: ChartSize) {
  const room = textRoom(size.textZoom);
  const plotHeight = size.height - room.top - MARGIN_BOTTOM - room.bottomStrip;
  const minDistance = plotHeight > 0 ? (room.labelDistance * (range.max - range.min)) / plotHeight : Infinity;
  return {
    customValues: axisLabelValues(range, minDistance),
    formatter: (value: number) => valueText(value, chartDataCalcType),
    fontSize: LABEL_FONT_SIZE,
  };
}

function pointValue(params: { value?: unknown }): number {
  const value = params.value;
  return Number(Array.isArray(value) ? value[value.length - 1] : value);
}

export const hidden = { show: false } as const;

export function barChartOption(chart: BarChartData, chartDataCalcType: number, size: ChartSize): ChartOption {
  const range = barValueRange(chart);
  const room = textRoom(size.textZoom);
  return {
    animationDuration: 2000,
    animationEasing: 'linear',
    animationDurationUpdate: 2000,
    animationEasingUpdate: 'linear',
    grid: {
      left: MARGIN_LEFT + room.sideStrip,
      top: room.top,
      right: 0,
      bottom: MARGIN_BOTTOM + room.bottomStrip,
      outerBoundsMode: 'none',
      show: true,
      borderColor: Colors.blue,
      borderWidth: 0.4,
    },
    xAxis: {
      type: 'category',
      data: chart.labels.map(addNewLines),
      axisLabel: { interval: 0, fontSize: LABEL_FONT_SIZE, lineHeight: room.labelLineHeight, hideOverlap: false },
      axisLine: hidden,
      axisTick: hidden,
      splitLine: hidden,
    },
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      axisLabel: valueAxisLabels(range, chartDataCalcType, size),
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
          formatter: (params) => valueText(pointValue(params), chartDataCalcType),
          ...valueLabelBox(size.textZoom),
        },
        silent: true,
      },
    ],
  };
}

export function trendChartOption(chart: LineChartData, chartDataCalcType: number, size: ChartSize): ChartOption {
  const values = trendValueRange(chart);
  const positions = trendPositionRange(chart);
  const room = textRoom(size.textZoom);
  const sideAxis = (position: 'left' | 'right') => ({
    type: 'value' as const,
    position,
    min: values.min,
    max: values.max,
    axisLabel: valueAxisLabels(values, chartDataCalcType, size),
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
      left: MARGIN_LEFT + room.sideStrip,
      top: room.top,
      right: room.sideStrip,
      bottom: MARGIN_BOTTOM + room.bottomStrip,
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
        formatter: (position: number) => addNewLines(chart.labels[position] ?? ''),
        fontSize: LABEL_FONT_SIZE,
        lineHeight: room.labelLineHeight,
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
          formatter: (params) => valueText(pointValue(params), chartDataCalcType),
          ...valueLabelBox(size.textZoom),
        },
        silent: true,
        emphasis: { disabled: true },
      },
    ],
  };
}
