import type { DataAnalysisBean } from '../../bean/data_analysis_bean';

/** The analysis data cannot be drawn: a value is not a number, or a value has no category. */
export class ChartDataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChartDataFormatError';
  }
}

// Decimal or exponent notation with optional sign and surrounding white space; nothing else
// (no hex, no empty text, which Number() would accept).
const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A value text of the analysis data as a number. */
export function parseChartValue(text: string): number {
  const value = NUMBER_TEXT.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new ChartDataFormatError(`"${text}" is not a number`);
  return value;
}

function parseValues(data: DataAnalysisBean | undefined): number[] {
  return (data?.yAxis ?? []).map(parseChartValue);
}

/** The category names of the values; every value needs one. */
function categoriesOf(data: DataAnalysisBean | undefined, valueCount: number): string[] {
  const names = data?.xAxis ?? [];
  if (valueCount > names.length) {
    throw new ChartDataFormatError(`${valueCount} values but only ${names.length} categories`);
  }
  return names.slice(0, valueCount);
}

/** The largest value, never below 0. */
function largestOf(values: readonly number[]): number {
  return values.reduce((largest, value) => (value > largest ? value : largest), 0);
}

export interface BarGroup {
  readonly x: number;
  /** The height of the group's one bar. */
  readonly value: number;
}

export interface BarChartData {
  readonly largestValue: number;
  readonly groups: readonly BarGroup[];
  readonly labels: readonly string[];
}

export function initBarChartData(data: DataAnalysisBean | undefined): BarChartData {
  const values = parseValues(data);
  return {
    largestValue: largestOf(values),
    groups: values.map((value, x) => ({ x, value })),
    labels: categoriesOf(data, values.length),
  };
}

export interface LinePoint {
  readonly x: number;
  readonly y: number;
}

export interface LineChartData {
  readonly largestValue: number;
  /** The one line. */
  readonly points: readonly LinePoint[];
  readonly labels: readonly string[];
  readonly indices: readonly number[];
}

export function initLineChartData(data: DataAnalysisBean | undefined): LineChartData {
  const values = parseValues(data);
  return {
    largestValue: largestOf(values),
    points: values.map((y, x) => ({ x, y })),
    labels: categoriesOf(data, values.length),
    indices: values.map((_, x) => x),
  };
}

export interface RadarChartData {
  readonly entries: readonly number[];
  /** The category of each entry; empty where the data names none. */
  readonly names: readonly string[];
}

export function initRadarChartData(data: DataAnalysisBean | undefined): RadarChartData {
  const entries = parseValues(data);
  return { entries, names: entries.map((_, i) => data?.xAxis?.[i] ?? '') };
}

export interface AxisRange {
  readonly min: number;
  readonly max: number;
}

/** From 0, or from the smallest value when one is negative, to the largest value plus 10. */
export function barValueRange(chart: BarChartData): AxisRange {
  const smallest = chart.groups.reduce((min, group) => Math.min(min, group.value), 0);
  return { min: smallest, max: chart.largestValue + 10 };
}

/** From 0 to the largest value plus 20. */
export function trendValueRange(chart: LineChartData): AxisRange {
  return { min: 0, max: chart.largestValue + 20 };
}

/**
 * From half a point before the first point's position to half a point after the last's, so that
 * the first and last points and their value labels stand clear of the side labels.
 */
export function trendPositionRange(chart: LineChartData): AxisRange {
  return { min: -0.5, max: chart.points.length - 0.5 };
}

const LABEL_STEP = 20;

/** The smallest of 20, 40, 100, 200, 400, 1000, … that is at least `minDistance`. */
function labelStep(minDistance: number): number {
  for (let scale = LABEL_STEP; ; scale *= 10) {
    for (const multiple of [1, 2, 5]) {
      if (multiple * scale >= minDistance) return multiple * scale;
    }
  }
}

/**
 * Where value labels stand: the minimum, every multiple of 20 above it, and the maximum. Labels
 * closer than `minDistance` (in axis units) would overlap: the multiples then thin out to every
 * 40, 100, 200 and so on, and a multiple too close to the minimum or maximum gives way to it.
 */
export function axisLabelValues(range: AxisRange, minDistance = 0): number[] {
  if (!Number.isFinite(minDistance)) return [range.min]; // no room at all
  const step = labelStep(minDistance);
  const values = [range.min];
  for (let value = (Math.floor(range.min / step) + 1) * step; value < range.max; value += step) {
    if (value - range.min >= minDistance && range.max - value >= minDistance) values.push(value);
  }
  if (range.max > range.min && range.max - range.min >= minDistance) values.push(range.max);
  return values;
}

/**
 * The radial scale: the outer ring is the largest entry; the centre lies a tenth of the spread
 * below the smallest entry, or at 0 when all entries are equal.
 */
export function radarScale(entries: readonly number[]): AxisRange {
  const max = Math.max(...entries);
  const min = Math.min(...entries);
  return { min: max === min ? 0 : min - (max - min) / 10, max };
}
