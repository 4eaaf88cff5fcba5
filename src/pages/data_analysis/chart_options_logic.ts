import type { BarSeriesOption, LineSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, RadarComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { Colors, valueLabelColors } from '../../style/style';
import { addNewLines, valueText } from './chart_text_logic';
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
const TITLE_FONT_SIZE = 14;
// The lines of a wrapped name stand as far apart as lines of ordinary text, so that they never touch.
const lineHeightOf = (fontSize: number) => Math.round(fontSize * 1.5);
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
function textRoom(textZoom = 1) {
  const labelLineHeight = lineHeightOf(LABEL_FONT_SIZE * textZoom);
  // Each of a wrapped name's two lines, and a value label's box, grow as much as a line does.
  const lineGrowth = labelLineHeight - lineHeightOf(LABEL_FONT_SIZE);
  return {
    sideStrip: SIDE_LABEL_STRIP * textZoom,
    bottomStrip: BOTTOM_LABEL_STRIP + 2 * lineGrowth,
    top: MARGIN_TOP + lineGrowth,
    labelDistance: MIN_LABEL_DISTANCE * textZoom,
    labelLineHeight,
    titleFontSize: TITLE_FONT_SIZE * textZoom,
    titleLineHeight: lineHeightOf(TITLE_FONT_SIZE * textZoom),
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

const hidden = { show: false } as const;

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

/** A radar needs three entries and a scale that is not empty; otherwise nothing is drawn. */
export function canDrawRadar(chart: RadarChartData): boolean {
  if (chart.entries.length < 3) return false;
  const scale = radarScale(chart.entries);
  return scale.max > scale.min;
}

/**
 * The radar's titles: the wrapped category name, a space, the value text; with `valueBelow`, the
 * value on a line of its own.
 */
export function radarTitles(chart: RadarChartData, chartDataCalcType: number, valueBelow = false): string[] {
  return chart.entries.map((entry, i) => {
    const name = addNewLines(chart.names[i] ?? '');
    const value = valueText(entry, chartDataCalcType);
    // A name of a multiple of five characters already ends its last line.
    return valueBelow ? `${name.replace(/\n$/, '')}\n${value}` : `${name} ${value}`;
  });
}

const TITLE_DISTANCE = 1.06;
// Kept free between a title and the edge of the radar's box.
const TITLE_CLEARANCE = 4;

// A generous width of one line of a title: Chinese and other wide characters take a full em,
// digits, Latin letters and signs less than two thirds of one.
function titleLineWidth(line: string, fontSize: number): number {
  let ems = 0;
  for (const character of line) ems += /[\u2E80-\uFFEF]/.test(character) ? 1 : 0.65;
  return ems * fontSize;
}

function titleSize(title: string, textZoom: number | undefined): { width: number; height: number } {
  const room = textRoom(textZoom);
  const lines = title.split('\n');
  return { width: Math.max(...lines.map((line) => titleLineWidth(line, room.titleFontSize))), height: lines.length * room.titleLineHeight };
}

/**
 * The outer ring's radius: as large as the box allows while every title stays inside it. The
 * toolkit sets a title off outward from its spoke's end: centred above or below a vertical spoke,
 * otherwise vertically centred and running away from the radar sideways.
 */
export function radarRadius(titles: readonly string[], size: ChartSize): number {
  const halfWidth = size.width / 2 - TITLE_CLEARANCE;
  const halfHeight = size.height / 2 - TITLE_CLEARANCE;
  let radius = Math.min(halfWidth, halfHeight);
  titles.forEach((title, i) => {
    const { width, height } = titleSize(title, size.textZoom);
    const angle = (2 * Math.PI * i) / titles.length;
    const across = Math.abs(Math.sin(angle));
    const along = Math.abs(Math.cos(angle));
    if (across < 1e-4) {
      radius = Math.min(radius, (halfHeight - height) / TITLE_DISTANCE);
      return;
    }
    radius = Math.min(radius, (halfWidth - width) / (TITLE_DISTANCE * across));
    if (along >= 1e-4) radius = Math.min(radius, (halfHeight - height / 2) / (TITLE_DISTANCE * along));
  });
  return Math.max(radius, 0);
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

// Where the toolkit sets each title about the radar's centre, for a ring of this radius.
function titleBoxes(titles: readonly string[], radius: number, textZoom: number | undefined): Box[] {
  return titles.map((title, i) => {
    const { width, height } = titleSize(title, textZoom);
    const angle = (2 * Math.PI * i) / titles.length;
    const x = Math.sin(angle) * radius * TITLE_DISTANCE;
    const y = -Math.cos(angle) * radius * TITLE_DISTANCE;
    if (Math.abs(Math.sin(angle)) < 1e-4) {
      return { left: x - width / 2, right: x + width / 2, top: y < 0 ? y - height : y, bottom: y < 0 ? y : y + height };
    }
    const left = x > 0 ? x : x - width;
    return { left, right: left + width, top: y - height / 2, bottom: y + height / 2 };
  });
}

const apart = (a: Box, b: Box) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

/**
 * Whether the radar's titles put their values below the names: where the titles with values
 * beside them need more room than `available` holds, and the titles with values below need less.
 */
export function radarValuesBelow(chart: RadarChartData, chartDataCalcType: number, available: ChartSize, textZoom = 1): boolean {
  const overflow = (size: ChartSize) => Math.max(size.width / available.width, size.height / available.height);
  return (
    overflow(radarLeastSize(chart, chartDataCalcType, false, textZoom)) >
    Math.max(1, overflow(radarLeastSize(chart, chartDataCalcType, true, textZoom)))
  );
}

/**
 * The least box in which the titles of this radar stand apart from each other: under large text
 * on a phone the radar takes more room than the screen, and the chart area scrolls.
 */
export function radarLeastSize(chart: RadarChartData, chartDataCalcType: number, valueBelow: boolean, textZoom = 1): ChartSize {
  const titles = radarTitles(chart, chartDataCalcType, valueBelow);
  let radius = 0;
  let boxes = titleBoxes(titles, radius, textZoom);
  const crowded = () => boxes.some((box, i) => boxes.slice(i + 1).some((other) => !apart(box, other)));
  while (radius < 1000 && crowded()) boxes = titleBoxes(titles, (radius += 4), textZoom);
  const halfWidth = Math.max(radius, ...boxes.map((box) => Math.max(-box.left, box.right)));
  const halfHeight = Math.max(radius, ...boxes.map((box) => Math.max(-box.top, box.bottom)));
  return { width: Math.ceil(2 * (halfWidth + TITLE_CLEARANCE)), height: Math.ceil(2 * (halfHeight + TITLE_CLEARANCE)) };
}

export function radarChartOption(chart: RadarChartData, chartDataCalcType: number, size: ChartSize, valueBelow = false): ChartOption {
  const scale = radarScale(chart.entries);
  const titles = radarTitles(chart, chartDataCalcType, valueBelow);
  const radius = radarRadius(titles, size);
  const indicator = titles.map((name) => ({ name, min: scale.min, max: scale.max }));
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
        axisName: { color: Colors.blue, fontSize: TITLE_FONT_SIZE, lineHeight: textRoom(size.textZoom).titleLineHeight },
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
