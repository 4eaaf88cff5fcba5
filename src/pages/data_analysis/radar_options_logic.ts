import type { RadarComponentOption } from 'echarts/components';
import { Colors } from '../../style/style';
import { addNewLines, valueText, wrapEvenly } from './chart_text_logic';
import { radarScale, type RadarChartData } from './chart_logic';
import { hidden, lineHeightOf, type ChartOption, type ChartSize } from './chart_options_logic';

/** A radar needs three entries and a scale that is not empty; otherwise nothing is drawn. */
export function canDrawRadar(chart: RadarChartData): boolean {
  if (chart.entries.length < 3) return false;
  const scale = radarScale(chart.entries);
  return scale.max > scale.min;
}

/** How the radar's titles are set. */
export interface RadarTitleLayout {
  /** The font size as set; the page enlarges it under large text. */
  readonly fontSize: number;
  /** The value on a line of its own below the name, rather than after it. */
  readonly valueBelow: boolean;
  /**
   * Absent, a name breaks after every fifth character, as on the other charts; otherwise it is
   * broken evenly into lines of at most this many characters.
   */
  readonly longestLine?: number;
}

export const TITLE_FONT_SIZE = 14;
// The least size a title is drawn at where the screen is too narrow for every title at the usual
// size: under the largest text a phone sets, still above the usual size.
const LEAST_TITLE_FONT_SIZE = 10;

// Fewer lines are worth a slightly smaller radar.
const NEARLY_LARGEST = 0.9;

export const USUAL_TITLE_LAYOUT: RadarTitleLayout = { fontSize: TITLE_FONT_SIZE, valueBelow: false };

/**
 * The layouts tried, the most wanted first: the value beside the name, then below it, then names
 * on shorter lines, so narrower titles leave the radar more room across; only where none of
 * these fits (a narrow screen under large text) smaller titles, a step at a time.
 */
const TITLE_LAYOUTS: readonly RadarTitleLayout[] = Array.from({ length: TITLE_FONT_SIZE - LEAST_TITLE_FONT_SIZE + 1 }, (_, step) => {
  const fontSize = TITLE_FONT_SIZE - step;
  return [
    { fontSize, valueBelow: false },
    { fontSize, valueBelow: true },
    { fontSize, valueBelow: true, longestLine: 4 },
    { fontSize, valueBelow: true, longestLine: 3 },
  ];
}).flat();

/**
 * The radar's titles: the wrapped category name, a space, the value text; with the value below,
 * the value on a line of its own.
 */
