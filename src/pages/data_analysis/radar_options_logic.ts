import type { RadarComponentOption } from 'echarts/components';
import { Colors } from '../../style/style';
import { addNewLines, valueText } from './chart_text_logic';
import { radarScale, type RadarChartData } from './chart_logic';
import { hidden, textRoom, TITLE_FONT_SIZE, type ChartOption, type ChartSize } from './chart_options_logic';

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