export function radarTitles(chart: RadarChartData, chartDataCalcType: number, layout = USUAL_TITLE_LAYOUT): string[] {
  return chart.entries.map((entry, i) => {
    const name = chart.names[i] ?? '';
    const value = valueText(entry, chartDataCalcType);
    if (layout.longestLine !== undefined) return `${wrapEvenly(name, layout.longestLine)}\n${value}`;
    const wrapped = addNewLines(name);
    // A name of a multiple of five characters already ends its last line.
    return layout.valueBelow ? `${wrapped.replace(/\n$/, '')}\n${value}` : `${wrapped} ${value}`;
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

// The font size and line height a title is drawn at.
function titleFont(fontSize: number, textZoom = 1): { size: number; lineHeight: number } {
  return { size: fontSize * textZoom, lineHeight: lineHeightOf(fontSize * textZoom) };
}

function titleSize(title: string, fontSize: number, textZoom: number | undefined): { width: number; height: number } {
  const font = titleFont(fontSize, textZoom);
  const lines = title.split('\n');
  return { width: Math.max(...lines.map((line) => titleLineWidth(line, font.size))), height: lines.length * font.lineHeight };
}

/**
 * The outer ring's radius: as large as the box allows while every title stays inside it. The
 * toolkit sets a title off outward from its spoke's end: centred above or below a vertical spoke,
 * otherwise vertically centred and running away from the radar sideways.
 */
export function radarRadius(titles: readonly string[], size: ChartSize, fontSize = TITLE_FONT_SIZE): number {
  const halfWidth = size.width / 2 - TITLE_CLEARANCE;
  const halfHeight = size.height / 2 - TITLE_CLEARANCE;
  let radius = Math.min(halfWidth, halfHeight);
  titles.forEach((title, i) => {
    const { width, height } = titleSize(title, fontSize, size.textZoom);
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
function titleBoxes(titles: readonly string[], radius: number, fontSize: number, textZoom: number | undefined): Box[] {
  return titles.map((title, i) => {
    const { width, height } = titleSize(title, fontSize, textZoom);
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
 * The layout of the radar's titles for the room `available`, with the least box in which its
 * titles stand apart. The titles keep the largest font size at which a layout is narrow enough for
 * the room. Of those layouts whose box is also low enough, the first that leaves the radar nearly
 * the largest radius of them is taken; where none is low enough, the lowest, for which the chart
 * area scrolls down. Where none is narrow enough, the narrowest, and the area scrolls across too.
 */
export function radarTitleLayout(
  chart: RadarChartData,
  chartDataCalcType: number,
  available: ChartSize,
  textZoom = 1,
): { layout: RadarTitleLayout; leastSize: ChartSize } {
  type Tried = { layout: RadarTitleLayout; leastSize: ChartSize; radius: number };
  const tried: Tried[] = TITLE_LAYOUTS.map((layout) => {
    const leastSize = radarLeastSize(chart, chartDataCalcType, layout, textZoom);
    const box = { width: available.width, height: Math.max(available.height, leastSize.height), textZoom };
    return { layout, leastSize, radius: radarRadius(radarTitles(chart, chartDataCalcType, layout), box, layout.fontSize) };
  });
  const least = (among: Tried[], side: 'width' | 'height') =>
    among.reduce((best, next) => (next.leastSize[side] < best.leastSize[side] ? next : best));
  const narrowEnough = tried.filter(({ leastSize }) => leastSize.width <= available.width);
  if (narrowEnough.length === 0) return least(tried, 'width');
  const atLargestFont = narrowEnough.filter(({ layout }) => layout.fontSize === narrowEnough[0]!.layout.fontSize);
  const fitting = atLargestFont.filter(({ leastSize }) => leastSize.height <= available.height);
  if (fitting.length === 0) return least(atLargestFont, 'height');
  const largest = Math.max(...fitting.map(({ radius }) => radius));
  return fitting.find(({ radius }) => radius >= NEARLY_LARGEST * largest)!;
}

/** The least box in which the titles of this radar, set in `layout`, stand apart from each other. */
export function radarLeastSize(chart: RadarChartData, chartDataCalcType: number, layout: RadarTitleLayout, textZoom = 1): ChartSize {
  const titles = radarTitles(chart, chartDataCalcType, layout);
  let radius = 0;
  let boxes = titleBoxes(titles, radius, layout.fontSize, textZoom);
  const crowded = () => boxes.some((box, i) => boxes.slice(i + 1).some((other) => !apart(box, other)));
  while (radius < 1000 && crowded()) boxes = titleBoxes(titles, (radius += 4), layout.fontSize, textZoom);
  const halfWidth = Math.max(radius, ...boxes.map((box) => Math.max(-box.left, box.right)));
  const halfHeight = Math.max(radius, ...boxes.map((box) => Math.max(-box.top, box.bottom)));
  return { width: Math.ceil(2 * (halfWidth + TITLE_CLEARANCE)), height: Math.ceil(2 * (halfHeight + TITLE_CLEARANCE)) };
}

export function radarChartOption(
  chart: RadarChartData,
  chartDataCalcType: number,
  size: ChartSize,
  layout = USUAL_TITLE_LAYOUT,
): ChartOption {
  const scale = radarScale(chart.entries);
  const titles = radarTitles(chart, chartDataCalcType, layout);
  const radius = radarRadius(titles, size, layout.fontSize);
  const indicator = titles.map((name) => ({ name, min: scale.min, max: scale.max }));
  const grid = {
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
        ...grid,
        splitNumber: 10,
        splitLine: grey,
        axisLine: grey,
        axisName: { color: Colors.blue, fontSize: layout.fontSize, lineHeight: titleFont(layout.fontSize, size.textZoom).lineHeight },
        axisNameGap: radius * (TITLE_DISTANCE - 1),
      },
      // The outer ring alone, drawn over the tick rings in its own colour.
      {
        ...grid,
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
